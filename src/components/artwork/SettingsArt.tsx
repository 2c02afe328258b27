/*
 * Strokes a toothed outline and a concentric circle, both one unit wide and unfilled, so whatever
 * lies behind the glyph shows through.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { palette } from '../../lib/theme';
import type { SquareArtProps } from './types';

/**
 * Eight teeth around (15.605, 15.605): arcs of radius 14.6 form the tips and arcs of radius 11.4
 * the valleys, joined by straight flanks.
 */
const GEAR =
  'M13.138,4.475L13.573,1.147A14.6,14.6 0 0 1 17.637,1.147L18.072,4.475A11.4,11.4 0 0 1 21.73,5.99L24.391,3.945A14.6,14.6 0 0 1 27.265,6.819L25.22,9.48A11.4,11.4 0 0 1 26.735,13.138L30.063,13.573A14.6,14.6 0 0 1 30.063,17.637L26.735,18.072A11.4,11.4 0 0 1 25.22,21.73L27.265,24.391A14.6,14.6 0 0 1 24.391,27.265L21.73,25.22A11.4,11.4 0 0 1 18.072,26.735L17.637,30.063A14.6,14.6 0 0 1 13.573,30.063L13.138,26.735A11.4,11.4 0 0 1 9.48,25.22L6.819,27.265A14.6,14.6 0 0 1 3.945,24.391L5.99,21.73A11.4,11.4 0 0 1 4.475,18.072L1.147,17.637A14.6,14.6 0 0 1 1.147,13.573L4.475,13.138A11.4,11.4 0 0 1 5.99,9.48L3.945,6.819A14.6,14.6 0 0 1 6.819,3.945L9.48,5.99A11.4,11.4 0 0 1 13.138,4.475Z';

/** Tab glyph: a gear wheel with a round hub, drawn as a thin outline. */
export function SettingsArt({ size, testID }: SquareArtProps) {
  // Half the stroke falls outside the path, so the teeth reach 14.6 + 0.5 = 15.1 from the centre,
  // just inside the 15.605 available before the view box would clip them.
  return (
    <Svg width={size} height={size} viewBox="0 0 31.21 31.21" testID={testID}>
      <Path d={GEAR} fill="none" stroke={palette.white} strokeWidth={1} strokeLinejoin="round" />
      <Circle cx={15.605} cy={15.605} r={4.8} fill="none" stroke={palette.white} strokeWidth={1} />
    </Svg>
  );
}

/*
 * Paints a white ring, a curved highlight and a two-part handle in a 300-unit square.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { palette } from '../../lib/theme';
import type { SquareArtProps } from './types';

/**
 * Radii 100 and 72 leave a rim 28 wide. Each arc stops 0.01 beside its start, because an arc
 * between identical points draws nothing.
 */
const LENS = 'M125,25A100,100 0 1 1 124.99,25ZM125,53A72,72 0 1 0 125.01,53Z';
const GLINT = 'M72,118A54,54 0 0 1 118,72A10,10 0 0 1 120,92A34,34 0 0 0 92,120A10,10 0 0 1 72,118Z';

/** Tab glyph: a magnifying glass. */
export function CatalogueArt({ size, testID }: SquareArtProps) {
  // The handle pieces lie level with the centre (125, 125), then turn 45 degrees about it.
  return (
    <Svg width={size} height={size} viewBox="0 0 300 300" testID={testID}>
      <Path d={LENS} fill={palette.white} fillRule="evenodd" />
      <Path d={GLINT} fill={palette.white} />
      <Rect x={215} y={107} width={36} height={36} fill={palette.white} transform="rotate(45 125 125)" />
      <Rect
        x={240}
        y={99}
        width={115}
        height={52}
        rx={26}
        fill={palette.white}
        transform="rotate(45 125 125)"
      />
    </Svg>
  );
}

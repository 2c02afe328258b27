/*
 * Draws two side figures through a mask and then the front figure unmasked on top. The mask
 * repeats the front figure's head and body, so a change to either shape has to be made in both
 * places to keep the gap even.
 */
import Svg, { Circle, Defs, G, Mask, Path, Rect } from 'react-native-svg';

import { palette } from '../../lib/theme';
import type { SquareArtProps } from './types';
import { useArtworkId } from './useArtworkId';

/**
 * Runs from x 4.9 to 22.424, centred on 13.662, the middle of the view box.
 */
const FRONT_BODY = 'M4.9,30.2V25.2A8.76,8.2 0 0 1 22.424,25.2V30.2Z';
/**
 * The two bodies mirror each other: their centres, 5.6 and 21.724, each lie 8.062 from the middle.
 */
const SIDE_BODIES =
  'M0.4,27V20.4A5.2,5.6 0 0 1 10.8,20.4V27Z' + 'M16.524,27V20.4A5.2,5.6 0 0 1 26.924,20.4V27Z';

/** Tab glyph: three people, one in front of two. */
export function ResourcesArt({ size, testID }: SquareArtProps) {
  const maskId = useArtworkId('resources-gap');
  // White in the mask keeps what lies under it and black hides it. The black stroke of 2.6 reaches
  // 1.3 past the shape, so the hidden circle around the head has radius 4.9 + 1.3 = 6.2.
  return (
    <Svg width={size} height={size} viewBox="0 0 27.324 30.21" testID={testID}>
      <Defs>
        {/* Keeps a dark gap around the front person so the three read apart. */}
        <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={27.324} height={30.21}>
          <Rect x={0} y={0} width={27.324} height={30.21} fill="#ffffff" />
          <G fill="#000000" stroke="#000000" strokeWidth={2.6} strokeLinejoin="round">
            <Circle cx={13.662} cy={12} r={4.9} />
            <Path d={FRONT_BODY} />
          </G>
        </Mask>
      </Defs>
      <G mask={`url(#${maskId})`} fill={palette.white}>
        <Circle cx={5.6} cy={9.6} r={3.6} />
        <Circle cx={21.724} cy={9.6} r={3.6} />
        <Path d={SIDE_BODIES} />
      </G>
      <G fill={palette.white}>
        <Circle cx={13.662} cy={12} r={4.9} />
        <Path d={FRONT_BODY} />
      </G>
    </Svg>
  );
}

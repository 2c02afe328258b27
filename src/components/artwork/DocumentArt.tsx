/*
 * Layers a gradient sheet, a half-transparent folded corner, two text lines and the stroked
 * letters in a 100-unit square. Later shapes cover earlier ones, so the sheet has to come first.
 */
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { palette } from '../../lib/theme';
import type { SquareArtProps } from './types';
import { useArtworkId } from './useArtworkId';

const AMBER = '#FFB300';
const PURPLE = '#7B1FA2';

/**
 * The top right corner is cut from (60, 4) to (84, 28); FOLD starts and ends on those two points,
 * so the shapes must change together.
 */
const SHEET = 'M22,4H60L84,28V90A6,6 0 0 1 78,96H22A6,6 0 0 1 16,90V10A6,6 0 0 1 22,4Z';
const FOLD = 'M60,4V22A6,6 0 0 0 66,28H84Z';
// The letters are drawn as strokes rather than text so they need no typeface.
const MARK = [
  'M26,77V53H33A6.5,6.5 0 0 1 33,66H26', // P
  'M44,53H49A10,12 0 0 1 49,77H44Z', // D
  'M75,53H65V77M65,65H73', // F
].join('');

/** A document sheet with a PDF mark, in an amber-to-purple gradient. */
export function DocumentArt({ size, testID }: SquareArtProps) {
  // The gradient's id and the url in the sheet's fill must be the same string, or the fill finds
  // no gradient. Its x values are fractions of the sheet's 68-unit width: 0.2 falls at 16 + 13.6 =
  // 29.6.
  const fillId = useArtworkId('document-fill');
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={testID}>
      <Defs>
        <LinearGradient id={fillId} x1="0.2" y1="0" x2="0.8" y2="1">
          <Stop offset="0" stopColor={AMBER} />
          <Stop offset="1" stopColor={PURPLE} />
        </LinearGradient>
      </Defs>
      <Path d={SHEET} fill={`url(#${fillId})`} />
      <Path d={FOLD} fill={palette.white} fillOpacity={0.5} />
      <Path
        d="M26,22H50M26,33H52"
        stroke={palette.white}
        strokeOpacity={0.7}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Path
        d={MARK}
        fill="none"
        stroke={palette.white}
        strokeWidth={5.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

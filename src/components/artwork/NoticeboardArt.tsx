/*
 * Draws a hollow white sheet and lays one rounded bar on it for each entry of a small table.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { palette } from '../../lib/theme';
import type { SquareArtProps } from './types';

/**
 * The second outline is the inner edge; the even-odd fill leaves it open, so only a frame about
 * 2.2 wide is painted.
 */
const SHEET =
  'M3,0.5H22.893A2.5,2.5 0 0 1 25.393,3V27A2.5,2.5 0 0 1 22.893,29.5H3A2.5,2.5 0 0 1 0.5,27V3A2.5,2.5 0 0 1 3,0.5Z' +
  'M3.7,2.7A1,1 0 0 0 2.7,3.7V26.3A1,1 0 0 0 3.7,27.3H22.193A1,1 0 0 0 23.193,26.3V3.7A1,1 0 0 0 22.193,2.7Z';
/**
 * Pairs of top edge and width, 4.4 apart. The top edge is also the React key, so it must not
 * repeat.
 */
const LINES: readonly (readonly [number, number])[] = [
  [7, 14.7],
  [11.4, 14.7],
  [15.8, 14.7],
  [20.2, 9],
];

/** Tab glyph: a sheet with ruled lines. */
export function NoticeboardArt({ size, testID }: SquareArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 25.893 30" testID={testID}>
      <Path d={SHEET} fill={palette.white} fillRule="evenodd" />
      {LINES.map(([y, width]) => (
        <Rect key={y} x={5.6} y={y} width={width} height={2} rx={1} fill={palette.white} />
      ))}
    </Svg>
  );
}

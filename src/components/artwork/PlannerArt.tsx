/*
 * Builds a white calendar from a hollow sheet, two binding rings, a table of day squares and a
 * disc with a star cut out of it. The pieces share one coordinate space, so the sheet's notch, the
 * day table and the disc have to be moved together.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { palette } from '../../lib/theme';
import type { SquareArtProps } from './types';

// The sheet's lower right corner is notched so the star disc stands apart.
const SHEET =
  'M2.5,3H22.5A2,2 0 0 1 24.5,5V16.05A7.6,7.6 0 0 0 17.08,27.5H2.5A2,2 0 0 1 0.5,25.5V5A2,2 0 0 1 2.5,3Z' +
  'M2.5,9.5V25.5H14.19A9.6,9.6 0 0 1 22.5,14.06V9.5Z';
/**
 * Two half arcs of radius 6.4 make the disc around (23.6, 23.6). The sheet's notch has radius 7.6
 * about the same point, which leaves a gap of 1.2.
 */
const STAR_DISC =
  'M17.2,23.6A6.4,6.4 0 1 1 30,23.6A6.4,6.4 0 1 1 17.2,23.6Z' +
  'M23.6,19.9L24.57,22.565L27.404,22.664L25.169,24.41L25.951,27.136L23.6,25.55L21.249,27.136L22.031,24.41L19.796,22.664L22.63,22.565Z';
/**
 * Left and top of each square. The lower rows stop after two columns to leave room for the disc.
 * Since x and y values repeat, the key joins both.
 */
const DAYS: readonly (readonly [number, number])[] = [
  [4.2, 11.4],
  [8.6, 11.4],
  [13, 11.4],
  [17.4, 11.4],
  [4.2, 15.6],
  [8.6, 15.6],
  [4.2, 19.8],
  [8.6, 19.8],
];

/** Tab glyph: a calendar sheet with a starred disc. */
export function PlannerArt({ size, testID }: SquareArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30.222 30.21" testID={testID}>
      <Path d={SHEET} fill={palette.white} fillRule="evenodd" />
      <Rect x={5.6} y={0.6} width={2.4} height={5.2} rx={1.2} fill={palette.white} />
      <Rect x={17} y={0.6} width={2.4} height={5.2} rx={1.2} fill={palette.white} />
      {DAYS.map(([x, y]) => (
        <Rect key={`${x}-${y}`} x={x} y={y} width={2.6} height={2.6} rx={0.5} fill={palette.white} />
      ))}
      <Path d={STAR_DISC} fill={palette.white} fillRule="evenodd" />
    </Svg>
  );
}

import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { palette } from '../../app/theme';
import type { SquareArtProps } from './types';
import { useArtworkId } from './useArtworkId';

const SHEET = 'M22,4H60L84,28V90A6,6 0 0 1 78,96H22A6,6 0 0 1 16,90V10A6,6 0 0 1 22,4Z';
const FOLD = 'M60,4V22A6,6 0 0 0 66,28H84Z';
const LINES: readonly (readonly [number, number])[] = [
  [44, 46],
  [56, 46],
  [68, 46],
  [80, 28],
];

/** A document sheet with a folded corner. */
export function DocumentArt({ size, testID }: SquareArtProps) {
  const fillId = useArtworkId('document-fill');
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={testID}>
      <Defs>
        <LinearGradient id={fillId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.color1} />
          <Stop offset="0.5" stopColor={palette.color2} />
          <Stop offset="1" stopColor={palette.color4} />
        </LinearGradient>
      </Defs>
      <Path d={SHEET} fill={`url(#${fillId})`} />
      <Path d={FOLD} fill={palette.white} fillOpacity={0.45} />
      {LINES.map(([y, width]) => (
        <Rect key={y} x={27} y={y} width={width} height={5} rx={2.5} fill={palette.white} fillOpacity={0.9} />
      ))}
    </Svg>
  );
}

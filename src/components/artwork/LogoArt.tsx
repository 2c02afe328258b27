import Svg, { Defs, LinearGradient, Polygon, Rect, Stop } from 'react-native-svg';

import { palette } from '../../lib/theme';
import type { SquareArtProps } from './types';
import { useArtworkId } from './useArtworkId';

// The same bold "K" as the launcher icon, in a 100-unit square.
const K_BAR = '22,16 38,16 38,84 22,84';
const K_ARM = '38,50 66,16 84,16 52,54 84,84 66,84 38,58';

/** The app's logo: a white "K" on a brand-gradient rounded square. */
export function LogoArt({ size, testID }: SquareArtProps) {
  const gradientId = useArtworkId('logo-fill');
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={testID}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.color1} />
          <Stop offset="0.5" stopColor={palette.color2} />
          <Stop offset="1" stopColor={palette.color4} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={100} height={100} rx={22} fill={`url(#${gradientId})`} />
      <Polygon points={K_BAR} fill={palette.white} />
      <Polygon points={K_ARM} fill={palette.white} />
    </Svg>
  );
}

import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { palette } from '../../app/theme';
import type { SquareArtProps } from './types';
import { useArtworkId } from './useArtworkId';

// Rounded triangle, nudged right of centre so it looks centred in the disc.
const TRIANGLE = 'M40,31.5Q40,27 44,29.3L71,46.5Q75,50 71,53.5L44,70.7Q40,73 40,68.5Z';

/** A round play button. */
export function PlayArt({ size, testID }: SquareArtProps) {
  const ringId = useArtworkId('play-ring');
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={testID}>
      <Defs>
        <LinearGradient id={ringId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.color1} />
          <Stop offset="0.35" stopColor={palette.color2} />
          <Stop offset="0.7" stopColor={palette.color3} />
          <Stop offset="1" stopColor={palette.color4} />
        </LinearGradient>
      </Defs>
      <Circle
        cx={50}
        cy={50}
        r={46}
        fill="#000000"
        fillOpacity={0.55}
        stroke={`url(#${ringId})`}
        strokeWidth={5}
      />
      <Path d={TRIANGLE} fill={palette.white} />
    </Svg>
  );
}

import Svg, { Circle, Path } from 'react-native-svg';

import { palette } from '../../lib/theme';
import type { SquareArtProps } from './types';

// Rounded triangle, nudged right of centre so it looks centred in the disc.
const TRIANGLE = 'M39,30.5Q39,26 43,28.4L72,46.2Q76,50 72,53.8L43,71.6Q39,74 39,69.5Z';

/** A red disc with a white play triangle. */
export function PlayArt({ size, testID }: SquareArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={testID}>
      <Circle cx={50} cy={50} r={48} fill={palette.theme} />
      <Path d={TRIANGLE} fill={palette.white} />
    </Svg>
  );
}

import Svg, { Circle, Path } from 'react-native-svg';

import type { SquareArtProps } from './types';

const AMBER = '#F5A300';

/** An amber crown on a light disc: the badge before a category's name. */
export function CrownArt({ size, testID }: SquareArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={testID}>
      <Circle cx={50} cy={50} r={48} fill="#FFF6E0" />
      <Path d="M24,66 L20,36 L37,50 L50,28 L63,50 L80,36 L76,66 Z" fill={AMBER} />
      <Path d="M25,70 H75 V77 H25 Z" fill={AMBER} />
      <Circle cx={20} cy={34} r={4.5} fill={AMBER} />
      <Circle cx={50} cy={26} r={4.5} fill={AMBER} />
      <Circle cx={80} cy={34} r={4.5} fill={AMBER} />
    </Svg>
  );
}

import Svg, { Path } from 'react-native-svg';

import type { SquareArtProps } from './types';

const CRIMSON = '#bf1637';

// Two speech bubbles; each letter is cut out of its bubble (even-odd), and
// the front bubble is cut back from the one behind it by a thin gap.
const BACK_BUBBLE =
  'M4,0H27A4,4 0 0 1 31,4V19A4,4 0 0 1 27,23H11L4.5,29V23H4A4,4 0 0 1 0,19V4A4,4 0 0 1 4,0Z' +
  // letter Q: a ring with a tail
  'M15.5,4.6A6.3,6.3 0 1 0 19.6,16.1L21.6,18.1L23.2,16.5L21.2,14.5A6.3,6.3 0 0 0 15.5,4.6Z' +
  'M15.5,7.1A3.8,3.8 0 1 1 15.49,7.1Z';

const GAP =
  'M26.266,7.8H49.266A6,6 0 0 1 55.266,13.8V28.8A6,6 0 0 1 49.266,34.8H47.766V37.881L44.2,34.8H26.266A6,6 0 0 1 20.266,28.8V13.8A6,6 0 0 1 26.266,7.8Z';

const FRONT_BUBBLE =
  'M28.266,9.8H51.266A4,4 0 0 1 55.266,13.8V28.8A4,4 0 0 1 51.266,32.8H49.766V37.881L44.9,32.8H28.266A4,4 0 0 1 24.266,28.8V13.8A4,4 0 0 1 28.266,9.8Z' +
  // letter A: a triangle with its crossbar window
  'M38.4,14.3H41.1L45.9,28.3H43.2L42.1,25H37.4L36.3,28.3H33.6Z' +
  'M39.75,17.6L38.2,22.6H41.3Z';

/** Two overlapping speech bubbles carrying a Q and an A. */
export function QuestionAnswerArt({ size, testID }: SquareArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 55.266 37.881" testID={testID}>
      <Path d={BACK_BUBBLE} fill={CRIMSON} fillRule="evenodd" />
      <Path d={GAP} fill="#2B2B2B" />
      <Path d={FRONT_BUBBLE} fill={CRIMSON} fillRule="evenodd" />
    </Svg>
  );
}

import Svg, { Path } from 'react-native-svg';

import type { SquareArtProps } from './types';

const CRIMSON = '#bf1637';

// The body with its display strip and four key windows cut out (even-odd),
// then the four key symbols inside the windows.
const BODY =
  'M3,0H25.05A3,3 0 0 1 28.05,3V34.881A3,3 0 0 1 25.05,37.881H3A3,3 0 0 1 0,34.881V3A3,3 0 0 1 3,0Z' +
  'M3.5,3.5V11.5H24.55V3.5Z' +
  'M3.5,14.5V24.2H13V14.5Z' +
  'M15.05,14.5V24.2H24.55V14.5Z' +
  'M3.5,25.9V35.4H13V25.9Z' +
  'M15.05,25.9V35.4H24.55V25.9Z';

const PLUS = 'M7.5,16.6H8.75V18.7H10.85V19.95H8.75V22.05H7.5V19.95H5.4V18.7H7.5Z';
const MINUS = 'M16.7,18.7H22.9V19.95H16.7Z';
const TIMES =
  'M6.05,27.9L8.25,30.1L10.45,27.9L11.3,28.75L9.1,30.95L11.3,33.15L10.45,34L8.25,31.8L6.05,34L5.2,33.15L7.4,30.95L5.2,28.75Z';
const EQUALS = 'M16.7,29.2H22.9V30.45H16.7Z M16.7,31.55H22.9V32.8H16.7Z';

/** A calculator: display strip at the top and the keys plus, minus, times and equals. */
export function CalculatorArt({ size, testID }: SquareArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28.05 37.881" testID={testID}>
      <Path d={BODY} fill={CRIMSON} fillRule="evenodd" />
      <Path d={PLUS} fill={CRIMSON} />
      <Path d={MINUS} fill={CRIMSON} />
      <Path d={TIMES} fill={CRIMSON} />
      <Path d={EQUALS} fill={CRIMSON} />
    </Svg>
  );
}

import Svg, { Path } from 'react-native-svg';

import { palette } from '../../lib/theme';
import type { SquareArtProps } from './types';

// Three books whose spines carry two thin bands; the lower two leave a gap
// around the ribbon that hangs from the top book.
const BOOKS =
  'M5.4,3.6H6.8V11.4H5.4A1.2,1.2 0 0 1 4.2,10.2V4.8A1.2,1.2 0 0 1 5.4,3.6ZM7.7,3.6H26.1V11.4H7.7ZM27,3.6H28.4A1.2,1.2 0 0 1 29.6,4.8V10.2A1.2,1.2 0 0 1 28.4,11.4H27Z' +
  'M2.8,12.6H4.2V20.8H2.8A1.2,1.2 0 0 1 1.6,19.6V13.8A1.2,1.2 0 0 1 2.8,12.6ZM5.1,12.6H20.6V20.8H5.1ZM25.6,12.6H28.7V20.8H25.6ZM29.6,12.6H31A1.2,1.2 0 0 1 32.2,13.8V19.6A1.2,1.2 0 0 1 31,20.8H29.6Z' +
  'M2,22H3.4V30.8H2A1.2,1.2 0 0 1 0.8,29.6V23.2A1.2,1.2 0 0 1 2,22ZM4.3,22H20.6V30.8H4.3ZM25.6,22H31.3V30.8H25.6ZM32.2,22H33.6A1.2,1.2 0 0 1 34.8,23.2V29.6A1.2,1.2 0 0 1 33.6,30.8H32.2Z';
const RIBBON = 'M21.4,11.4H24.8V28.6L23.1,26.8L21.4,28.6Z';

/** Tab glyph: a pile of books with a bookmark ribbon. */
export function MyCoursesArt({ size, testID }: SquareArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 35.593 35" testID={testID}>
      <Path d={BOOKS} fill={palette.white} />
      <Path d={RIBBON} fill={palette.white} />
    </Svg>
  );
}

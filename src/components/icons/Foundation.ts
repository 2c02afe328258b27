/*
 * Wires the library's Foundation font to the generated table, which is currently empty.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMaps } from './glyphs.generated';

export const Foundation = createIconSet(
  glyphMaps.Foundation,
  'foundation',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Foundation.ttf'),
);

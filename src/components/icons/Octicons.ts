/*
 * Makes the Octicons component from the library's font and a generated table without entries.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMaps } from './glyphs.generated';

export const Octicons = createIconSet(
  glyphMaps.Octicons,
  'octicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Octicons.ttf'),
);

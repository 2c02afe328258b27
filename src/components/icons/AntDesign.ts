/*
 * Builds the AntDesign icon component from the generated glyph table and the library's font file.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMaps } from './glyphs.generated';

export const AntDesign = createIconSet(
  glyphMaps.AntDesign,
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);

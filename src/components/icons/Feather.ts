/*
 * Creates the Feather component, whose glyph names are limited to those in the generated table.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMaps } from './glyphs.generated';

export const Feather = createIconSet(
  glyphMaps.Feather,
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);

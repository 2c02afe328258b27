/*
 * Makes the EvilIcons component; while its generated table is empty it has no glyph names.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMaps } from './glyphs.generated';

export const EvilIcons = createIconSet(
  glyphMaps.EvilIcons,
  'evilicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/EvilIcons.ttf'),
);

/*
 * Creates the Zocial component from the library's font and an empty generated table.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMaps } from './glyphs.generated';

export const Zocial = createIconSet(
  glyphMaps.Zocial,
  'zocial',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Zocial.ttf'),
);

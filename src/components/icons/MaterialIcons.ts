/*
 * Builds the MaterialIcons component, registering the library's font under the family name
 * material.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMaps } from './glyphs.generated';

export const MaterialIcons = createIconSet(
  glyphMaps.MaterialIcons,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/*
 * Builds the MaterialCommunityIcons component, registering the library's font under the family
 * name material-community.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMaps } from './glyphs.generated';

export const MaterialCommunityIcons = createIconSet(
  glyphMaps.MaterialCommunityIcons,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

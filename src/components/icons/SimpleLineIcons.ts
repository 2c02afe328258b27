/*
 * Sets up the SimpleLineIcons component with the library's font and a generated table still empty.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMaps } from './glyphs.generated';

export const SimpleLineIcons = createIconSet(
  glyphMaps.SimpleLineIcons,
  'simple-line-icons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf'),
);

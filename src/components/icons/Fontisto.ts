/*
 * Makes the Fontisto component over a generated table that holds no glyphs at present.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMaps } from './glyphs.generated';

export const Fontisto = createIconSet(
  glyphMaps.Fontisto,
  'Fontisto',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf'),
);

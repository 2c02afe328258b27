/*
 * Builds the MaterialCommunityIcons component; its font is registered as material-community,
 * distinct from the material of MaterialIcons.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphFonts } from './glyphFonts';
import { glyphMaps } from './glyphs.generated';

export const MaterialCommunityIcons = createIconSet(
  glyphMaps.MaterialCommunityIcons,
  'material-community',
  glyphFonts.MaterialCommunityIcons,
);

/*
 * Builds the SimpleLineIcons component under family simple-line-icons; its generated glyph table
 * is empty.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphFonts } from './glyphFonts';
import { glyphMaps } from './glyphs.generated';

export const SimpleLineIcons = createIconSet(
  glyphMaps.SimpleLineIcons,
  'simple-line-icons',
  glyphFonts.SimpleLineIcons,
);

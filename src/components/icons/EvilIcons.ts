/*
 * Builds the EvilIcons component; its generated table is empty, so it has no glyph names.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphFonts } from './glyphFonts';
import { glyphMaps } from './glyphs.generated';

export const EvilIcons = createIconSet(glyphMaps.EvilIcons, 'evilicons', glyphFonts.EvilIcons);

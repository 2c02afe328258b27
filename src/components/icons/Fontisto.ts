/*
 * Registers the Fontisto font as an icon component, with an empty glyph table.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphFonts } from './glyphFonts';
import { glyphMaps } from './glyphs.generated';

export const Fontisto = createIconSet(glyphMaps.Fontisto, 'Fontisto', glyphFonts.Fontisto);

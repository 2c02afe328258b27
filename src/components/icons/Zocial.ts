/*
 * Builds the Zocial component; with an empty table, it accepts no glyph name.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphFonts } from './glyphFonts';
import { glyphMaps } from './glyphs.generated';

export const Zocial = createIconSet(glyphMaps.Zocial, 'zocial', glyphFonts.Zocial);

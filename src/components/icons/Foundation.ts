/*
 * Builds the Foundation component, whose generated table currently gives it no glyph to draw.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphFonts } from './glyphFonts';
import { glyphMaps } from './glyphs.generated';

export const Foundation = createIconSet(glyphMaps.Foundation, 'foundation', glyphFonts.Foundation);

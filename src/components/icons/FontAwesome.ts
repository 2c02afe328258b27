/*
 * Builds the FontAwesome component, kept apart from FontAwesome5, whose glyphs are split by style.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphFonts } from './glyphFonts';
import { glyphMaps } from './glyphs.generated';

export const FontAwesome = createIconSet(glyphMaps.FontAwesome, 'FontAwesome', glyphFonts.FontAwesome);

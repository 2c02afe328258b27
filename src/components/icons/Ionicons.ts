/*
 * Draws Ionicons glyphs, pairing generated code points with the platform's font file.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphFonts } from './glyphFonts';
import { glyphMaps } from './glyphs.generated';

export const Ionicons = createIconSet(glyphMaps.Ionicons, 'ionicons', glyphFonts.Ionicons);

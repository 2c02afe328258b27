/*
 * Draws the AntDesign glyphs of the generated table, under family name anticon.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphFonts } from './glyphFonts';
import { glyphMaps } from './glyphs.generated';

export const AntDesign = createIconSet(glyphMaps.AntDesign, 'anticon', glyphFonts.AntDesign);

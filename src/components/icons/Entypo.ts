/*
 * Builds the Entypo icon component from its generated code points and platform font.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphFonts } from './glyphFonts';
import { glyphMaps } from './glyphs.generated';

export const Entypo = createIconSet(glyphMaps.Entypo, 'entypo', glyphFonts.Entypo);

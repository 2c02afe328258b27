/*
 * Draws Feather icons by looking names up in the generated code points.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphFonts } from './glyphFonts';
import { glyphMaps } from './glyphs.generated';

export const Feather = createIconSet(glyphMaps.Feather, 'feather', glyphFonts.Feather);

/*
 * Draws MaterialIcons glyphs from the generated table, under the family name material.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphFonts } from './glyphFonts';
import { glyphMaps } from './glyphs.generated';

export const MaterialIcons = createIconSet(glyphMaps.MaterialIcons, 'material', glyphFonts.MaterialIcons);

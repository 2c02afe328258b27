/*
 * Builds the Octicons component from a generated table that holds no glyphs.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphFonts } from './glyphFonts';
import { glyphMaps } from './glyphs.generated';

export const Octicons = createIconSet(glyphMaps.Octicons, 'octicons', glyphFonts.Octicons);

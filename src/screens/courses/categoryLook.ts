// How the catalogue draws a category tile: its glyph, chosen by the
// category's title, and its fill, cycling with its place among the tiles.
import type { FamilyGlyph } from '../../components/icons/glyphNames';
import { categoryColours } from '../../lib/theme';

const GLYPHS_BY_TITLE: ReadonlyMap<string, FamilyGlyph> = new Map<string, FamilyGlyph>([
  ['A2 LEVEL', { family: 'AntDesign', name: 'book' }],
  ['AS LEVEL', { family: 'AntDesign', name: 'book' }],
  ['O LEVEL', { family: 'AntDesign', name: 'book' }],
  ['SKILL DEVELOPMENT', { family: 'AntDesign', name: 'setting' }],
  ['PAST PAPERS', { family: 'MaterialCommunityIcons', name: 'text-box-search-outline' }],
  ['LANGUAGES', { family: 'Entypo', name: 'language' }],
  ['BUNDLES', { family: 'FontAwesome', name: 'tasks' }],
]);

const OTHER_TITLE_GLYPH: FamilyGlyph = { family: 'Entypo', name: 'open-book' };

/** The tile's glyph; none for a category without a title. */
export function categoryGlyphOf(title: string): FamilyGlyph | undefined {
  if (title === '') return undefined;
  // The backend's titles come in any letter case.
  return GLYPHS_BY_TITLE.get(title.toUpperCase()) ?? OTHER_TITLE_GLYPH;
}

/** The tile's fill, by its place among the tiles shown. */
export function categoryColourOf(position: number): string {
  return categoryColours[position % categoryColours.length] ?? categoryColours[0];
}

/*
 * Checks how a category tile gets its glyph from its title and its fill from its place in the row.
 * Two tables pin chosen titles and places, and a generated property covers the colour cycle for
 * places up to 10,000. Both lookups are pure functions, so nothing is rendered or set up.
 */
import fc from 'fast-check';

import { categoryColourOf, categoryGlyphOf } from './categoryLook';

describe("a category tile's glyph", () => {
  it.each<[string, string, { family: string; name: string } | undefined]>([
    ['A2 LEVEL', 'A2 LEVEL', { family: 'AntDesign', name: 'book' }],
    ['AS LEVEL', 'AS LEVEL', { family: 'AntDesign', name: 'book' }],
    ['O LEVEL', 'O LEVEL', { family: 'AntDesign', name: 'book' }],
    ['o level in lower case, compared in capitals', 'o level', { family: 'AntDesign', name: 'book' }],
    ['Skill Development', 'Skill Development', { family: 'AntDesign', name: 'setting' }],
    ['Past Papers', 'Past Papers', { family: 'MaterialCommunityIcons', name: 'text-box-search-outline' }],
    ['Languages', 'Languages', { family: 'Entypo', name: 'language' }],
    ['Bundles', 'Bundles', { family: 'FontAwesome', name: 'tasks' }],
    ['any other title', 'Physics', { family: 'Entypo', name: 'open-book' }],
    ['a title with spaces around is another title', ' O LEVEL', { family: 'Entypo', name: 'open-book' }],
    ['a number written out is another title', '7', { family: 'Entypo', name: 'open-book' }],
    ['an empty title has none', '', undefined],
  ])('of %s', (_rule, title, glyph) => {
    // The lookup capitalises the title but does not trim it, so 'o level' finds the book while ' O
    // LEVEL' misses the map and gets the open book.
    expect(categoryGlyphOf(title)).toEqual(glyph);
  });
});

describe("a category tile's fill", () => {
  it.each([
    [0, '#98004B'],
    [1, '#D01924'],
    [2, '#FB4302'],
    [3, '#FB8B01'],
    [4, '#6A066C'],
    [5, '#8F0052'],
    [6, '#98004B'],
    [13, '#D01924'],
  ])('at place %i is %s', (position, colour) => {
    // Place 13 matches place 1, because 13 % 6 = 1.
    expect(categoryColourOf(position)).toBe(colour);
  });

  it('repeats every six tiles', () => {
    fc.assert(
      fc.property(fc.nat({ max: 10_000 }), (position) => {
        expect(categoryColourOf(position + 6)).toBe(categoryColourOf(position));
      }),
    );
  });
});

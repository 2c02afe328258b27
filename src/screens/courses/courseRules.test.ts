/*
 * Exercises the title search with fixed examples, malformed product records and generated lists.
 * The cards are made by running raw records through `selectCategoryCourses`, so the search meets
 * titles in the form the selector gives them. That matters because `searchByTitle` calls
 * `toLowerCase` on the title without a check and so relies on the selector for a string, even when
 * the product is missing or its title is null.
 */
import fc from 'fast-check';

import { withSlices } from '../../../test/selectorProperties';
import { selectCategoryCourses, type CourseCard } from '../../store/courseSelectors';
import { searchByTitle } from './courseRules';

/** The cards of published courses with these product records, as the category screen gets them. */
const cardsOf = (products: unknown[]): readonly CourseCard[] =>
  selectCategoryCourses(
    withSlices({
      GetCourseByCategoryRed: {
        payload: products.map((product, productVariantID) => ({
          productVariantID,
          product,
          status: 'Published',
        })),
      },
    }),
  );

describe('title search', () => {
  const titles = ['Physics', 'Further Mathematics', 'Mathematics', 'Additional Mathematics'];
  const courses = cardsOf(titles.map((productTitle) => ({ productTitle })));

  // For ' math' the space has to be in the title too: 'Further Mathematics' has one before the
  // word, while 'Mathematics' starts with the word and drops out.
  it.each<[string, string, string[]]>([
    ['an empty text shows every course', '', titles],
    [
      'a part of a title matches anywhere',
      'math',
      ['Further Mathematics', 'Mathematics', 'Additional Mathematics'],
    ],
    ['letter case is ignored both ways', 'PHYS', ['Physics']],
    ['a text matching no title shows none', 'chemistry', []],
    ['a space is a character like any other', ' math', ['Further Mathematics', 'Additional Mathematics']],
    ['regular-expression characters are plain text', '.*', []],
  ])('%s', (_rule, text, found) => {
    expect(searchByTitle(courses, text).map((course) => course.title)).toEqual(found);
  });

  it('looks in the course title only, not in the variant', () => {
    const [card] = selectCategoryCourses(
      withSlices({
        GetCourseByCategoryRed: {
          payload: [
            {
              product: { productTitle: 'Physics' },
              productVariantTitle: 'Mathematics batch',
              status: 'Published',
            },
          ],
        },
      }),
    );
    expect(searchByTitle(card ? [card] : [], 'math')).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a missing product', undefined],
    ['a null title', { productTitle: null }],
    ['a list for a title', { productTitle: ['Physics'] }],
  ])('a course with %s matches only the empty text', (_case, product) => {
    const odd = cardsOf([product]);
    // Without this check an empty list of cards would also pass the search for 'phys' below.
    expect(odd).toHaveLength(1);
    expect(searchByTitle(odd, 'phys')).toEqual([]);
    expect(searchByTitle(odd, '')).toEqual(odd);
  });

  it('always returns a part of the list, in its order', () => {
    fc.assert(
      fc.property(fc.array(fc.string()), fc.string(), (names, text) => {
        const list = cardsOf(names.map((productTitle) => ({ productTitle })));
        const found = searchByTitle(list, text);
        expect(found.every((item) => list.includes(item))).toBe(true);
        // Filtering the list by membership rebuilds the result in list order, so a reordered or
        // repeated card would fail here.
        expect(found).toEqual(list.filter((item) => found.includes(item)));
      }),
    );
  });
});

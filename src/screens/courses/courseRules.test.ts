import fc from 'fast-check';

import type { Category, CourseSummary, Subscription } from '../../api/types';
import {
  CATEGORY_COLOURS,
  categoryColour,
  categoryGlyph,
  courseTitleOf,
  enrolmentPageOf,
  publishedCourses,
  searchByTitle,
  sortByEnrolment,
  visibleCategories,
} from './courseRules';

describe('enrolment pages', () => {
  it.each<[string, Subscription, ReturnType<typeof enrolmentPageOf>]>([
    ['an enrolment in force is enrolled', { subscriptionStatus: 'Allowed', unenrolledBy: null }, 'first'],
    [
      '"Allowed" stays enrolled even when somebody is named',
      { subscriptionStatus: 'Allowed', unenrolledBy: { id: 1 } },
      'first',
    ],
    ['"Allowed" without unenrolledBy is enrolled', { subscriptionStatus: 'Allowed' }, 'first'],
    [
      'ended by somebody is unenrolled',
      { subscriptionStatus: 'Unenrolled', unenrolledBy: { id: 9 } },
      'second',
    ],
    ['a missing unenrolledBy counts as set', { subscriptionStatus: 'Unenrolled' }, 'second'],
    [
      'any set value counts, even false or 0',
      { subscriptionStatus: 'Unenrolled', unenrolledBy: 0 },
      'second',
    ],
    ['an explicit null means expired', { subscriptionStatus: 'Unenrolled', unenrolledBy: null }, 'third'],
    ['another status is on no page', { subscriptionStatus: 'Pending', unenrolledBy: null }, undefined],
    ['the status is compared exactly', { subscriptionStatus: 'allowed' }, undefined],
    ['no status is on no page', {}, undefined],
    ['a non-text status is on no page', { subscriptionStatus: 1 as unknown as string }, undefined],
  ])('%s', (_rule, subscription, page) => {
    expect(enrolmentPageOf(subscription)).toBe(page);
  });

  it('keeps the order received on each page and leaves the others out', () => {
    const a = { productVariantID: 1, subscriptionStatus: 'Allowed' };
    const b = { productVariantID: 2, subscriptionStatus: 'Unenrolled' };
    const c = {
      productVariantID: 3,
      subscriptionStatus: 'Unenrolled',
      unenrolledBy: null,
    };
    const d = { productVariantID: 4, subscriptionStatus: 'Allowed' };
    const e = { productVariantID: 5, subscriptionStatus: 'Pending' };
    const f = {
      productVariantID: 6,
      subscriptionStatus: 'Unenrolled',
      unenrolledBy: 'admin',
    };
    expect(sortByEnrolment([a, b, c, d, e, f])).toEqual({
      first: [a, d],
      second: [b, f],
      third: [c],
    });
  });

  it('puts every subscription on at most one page', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record(
            {
              subscriptionStatus: fc.oneof(fc.constantFrom('Allowed', 'Unenrolled', 'Pending'), fc.string()),
              unenrolledBy: fc.oneof(fc.constant(null), fc.jsonValue()),
            },
            { requiredKeys: [] },
          ),
        ),
        (subscriptions) => {
          const { first, second, third } = sortByEnrolment(subscriptions as Subscription[]);
          const placed = subscriptions.filter((s) =>
            ['Allowed', 'Unenrolled'].includes(s.subscriptionStatus ?? ''),
          );
          expect(first.length + second.length + third.length).toBe(placed.length);
        },
      ),
    );
  });
});

describe('category glyph', () => {
  it.each<[string, unknown, { family: string; name: string } | undefined]>([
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
    ['an empty title has none', '', undefined],
    ['a missing title has none', undefined, undefined],
    ['a null title has none', null, undefined],
    ['a record for a title has none', { text: 'O LEVEL' }, undefined],
  ])('%s', (_rule, title, glyph) => {
    expect(categoryGlyph(title)).toEqual(glyph);
  });
});

describe('category colour cycle', () => {
  it.each([
    [0, '#98004B'],
    [1, '#D01924'],
    [2, '#FB4302'],
    [3, '#FB8B01'],
    [4, '#6A066C'],
    [5, '#8F0052'],
    [6, '#98004B'],
    [13, '#D01924'],
  ])('position %i is filled %s', (position, colour) => {
    expect(categoryColour(position)).toBe(colour);
  });

  it('repeats every six tiles', () => {
    fc.assert(
      fc.property(fc.nat(10_000), (position) => {
        expect(categoryColour(position + CATEGORY_COLOURS.length)).toBe(categoryColour(position));
      }),
    );
  });
});

describe('visible categories', () => {
  it.each<[string, Category, boolean]>([
    ['isVisible true is shown', { id: 1, isVisible: true }, true],
    ['isVisible false is hidden', { id: 1, isVisible: false }, false],
    ['a missing isVisible is hidden', { id: 1 }, false],
    ['the text "true" is not true', { id: 1, isVisible: 'true' as unknown as boolean }, false],
    ['1 is not true', { id: 1, isVisible: 1 as unknown as boolean }, false],
  ])('%s', (_rule, category, shown) => {
    expect(visibleCategories([category])).toEqual(shown ? [category] : []);
  });
});

describe('published courses', () => {
  it.each<[string, unknown, boolean]>([
    ['"Published" is kept', 'Published', true],
    ['"Private" is left out', 'Private', false],
    ['"Draft" is left out', 'Draft', false],
    ['letter case counts', 'published', false],
    ['a missing status is left out', undefined, false],
  ])('%s', (_rule, status, kept) => {
    const course = { productVariantID: 1, status } as CourseSummary;
    expect(publishedCourses([course])).toEqual(kept ? [course] : []);
  });

  it('keeps the order received', () => {
    const courses = ['Published', 'Private', 'Published', 'Archived', 'Published'].map(
      (status, productVariantID) => ({ productVariantID, status }),
    );
    expect(publishedCourses(courses).map((course) => course.productVariantID)).toEqual([0, 2, 4]);
  });
});

describe('title search', () => {
  const course = (title: unknown): CourseSummary => ({
    product: { productTitle: title as string },
  });
  const titles = ['Physics', 'Further Mathematics', 'Mathematics', 'Additional Mathematics'];
  const courses = titles.map(course);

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
    expect(searchByTitle(courses, text).map(courseTitleOf)).toEqual(found);
  });

  it.each<[string, unknown]>([
    ['a missing product', undefined],
    ['a null title', null],
    ['a list for a title', ['Physics']],
  ])('a course with %s matches only the empty text', (_case, title) => {
    const odd = title === undefined ? ({} as CourseSummary) : course(title);
    expect(searchByTitle([odd], 'phys')).toEqual([]);
    expect(searchByTitle([odd], '')).toEqual([odd]);
  });

  it('always returns a part of the list, in its order', () => {
    fc.assert(
      fc.property(fc.array(fc.string()), fc.string(), (names, text) => {
        const list = names.map(course);
        const found = searchByTitle(list, text);
        expect(found.every((item) => list.includes(item))).toBe(true);
        expect(found).toEqual(list.filter((item) => found.includes(item)));
      }),
    );
  });
});

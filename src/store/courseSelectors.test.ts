/*
 * Runs the course selectors over hand-built and randomly generated backend answers and checks the
 * plain values the screens receive. Small helpers wrap a raw list in the envelope its slice
 * expects, place it in a state through `withSlices` and call one selector, so a test states only
 * the records that matter to it. Tables of cases pin the exact rules for missing, null and wrongly
 * typed members, while the fast-check properties cover values no table lists. Identity checks with
 * `toBe` require a list or view to stay the same object until its own slice is replaced. The later
 * groups call the plain functions on content records, addresses and ids directly.
 */
import fc from 'fast-check';

import {
  describeSelectorProperties,
  initialState,
  stateSelectorsOf,
  withSlices,
} from '../../test/selectorProperties';
import * as courseSelectors from './courseSelectors';
import {
  lectureContentOf,
  selectCategoryCourses,
  selectCategoryTiles,
  selectCourseHeader,
  selectCourseItems,
  selectLectures,
  selectMyCourses,
  selectSections,
  viewerOf,
  categoryTitleOf,
  courseDemoMode,
  sameId,
  selectEnrolledCourseIds,
  type CourseOrigin,
  type EnrolmentPage,
  type Lecture,
  type LectureOpening,
} from './courseSelectors';
import { linkAddressOf } from '../api/pageAddresses';

// The whole module namespace is handed over rather than a list of names, so a selector newly
// exported from `courseSelectors` reaches `stateSelectorsOf` without an edit here.
describeSelectorProperties('course selectors', stateSelectorsOf(courseSelectors));

/**
 * The parameter is `unknown` so that cases can pass null entries and wrongly typed members without
 * casts. The list itself is the payload here, unlike the student's courses, which sit one level
 * deeper.
 */
const tilesOf = (categories: unknown) =>
  selectCategoryTiles(withSlices({ GetCategoriesRed: { payload: categories } }));

/**
 * Courses whose `status` is not exactly "Published" are dropped by the selector, so a test that
 * wants a card back has to set that status itself.
 */
const cardsOf = (courses: unknown) =>
  selectCategoryCourses(withSlices({ GetCourseByCategoryRed: { payload: courses } }));

/**
 * The list goes in as `productVariants` of a student record, because `selectMyCourses` reads a
 * record from the payload and treats a bare list as no record at all.
 */
const myCoursesOf = (subscriptions: unknown) =>
  selectMyCourses(withSlices({ UserInfoRed: { payload: { productVariants: subscriptions } } }));

/**
 * Sections and lectures share this nesting, `payload.data.children`, and differ only in the slice
 * that holds it.
 */
const children = (nodes: unknown) => ({ payload: { data: { children: nodes } } });

/**
 * Everything `lectureOf` and the lecture tables check passes through here, so those cases exercise
 * the envelope reading as well as the mapping of one record.
 */
const lecturesOf = (nodes: unknown) =>
  selectLectures(withSlices({ GetCourseContentLecturesRed: children(nodes) }));

/** The view of a single lecture record. */
const lectureOf = (record: object): Lecture | undefined => lecturesOf([record])[0];

/**
 * JSON.stringify leaves out members that are undefined: `{ Duration: undefined, Status: 'READY' }`
 * becomes `{"Status":"READY"}`. The "without duration" and "no state" cases therefore test a
 * member that is absent from the text.
 */
const extra = (value: object) => JSON.stringify(value);

describe('category tiles', () => {
  it.each<[string, unknown, string | undefined]>([
    ['isVisible true is shown', true, 'Physics'],
    ['isVisible false is hidden', false, undefined],
    ['a missing isVisible is hidden', undefined, undefined],
    ['the text "true" is not true', 'true', undefined],
    ['1 is not true', 1, undefined],
  ])('%s', (_rule, isVisible, shown) => {
    // A hidden category leaves the list empty, so `[0]?.title` is undefined, which is what the
    // table expects for it. The titles all exist in the input, so undefined can only mean the tile
    // was left out.
    expect(tilesOf([{ id: 1, title: 'Physics', isVisible }])[0]?.title).toBe(shown);
  });

  it('keeps the shown categories in the order received, with their ids', () => {
    const tiles = tilesOf([
      { id: 1, title: 'O LEVEL', isVisible: true },
      { id: 12, title: 'Teacher Training', isVisible: false },
      { id: '2', title: 'AS LEVEL', isVisible: true },
      null,
      { id: null, title: 'No id', isVisible: true },
    ]);
    // The null entry vanishes because it is no record, but a category whose id is null stays as a
    // tile with an undefined id. Ids keep their received type: the text '2' is not turned into a
    // number.
    expect(tiles.map(({ id, title }) => [id, title])).toEqual([
      [1, 'O LEVEL'],
      ['2', 'AS LEVEL'],
      [undefined, 'No id'],
    ]);
  });

  it('numbers the tiles by their place among those shown, hidden categories not counted', () => {
    const tiles = tilesOf([
      { id: 1, title: 'First', isVisible: true },
      { id: 2, title: 'Hidden', isVisible: false },
      null,
      { id: 3, title: 'Second', isVisible: true },
    ]);
    // `position` is the index given by `map` after the filter has run. "Second" is at index 3 of
    // the input, but two entries before it are dropped, so it gets 1. Mapping before filtering
    // would give it 3.
    expect(tiles.map(({ title, position }) => [title, position])).toEqual([
      ['First', 0],
      ['Second', 1],
    ]);
  });

  it.each<[string, unknown, string]>([
    ['a title keeps its letter case and spaces', ' o Level ', ' o Level '],
    ['a number for a title is written out', 7, '7'],
    ['a missing title is empty', undefined, ''],
    ['a null title is empty', null, ''],
    ['a record for a title is empty', { text: 'O LEVEL' }, ''],
  ])('%s', (_rule, title, shown) => {
    // `isVisible` has to be true in every case, otherwise the tile would be filtered out and the
    // title rule never reached.
    expect(tilesOf([{ id: 1, title, isVisible: true }])[0]?.title).toBe(shown);
  });

  it.each<[string, unknown]>([
    ['a refused answer', { error: { message: 'Sign-in required' } }],
    ['HTML text', '<!doctype html><p>oops</p>'],
    ['a null payload', { payload: null }],
    ['a record payload', { payload: { id: 1 } }],
  ])('has no tiles for %s', (_case, slice) => {
    // A payload that is not a list gives an empty list rather than undefined or an exception, so
    // callers can map over the result without checking it first.
    expect(selectCategoryTiles(withSlices({ GetCategoriesRed: slice }))).toEqual([]);
  });

  it('keeps the same list until the categories slice is replaced', () => {
    const state = withSlices({ GetCategoriesRed: { payload: [{ id: 1, isVisible: true }] } });
    const tiles = selectCategoryTiles(state);
    // The spread makes a new state object that still holds the same `GetCategoriesRed` reference.
    // Getting the same list back shows that the result depends on that slice and not on the
    // identity of the whole state.
    expect(selectCategoryTiles({ ...state, GetTeachersRed: { payload: [] } })).toBe(tiles);
    expect(selectCategoryTiles(initialState())).not.toBe(tiles);
  });
});

describe("a category's course cards", () => {
  it.each<[string, unknown, boolean]>([
    ['"Published" is kept', 'Published', true],
    ['"Private" is left out', 'Private', false],
    ['"Draft" is left out', 'Draft', false],
    ['letter case counts', 'published', false],
    ['a missing status is left out', undefined, false],
  ])('%s', (_rule, status, kept) => {
    // The record carries nothing but an id and the status, so the length of the list answers the
    // one question asked: an exact, case-sensitive match keeps the course, anything else drops it.
    expect(cardsOf([{ productVariantID: 1, status }])).toHaveLength(kept ? 1 : 0);
  });

  it('keeps the order received', () => {
    // The second argument of `map` is the index, so the courses get ids 0 to 4 and the published
    // ones sit at 0, 2 and 4. Id 0 also shows that a falsy id is kept and not taken for a missing
    // one.
    const courses = ['Published', 'Private', 'Published', 'Archived', 'Published'].map(
      (status, productVariantID) => ({ productVariantID, status }),
    );
    expect(cardsOf(courses).map((card) => card.id)).toEqual([0, 2, 4]);
  });

  it.each<[string, object, object]>([
    [
      'a whole course',
      {
        productVariantID: 101,
        product: { productTitle: 'Physics' },
        productVariantTitle: 'O Level 2025',
        productVariantThumbnailPath: ' https://pictures.test/101.png ',
      },
      { id: 101, title: 'Physics', variant: 'O Level 2025', picture: 'https://pictures.test/101.png' },
    ],
    [
      'null members',
      { productVariantID: null, product: null, productVariantTitle: null, productVariantThumbnailPath: null },
      { id: undefined, title: '', variant: '', picture: undefined },
    ],
    [
      'members of the wrong type',
      { productVariantID: {}, product: { productTitle: ['Physics'] }, productVariantTitle: 2025 },
      { id: undefined, title: '', variant: '2025', picture: undefined },
    ],
    ['a relative picture path', { productVariantThumbnailPath: '/media/a.png' }, { picture: undefined }],
    [
      'a script for a picture',
      { productVariantThumbnailPath: 'javascript:alert(1)' },
      { picture: undefined },
    ],
  ])('draws %s', (_case, course, card) => {
    // `status` is added so that the course passes the published filter. `toMatchObject` compares
    // only the members a case names, which lets the picture cases leave out title and variant.
    expect(cardsOf([{ ...course, status: 'Published' }])[0]).toMatchObject(card);
  });

  it('keeps the same list until the slice is replaced', () => {
    const state = withSlices({ GetCourseByCategoryRed: { payload: [{ status: 'Published' }] } });
    const cards = selectCategoryCourses(state);
    // `selectCategoryCourses` is not wrapped in `viewOf`, so the stable list has to come from
    // `mapRecords` being called with the same payload and the same module-level mapper. A mapper
    // written inline in the selector would be a new function on each call.
    expect(selectCategoryCourses({ ...state, GetCategoriesRed: { payload: [] } })).toBe(cards);
  });
});

describe('My courses', () => {
  /** The page a single subscription lands on, if any. */
  const pageOf = (subscription: object): EnrolmentPage | undefined => {
    const { pages } = myCoursesOf([subscription]);
    // With one subscription at most one page is filled, so the first non-empty key is its page,
    // and `find` gives undefined when it was placed nowhere. `as const` keeps the keys as
    // literals, which the indexing and the return type both need.
    return (['first', 'second', 'third'] as const).find((key) => pages[key].length > 0);
  };

  // The status is tested before `unenrolledBy`, so "Allowed" lands on the first page whoever is
  // named. For "Unenrolled" the comparison is `=== null`: a missing member is undefined, and 0 is
  // not null either, so both go to the second page. Loosening it to a falsy or `== null` check
  // would move such courses to the third page and change what a tap does.
  it.each<[string, object, EnrolmentPage | undefined]>([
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
    ['a non-text status is on no page', { subscriptionStatus: 1 }, undefined],
  ])('%s', (_rule, subscription, page) => {
    expect(pageOf(subscription)).toBe(page);
  });

  it('keeps the order received on each page, leaves the others out and says what a tap does', () => {
    // Courses 5 and null belong on no page: the first has a status that is neither "Allowed" nor
    // "Unenrolled", the second is no record. The others are interleaved so that the order on each
    // page can only come from the order received.
    const { pages } = myCoursesOf([
      { productVariantID: 1, subscriptionStatus: 'Allowed' },
      { productVariantID: 2, subscriptionStatus: 'Unenrolled' },
      { productVariantID: 3, subscriptionStatus: 'Unenrolled', unenrolledBy: null },
      { productVariantID: 4, subscriptionStatus: 'Allowed' },
      { productVariantID: 5, subscriptionStatus: 'Pending' },
      null,
      { productVariantID: 6, subscriptionStatus: 'Unenrolled', unenrolledBy: 'admin' },
    ]);
    const summary = (key: EnrolmentPage) => pages[key].map(({ id, tap }) => [id, tap]);
    expect(summary('first')).toEqual([
      [1, 'open'],
      [4, 'open'],
    ]);
    expect(summary('second')).toEqual([
      [2, 'accessNotAllowed'],
      [6, 'accessNotAllowed'],
    ]);
    // Course 3 is the only one with an explicit null in `unenrolledBy`; course 2 lacks the member
    // and is expected on the second page instead. The tap follows from the page alone, not from
    // further members of the subscription.
    expect(summary('third')).toEqual([[3, 'paymentDue']]);
  });

  it('draws a subscription as a course card', () => {
    const { pages } = myCoursesOf([
      {
        productVariantID: 101,
        product: { productTitle: 'Physics' },
        productVariantTitle: 'Physics batch',
        productVariantThumbnailPath: 'https://pictures.test/101.png',
        subscriptionStatus: 'Allowed',
      },
    ]);
    // `toEqual` compares the whole card, so a raw member such as `subscriptionStatus` leaking into
    // it would fail here, where `toMatchObject` would let it pass.
    expect(pages.first).toEqual([
      {
        id: 101,
        title: 'Physics',
        variant: 'Physics batch',
        picture: 'https://pictures.test/101.png',
        tap: 'open',
      },
    ]);
  });

  it('puts every subscription on at most one page', () => {
    // `requiredKeys: []` makes both members optional, so the generated records include ones
    // without a status or without `unenrolledBy`. The constant statuses are mixed in because
    // random text would hardly ever spell "Allowed" or "Unenrolled".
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
          const { first, second, third } = myCoursesOf(subscriptions).pages;
          // Whether a subscription is placed depends on its status alone; `unenrolledBy` merely
          // chooses between the second and third page. A missing status becomes '' and so counts
          // as not placed.
          const placed = subscriptions.filter((s) =>
            ['Allowed', 'Unenrolled'].includes(s.subscriptionStatus ?? ''),
          );
          // The sum would be too high if a record landed on two pages and too low if a recognised
          // one were dropped.
          expect(first.length + second.length + third.length).toBe(placed.length);
        },
      ),
    );
  });

  it.each<[string, unknown, boolean]>([
    ['nothing yet', {}, false],
    ['a refused answer', { error: { message: 'Sign-in required' } }, false],
    ['a list payload', { payload: [1, 2] }, false],
    ['a record without courses', { payload: { firstName: 'New' } }, true],
    ['courses as a text', { payload: { productVariants: 'none' } }, true],
  ])('%s: loaded = %s, with empty pages', (_case, slice, loaded) => {
    const view = selectMyCourses(withSlices({ UserInfoRed: slice }));
    // `loaded` says that a student record has arrived, not that it holds courses. `{ firstName:
    // 'New' }` gives true with empty pages, while a refusal or a list payload gives false with the
    // same empty pages. The flag is what lets a screen tell "no courses" from "not known yet".
    expect(view).toEqual({ loaded, pages: { first: [], second: [], third: [] } });
  });

  it('keeps the same view until the student record is replaced', () => {
    const state = withSlices({ UserInfoRed: { payload: { productVariants: [] } } });
    const view = selectMyCourses(state);
    expect(selectMyCourses({ ...state, GetCategoriesRed: { payload: [] } })).toBe(view);
    expect(selectMyCourses(initialState())).not.toBe(view);
  });
});

describe('course page header', () => {
  it.each<[string, unknown, object]>([
    [
      'a whole detail',
      {
        payload: {
          product: { productTitle: 'Physics' },
          productVariantTitle: 'O Level 2025 Batch',
          productVariantThumbnailPath: 'https://pictures.test/101.png',
          properties: { videoPreviewUrl: 'https://v.example/p.html' },
        },
      },
      {
        title: 'Physics',
        variant: 'O Level 2025 Batch',
        picture: 'https://pictures.test/101.png',
        preview: 'https://v.example/p.html',
      },
    ],
    [
      'an empty preview address',
      { payload: { properties: { videoPreviewUrl: '' } } },
      { preview: undefined },
    ],
    [
      'a preview address that is a file',
      { payload: { properties: { videoPreviewUrl: 'file:///sdcard/x.html' } } },
      { preview: undefined },
    ],
    ['no properties', { payload: {} }, { preview: undefined }],
    ['properties null', { payload: { properties: null } }, { preview: undefined }],
    [
      'null members',
      { payload: { product: null, productVariantTitle: null, productVariantThumbnailPath: '' } },
      { title: '', variant: '', picture: undefined },
    ],
    [
      'no detail',
      { error: { message: 'x' } },
      { title: '', variant: '', picture: undefined, preview: undefined },
    ],
  ])('%s', (_case, slice, header) => {
    // A missing detail still yields a header: texts fall back to '' and addresses to undefined, so
    // the header itself is never undefined. The preview must also be a web address, which is why
    // the `file:` case expects undefined.
    expect(selectCourseHeader(withSlices({ GetCourseDetailRed: slice }))).toMatchObject(header);
  });
});

describe('course items and sections', () => {
  it('lists the items of the detail, ids checked', () => {
    const state = withSlices({
      GetCourseDetailRed: {
        payload: { productVariantItems: [{ id: 1001, title: 'Theory' }, null, { id: {}, title: 7 }, {}] },
      },
    });
    // The null item disappears, but records with a bad or missing id remain as entries with an
    // undefined id. The title 7 is written out as '7', and the empty record gives ''.
    expect(selectCourseItems(state)).toEqual([
      { id: 1001, title: 'Theory' },
      { id: undefined, title: '7' },
      { id: undefined, title: '' },
    ]);
  });

  it.each<[string, unknown]>([
    ['items as a text', { payload: { productVariantItems: 'Theory' } }],
    ['no detail', { error: 'No content found.' }],
  ])('has no items for %s', (_case, slice) => {
    // The items are looked up inside the detail record, so both a detail that never arrived and a
    // member of the wrong type end in an empty list.
    expect(selectCourseItems(withSlices({ GetCourseDetailRed: slice }))).toEqual([]);
  });

  it('lists the sections of the content record', () => {
    const state = withSlices({
      GetCourseDetailContentRed: children([{ id: 2001, title: 'Kinematics' }, null, { title: 'no id' }]),
    });
    // An entry without an id is still listed so that its title can be shown; the undefined id
    // tells the caller there is nothing to fetch for it.
    expect(selectSections(state)).toEqual([
      { id: 2001, title: 'Kinematics' },
      { id: undefined, title: 'no id' },
    ]);
  });

  it.each<[string, unknown]>([
    ['children as a text', { payload: { data: { children: 'none' } } }],
    ['null data', { payload: { data: null } }],
    ['an HTML page', '<html>502</html>'],
    ['a refusal', { error: { message: 'Content not found' } }],
  ])('has no sections for %s', (_case, slice) => {
    // The path to `children` is read one member at a time, and each step has to survive its parent
    // being null, a text or absent.
    expect(selectSections(withSlices({ GetCourseDetailContentRed: slice }))).toEqual([]);
  });
});

describe('lectures', () => {
  it.each<[string, unknown, { notReady: boolean; durationLine: string }]>([
    [
      'a JSON object',
      extra({ Status: 'PROCESSING', Duration: 120 }),
      { notReady: true, durationLine: '2 min' },
    ],
    [
      'an already parsed record',
      { Status: 'PROCESSING', Duration: 120 },
      { notReady: true, durationLine: '2 min' },
    ],
    ['unparsable text', '{Status: PROCESSING', { notReady: false, durationLine: ' min' }],
    ['a JSON list', '[1,2]', { notReady: false, durationLine: ' min' }],
    ['JSON null', 'null', { notReady: false, durationLine: ' min' }],
    ['a JSON number', '42', { notReady: false, durationLine: ' min' }],
    ['an empty text', '', { notReady: false, durationLine: ' min' }],
    ['missing', undefined, { notReady: false, durationLine: ' min' }],
    ['null', null, { notReady: false, durationLine: ' min' }],
  ])('reads extraProperties given as %s', (_case, extraProperties, expected) => {
    // The type is fixed to "RecordedVideos" so that the unit is present in every line. A
    // `Duration` of 120 that was read shows as "2 min"; properties that could not be read count as
    // an empty record and leave just " min", with `notReady` false.
    expect(lectureOf({ type: 'RecordedVideos', extraProperties })).toMatchObject(expected);
  });

  it('reads any extraProperties without throwing, always to a text line', () => {
    // The three generators aim at different branches: arbitrary text that mostly fails to parse,
    // valid JSON text of any shape, and values that are already parsed.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.jsonValue()), (extraProperties) => {
        const lecture = lectureOf({ type: 'RecordedVideos', extraProperties });
        // If no lecture came back, `lecture?.durationLine` would have the type 'undefined' and
        // fail, so this also proves that odd properties never cost the record its row.
        expect(typeof lecture?.durationLine).toBe('string');
        expect(typeof lecture?.notReady).toBe('boolean');
      }),
    );
  });

  it.each([
    ['processing in capitals', 'PROCESSING', true],
    ['processing in any case', 'Processing', true],
    ['not uploaded in capitals', 'NOTUPLOADED', true],
    ['not uploaded in camel case', 'notUploaded', true],
    ['ready', 'READY', false],
    ['an unknown state', 'ARCHIVED', false],
    ['a state with spaces is not the same word', 'NOT UPLOADED', false],
    ['a number', 3, false],
    ['no state', undefined, false],
  ])('%s: not ready = %s', (_rule, Status, notReady) => {
    // The state is upper-cased and then looked up as a whole word, so "notUploaded" matches while
    // "NOT UPLOADED", with its space, does not. The number 3 must be turned away by the type check
    // before `toUpperCase` is called on it.
    expect(lectureOf({ extraProperties: extra({ Status }) })?.notReady).toBe(notReady);
  });

  it.each<[unknown, boolean, boolean]>([
    [true, true, false],
    [false, false, true],
    [undefined, false, false],
    [null, false, false],
    ['false', false, false],
    ['true', false, false],
  ])('isContentAvailableForDemo %j: badge %s, not for demo %s', (available, demoBadge, notForDemo) => {
    // The two flags are separate exact comparisons and not opposites. True sets the badge, false
    // closes the lecture in demo mode, and a missing, null or text value sets neither, so
    // `notForDemo` cannot be replaced by the negation of `demoBadge`.
    expect(lectureOf({ isContentAvailableForDemo: available })).toMatchObject({ demoBadge, notForDemo });
  });

  // Seconds are divided by 60 and cut to the whole part: 754 / 60 = 12.57 gives "12 min". With 59
  // the whole part is 0, and the number is left out rather than shown as 0. A live class skips the
  // division, so 45 stays 45. The leading and trailing spaces are part of the expected text, as in
  // "30 " for an exam, because the separator is written even when the number or the unit is empty.
  it.each([
    ['a recorded video of 754 s', 'RecordedVideos', 754, '12 min'],
    ['a recorded video of 59 s has no number', 'RecordedVideos', 59, ' min'],
    ['a recorded video of exactly one hour', 'RecordedVideos', 3600, '60 min'],
    ['a recorded video without duration', 'RecordedVideos', undefined, ' min'],
    ['a duration written as a text', 'RecordedVideos', '754', '12 min'],
    ['a duration that is not a number', 'RecordedVideos', 'long', ' min'],
    ['an exam of 1800 s', 'Exam', 1800, '30 '],
    ['an exam without duration', 'Exam', undefined, ' '],
    ['study material without duration', 'StudyMaterial', undefined, 'Study Material '],
    ['study material with a duration', 'StudyMaterial', 600, '10 '],
    ['a live class of 45 (minutes already)', 'LiveClass', 45, '45 min'],
    ['a live class of 45.9 keeps the whole part', 'LiveClass', 45.9, '45 min'],
    ['a live class without duration', 'LiveClass', undefined, ''],
    ['an unknown type', 'Podcast', 754, '12 '],
    ['a type that is not a text', 5, 754, '12 '],
  ])('the second line of %s reads %j', (_rule, type, Duration, expected) => {
    const lecture = lectureOf({ type, extraProperties: extra({ Duration, Status: 'READY' }) });
    expect(lecture?.durationLine).toBe(expected);
  });

  it('takes the whole part of the minutes for any length', () => {
    // The range starts at 60 because anything shorter has no whole minute and its line carries no
    // number, so the formula below would not hold. For positive lengths `Math.floor` here and
    // `Math.trunc` in the selector agree.
    fc.assert(
      fc.property(fc.integer({ min: 60, max: 10_000_000 }), (seconds) => {
        const lecture = lectureOf({ type: 'RecordedVideos', extraProperties: extra({ Duration: seconds }) });
        expect(lecture?.durationLine).toBe(`${Math.floor(seconds / 60)} min`);
      }),
    );
  });

  it.each([
    ['RecordedVideos', 'player'],
    ['StudyMaterial', 'viewer'],
    ['Exam', 'viewer'],
    ['LiveClass', 'outside'],
    ['recordedvideos', undefined],
    ['CourseItem', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('a tap on type %j opens %j', (type, opening) => {
    // Type names are matched exactly, unlike the upload states: "recordedvideos" opens nothing. A
    // type that is not a text is read as '' and falls into the same default.
    expect(lectureOf({ type })?.opening).toBe(opening);
  });

  it('lists every lecture record, ready or not, in the order received', () => {
    const lectures = lecturesOf([
      { id: 1, title: 'Speed', type: 'RecordedVideos' },
      null,
      { id: 2, extraProperties: extra({ Status: 'processing' }) },
      { id: 'x', title: { t: 1 }, type: null },
    ]);
    // Lecture 2 is still processing yet appears with `notReady` set: the selector only marks such
    // lectures, and leaving them out is up to the caller. A null type and a title that is a record
    // both become ''.
    expect(lectures.map(({ id, title, type, notReady }) => [id, title, type, notReady])).toEqual([
      [1, 'Speed', 'RecordedVideos', false],
      [2, '', '', true],
      ['x', '', '', false],
    ]);
  });
});

describe('which viewer a lecture content record selects', () => {
  // The three addresses differ so that the expected `url` reveals which member of `data` was read.
  const pdf = 'https://docs.example/3003.pdf';
  const page = 'https://pages.example/view.html';
  const redirect = 'https://pages.example/redirect.html';

  // The service provider is tested before the type, so an exam whose provider is exactly "VSS"
  // becomes a service page; "vss" does not match. Service pages and exams take `viewUrl`, or
  // `redirectUrl` when `viewUrl` is empty or null, while documents read only `Source`. What
  // remains, including values that are no record, is a document, possibly without an address.
  it.each([
    [
      'study material from VSS is a service page',
      {
        type: 'StudyMaterial',
        data: { viewUrl: page, Source: pdf },
        externalService: { serviceProvider: 'VSS' },
      },
      { kind: 'service', url: page },
    ],
    [
      'an exam from VSS is a service page, not the exam sheet',
      { type: 'Exam', data: { viewUrl: page }, externalService: { serviceProvider: 'VSS' } },
      { kind: 'service', url: page },
    ],
    [
      'a service page without viewUrl loads redirectUrl',
      { type: 'StudyMaterial', data: { redirectUrl: redirect }, externalService: { serviceProvider: 'VSS' } },
      { kind: 'service', url: redirect },
    ],
    [
      'an exam loads viewUrl',
      { type: 'Exam', data: { viewUrl: page, redirectUrl: redirect } },
      { kind: 'exam', url: page },
    ],
    [
      'an exam with an empty viewUrl loads redirectUrl',
      { type: 'Exam', data: { viewUrl: '', redirectUrl: redirect } },
      { kind: 'exam', url: redirect },
    ],
    [
      'an exam with a null viewUrl loads redirectUrl',
      { type: 'Exam', data: { viewUrl: null, redirectUrl: redirect } },
      { kind: 'exam', url: redirect },
    ],
    [
      'study material is a document',
      { type: 'StudyMaterial', data: { Source: pdf } },
      { kind: 'document', url: pdf },
    ],
    [
      'another provider is a document',
      { type: 'StudyMaterial', data: { Source: pdf }, externalService: { serviceProvider: 'vss' } },
      { kind: 'document', url: pdf },
    ],
    [
      'a document without Source has nothing to load',
      { type: 'StudyMaterial', data: {} },
      { kind: 'document', url: undefined },
    ],
    [
      'a file address is not loaded',
      { type: 'StudyMaterial', data: { Source: 'file:///etc/passwd' } },
      { kind: 'document', url: undefined },
    ],
    [
      'a script address is not loaded',
      { type: 'Exam', data: { viewUrl: 'javascript:alert(1)' } },
      { kind: 'exam', url: undefined },
    ],
    ['a record without data', { type: 'Exam' }, { kind: 'exam', url: undefined }],
    ['data as a text', { type: 'Exam', data: 'x' }, { kind: 'exam', url: undefined }],
    [
      'externalService null',
      { type: 'StudyMaterial', data: { Source: pdf }, externalService: null },
      { kind: 'document', url: pdf },
    ],
    ['not a record at all', 'https://docs.example/3003.pdf', { kind: 'document', url: undefined }],
    ['null', null, { kind: 'document', url: undefined }],
  ])('%s', (_rule, record, viewer) => {
    expect(viewerOf(record)).toEqual(viewer);
    // The same answer is required through the envelope. For a payload that is no record the
    // envelope path passes undefined to `viewerOf`, which must end in the same empty document as
    // the raw value does.
    expect(lectureContentOf({ payload: record }).viewer).toEqual(viewer);
  });

  it('never throws and only ever hands out web addresses', () => {
    fc.assert(
      fc.property(fc.anything(), fc.jsonValue(), (record, json) => {
        for (const value of [record, json]) {
          const { url } = viewerOf(value);
          // An undefined address is a valid outcome and is skipped. The pattern ignores letter
          // case because an upper-case scheme is accepted and handed out as written.
          if (url !== undefined) expect(url).toMatch(/^https?:\/\//i);
        }
      }),
    );
  });
});

describe('addresses handed out by the backend', () => {
  it.each([
    ['https', 'https://live.example/room/1', 'https://live.example/room/1'],
    ['http', 'http://localhost:4000/media/live/3008.html', 'http://localhost:4000/media/live/3008.html'],
    ['upper-case scheme', 'HTTPS://live.example/', 'HTTPS://live.example/'],
    ['surrounding spaces are dropped', '  https://live.example/  ', 'https://live.example/'],
    ['a relative path', '/media/live/3008.html', undefined],
    ['a file address', 'file:///data/user/0', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['an app scheme', 'intent://scan/#Intent;end', undefined],
    ['a scheme without host', 'https://', undefined],
    ['an empty text', '', undefined],
    ['a number', 42, undefined],
    ['null', null, undefined],
  ])('%s: %j → %j', (_rule, value, expected) => {
    expect(linkAddressOf(value)).toBe(expected);
    expect(lectureContentOf({ payload: { data: { joining_Url: value } } }).joiningAddress).toBe(expected);
    // The joining address goes through `linkAddressOf` and the player address through
    // `frameAddressOf`, so this table holds both checks to the same answers: http and https with a
    // host pass, surrounding spaces are dropped, and everything else gives undefined.
    expect(lectureContentOf({ payload: { data: { viewUrl: value } } }).playerAddress).toBe(expected);
  });

  it('keeps the content record as received', () => {
    const record = { type: 'StudyMaterial', data: { Source: 'https://docs.example/1.pdf' } };
    // `toBe` asks for the very object received, not an equal copy, so nothing is filtered out or
    // rewritten on the way.
    expect(lectureContentOf({ payload: record }).record).toBe(record);
  });

  it.each<[unknown, LectureOpening | undefined]>([
    ['RecordedVideos', 'player'],
    ['StudyMaterial', 'viewer'],
    ['Exam', 'viewer'],
    ['LiveClass', 'outside'],
    ['Podcast', undefined],
    [7, undefined],
  ])(
    'a record of type %j opens in %s: a lecture opened from its address knows only its record',
    (type, opening) => {
      // The opening comes from the content record's own type by the same mapping that lectures in
      // a list use, so both ways into a lecture agree. An empty `data` does not change it.
      expect(lectureContentOf({ payload: { type, data: {} } }).opening).toBe(opening);
    },
  );

  it.each<[string, unknown]>([
    ['a refusal', { error: { message: 'x' } }],
    ['a text payload', { payload: 'x' }],
    ['nothing', undefined],
  ])('has nothing to open for %s', (_case, envelope) => {
    // Even with nothing to open, `viewer` is an object of kind "document" with no address, so
    // callers may read `viewer.kind` without a check; an undefined `url` is what signals that
    // there is nothing to load.
    expect(lectureContentOf(envelope)).toEqual({
      record: undefined,
      opening: undefined,
      playerAddress: undefined,
      joiningAddress: undefined,
      viewer: { kind: 'document', url: undefined },
    });
  });
});

describe('demo mode: where the course was opened and the student’s record', () => {
  // The set holds ids as texts, as `selectEnrolledCourseIds` builds it. The course id is converted
  // before the lookup, so the number 101 finds '101'.
  const enrolled = new Set(['101', '117']);

  it.each<
    [string, CourseOrigin, number | string | undefined, ReadonlySet<string> | undefined, boolean | undefined]
  >([
    ['an enrolled course from the Enrolled page', 'enrolled', 101, enrolled, false],
    ['from the Enrolled page, before the record is read again', 'enrolled', 101, undefined, false],
    ['an enrolled course from the catalogue', 'catalogue', 101, enrolled, false],
    ['an enrolled course from its address, the id written as text', 'catalogue', '117', enrolled, false],
    ['a course not enrolled in, from the catalogue', 'catalogue', 103, enrolled, true],
    ['a course from the catalogue for a student with no courses', 'catalogue', 101, new Set(), true],
    ['from the catalogue, before the record has arrived', 'catalogue', 101, undefined, undefined],
    ['a page without a course', 'catalogue', undefined, enrolled, true],
  ])('%s', (_case, origin, id, ids, demo) => {
    // There are three answers, and `toBe` keeps false and undefined apart. The Enrolled page gives
    // false without looking at the set. From the catalogue an absent set means undecided, while an
    // empty set is a known answer and gives true.
    expect(courseDemoMode(origin, id, ids)).toBe(demo);
  });

  it('counts as enrolled only the courses of the Enrolled page', () => {
    const ids = selectEnrolledCourseIds(
      withSlices({
        UserInfoRed: {
          payload: {
            productVariants: [
              { productVariantID: 101, subscriptionStatus: 'Allowed', unenrolledBy: { id: 1 } },
              { productVariantID: 'b2', subscriptionStatus: 'Allowed' },
              { productVariantID: 103, subscriptionStatus: 'Unenrolled', unenrolledBy: { id: 9 } },
              { productVariantID: 105, subscriptionStatus: 'Unenrolled', unenrolledBy: null },
              { productVariantID: 110, subscriptionStatus: 'Pending' },
              { subscriptionStatus: 'Allowed' },
              null,
            ],
          },
        },
      }),
    );
    // The ids are sorted so that the check does not depend on insertion order, and the guard
    // satisfies the type, which allows undefined. The sixth subscription is "Allowed" but has no
    // id, so it adds nothing; the number 101 comes back as the text '101'.
    expect(ids && [...ids].sort()).toEqual(['101', 'b2']);
  });

  it.each<[string, unknown]>([
    ['before the record has arrived', []],
    ['after a refused record', { error: { message: 'Unauthorized' } }],
  ])('knows no enrolment %s', (_case, slice) => {
    // Undefined and an empty set must stay distinct: `courseDemoMode` would answer true for a
    // catalogue course given an empty set, putting an enrolled student in demo mode until the
    // record arrives.
    expect(selectEnrolledCourseIds(withSlices({ UserInfoRed: slice }))).toBeUndefined();
  });
});

describe('ids from an address', () => {
  it.each<[number | string | undefined, number | string | undefined, boolean]>([
    [101, 101, true],
    ['101', 101, true],
    ['b2', 'b2', true],
    [101, 102, false],
    [undefined, undefined, false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    // Two undefined ids are deliberately not the same. Otherwise a page opened without an id would
    // match the first tile whose own id was missing.
    expect(sameId(a, b)).toBe(same);
  });

  it('names a category by its id, or with nothing when the categories do not list it', () => {
    const tiles = tilesOf([
      { id: 1, title: 'O LEVEL', isVisible: true },
      { id: 12, title: 'Teacher Training', isVisible: false },
    ]);
    expect(categoryTitleOf(tiles, '1')).toBe('O LEVEL');
    // Category 12 exists in the answer but is hidden, so it never becomes a tile and its title
    // cannot be found. The lookup works on the tiles shown, not on the raw categories.
    expect(categoryTitleOf(tiles, 12)).toBe('');
    expect(categoryTitleOf(tiles, undefined)).toBe('');
  });
});

/*
 * Checks how the teachers' answer in the store becomes cards, and how a profile's id finds its
 * card. Payloads are wrapped into a `GetTeachersRed` slice and read back through
 * `selectTeacherCards`, so the private helpers for names, pictures and banners are tested through
 * the selector. Tables list malformed answers one member at a time, and a property test feeds the
 * banner reader arbitrary input. The last group passes cards made by the same selector to
 * `teacherOf`.
 */
import fc from 'fast-check';

import {
  describeSelectorProperties,
  initialState,
  stateSelectorsOf,
  withSlices,
} from '../../test/selectorProperties';
import * as teacherSelectors from './teacherSelectors';
import type { Identifier } from '../api/types';
import { selectTeacherCards, teacherOf, type TeacherCard } from './teacherSelectors';

describeSelectorProperties('teacher selectors', stateSelectorsOf(teacherSelectors));

const cardsOf = (payload: unknown) => selectTeacherCards(withSlices({ GetTeachersRed: { payload } }));
/**
 * Wraps one teacher in a list and takes the first card, which is undefined if the selector left
 * the teacher out.
 */
const cardOf = (teacher: unknown) => cardsOf([teacher])[0];

describe('selectTeacherCards', () => {
  it.each<[string, unknown]>([
    ['nothing yet', []],
    ['a refused answer', { error: { message: 'Unauthorized' } }],
    ['a text instead of a list', { payload: 'teachers' }],
    ['null', null],
  ])('has no cards for %s', (_case, slice) => {
    // The slice is given as it stands here, without the `{ payload }` wrapper of `cardsOf`, so
    // that refused and null answers can be tried.
    expect(selectTeacherCards(withSlices({ GetTeachersRed: slice }))).toEqual([]);
  });

  it('makes a card of each record and leaves out what is not one', () => {
    // Four entries give two cards: null and the bare text 'Hina' are not records and are skipped
    // without leaving gaps.
    const cards = cardsOf([
      null,
      {
        id: 1,
        firstName: 'Ayesha',
        lastName: 'Khan',
        email: 'ayesha@kelta.test',
        type: 'Senior Trainer',
        profilePicture: ' https://pictures.test/ayesha.png ',
        extraProperties: '{"CustomFields":{"BannerImagePath":"https://pictures.test/banner.png"}}',
      },
      'Hina',
      { id: 'b2', firstName: 'Hina' },
    ]);
    // The blanks around the picture address are trimmed, but 'Hina ' keeps its trailing one
    // because the name always has a blank between its two parts. Absent texts become empty, while
    // absent addresses become undefined.
    expect(cards).toEqual<TeacherCard[]>([
      {
        id: 1,
        name: 'Ayesha Khan',
        email: 'ayesha@kelta.test',
        type: 'Senior Trainer',
        picture: 'https://pictures.test/ayesha.png',
        banner: 'https://pictures.test/banner.png',
      },
      { id: 'b2', name: 'Hina ', email: '', type: '', picture: undefined, banner: undefined },
    ]);
  });

  // Each row names only the member it is about. For a null first name and the number 7 as last
  // name, the parts read as empty text and '7', so the name is ' 7'.
  it.each<[string, unknown, Partial<TeacherCard>]>([
    ['both names', { firstName: 'Ayesha', lastName: 'Khan' }, { name: 'Ayesha Khan' }],
    ['no last name', { firstName: 'Ayesha' }, { name: 'Ayesha ' }],
    ['no first name', { lastName: 'Khan' }, { name: ' Khan' }],
    ['a null name and a number', { firstName: null, lastName: 7 }, { name: ' 7' }],
    ['no names at all', {}, { name: ' ' }],
    ['an id that is a record', { id: {} }, { id: undefined }],
    ['an id that is not finite', { id: Number.NaN }, { id: undefined }],
    ['members of the wrong type', { email: {}, type: 7 }, { email: '', type: '7' }],
    [
      'a picture that is not a web address',
      { profilePicture: 'javascript:alert(1)' },
      { picture: undefined },
    ],
    ['a picture that is a number', { profilePicture: 5 }, { picture: undefined }],
    ['an empty picture', { profilePicture: '' }, { picture: undefined }],
  ])('reads %s', (_case, teacher, expected) => {
    // `toMatchObject` ignores members the row does not list, but a listed undefined must really be
    // undefined on the card.
    expect(cardOf(teacher)).toMatchObject(expected);
  });

  // A record is used directly and a text is parsed first. Text that fails to parse gives no banner
  // instead of throwing, and 'null' parses well but has no members, so the reader must check for a
  // record before it looks for `CustomFields`. The path found then passes the same address check
  // as a picture, which turns the script away.
  it.each<[string, unknown, string | undefined]>([
    [
      'a banner path in CustomFields',
      '{"CustomFields":{"BannerImagePath":"https://x.test/b.png"}}',
      'https://x.test/b.png',
    ],
    [
      'other members beside it',
      '{"Subject":"Physics","CustomFields":{"BannerImagePath":"https://x.test/b.png","X":1}}',
      'https://x.test/b.png',
    ],
    [
      'a record instead of text',
      { CustomFields: { BannerImagePath: 'https://x.test/b.png' } },
      'https://x.test/b.png',
    ],
    [
      'a banner path that is a script',
      '{"CustomFields":{"BannerImagePath":"javascript:alert(1)"}}',
      undefined,
    ],
    ['no extraProperties', undefined, undefined],
    ['null', null, undefined],
    ['text that is not JSON', '{CustomFields: BannerImagePath=/banner-hina.png', undefined],
    ['an empty text', '', undefined],
    ['an empty JSON object', '{}', undefined],
    ['CustomFields without a banner', '{"CustomFields":{}}', undefined],
    ['an empty banner path', '{"CustomFields":{"BannerImagePath":""}}', undefined],
    ['a blank banner path', '{"CustomFields":{"BannerImagePath":"  "}}', undefined],
    ['a banner path that is not text', '{"CustomFields":{"BannerImagePath":42}}', undefined],
    ['CustomFields as text', '{"CustomFields":"BannerImagePath"}', undefined],
    ['a JSON list', '[{"CustomFields":{"BannerImagePath":"/b.png"}}]', undefined],
    ['a JSON null', 'null', undefined],
    ['a number', 12, undefined],
  ])('banner: %s gives %j', (_case, extraProperties, banner) => {
    expect(cardOf({ id: 1, extraProperties })?.banner).toBe(banner);
  });

  it('gives a banner that is either absent or non-blank text, whatever the backend sends', () => {
    // The three generators reach different branches: `jsonValue` gives values already parsed,
    // `string` gives text that is mostly not JSON, and `json` gives text that parses. An exception
    // from the selector fails the property as well.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string(), fc.json()), (extraProperties) => {
        const banner = cardOf({ extraProperties })?.banner;
        expect(banner === undefined || (typeof banner === 'string' && banner.trim() !== '')).toBe(true);
      }),
    );
  });

  it('keeps the same list until the teachers slice is replaced', () => {
    const state = withSlices({ GetTeachersRed: { payload: [{ id: 1, firstName: 'Ayesha' }] } });
    const cards = selectTeacherCards(state);
    // The state object is new but its teachers slice is the same one, so the list must be the same
    // array. A cache keyed on the whole state would fail here, and a list rebuilt on each call
    // would look changed to whatever compares by reference.
    expect(selectTeacherCards({ ...state, UserInfoRed: { payload: {} } })).toBe(cards);
    expect(selectTeacherCards(initialState())).not.toBe(cards);
  });
});

describe('teacherOf (the teacher a profile address names)', () => {
  const cards = cardsOf([
    { id: 505, firstName: 'Ayesha' },
    { id: 'b2', firstName: 'Hina' },
  ]);

  // An id taken from an address is text while the list may hold a number, so '505' has to find the
  // card whose id is 505. The expected names end in a blank because these teachers have no last
  // name.
  it.each<[string, Identifier | undefined, string | undefined]>([
    ['a numeric id', 505, 'Ayesha '],
    ['the same id as an address writes it', '505', 'Ayesha '],
    ['a text id', 'b2', 'Hina '],
    ['an id of no teacher listed', 999, undefined],
    ['no id', undefined, undefined],
  ])('finds %s', (_case, id, name) => {
    expect(teacherOf(cards, id)?.name).toBe(name);
  });
});

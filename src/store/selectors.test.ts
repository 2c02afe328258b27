import fc from 'fast-check';

import { rootReducer, type RootState } from './reducers';
import * as selectors from './selectors';

const initialState = (): RootState => rootReducer(undefined, { type: 'init' });

/** A state whose every slice holds an arbitrary JSON value. */
const anyState = fc
  .record(
    Object.fromEntries(Object.keys(initialState()).map((name) => [name, fc.jsonValue()])) as Record<
      keyof RootState,
      fc.Arbitrary<unknown>
    >,
  )
  .map((slices) => slices as RootState);

/** Readers of one slice or envelope: they may be given anything at all. */
const valueReaders: [string, (value: unknown) => unknown][] = [
  ['selectPayload', selectors.selectPayload],
  ['hasPayload', selectors.hasPayload],
  ['selectRecord', selectors.selectRecord],
  ['selectList', selectors.selectList],
  ['recordsOf', selectors.recordsOf],
  ['selectErrorMessage', selectors.selectErrorMessage],
  ['lectureContentOf', selectors.lectureContentOf],
];

/** Every other `select…` export reads the store's state. */
const stateSelectors = Object.entries(selectors).filter(
  ([name, fn]) =>
    name.startsWith('select') &&
    typeof fn === 'function' &&
    !valueReaders.some(([reader]) => reader === name),
) as [string, (state: RootState) => unknown][];

const listSelectors = [
  selectors.selectSubscriptions,
  selectors.selectCategories,
  selectors.selectCoursesByCategory,
  selectors.selectCourses,
  selectors.selectCourseItems,
  selectors.selectSections,
  selectors.selectLectures,
  selectors.selectTeachers,
  selectors.selectSupportTickets,
  selectors.selectSupportServices,
];

describe('selectors fed any JSON', () => {
  it.each(valueReaders)('%s never throws', (_name, read) => {
    fc.assert(fc.property(fc.jsonValue(), (value) => void read(value)));
  });

  it.each(stateSelectors)('%s never throws whatever the slices hold', (_name, select) => {
    fc.assert(fc.property(anyState, (state) => void select(state)));
  });

  it('list selectors give a list of records, the same list for the same state', () => {
    fc.assert(
      fc.property(anyState, (state) => {
        for (const select of listSelectors) {
          const list = select(state);
          expect(Array.isArray(list)).toBe(true);
          for (const element of list) expect(selectors.isRecord(element)).toBe(true);
          expect(select(state)).toBe(list);
        }
      }),
    );
  });

  it('textOf always gives a text, identifierOf a number, a text or nothing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(typeof selectors.textOf(value)).toBe('string');
        const id = selectors.identifierOf(value);
        expect(id === undefined || typeof id === 'number' || typeof id === 'string').toBe(true);
      }),
    );
  });

  it('selectErrorMessage gives a text or nothing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const message = selectors.selectErrorMessage(value);
        expect(message === undefined || typeof message === 'string').toBe(true);
      }),
    );
  });
});

describe('selectPayload and hasPayload', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['initial empty list', [], undefined, false],
    ['initial empty record', {}, undefined, false],
    ['null slice', null, undefined, false],
    ['text instead of an envelope', '<html>oops</html>', undefined, false],
    ['refused answer', { error: { message: 'No' } }, undefined, false],
    ['no-content record', { error: 'No content found.' }, undefined, false],
    ['null payload', { payload: null }, null, false],
    ['list payload', { payload: [1] }, [1], true],
    ['record payload', { payload: { a: 1 } }, { a: 1 }, true],
  ])('%s', (_case, slice, payload, has) => {
    expect(selectors.selectPayload(slice)).toEqual(payload);
    expect(selectors.hasPayload(slice)).toBe(has);
  });
});

describe('selectList', () => {
  it.each<[string, unknown, unknown[]]>([
    ['no payload', {}, []],
    ['payload is a text', { payload: 'courses' }, []],
    ['payload is a record', { payload: { id: 1 } }, []],
    [
      'null and scalar elements are left out',
      { payload: [null, { id: 1 }, 'x', 3, [], { id: 2 }] },
      [{ id: 1 }, { id: 2 }],
    ],
  ])('%s', (_case, slice, expected) => {
    expect(selectors.selectList(slice)).toEqual(expected);
  });

  it('hands back the payload itself when every element is a record', () => {
    const payload = [{ id: 1 }, { id: 2 }];
    expect(selectors.selectList({ payload })).toBe(payload);
  });
});

describe('selectErrorMessage', () => {
  it.each<[string, unknown, string | undefined]>([
    ['refused answer', { error: { message: 'Wrong password' } }, 'Wrong password'],
    ['no-content record', { error: 'No content found.' }, 'No content found.'],
    ['message not a text', { error: { message: 42 } }, undefined],
    ['no error', { payload: [] }, undefined],
    ['not a record', 'text', undefined],
  ])('%s', (_case, slice, expected) => {
    expect(selectors.selectErrorMessage(slice)).toBe(expected);
  });
});

describe('state selectors', () => {
  const withSlices = (slices: Partial<Record<keyof RootState, unknown>>): RootState => ({
    ...initialState(),
    ...slices,
  });

  it('read the student profile and its subscriptions', () => {
    const profile = {
      firstName: 'Ali',
      profilePicture: '/p.png',
      productVariants: [{ productVariantID: 1, subscriptionStatus: 'Allowed' }, null],
    };
    const state = withSlices({ UserInfoRed: { payload: profile } });
    expect(selectors.selectUserInfo(state)).toBe(profile);
    expect(selectors.selectProfilePicture(state)).toBe('/p.png');
    expect(selectors.selectSubscriptions(state)).toEqual([
      { productVariantID: 1, subscriptionStatus: 'Allowed' },
    ]);
  });

  it('give nothing to show before the first answer', () => {
    const state = initialState();
    expect(selectors.selectUserInfo(state)).toBeUndefined();
    expect(selectors.selectProfilePicture(state)).toBe('');
    expect(selectors.selectSubscriptions(state)).toEqual([]);
    expect(selectors.selectCourseDetail(state)).toBeUndefined();
    expect(selectors.selectVerificationID(state)).toBeUndefined();
    expect(selectors.selectResetToken(state)).toBeUndefined();
  });

  it('read sections, lectures and course items from their records', () => {
    const state = withSlices({
      GetCourseDetailRed: { payload: { productVariantItems: [{ id: 7, title: 'Theory' }] } },
      GetCourseDetailContentRed: { payload: { data: { children: [{ id: 1 }, null] } } },
      GetCourseContentLecturesRed: { payload: { data: null } },
    });
    expect(selectors.selectCourseItems(state)).toEqual([{ id: 7, title: 'Theory' }]);
    expect(selectors.selectSections(state)).toEqual([{ id: 1 }]);
    expect(selectors.selectLectures(state)).toEqual([]);
  });

  it('read the verification handle and the reset token only when they have a usable type', () => {
    expect(
      selectors.selectVerificationID(withSlices({ ForgetPasswordRed: { payload: { verificationID: 12 } } })),
    ).toBe(12);
    expect(
      selectors.selectVerificationID(withSlices({ ForgetPasswordRed: { payload: { verificationID: {} } } })),
    ).toBeUndefined();
    expect(selectors.selectResetToken(withSlices({ VerifyOtpRed: { payload: { token: 'abc' } } }))).toBe(
      'abc',
    );
    expect(
      selectors.selectResetToken(withSlices({ VerifyOtpRed: { payload: { token: 5 } } })),
    ).toBeUndefined();
  });
});

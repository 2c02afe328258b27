/*
 * Drives the saved-copy reducer with hand-built actions and reads the outcome through its
 * selectors. An answer travels as a slice action, or as a `SAVED_ANSWER` action, with a mark in
 * `meta` that gives its key, time and size; a try that got no answer is reported separately, and
 * entries from the device arrive in one restoring action. State is threaded from one reducer call
 * to the next, so the order of calls within a test is part of what it checks. Expectations with
 * `toBe` on the state demand the very same object back, which is stricter than equal contents.
 */
import {
  answerMeta,
  initialSavedCopy,
  NOTICE_PAGE,
  SAVED_ANSWER,
  SAVED_COPY_LIMITS,
  SAVED_COPY_RESTORED,
  SAVED_COPY_UNANSWERED,
  savedAnswer,
  savedCopyReducer,
  savedCopyRestored,
  savedCopyUnanswered,
  savedKey,
  selectSavedEntry,
  selectShownSavedAt,
  staleSavedAt,
  withinBound,
  type SavedCopyState,
  type SavedEntry,
} from './savedCopy';
import { RESET_STUDENT_DATA } from './actionTypes';

const RECORD = { payload: { email: 'student@kelta.test' } };
const USER = savedKey('USER_INFO');
/**
 * The argument is part of the key, here `GET_COURSE_BY_CATEGORY|3`, so category 3 and category 4
 * have separate entries although one slice shows both.
 */
const CATEGORY_3 = savedKey('GET_COURSE_BY_CATEGORY', 3);

/**
 * Plays an answer arriving: the body goes in both as payload and into `answerMeta`, which marks it
 * with key and time. The key defaults to `USER` whatever the type, so a test of another request
 * must pass its own.
 */
const answered = (state: SavedCopyState, type: string, key = USER, body: unknown = RECORD, at = 1000) =>
  savedCopyReducer(state, { type, payload: body, meta: answerMeta(key, body, at) });

/**
 * The body repeats `savedAt`, which lets `toEqual` tell entries apart by content. The size is
 * merely declared, not measured from the body, so the tests of the bound can claim large entries
 * without building them.
 */
const entry = (savedAt: number, size = 10): SavedEntry => ({ body: { savedAt }, savedAt, size });

describe('the saved copy reducer', () => {
  it('keeps each answer under its request, with when it arrived and its size', () => {
    const state = answered(initialSavedCopy, 'USER_INFO');
    // The size is the length of the body's JSON text, not a byte count: `RECORD` gives 42
    // characters.
    expect(state.entries[USER]).toEqual({ body: RECORD, savedAt: 1000, size: JSON.stringify(RECORD).length });
    expect(state.shown.USER_INFO).toBe(USER);
  });

  it('ignores slice actions without saved-copy marks and actions of unsaved types', () => {
    expect(savedCopyReducer(initialSavedCopy, { type: 'USER_INFO', payload: RECORD })).toBe(initialSavedCopy);
    // This action carries a well-formed mark, so its type alone must keep it out. Without that
    // check the sign-in token would end up in the saved copy.
    expect(
      savedCopyReducer(initialSavedCopy, {
        type: 'LOG_IN',
        payload: { token: 't' },
        meta: answerMeta(USER, {}),
      }),
    ).toBe(initialSavedCopy);
  });

  it('says "saved" only while what is shown is older than the last try that got no answer', () => {
    let state = answered(initialSavedCopy, 'USER_INFO', USER, RECORD, 1000);
    expect(selectShownSavedAt({ savedCopy: state }, 'USER_INFO')).toBeUndefined();

    state = savedCopyReducer(state, savedCopyUnanswered(USER, 5000));
    // The copy dates from 1000 and the try failed at 5000, so the line shows 1000, the time of the
    // answer and not of the failure.
    expect(selectShownSavedAt({ savedCopy: state }, 'USER_INFO')).toBe(1000);

    // The next answer is fresh again.
    state = answered(state, 'USER_INFO', USER, RECORD, 6000);
    expect(selectShownSavedAt({ savedCopy: state }, 'USER_INFO')).toBeUndefined();
  });

  it('tells which entry a slice shows, per request', () => {
    let state = answered(initialSavedCopy, 'GET_COURSE_BY_CATEGORY', CATEGORY_3, ['course'], 1000);
    state = savedCopyReducer(state, savedCopyUnanswered(CATEGORY_3, 2000));
    state = answered(state, 'GET_COURSE_BY_CATEGORY', savedKey('GET_COURSE_BY_CATEGORY', 4), [], 3000);
    // Category 3 is still stale, but the slice now shows category 4, answered at 3000. The
    // selector has to follow the key the slice shows, not just its action type.
    expect(selectShownSavedAt({ savedCopy: state }, 'GET_COURSE_BY_CATEGORY')).toBeUndefined();

    // A `restored` mark brings no time of its own: the slice points at category 3 again, whose
    // entry is from 1000 and whose failed try at 2000 still counts.
    state = savedCopyReducer(state, {
      type: 'GET_COURSE_BY_CATEGORY',
      payload: ['course'],
      meta: { saved: 'restored', key: CATEGORY_3 },
    });
    expect(selectShownSavedAt({ savedCopy: state }, 'GET_COURSE_BY_CATEGORY')).toBe(1000);
  });

  it('keeps the noticeboard pages, which live outside the slices, by their own keys', () => {
    const page = savedKey('NOTICE_PAGE', 2);
    let state = savedCopyReducer(initialSavedCopy, savedAnswer(page, [{ title: 'Hello' }], 1000));
    state = savedCopyReducer(state, savedCopyUnanswered(page, 2000));
    expect(state.entries[page]?.body).toEqual([{ title: 'Hello' }]);
    // No slice records which page is on show, so staleness is asked by key here instead of by
    // action type.
    expect(staleSavedAt({ savedCopy: state }, page)).toBe(1000);
  });

  it('is emptied by the sign-out reset', () => {
    const state = answered(initialSavedCopy, 'USER_INFO');
    expect(savedCopyReducer(state, { type: RESET_STUDENT_DATA })).toBe(initialSavedCopy);
  });

  it('merges entries read from the device under the answers of this run, dropping unreadable ones', () => {
    const state = answered(initialSavedCopy, 'USER_INFO', USER, { fresh: true }, 9000);
    const restored = savedCopyReducer(
      state,
      savedCopyRestored({
        [USER]: entry(1000),
        [CATEGORY_3]: entry(2000),
        broken: { body: 1, savedAt: 'yesterday', size: 1 } as unknown as SavedEntry,
      }),
    );
    // The device also held an entry for this key, from 1000; the answer that arrived during this
    // run has to win, or a late restore would put old data over it.
    expect(restored.entries[USER]?.body).toEqual({ fresh: true });
    expect(restored.entries[CATEGORY_3]).toEqual(entry(2000));
    expect(restored.entries).not.toHaveProperty('broken');
    expect(savedCopyReducer(state, { type: SAVED_COPY_RESTORED, payload: 'nonsense' }).entries).toEqual(
      state.entries,
    );
  });
});

describe('the bound', () => {
  it('lets the oldest entries go first when there are too many', () => {
    const many: Record<string, SavedEntry> = {};
    // Five entries too many, with times from 0 upwards: `k0` to `k4` have to go, and `k5` is the
    // oldest one left.
    for (let at = 0; at < SAVED_COPY_LIMITS.entries + 5; at++) many[`k${at}`] = entry(at);
    const kept = withinBound(many);
    expect(Object.keys(kept)).toHaveLength(SAVED_COPY_LIMITS.entries);
    expect(kept).not.toHaveProperty('k4');
    expect(kept).toHaveProperty('k5');
  });

  it('lets the oldest entries go first when they are too large, and never keeps one larger than the budget', () => {
    const half = SAVED_COPY_LIMITS.size / 2;
    // Two halves fill the budget exactly, which still fits, so `old` is the one that goes. `huge`
    // is the newest, yet it must be dropped by itself without pushing `middle` and `newest` out.
    const kept = withinBound({
      old: entry(1, half),
      middle: entry(2, half),
      newest: entry(3, half),
      huge: entry(4, SAVED_COPY_LIMITS.size + 1),
    });
    expect(Object.keys(kept).sort()).toEqual(['middle', 'newest']);
  });

  it('applies to every answer kept', () => {
    let state = initialSavedCopy;
    // The bodies are tiny, so the limit on the number of entries is what takes effect: the answer
    // timed 0 leaves when the last one arrives.
    for (let at = 0; at < SAVED_COPY_LIMITS.entries + 1; at++) {
      state = answered(state, 'GET_COURSE_DETAIL', savedKey('GET_COURSE_DETAIL', at), {}, at);
    }
    expect(Object.keys(state.entries)).toHaveLength(SAVED_COPY_LIMITS.entries);
    expect(state.entries).not.toHaveProperty(savedKey('GET_COURSE_DETAIL', 0));
  });
});

describe('keys', () => {
  // A copy on the device outlives the build that wrote it: the names of its
  // entries are part of its format, like the shape of the entries.
  it.each([
    ['USER_INFO', savedKey('USER_INFO')],
    ['GET_COURSE_BY_CATEGORY|3', savedKey('GET_COURSE_BY_CATEGORY', 3)],
    ['GET_COURSE_DETAIL|0', savedKey('GET_COURSE_DETAIL', 0)],
    ['GET_COURSE_CONTENT_LECTURES|a-7', savedKey('GET_COURSE_CONTENT_LECTURES', 'a-7')],
    ['NOTICE_PAGE|2', savedKey(NOTICE_PAGE, 2)],
  ])('an entry the device holds as "%s" is found again', (name, key) => {
    // The entry goes in under the literal name and is looked up by the computed key. A changed
    // separator or prefix in `savedKey` would leave entries already on devices unfindable. The row
    // with 0 also guards against treating that argument as absent.
    const state = savedCopyReducer(initialSavedCopy, savedCopyRestored({ [name]: entry(1000) }));
    expect(selectSavedEntry({ savedCopy: state }, key)).toEqual(entry(1000));
  });
});

describe('the "Saved copy" line', () => {
  const shownSavedAt = (state: SavedCopyState, type: 'USER_INFO' | 'GET_CATEGORIES' = 'USER_INFO') =>
    selectShownSavedAt({ savedCopy: state }, type);
  const savedAt1000 = () => answered(initialSavedCopy, 'USER_INFO', USER, RECORD, 1000);

  it.each([
    [999, undefined],
    [1000, 1000],
    [1001, 1000],
  ])('shows, for an answer saved at 1000 and a try at %d that got no answer, %p', (failedAt, expected) => {
    // The boundary is inclusive: a failure at 999 came before the answer and says nothing, while
    // one at 1000, the same millisecond, already makes it stale.
    const state = savedCopyReducer(savedAt1000(), savedCopyUnanswered(USER, failedAt));
    expect(shownSavedAt(state)).toBe(expected);
  });

  it('goes with an answer that arrives in the millisecond of the failed try, since it came after it', () => {
    let state = savedCopyReducer(savedAt1000(), savedCopyUnanswered(USER, 2000));
    // Both times are 2000, which the table above reads as stale when the failure is reported last.
    // Comparing times is therefore not enough: an answer must also cancel the failure reported
    // before it.
    state = answered(state, 'USER_INFO', USER, RECORD, 2000);
    expect(shownSavedAt(state)).toBeUndefined();
  });

  it('stays on the other requests when one of them is answered', () => {
    const categories = savedKey('GET_CATEGORIES');
    let state = answered(savedAt1000(), 'GET_CATEGORIES', categories, [], 1000);
    state = savedCopyReducer(state, savedCopyUnanswered(categories, 2000));
    state = savedCopyReducer(state, savedCopyUnanswered(USER, 2000));
    state = answered(state, 'USER_INFO', USER, RECORD, 3000);
    // Both requests failed at 2000, and only the user record was answered afterwards, so a failure
    // has to be remembered per key.
    expect(shownSavedAt(state, 'GET_CATEGORIES')).toBe(1000);
    expect(shownSavedAt(state)).toBeUndefined();
  });

  it.each<[string, () => SavedCopyState]>([
    ['nothing is known of it', () => initialSavedCopy],
    [
      'only its try that got no answer is known',
      () => savedCopyReducer(initialSavedCopy, savedCopyUnanswered(USER, 2000)),
    ],
  ])('says nothing of a request with nothing saved, when %s', (_when, stateOf) => {
    // The line gives the time of a saved entry, so a failed try with no entry behind it has no
    // time to give.
    expect(staleSavedAt({ savedCopy: stateOf() }, USER)).toBeUndefined();
  });

  it.each([
    ['larger than the whole budget', 'x'.repeat(SAVED_COPY_LIMITS.size)],
    ['holding a BigInt', { count: BigInt(1) }],
    [
      'holding a cycle',
      (() => {
        // `JSON.stringify` throws on a cycle, as it does on a BigInt, so `answerMeta` has to
        // survive bodies that cannot be measured. The long string is too large because its JSON
        // adds two quotes to a text that already fills the budget.
        const cyclic: Record<string, unknown> = {};
        cyclic.self = cyclic;
        return cyclic;
      })(),
    ],
  ])(
    'goes with a fresh answer %s, which takes the place of the saved one without being kept',
    (_what, body) => {
      let state = savedCopyReducer(savedAt1000(), savedCopyUnanswered(USER, 2000));
      state = answered(state, 'USER_INFO', USER, body, 3000);
      // The old entry must go even though nothing replaces it; otherwise a later failure would
      // present data older than what the student has already seen.
      expect(state.entries).not.toHaveProperty(USER);
      expect(shownSavedAt(state)).toBeUndefined();
    },
  );
});

describe('what the reducer does not trust', () => {
  // Starts from an entry that is already stale, so a wrongly accepted mark could alter the
  // entries, the failed try or the shown key, and `toBe` would notice each of these.
  const withStaleUser = () =>
    savedCopyReducer(
      answered(initialSavedCopy, 'USER_INFO', USER, RECORD, 1000),
      savedCopyUnanswered(USER, 2000),
    );

  it.each<[string, unknown]>([
    ['has a key that is not a string', { saved: 'restored', key: 7 }],
    ['has no key', { saved: 'answer', at: 3000, size: 10 }],
    ['has no kind', { key: CATEGORY_3, at: 3000, size: 10 }],
    ['has a kind of its own', { saved: 'elsewhere', key: CATEGORY_3, at: 3000, size: 10 }],
    ['has no time', { saved: 'answer', key: CATEGORY_3, size: 10 }],
    ['has a time that is a string', { saved: 'answer', key: CATEGORY_3, at: '3000', size: 10 }],
    ['has no size', { saved: 'answer', key: CATEGORY_3, at: 3000 }],
    ['has a size that is a string', { saved: 'answer', key: CATEGORY_3, at: 3000, size: '10' }],
    ['is a bare string', CATEGORY_3],
  ])('an answer whose mark %s changes nothing, in a slice or outside', (_what, meta) => {
    const state = withStaleUser();
    expect(savedCopyReducer(state, { type: 'USER_INFO', payload: RECORD, meta })).toBe(state);
    // The same marks are sent by both routes, since an answer kept outside the slices passes
    // through a different action type.
    expect(savedCopyReducer(state, { type: SAVED_ANSWER, payload: RECORD, meta })).toBe(state);
  });

  it.each<[string, unknown]>([
    ['no mark', undefined],
    ['the mark of an entry put back', { saved: 'restored', key: USER }],
  ])('an answer kept outside the slices with %s changes nothing', (_what, meta) => {
    const state = withStaleUser();
    // A `restored` mark is valid on a slice action, where it says which entry the slice shows.
    // `SAVED_ANSWER` has no slice to point, so here it must do nothing.
    expect(savedCopyReducer(state, { type: SAVED_ANSWER, payload: RECORD, meta })).toBe(state);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['no key', { at: 3000 }],
    ['a key that is not a string', { key: 3, at: 3000 }],
    ['no time', { key: USER }],
    ['a time that is a string', { key: USER, at: '3000' }],
  ])('a try that got no answer, reported with %s, changes nothing', (_what, payload) => {
    const state = answered(initialSavedCopy, 'USER_INFO');
    expect(savedCopyReducer(state, { type: SAVED_COPY_UNANSWERED, payload })).toBe(state);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a string', 'yesterday'],
    ['a number', 42],
    ['an entry without a body', { savedAt: 1000, size: 10 }],
    ['an entry without a time', { body: 1, size: 10 }],
    ['an entry timed by a string', { body: 1, savedAt: '1000', size: 10 }],
    ['an entry timed NaN', { body: 1, savedAt: NaN, size: 10 }],
    ['an entry timed Infinity', { body: 1, savedAt: Infinity, size: 10 }],
    ['an entry without a size', { body: 1, savedAt: 1000 }],
    ['an entry sized by a string', { body: 1, savedAt: 1000, size: '10' }],
  ])('an entry read back as %s is dropped, and the others kept', (_what, unreadable) => {
    // Unreadable and sound entries come in one payload, so the check has to work entry by entry.
    // NaN and Infinity are numbers to `typeof`, hence a test of the type alone would let them
    // through.
    const state = savedCopyReducer(
      initialSavedCopy,
      savedCopyRestored({ unreadable: unreadable as SavedEntry, [USER]: entry(1000) }),
    );
    expect(state.entries).toEqual({ [USER]: entry(1000) });
  });

  it.each([-SAVED_COPY_LIMITS.size, NaN, Infinity])(
    'an entry read back with a size of %p is refused, so the others stay within the budget',
    (size) => {
      // The three sound entries claim one and a half budgets, so `old` has to go. Were the
      // negative size counted, the sum would be half a budget and all four would seem to fit; with
      // NaN, a comparison against the limit would be false every time.
      const half = SAVED_COPY_LIMITS.size / 2;
      const state = savedCopyReducer(
        initialSavedCopy,
        savedCopyRestored({
          odd: entry(4, size),
          old: entry(1, half),
          middle: entry(2, half),
          newest: entry(3, half),
        }),
      );
      expect(Object.keys(state.entries).sort()).toEqual(['middle', 'newest']);
    },
  );

  // Such a time would put the entry ahead of, or behind, every other for good
  // when the bound lets the oldest go.
  it.each([NaN, Infinity, -Infinity])('an answer timed %p is not kept', (at) => {
    expect(answered(initialSavedCopy, 'USER_INFO', USER, RECORD, at).entries).toEqual({});
  });
});

describe('putting an entry back', () => {
  it('changes nothing when the slice already shows that entry', () => {
    const putBack = {
      type: 'GET_COURSE_BY_CATEGORY',
      payload: ['course'],
      meta: { saved: 'restored', key: CATEGORY_3 },
    };
    let state = savedCopyReducer(initialSavedCopy, savedCopyRestored({ [CATEGORY_3]: entry(1000) }));
    state = savedCopyReducer(state, putBack);
    // The first put-back records which entry the slice shows; the second finds that already
    // recorded and must return the same object, so nothing reading the state sees a change.
    expect(savedCopyReducer(state, putBack)).toBe(state);
  });
});

describe('an outcome shown but not kept', () => {
  const CATEGORY = 'GET_COURSE_BY_CATEGORY';
  // Builds two slices that both show an entry from 1000 with a failed try at 2000. The entries are
  // restored first, because putting one back only points its slice at what the copy holds. With
  // two alike, a test can change one and see that the other stays as it was.
  const bothShownStale = () => {
    let state = savedCopyReducer(
      initialSavedCopy,
      savedCopyRestored({ [USER]: entry(1000), [CATEGORY_3]: entry(1000) }),
    );
    for (const [type, key] of [
      ['USER_INFO', USER],
      [CATEGORY, CATEGORY_3],
    ] as const) {
      state = savedCopyReducer(state, { type, payload: entry(1000).body, meta: { saved: 'restored', key } });
      state = savedCopyReducer(state, savedCopyUnanswered(key, 2000));
    }
    return state;
  };

  it.each([
    ['a refusal (4xx), which takes its entry away', 'refused', { [USER]: entry(1000) }, undefined],
    [
      'an outcome shown unsaved, which leaves the copy as it was',
      'unsaved',
      { [USER]: entry(1000), [CATEGORY_3]: entry(1000) },
      1000,
    ],
  ])('%s: its slice shows no saved entry any more, the others still do', (_what, saved, entries, staleAt) => {
    // The payload is shown by the slice but is not a saved answer, so the mark carries a key and
    // no time or size.
    const state = savedCopyReducer(bothShownStale(), {
      type: CATEGORY,
      payload: { error: 'no' },
      meta: { saved, key: CATEGORY_3 },
    });
    // Both outcomes end the line for this slice, even where the entry survives, because what the
    // slice now shows did not come from the copy.
    expect(selectShownSavedAt({ savedCopy: state }, CATEGORY)).toBeUndefined();
    expect(selectShownSavedAt({ savedCopy: state }, 'USER_INFO')).toBe(1000);
    // After a refusal the entry is gone, so `staleSavedAt` below has nothing to date; after an
    // unsaved outcome the entry from 1000 and the failure at 2000 both remain, which gives 1000.
    expect(state.entries).toEqual(entries);
    // What the copy still holds is older than the try, should a slice show it again.
    expect(staleSavedAt({ savedCopy: state }, CATEGORY_3)).toBe(staleAt);
  });
});

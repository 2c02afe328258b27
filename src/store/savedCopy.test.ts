/*
 * Drives the saved copy's reducer, selectors and bound as plain functions, with neither a store
 * nor a device. State is threaded by hand: what one reducer call returns goes into the next, and
 * the result is read directly or through selectShownSavedAt and staleSavedAt. Where a test
 * compares times, they are small fixed numbers, so the outcome does not depend on the clock.
 */
import {
  answerMeta,
  initialSavedCopy,
  SAVED_COPY_LIMITS,
  SAVED_COPY_RESTORED,
  savedAnswer,
  savedCopyReducer,
  savedCopyRestored,
  savedCopyUnanswered,
  savedKey,
  selectShownSavedAt,
  staleSavedAt,
  withinBound,
  type SavedCopyState,
  type SavedEntry,
} from './savedCopy';
import { RESET_STUDENT_DATA } from './actionTypes';

const RECORD = { payload: { email: 'student@kelta.test' } };
const USER = savedKey('USER_INFO');
const CATEGORY_3 = savedKey('GET_COURSE_BY_CATEGORY', 3);

const answered = (state: SavedCopyState, type: string, key = USER, body: unknown = RECORD, at = 1000) =>
  savedCopyReducer(state, { type, payload: body, meta: answerMeta(key, body, at) });

/**
 * The size is claimed, not measured: withinBound counts this field and does not look at the body,
 * so a test can fill the budget without building megabytes of JSON.
 */
const entry = (savedAt: number, size = 10): SavedEntry => ({ body: { savedAt }, savedAt, size });

describe('the saved copy reducer', () => {
  it('keeps each answer under its request, with when it arrived and its size', () => {
    const state = answered(initialSavedCopy, 'USER_INFO');
    expect(state.entries[USER]).toEqual({ body: RECORD, savedAt: 1000, size: JSON.stringify(RECORD).length });
    expect(state.shown.USER_INFO).toBe(USER);
  });

  it('ignores slice actions without saved-copy marks and actions of unsaved types', () => {
    expect(savedCopyReducer(initialSavedCopy, { type: 'USER_INFO', payload: RECORD })).toBe(initialSavedCopy);
    // The marks are well formed here, so the type alone turns the action away; otherwise the
    // sign-in body would become the entry under USER.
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

    // 1000 <= 5000, so the entry counts as stale, and the selector gives the time of the answer,
    // not that of the failed try.
    state = savedCopyReducer(state, savedCopyUnanswered(USER, 5000));
    expect(selectShownSavedAt({ savedCopy: state }, 'USER_INFO')).toBe(1000);

    // The next answer is fresh again.
    state = answered(state, 'USER_INFO', USER, RECORD, 6000);
    expect(selectShownSavedAt({ savedCopy: state }, 'USER_INFO')).toBeUndefined();
  });

  it('tells which entry a slice shows, per request', () => {
    let state = answered(initialSavedCopy, 'GET_COURSE_BY_CATEGORY', CATEGORY_3, ['course'], 1000);
    state = savedCopyReducer(state, savedCopyUnanswered(CATEGORY_3, 2000));
    // The slice now points at category 4, which has no failed try; category 3 keeps its entry and
    // its mark of 2000.
    state = answered(state, 'GET_COURSE_BY_CATEGORY', savedKey('GET_COURSE_BY_CATEGORY', 4), [], 3000);
    expect(selectShownSavedAt({ savedCopy: state }, 'GET_COURSE_BY_CATEGORY')).toBeUndefined();

    // A restore moves the pointer alone: the entry keeps its savedAt of 1000 and the mark of 2000
    // stays, so the old answer is reported as saved.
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
    expect(staleSavedAt({ savedCopy: state }, page)).toBe(1000);
  });

  it('is emptied by the sign-out reset', () => {
    const state = answered(initialSavedCopy, 'USER_INFO');
    expect(savedCopyReducer(state, { type: RESET_STUDENT_DATA })).toBe(initialSavedCopy);
  });

  it('merges entries read from the device under the answers of this run, dropping unreadable ones', () => {
    // This run's answer wins by the order of the spread in the reducer, not by a comparison of
    // times.
    const state = answered(initialSavedCopy, 'USER_INFO', USER, { fresh: true }, 9000);
    const restored = savedCopyReducer(
      state,
      savedCopyRestored({
        [USER]: entry(1000),
        [CATEGORY_3]: entry(2000),
        broken: { body: 1, savedAt: 'yesterday', size: 1 } as unknown as SavedEntry,
      }),
    );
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
    // 405 entries with times 0 to 404, so the five oldest, k0 to k4, have to go.
    for (let at = 0; at < SAVED_COPY_LIMITS.entries + 5; at++) many[`k${at}`] = entry(at);
    const kept = withinBound(many);
    expect(Object.keys(kept)).toHaveLength(SAVED_COPY_LIMITS.entries);
    expect(kept).not.toHaveProperty('k4');
    expect(kept).toHaveProperty('k5');
  });

  it('lets the oldest entries go first when they are too large, and never keeps one larger than the budget', () => {
    // Taken newest first: huge (4,000,001) is passed over without ending the loop, newest brings
    // the total to 2,000,000, middle to exactly 4,000,000, which still fits, and old would exceed
    // it.
    const half = SAVED_COPY_LIMITS.size / 2;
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
    // 401 answers, one at a time: the bound runs inside keepAnswer, so the last one pushes out the
    // one saved at 0.
    for (let at = 0; at < SAVED_COPY_LIMITS.entries + 1; at++) {
      state = answered(state, 'GET_COURSE_DETAIL', savedKey('GET_COURSE_DETAIL', at), {}, at);
    }
    expect(Object.keys(state.entries)).toHaveLength(SAVED_COPY_LIMITS.entries);
    expect(state.entries).not.toHaveProperty(savedKey('GET_COURSE_DETAIL', 0));
  });
});

/*
 * Drives the store from `makeStore` through dispatched actions and checks which slices change. Two
 * tables feed the cases: one fixes the slice order, the other pairs each data action type with the
 * slice it fills, so the paired tests run once per type. They cover replacing a slice, refusing an
 * absent payload, and the two plain actions that empty slices. Each test makes its own store, so
 * no state carries over between them.
 */
import { ActionTypes, CLEAR_COURSE_DETAIL_CONTENT, RESET_STUDENT_DATA } from './actionTypes';
import { AbsentPayloadError, makeStore } from './store';

/**
 * `authRed` has to stay first: the tests use `slice(1)` to mean the slices that start as empty
 * lists and are emptied by a reset.
 */
const SLICES_IN_ORDER = [
  'authRed',
  'UserInfoRed',
  'GetCategoriesRed',
  'GetCourseByCategoryRed',
  'GetCoursesRed',
  'GetCourseDetailRed',
  'GetCourseDetailContentRed',
  'GetCourseContentLecturesRed',
  'GetCourseLectureVideoRed',
  'GetTeachersRed',
  'ForgetPasswordRed',
  'SupportTicketRed',
  'VerifyOtpRed',
  'ResetPasswordRed',
  'GetSupportServicesRed',
];

// Every action type has a row: the compiler refuses a type without its slice.
const SLICE_BY_TYPE: Record<keyof typeof ActionTypes, string> = {
  LOG_IN: 'authRed',
  USER_INFO: 'UserInfoRed',
  GET_CATEGORIES: 'GetCategoriesRed',
  GET_COURSE_BY_CATEGORY: 'GetCourseByCategoryRed',
  GET_COURSES: 'GetCoursesRed',
  GET_COURSE_DETAIL: 'GetCourseDetailRed',
  GET_COURSE_DETAIL_CONTENT: 'GetCourseDetailContentRed',
  GET_COURSE_CONTENT_LECTURES: 'GetCourseContentLecturesRed',
  GET_COURSE_LECTURE_VIDEO: 'GetCourseLectureVideoRed',
  GET_TEACHERS: 'GetTeachersRed',
  FORGET_PASSWORD: 'ForgetPasswordRed',
  SUPPORT_TICKETS: 'SupportTicketRed',
  VERIFY_OTP: 'VerifyOtpRed',
  RESET_PASSWORD: 'ResetPasswordRed',
  SUPPORT_SERVICES: 'GetSupportServicesRed',
};
/**
 * `Object.entries` types its keys as plain strings; the cast restores the names so that
 * `ActionTypes[type]` compiles.
 */
const SLICE_OF_TYPE = Object.entries(SLICE_BY_TYPE) as [keyof typeof ActionTypes, string][];

type Slices = Record<string, unknown>;
const slices = (store: ReturnType<typeof makeStore>): Slices => store.getState() as unknown as Slices;

describe('store', () => {
  it('combines the slices in order, authRed an empty record and the others empty lists, then the saved copy', () => {
    const state = slices(makeStore());
    expect(Object.keys(state)).toEqual([...SLICES_IN_ORDER, 'savedCopy']);
    expect(state.authRed).toEqual({});
    for (const name of SLICES_IN_ORDER.slice(1)) expect(state[name]).toEqual([]);
  });

  it.each(SLICE_OF_TYPE)('%s replaces %s whole and nothing else', (type, slice) => {
    const store = makeStore();
    const before = slices(store);
    const payload = { payload: [{ id: 1 }] };
    store.dispatch({ type: ActionTypes[type], payload });
    const after = slices(store);
    // The slice holds the very object dispatched, outer `payload` member included, and not the
    // inner `[{ id: 1 }]`.
    expect(after[slice]).toBe(payload);
    // Compared by identity: a slice rebuilt with equal content would fail here too.
    for (const other of SLICES_IN_ORDER.filter((name) => name !== slice))
      expect(after[other]).toBe(before[other]);
  });

  it.each(SLICE_OF_TYPE)('refuses %s without a payload: it throws and no slice changes', (type) => {
    const store = makeStore();
    // Filling the slice first makes a refusal that emptied it show up as a change.
    store.dispatch({ type: ActionTypes[type], payload: { payload: 'first' } });
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    expect(() => store.dispatch({ type: ActionTypes[type] })).toThrow(AbsentPayloadError);
    // A missing member and an explicit undefined read the same in the middleware, so both must
    // throw.
    expect(() => store.dispatch({ type: ActionTypes[type], payload: undefined })).toThrow(AbsentPayloadError);
    expect(store.getState()).toBe(before);
    // The middleware throws before it calls `next`, so the reducer does not run and subscribers
    // are not told.
    expect(listener).not.toHaveBeenCalled();
  });

  it('accepts a payload that is null, false, zero or empty text', () => {
    const store = makeStore();
    // Only undefined counts as absent; a plain falsy test in the middleware would refuse all four
    // values.
    for (const payload of [null, false, 0, '']) {
      store.dispatch({ type: ActionTypes.USER_INFO, payload });
      expect(slices(store).UserInfoRed).toBe(payload);
    }
  });

  it('clears the course item content with the plain action, which needs no payload', () => {
    const store = makeStore();
    store.dispatch({ type: ActionTypes.GET_COURSE_DETAIL_CONTENT, payload: { payload: { data: {} } } });
    store.dispatch({ type: ActionTypes.GET_COURSE_CONTENT_LECTURES, payload: { payload: 'kept' } });
    // This passes only while `isDataActionType` does not count the clearing action as a data
    // action; otherwise the dispatch would throw.
    store.dispatch({ type: CLEAR_COURSE_DETAIL_CONTENT });
    expect(slices(store).GetCourseDetailContentRed).toEqual([]);
    expect(slices(store).GetCourseContentLecturesRed).toEqual({ payload: 'kept' });
  });

  it("resets every slice of the student's data but authRed", () => {
    const store = makeStore();
    for (const [type] of SLICE_OF_TYPE)
      store.dispatch({ type: ActionTypes[type], payload: { payload: type } });
    store.dispatch({ type: RESET_STUDENT_DATA });
    const state = slices(store);
    // Each slice was filled with its own type's name, so 'LOG_IN' shows that the login payload
    // survived the reset.
    expect(state.authRed).toEqual({ payload: 'LOG_IN' });
    for (const name of SLICES_IN_ORDER.slice(1)) expect(state[name]).toEqual([]);
  });

  it('leaves every slice alone on an action of another type, with or without a payload', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: 1 });
    store.dispatch({ type: 'SOMETHING_ELSE' });
    expect(store.getState()).toEqual(before);
  });
});

/*
 * Runs data actions whose requests the test settles by hand, to pin down how a saved answer, a new
 * answer, a refusal and a missing answer follow one another. A test usually puts a saved answer in
 * place, dispatches without awaiting, waits until the request is out, settles it and only then
 * awaits the action. That order matters, because a request can't be settled before it was sent.
 * Later groups cover requests with nothing saved, plans that are not kept in the copy, and
 * sessions that end meanwhile.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import * as SecureStore from 'expo-secure-store';

import { flashMock } from '../../test/flash';
import { failureFlash } from '../lib/flash';
import { ActionTypes } from './actionTypes';
import { complete, dataAction, flash, isJsonAnswer, put, succeed, task, type Plan } from './dataAction';
import { answerMeta, initialSavedCopy, savedCopyRestored, savedKey, selectShownSavedAt } from './savedCopy';
import { signIn, signOut } from './session';
import { makeStore, type AppDispatch, type AppStore } from './store';

const KEY = savedKey(ActionTypes.GET_TEACHERS);
/**
 * Same shape as FRESH but another id and name, so equality checks tell which of the two is shown.
 */
const SAVED = { payload: [{ id: 1, name: 'Saved teacher' }] };
const FRESH = { payload: [{ id: 2, name: 'Fresh teacher' }] };

/**
 * Carries a response, unlike the error made by noAnswer below. That tells a refusal from a request
 * that was never answered.
 */
const refusal = (status: number, data: unknown) =>
  new AxiosError('refused', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    data,
    headers: {},
    config: { headers: new AxiosHeaders() },
  } as AxiosResponse);

/** A request whose answer the test gives when it likes. */
function pending() {
  // Both do nothing until `send` has run and replaced them. Settling too early is lost, and the
  // promise made later would stay open.
  let answer: (body: unknown) => void = () => undefined;
  let refuse: (error: unknown) => void = () => undefined;
  const send = jest.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      }),
  );
  // The wrappers look up the variables when called. Returning `answer` and `refuse` directly would
  // hand out the initial functions that do nothing.
  return { send, answer: (body: unknown) => answer(body), refuse: (error: unknown) => refuse(error) };
}

/** Waits until the request has gone out (the saved answer's steps run first). */
async function sent(request: { send: jest.Mock }) {
  // Gives way to pending promise callbacks up to 20 times and stops as soon as `send` was called.
  // It does not fail if that never happens, and it does not wait for timers.
  for (let turn = 0; turn < 20 && request.send.mock.calls.length === 0; turn++) await Promise.resolve();
}

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
let store: AppStore;

// Signs out before emptying the store of secrets, so whatever the sign-out leaves there goes too.
// The sign-in comes last because it needs the new store.
beforeEach(async () => {
  await signOut();
  secureEntries.clear();
  flashMock.mockReset();
  store = makeStore();
  await signIn(store, 'token-1');
});

/**
 * Dispatches the answer directly with its saved-copy mark, which fills slice and copy together
 * without running any plan's callbacks or flashes.
 */
const withSaved = () =>
  store.dispatch({ type: ActionTypes.GET_TEACHERS, payload: SAVED, meta: answerMeta(KEY, SAVED) });

/**
 * A fixed time, so that a test can tell the entry's own age from the moment of the failed try.
 */
const READ_BACK_AT = 1_000;
// As the start does: the entry is back in the copy, its slice not yet filled.
const readBack = () =>
  store.dispatch(
    savedCopyRestored({ [KEY]: { body: SAVED, savedAt: READ_BACK_AT, size: JSON.stringify(SAVED).length } }),
  );

const noAnswer = () => new AxiosError('Network Error', 'ERR_NETWORK');
const DOWN = { error: { message: 'down' } };
const PAGE = '<html><body>Gateway</body></html>';

/**
 * Flashes in both step lists and calls `succeed` only in the first, so the mocks reveal which list
 * ran and which of its steps were left out.
 */
const plan = (send: Plan['send'], callbacks: { complete: jest.Mock; succeed: jest.Mock }): Plan => ({
  send,
  savedAs: KEY,
  // The steps run in this order, and a step that throws keeps those after it from running. Several
  // tests below depend on that.
  onSuccess: (body) => [
    complete(callbacks.complete),
    put(ActionTypes.GET_TEACHERS, body),
    flash(failureFlash),
    succeed(callbacks.succeed),
  ],
  onFailure: (body) => [
    complete(callbacks.complete),
    flash(failureFlash),
    put(ActionTypes.GET_TEACHERS, body),
  ],
});

const callbacks = () => ({ complete: jest.fn(), succeed: jest.fn() });

describe('a data action with a saved answer', () => {
  it('shows the saved answer before the answer arrives, then the answer; each callback runs once', async () => {
    withSaved();
    const request = pending();
    const called = callbacks();

    // Not awaited: the request is still open, and the checks up to the answer look at the time in
    // between.
    const done = store.dispatch(dataAction(plan(request.send, called)));
    await sent(request);
    expect(store.getState().GetTeachersRed).toEqual(SAVED);
    expect(request.send).toHaveBeenCalledTimes(1);
    expect(called.complete).toHaveBeenCalledTimes(1);
    expect(called.succeed).toHaveBeenCalledTimes(1);
    // The saved answer was said when it first arrived.
    expect(flashMock).not.toHaveBeenCalled();

    request.answer(FRESH);
    await done;

    expect(store.getState().GetTeachersRed).toEqual(FRESH);
    // Still one call each: both ran for the saved answer and are not repeated for the new one.
    // Only the flash belongs to the new answer.
    expect(called.complete).toHaveBeenCalledTimes(1);
    expect(called.succeed).toHaveBeenCalledTimes(1);
    expect(flashMock).toHaveBeenCalledTimes(1);
  });

  it('sends its request even when the saved answer’s steps throw', async () => {
    withSaved();
    const request = pending();
    // Throws while the saved answer is shown (its screen went away meanwhile).
    const throwing = {
      complete: jest.fn(),
      succeed: jest.fn().mockImplementationOnce(() => {
        throw new Error('screen gone');
      }),
    };

    const done = store.dispatch(dataAction(plan(request.send, throwing)));
    await sent(request);
    request.answer(FRESH);
    await done;

    // The error from the saved answer's steps neither stops the request nor rejects the action.
    expect(request.send).toHaveBeenCalledTimes(1);
    expect(store.getState().GetTeachersRed).toEqual(FRESH);
  });

  // Each row settles the request in a way that brings no usable answer. A null body and an HTML
  // page belong here despite their 2xx status.
  it.each<[string, (request: ReturnType<typeof pending>) => void]>([
    ['a 503', (request) => request.refuse(refusal(503, DOWN))],
    ['a 500', (request) => request.refuse(refusal(500, DOWN))],
    ['a 3xx that reached the app', (request) => request.refuse(refusal(304, ''))],
    ['no answer', (request) => request.refuse(noAnswer())],
    ['a 2xx null body', (request) => request.answer(null)],
    ['a 2xx HTML page', (request) => request.answer(PAGE)],
  ])(
    'after %s says nothing, writes nothing over the saved answer and marks it older than the try',
    async (_case, end) => {
      withSaved();
      // Read before the try, to show that the failed try does not renew the entry's time.
      const savedAt = store.getState().savedCopy.entries[KEY]?.savedAt;
      const request = pending();
      const done = store.dispatch(dataAction(plan(request.send, callbacks())));
      await sent(request);
      end(request);
      await done;

      expect(store.getState().GetTeachersRed).toEqual(SAVED);
      expect(store.getState().savedCopy.entries[KEY]?.body).toEqual(SAVED);
      // The body check above proves that the entry exists, so this can't pass by comparing
      // undefined with undefined.
      expect(selectShownSavedAt(store.getState(), ActionTypes.GET_TEACHERS)).toBe(savedAt);
      expect(flashMock).not.toHaveBeenCalled();
    },
  );

  // Includes 499, the last status before the 5xx range, where the saved answer is kept instead.
  it.each([400, 404, 499])(
    'after a %i says so, shows the refusal and forgets the saved answer',
    async (status) => {
      withSaved();
      const request = pending();
      const done = store.dispatch(dataAction(plan(request.send, callbacks())));
      await sent(request);
      request.refuse(refusal(status, { error: { message: 'gone' } }));
      await done;

      expect(store.getState().GetTeachersRed).toEqual({ error: { message: 'gone' } });
      expect(store.getState().savedCopy.entries[KEY]).toBeUndefined();
      // The mark goes together with the entry, or it would point to a key that is no longer there.
      expect(store.getState().savedCopy.shown.GET_TEACHERS).toBeUndefined();
      expect(flashMock).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['before it was sent', true],
    ['while it was out', false],
  ])(
    'shows an answer read back from the device %s once, as older than the try that got no answer',
    async (_case, before) => {
      // In the first row the saved answer's steps can run before the request. In the second
      // nothing is there at that point, so they run only once the request has failed.
      if (before) readBack();
      const request = pending();
      const called = callbacks();
      const done = store.dispatch(dataAction(plan(request.send, called)));
      await sent(request);
      if (!before) readBack();
      request.refuse(noAnswer());
      await done;

      expect(store.getState().GetTeachersRed).toEqual(SAVED);
      expect(store.getState().savedCopy.shown.GET_TEACHERS).toBe(KEY);
      // The entry keeps the time it was read back with, which shows that it was not saved afresh.
      expect(selectShownSavedAt(store.getState(), ActionTypes.GET_TEACHERS)).toBe(READ_BACK_AT);
      expect(called.complete).toHaveBeenCalledTimes(1);
      expect(called.succeed).toHaveBeenCalledTimes(1);
      expect(flashMock).not.toHaveBeenCalled();
    },
  );

  it('does not run the saved answer’s steps a second time when the request then gets no answer', async () => {
    withSaved();
    const request = pending();
    const called = callbacks();
    const shownWith = jest.fn();
    const done = store.dispatch(
      dataAction({
        ...plan(request.send, called),
        // Replaces the plan's list with one that records each body it is run for.
        onSuccess: (body) => [
          complete(called.complete),
          task(() => shownWith(body)),
          put(ActionTypes.GET_TEACHERS, body),
        ],
      }),
    );
    await sent(request);
    request.refuse(noAnswer());
    await done;

    // One call, with the saved body: the failure afterwards must not run the steps again, since
    // they already went through.
    expect(shownWith.mock.calls).toEqual([[SAVED]]);
    expect(called.complete).toHaveBeenCalledTimes(1);
  });

  it('runs the saved answer’s steps again after no answer when its completion threw the first time', async () => {
    readBack();
    const request = pending();
    // The screen that asked went away while the saved answer was shown.
    const called = {
      complete: jest.fn().mockImplementationOnce(() => {
        throw new Error('screen gone');
      }),
      succeed: jest.fn(),
    };
    const done = store.dispatch(dataAction(plan(request.send, called)));
    await sent(request);
    // Still the empty initial value, because the steps broke off before the slice was written.
    expect(store.getState().GetTeachersRed).toEqual([]);
    request.refuse(noAnswer());
    await done;

    // Twice: the first call threw, the second belongs to the repeat after the failed request.
    // `succeed` below counts one, as the first run never got that far.
    expect(called.complete).toHaveBeenCalledTimes(2);
    expect(store.getState().GetTeachersRed).toEqual(SAVED);
    expect(called.succeed).toHaveBeenCalledTimes(1);
  });
});

describe('a data action with nothing saved for its request', () => {
  // Two arguments of one action type: both requests fill the same slice but have separate entries
  // in the copy.
  const SHOWN = savedKey(ActionTypes.GET_COURSE_DETAIL, 1);
  const ASKED = savedKey(ActionTypes.GET_COURSE_DETAIL, 2);
  const FIRST = { payload: { id: 1, productVariantItems: [{ id: 11 }] } };

  it.each<[string, (request: ReturnType<typeof pending>) => void, unknown]>([
    ['a 5xx', (request) => request.refuse(refusal(502, DOWN)), DOWN],
    ['a 2xx HTML page', (request) => request.answer(PAGE), PAGE],
    ['a 2xx null body', (request) => request.answer(null), null],
  ])(
    'after %s shows it as it came, keeps it out of the copy and no longer claims a saved entry is shown',
    async (_case, end, body) => {
      // The slice now shows course 1 and the copy marks it as shown. The request below asks for
      // course 2.
      store.dispatch({ type: ActionTypes.GET_COURSE_DETAIL, payload: FIRST, meta: answerMeta(SHOWN, FIRST) });
      const request = pending();
      const done = store.dispatch(
        dataAction({
          send: request.send,
          savedAs: ASKED,
          onSuccess: (answer) => [put(ActionTypes.GET_COURSE_DETAIL, answer)],
          onFailure: (answer) => [put(ActionTypes.GET_COURSE_DETAIL, answer)],
        }),
      );
      await sent(request);
      end(request);
      await done;

      expect(store.getState().GetCourseDetailRed).toEqual(body);
      // The failed request for course 2 adds no entry and leaves that of course 1 alone.
      expect(Object.keys(store.getState().savedCopy.entries)).toEqual([SHOWN]);
      // The slice no longer holds course 1, so a mark left in place would describe the wrong
      // content.
      expect(store.getState().savedCopy.shown.GET_COURSE_DETAIL).toBeUndefined();
      expect(selectShownSavedAt(store.getState(), ActionTypes.GET_COURSE_DETAIL)).toBeUndefined();
    },
  );
});

describe('a data action not kept in the saved copy', () => {
  const LECTURE = { payload: { id: 7, title: 'Optics' } };
  // Has no `savedAs`, so nothing is looked up or kept for it. `accepts` may be left undefined, and
  // then a page counts as an answer too.
  const lecturePlan = (
    send: Plan['send'],
    called: ReturnType<typeof callbacks>,
    accepts?: Plan['accepts'],
  ): Plan => ({
    send,
    accepts,
    onSuccess: (body) => [
      complete(called.complete),
      put(ActionTypes.GET_COURSE_LECTURE_VIDEO, body),
      succeed(called.succeed),
    ],
    onFailure: (body) => [complete(called.complete), put(ActionTypes.GET_COURSE_LECTURE_VIDEO, body)],
  });

  // The last column tells whether success runs. The two page rows differ only in `accepts`: with
  // isJsonAnswer the page goes through the failure steps, yet its text still reaches the slice.
  it.each<[string, (request: ReturnType<typeof pending>) => void, Plan['accepts'], unknown, boolean]>([
    ['a JSON answer', (request) => request.answer(LECTURE), undefined, LECTURE, true],
    ['a 2xx HTML page', (request) => request.answer(PAGE), undefined, PAGE, true],
    [
      'a JSON answer to a plan that takes JSON only',
      (request) => request.answer(LECTURE),
      isJsonAnswer,
      LECTURE,
      true,
    ],
    [
      'a 2xx HTML page to a plan that takes JSON only',
      (request) => request.answer(PAGE),
      isJsonAnswer,
      PAGE,
      false,
    ],
    ['a 5xx', (request) => request.refuse(refusal(503, DOWN)), undefined, DOWN, false],
    ['a 4xx', (request) => request.refuse(refusal(404, DOWN)), undefined, DOWN, false],
  ])(
    'shows %s as it came; the success callback runs only for an answer',
    async (_case, end, accepts, body, succeeds) => {
      const request = pending();
      const called = callbacks();
      const done = store.dispatch(dataAction(lecturePlan(request.send, called, accepts)));
      await sent(request);
      end(request);
      await done;

      expect(store.getState().GetCourseLectureVideoRed).toEqual(body);
      expect(called.complete).toHaveBeenCalledTimes(1);
      expect(called.succeed).toHaveBeenCalledTimes(succeeds ? 1 : 0);
      // Equal to the initial state: neither an entry nor a shown mark was left behind.
      expect(store.getState().savedCopy).toEqual(initialSavedCopy);
    },
  );

  it('hands its answer to the slice without a saved-copy mark', async () => {
    const dispatched: unknown[] = [];
    // Notes each action and passes it on to the real store, so the slice is still filled while the
    // test sees exactly what was dispatched.
    const recording = ((action: UnknownAction) => {
      dispatched.push(action);
      return store.dispatch(action);
    }) as AppDispatch;
    const request = pending();
    // The thunk is called by hand with its three arguments, since store.dispatch would supply its
    // own dispatch and bypass the recorder.
    const done = dataAction(lecturePlan(request.send, callbacks()))(recording, store.getState, {
      store: () => store,
    });
    await sent(request);
    request.answer(LECTURE);
    await done;

    // A single action without `meta`: the callback steps dispatch nothing themselves.
    expect(dispatched).toEqual([{ type: ActionTypes.GET_COURSE_LECTURE_VIDEO, payload: LECTURE }]);
  });
});

describe('a data action of a session that ends', () => {
  it('whose answer arrives after the sign-out: no flash, no slice, no success; the completion runs', async () => {
    const request = pending();
    const called = callbacks();
    const done = store.dispatch(dataAction(plan(request.send, called)));

    // The session is over before the answer arrives, so the answer belongs to a user who has left.
    await signOut();
    request.answer(FRESH);
    await done;

    expect(flashMock).not.toHaveBeenCalled();
    expect(called.succeed).not.toHaveBeenCalled();
    // The completion runs regardless, so a screen waiting on it does not stay busy.
    expect(called.complete).toHaveBeenCalledTimes(1);
    expect(store.getState().GetTeachersRed).toEqual([]);
    expect(store.getState().savedCopy.entries).toEqual({});
  });

  it('dispatched while the session ends: sends nothing, and its completion runs', async () => {
    const request = pending();
    const called = callbacks();
    // Started but not awaited, so the dispatch below falls into the middle of the sign-out.
    const ending = signOut();

    await store.dispatch(dataAction(plan(request.send, called)));
    // Awaited so that the sign-out does not run on into the next test.
    await ending;

    expect(request.send).not.toHaveBeenCalled();
    expect(called.complete).toHaveBeenCalledTimes(1);
    expect(flashMock).not.toHaveBeenCalled();
  });
});

import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import * as SecureStore from 'expo-secure-store';

import { flashMock } from '../../test/flash';
import { failureFlash } from '../app/flash';
import { ActionTypes } from './actionTypes';
import { complete, dataAction, flash, put, succeed, type Plan } from './dataAction';
import { answerMeta, savedKey } from './savedCopy';
import { signIn, signOut } from './session';
import { makeStore, type AppStore } from './store';

const KEY = savedKey(ActionTypes.GET_TEACHERS);
const SAVED = { payload: [{ id: 1, name: 'Saved teacher' }] };
const FRESH = { payload: [{ id: 2, name: 'Fresh teacher' }] };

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
  let answer: (body: unknown) => void = () => undefined;
  let refuse: (error: unknown) => void = () => undefined;
  const send = jest.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      }),
  );
  return { send, answer: (body: unknown) => answer(body), refuse: (error: unknown) => refuse(error) };
}

/** Waits until the request has gone out (the saved answer's steps run first). */
async function sent(request: { send: jest.Mock }) {
  for (let turn = 0; turn < 20 && request.send.mock.calls.length === 0; turn++) await Promise.resolve();
}

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
let store: AppStore;

beforeEach(async () => {
  await signOut();
  secureEntries.clear();
  flashMock.mockReset();
  store = makeStore();
  await signIn(store, 'token-1');
});

const withSaved = () =>
  store.dispatch({ type: ActionTypes.GET_TEACHERS, payload: SAVED, meta: answerMeta(KEY, SAVED) });

const plan = (send: Plan['send'], callbacks: { complete: jest.Mock; succeed: jest.Mock }): Plan => ({
  send,
  savedAs: KEY,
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

    expect(request.send).toHaveBeenCalledTimes(1);
    expect(store.getState().GetTeachersRed).toEqual(FRESH);
  });

  it.each([
    ['a 5xx', refusal(503, { error: { message: 'down' } })],
    ['no answer', new AxiosError('Network Error', 'ERR_NETWORK')],
  ])('after %s says nothing and writes nothing over the saved answer', async (_case, error) => {
    withSaved();
    const request = pending();
    const done = store.dispatch(dataAction(plan(request.send, callbacks())));
    await sent(request);
    request.refuse(error);
    await done;

    expect(store.getState().GetTeachersRed).toEqual(SAVED);
    expect(store.getState().savedCopy.entries[KEY]?.body).toEqual(SAVED);
    expect(flashMock).not.toHaveBeenCalled();
  });

  it('after a 4xx says so, shows the refusal and forgets the saved answer', async () => {
    withSaved();
    const request = pending();
    const done = store.dispatch(dataAction(plan(request.send, callbacks())));
    await sent(request);
    request.refuse(refusal(404, { error: { message: 'gone' } }));
    await done;

    expect(store.getState().GetTeachersRed).toEqual({ error: { message: 'gone' } });
    expect(store.getState().savedCopy.entries[KEY]).toBeUndefined();
    expect(store.getState().savedCopy.shown.GET_TEACHERS).toBeUndefined();
    expect(flashMock).toHaveBeenCalledTimes(1);
  });
});

describe('a data action of a session that ends', () => {
  it('whose answer arrives after the sign-out: no flash, no slice, no success; the completion runs', async () => {
    const request = pending();
    const called = callbacks();
    const done = store.dispatch(dataAction(plan(request.send, called)));

    await signOut();
    request.answer(FRESH);
    await done;

    expect(flashMock).not.toHaveBeenCalled();
    expect(called.succeed).not.toHaveBeenCalled();
    expect(called.complete).toHaveBeenCalledTimes(1);
    expect(store.getState().GetTeachersRed).toEqual([]);
    expect(store.getState().savedCopy.entries).toEqual({});
  });

  it('dispatched while the session ends: sends nothing, and its completion runs', async () => {
    const request = pending();
    const called = callbacks();
    const ending = signOut();

    await store.dispatch(dataAction(plan(request.send, called)));
    await ending;

    expect(request.send).not.toHaveBeenCalled();
    expect(called.complete).toHaveBeenCalledTimes(1);
    expect(flashMock).not.toHaveBeenCalled();
  });
});

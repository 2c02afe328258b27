/*
 * Checks the session in two layers. The pure `sessionReducer` is run on plain state objects first;
 * then the module's own session is driven through `resumeStoredSession`, `signIn`, `signOut` and
 * `otherTabSaid`, and through real `ApiClient` requests whose adapter is faked, so the response
 * interceptor decides what an answer does. That second layer shares one module-level session, one
 * mocked secure store and one list of posted messages, so its tests depend on the `beforeEach`
 * reset. The last test loads a separate copy of the modules, because it needs a session still at
 * generation 0.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import * as SecureStore from 'expo-secure-store';

import { ApiClient } from '../api/ApiClient';
import { ActionTypes } from './actionTypes';
import { flushSavedCopy } from './savedCopyPersistence';
import { answerMeta, savedKey } from './savedCopy';
import {
  begunBySignIn,
  initialSession,
  sessionReducer,
  type SessionEvent,
  type SessionState,
  getSession,
  hasSession,
  otherTabSaid,
  replaceSessionChannel,
  resumeStoredSession,
  sessionEnded,
  signIn,
  signOut,
  subscribeSession,
} from './session';
import type { SessionMessage } from './sessionChannel';
import { makeStore } from './store';

/**
 * The defaults of these four builders chain: generation 0 before a session, 1 while it lives, 2
 * once it starts ending. A row in the tables names a value only where it departs from that chain.
 */
const none = (generation = 0): SessionState => ({ status: 'none', token: null, generation, label: null });
const resuming = (token = 't1', generation = 1, label = 'l1'): SessionState => ({
  status: 'resuming',
  token,
  generation,
  label,
});
const signedIn = (token = 't1', generation = 1, label = 'l1'): SessionState => ({
  status: 'signedIn',
  token,
  generation,
  label,
});
/**
 * Ending drops the token at once but keeps the label until the `ended` event, which is why the two
 * differ here.
 */
const ending = (generation = 2, label: string | null = 'l1'): SessionState => ({
  status: 'ending',
  token: null,
  generation,
  label,
});

describe('the session', () => {
  it('starts signed out, in generation 0', () => {
    expect(initialSession).toEqual(none());
  });

  // Columns are name, state before, event, state after. Generation rises on a begin and on an end:
  // the second student starts from `none(2)` and so gets 3, while `ended` turns `ending` 2 into
  // `none` 2.
  it.each<[string, SessionState, SessionEvent, SessionState]>([
    ['resume with a stored token', none(), { type: 'resume', token: 't1', label: 'l1' }, resuming()],
    ['sign-in', none(), { type: 'signIn', token: 't1', label: 'l1' }, signedIn()],
    ['the backend takes the resumed token', resuming(), { type: 'accepted', token: 't1' }, signedIn()],
    ['401 at start', resuming(), { type: 'refused', token: 't1' }, ending()],
    ['401 in use', signedIn(), { type: 'refused', token: 't1' }, ending()],
    ['sign-out while resuming', resuming(), { type: 'signOut' }, ending()],
    ['sign-out', signedIn(), { type: 'signOut' }, ending()],
    ['its ending done', ending(), { type: 'ended', generation: 2 }, none(2)],
    [
      'second student after the first',
      none(2),
      { type: 'signIn', token: 't2', label: 'l2' },
      signedIn('t2', 3, 'l2'),
    ],
  ])('%s', (_case, before, event, after) => {
    expect(sessionReducer(before, event)).toEqual(after);
  });

  // Each of these leaves the session exactly as it was (the same object).
  it.each<[string, SessionState, SessionEvent]>([
    ['a late 401 for the previous token', signedIn('t2', 3, 'l2'), { type: 'refused', token: 't1' }],
    ['a 401 while signed out', none(2), { type: 'refused', token: 't1' }],
    ['a 401 while ending (requests refused together)', ending(), { type: 'refused', token: 't1' }],
    ['a second sign-out during the first', ending(), { type: 'signOut' }],
    ['a sign-out while signed out', none(), { type: 'signOut' }],
    ['a sign-in while signed in', signedIn(), { type: 'signIn', token: 't2', label: 'l2' }],
    ['a sign-in while ending', ending(), { type: 'signIn', token: 't2', label: 'l2' }],
    ['a resume while signed in', signedIn(), { type: 'resume', token: 't2', label: 'l2' }],
    ['an answer of another token while resuming', resuming(), { type: 'accepted', token: 't0' }],
    ['an answer while signed in', signedIn(), { type: 'accepted', token: 't1' }],
    ['the end of an older ending', ending(4), { type: 'ended', generation: 2 }],
    ['an end while signed in', signedIn(), { type: 'ended', generation: 1 }],
  ])('ignores %s', (_case, before, event) => {
    // Identity, not equality: `apply` compares references to tell whether anything changed. An
    // equal copy would notify listeners, and would make `end` run its deletions again instead of
    // returning the promise of the ending under way.
    expect(sessionReducer(before, event)).toBe(before);
  });

  it('moves its generation on at every begin and every end, never back', () => {
    const events: SessionEvent[] = [
      { type: 'resume', token: 't1', label: 'l1' },
      { type: 'accepted', token: 't1' },
      { type: 'refused', token: 't1' },
      { type: 'ended', generation: 2 },
      { type: 'signIn', token: 't2', label: 'l2' },
      { type: 'signOut' },
      { type: 'ended', generation: 4 },
    ];
    // Collects the state after each event. The list is empty on the first step, so that one starts
    // from `initialSession`, which itself does not appear in the result.
    const generations = events.reduce<SessionState[]>(
      (states, event) => [...states, sessionReducer(states[states.length - 1] ?? initialSession, event)],
      [],
    );
    // Seven events give 1, 1, 2, 2, 3, 4, 4: `accepted` and `ended` change the status but keep the
    // number, so answers sent while resuming still count once the session is signed in.
    expect(generations.map((state) => `${state.status} ${state.generation}`)).toEqual([
      'resuming 1',
      'signedIn 1',
      'ending 2',
      'none 2',
      'signedIn 3',
      'ending 4',
      'none 4',
    ]);
  });
});

// ---- the one session of the run, around the requests it answers ----

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

/** Answers every request with `status` (0: no answer at all). */
const answering =
  (status: number): AxiosAdapter =>
  (config: InternalAxiosRequestConfig) => {
    const response = { data: {}, status, statusText: '', headers: {}, config } as AxiosResponse;
    // An error without a `response`, so the interceptor can neither accept nor refuse the token.
    if (status === 0) return Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config));
    if (status < 300) return Promise.resolve(response);
    // The interceptor takes the status from the last argument and the token from `config`, so the
    // error has to carry both.
    return Promise.reject(new AxiosError('refused', 'ERR_BAD_RESPONSE', config, null, response));
  };

/**
 * Resolves after the interceptor has run, whether the request succeeded or failed. An accepted
 * token is applied by then, but the deletions begun by a 401 may still be going on.
 */
const ask = (status: number, headers?: Record<string, string>) =>
  ApiClient.get('/x', { adapter: answering(status), headers }).catch(() => undefined);

const posted: SessionMessage[] = [];
/**
 * Standing in for the real channel also keeps `listenToOtherTabs` from opening one, since it does
 * so only while the channel is undefined.
 */
const fakeChannel = { post: (message: SessionMessage) => posted.push(message), close: jest.fn() };

/**
 * Both entries are set so that the resume takes the given label; without a stored label it would
 * generate one. The new store becomes the one that a later ending resets.
 */
const storeWithToken = async (token = 'stored-token', label = 'label-1') => {
  secureEntries.set('token', token);
  secureEntries.set('savedCopy', label);
  const store = makeStore();
  await resumeStoredSession(store);
  return store;
};

describe('the session of the run', () => {
  beforeEach(async () => {
    // Ending the previous test's session comes first, because it may still delete entries and post
    // `ended`. Storage and `posted` are cleared afterwards so that neither effect reaches the next
    // test.
    await signOut();
    secureEntries.clear();
    await AsyncStorage.clear();
    replaceSessionChannel(fakeChannel);
    // Emptied in place, since `fakeChannel` pushes into this same array.
    posted.length = 0;
  });

  // A status below 500 other than 401 shows that the backend took the token; 500 and above, or
  // silence, says nothing about it, so the session stays `resuming`.
  it.each<[string, number, string]>([
    ['a 2xx answer', 200, 'signedIn'],
    ['a 4xx answer other than 401', 404, 'signedIn'],
    ['a 5xx answer', 503, 'resuming'],
    ['a 500', 500, 'resuming'],
    ['no answer at all', 0, 'resuming'],
    ['a 401', 401, 'none'],
  ])('a resumed token after %s is %s', async (_case, status, after) => {
    await storeWithToken();
    expect(getSession().status).toBe('resuming');
    await ask(status);
    // The interceptor does not wait for the ending a 401 starts, so the status could still be
    // `ending` here. For the other answers this resolves at once.
    await sessionEnded();
    expect(getSession().status).toBe(after);
    expect(hasSession()).toBe(after !== 'none');
  });

  // A header given with the request overrides the session's default one. `earlier-token` differs
  // from the current token, and `Basic abc` yields no token at all, so neither the 401 nor the 200
  // may move the session.
  it.each<[string, Record<string, string>]>([
    ['another token', { Authorization: 'Bearer earlier-token' }],
    ['no bearer token', { Authorization: 'Basic abc' }],
  ])('a 401 for a request that carried %s changes nothing', async (_case, headers) => {
    await storeWithToken();
    await ask(401, headers);
    await ask(200, headers);
    expect(getSession()).toMatchObject({ status: 'resuming', token: 'stored-token' });
    expect(secureEntries.get('token')).toBe('stored-token');
  });

  it('tells its listeners of every change, and no more once they stop listening', async () => {
    const heard: string[] = [];
    const stop = subscribeSession(() => heard.push(getSession().status));
    await storeWithToken();
    await ask(200);
    await signOut();
    stop();
    await storeWithToken();
    // The second resume would add another `resuming` had `stop` not removed the listener.
    expect(heard).toEqual(['resuming', 'signedIn', 'ending', 'none']);
  });

  it('knows a session begun by a sign-in from a resumed one', async () => {
    await storeWithToken();
    // If this is generation 5, the sign-out moves it to 6 and the sign-in to 7; `begunBySignIn`
    // compares against that last number, so 5 fails.
    const resumed = getSession().generation;
    await signOut();
    await signIn(makeStore(), 'fresh-token');
    expect(begunBySignIn(getSession().generation)).toBe(true);
    expect(begunBySignIn(resumed)).toBe(false);
  });

  it('tells the other tabs of a sign-in and of a sign-out, never of an end it heard from them', async () => {
    await signIn(makeStore(), 'fresh-token');
    // The label is generated during the sign-in, so it has to be read back from the session.
    const { label } = getSession();
    expect(posted).toEqual([{ kind: 'signedIn', label }]);
    await signOut();
    expect(posted).toEqual([{ kind: 'signedIn', label }, { kind: 'ended' }]);
    await storeWithToken();
    await otherTabSaid({ kind: 'ended' });
    // An end heard from another tab is not posted again, or tabs would keep answering each other.
    expect(posted).toEqual([{ kind: 'signedIn', label }, { kind: 'ended' }]);
  });

  it('ends at once when another tab signed out, without waiting on the storage', async () => {
    await storeWithToken();
    // An end from another tab skips the deletions, which are left to that tab, so it should settle
    // well before this timer.
    const late = new Promise((resolve) => setTimeout(() => resolve('late'), 500));
    await expect(Promise.race([otherTabSaid({ kind: 'ended' }).then(() => 'ended'), late])).resolves.toBe(
      'ended',
    );
    expect(getSession().status).toBe('none');
  });

  it('passes a request that got no answer on to its caller unchanged', async () => {
    await storeWithToken();
    await expect(ApiClient.get('/x', { adapter: answering(0) })).rejects.toMatchObject({
      code: 'ERR_NETWORK',
      message: 'Network Error',
    });
  });

  it('moves at once to a student another tab has stored, deleting nothing of theirs', async () => {
    await storeWithToken('first-token', 'label-1');
    // Storage already holds the new student when the message comes, so the first look finds
    // `label-2` without a retry. Ending the old session must leave these entries alone, as they
    // now belong to the new one.
    secureEntries.set('token', 'second-token');
    secureEntries.set('savedCopy', 'label-2');

    await otherTabSaid({ kind: 'signedIn', label: 'label-2' });

    expect(getSession()).toMatchObject({ status: 'resuming', token: 'second-token', label: 'label-2' });
    expect(secureEntries.get('token')).toBe('second-token');
    expect(posted).toEqual([]);
  });

  it('ignores a sign-in of its own label, and an end while signed out', async () => {
    await storeWithToken();
    const before = getSession();
    await otherTabSaid({ kind: 'signedIn', label: 'label-1' });
    // The same object, so a message carrying this tab's own label neither ends nor restarts its
    // session.
    expect(getSession()).toBe(before);
    await signOut();
    const signedOut = getSession();
    await otherTabSaid({ kind: 'ended' });
    expect(getSession()).toBe(signedOut);
  });

  it('moves to the student another tab signed in, once that tab’s storage reaches this one', async () => {
    await storeWithToken('first-token', 'label-1');
    const late = otherTabSaid({ kind: 'signedIn', label: 'label-2' });
    // Storage is polled about every 100 ms, up to 20 times. At 150 ms the early looks have failed
    // and the old session is over, so the status is `none`; the entries set next are found at a
    // later look.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(getSession().status).toBe('none');
    secureEntries.set('token', 'second-token');
    secureEntries.set('savedCopy', 'label-2');
    await late;
    expect(getSession()).toMatchObject({ status: 'resuming', token: 'second-token', label: 'label-2' });
  });

  it('a second sign-out during the first resolves only once nothing is left', async () => {
    const store = await storeWithToken();
    store.dispatch({
      type: ActionTypes.USER_INFO,
      payload: { payload: { email: 'student@kelta.test' } },
      meta: answerMeta(savedKey(ActionTypes.USER_INFO), {}),
    });
    await flushSavedCopy();
    const first = signOut();
    // Returns the promise of the first ending rather than one already resolved, so the checks
    // below run after the deletions.
    await signOut();
    expect(getSession().status).toBe('none');
    expect(secureEntries.has('token')).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await first;
  });

  it('a sign-in during a sign-out waits for it, so the new token is not deleted with the old', async () => {
    await storeWithToken();
    // Deliberately not awaited: `signIn` must itself wait for this ending before storing its
    // token, or the removal of `token` would take the new one.
    const ending = signOut();
    await signIn(makeStore(), 'fresh-token');
    await ending;
    expect(getSession()).toMatchObject({ status: 'signedIn', token: 'fresh-token' });
    expect(secureEntries.get('token')).toBe('fresh-token');
  });

  it('a sign-in over a live session empties the old one’s slices before the new begins', async () => {
    const first = await storeWithToken();
    first.dispatch({ type: ActionTypes.GET_CATEGORIES, payload: { payload: [{ id: 1 }] } });
    await signIn(makeStore(), 'fresh-token');
    // The old session's store is the one reset, even though the sign-in was given another.
    expect(first.getState().GetCategoriesRed).toEqual([]);
    expect(getSession()).toMatchObject({ status: 'signedIn', token: 'fresh-token' });
  });

  it('a resume while a session is live changes nothing and says there is one', async () => {
    await signIn(makeStore(), 'fresh-token');
    const live = getSession();
    // A different stored token shows that the live session wins: the resume reads storage, then
    // finds the status is not `none` and leaves the state untouched.
    secureEntries.set('token', 'other-token');
    await expect(resumeStoredSession(makeStore())).resolves.toBe(true);
    expect(getSession()).toBe(live);
  });

  it('closes the channel it replaces', () => {
    const next = { post: jest.fn(), close: jest.fn() };
    replaceSessionChannel(next);
    expect(fakeChannel.close).toHaveBeenCalled();
    // Puts the shared fake back and, by the same call, closes `next`.
    replaceSessionChannel(fakeChannel);
    expect(next.close).toHaveBeenCalled();
  });
});

it('takes the first session of a run, when resumed, for a resumed one', async () => {
  // A fresh module registry starts the session at generation 0 with no sign-in recorded, which the
  // shared one cannot offer after the tests above. The storage mock and the store are loaded
  // inside it too, so that they belong to the same copy.
  await jest.isolateModulesAsync(async () => {
    const fresh = jest.requireActual<typeof import('./session')>('./session');
    const storage = jest.requireMock<{ __entries: Map<string, string> }>('expo-secure-store');
    storage.__entries.set('token', 'stored-token');
    const { makeStore: makeFreshStore } = jest.requireActual<typeof import('./store')>('./store');
    await fresh.resumeStoredSession(makeFreshStore());
    expect(fresh.getSession().generation).toBe(1);
    expect(fresh.begunBySignIn(1)).toBe(false);
  });
});

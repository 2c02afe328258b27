/*
 * Runs the real actions against a development backend and checks how a session starts, resumes,
 * ends and gives way to the next student. Stores are made per test, but the session, the default
 * headers of `ApiClient` and the device storage are shared between them, so they are reset before
 * each test. Results are read in three places: the slices, the secure entries and the requests the
 * backend received. Faults make answers late, refused or absent, and `otherTabSaid` with `ended`
 * drops the session from memory while the token stays stored, which imitates a new run of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  expireTokens,
  receivedRequests,
  clearRequests,
  clearFaults,
  setFault,
  timeline,
  setUpDevBackend,
  until,
} from '../../test/devBackend';
import { ApiClient } from '../api/ApiClient';
import { AppConfig } from '../api/config';
import { askEarly } from '../api/earlyAnswer';
import {
  getCategories,
  getCourseContentLectures,
  getCourseDetail,
  getTeachers,
  login,
  logOut,
  userInfo,
  userInfoAtStart,
} from './actions';
import { rootReducer } from './reducers';
import { AbsentPayloadError, makeStore, type AppStore } from './store';
import { flushSavedCopy } from './savedCopyPersistence';
import { getSession, otherTabSaid, resumeStoredSession, signOut, subscribeSession } from './session';
import { flashMock } from '../../test/flash';

setUpDevBackend();

const PASSWORD = 'Kelta-demo-1';
const STUDENT = 'student@kelta.test';
const SECOND = 'second@kelta.test';

/**
 * The mocked secure store exposes its map, so tests can seed and read entries directly without
 * going through the session code.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
/**
 * An action no reducer handles yields the starting value of the slices, the baseline that the
 * state after a sign-out is compared with.
 */
const initialState = rootReducer(undefined, { type: 'init' });

const signInAs = async (store: AppStore, who = STUDENT) => {
  // A refused sign-in also resolves, so the stored token is the proof of success. Throwing here
  // stops a test at its setup rather than at a confusing later assertion.
  await store.dispatch(login(who, PASSWORD, undefined, 'ANDROID'));
  const token = secureEntries.get('token');
  if (!token) throw new Error(`sign-in as ${who} failed`);
  return token;
};

/** Counts replacements of authRed, which is how the session gate sees sign-in and sign-out. */
const watchAuthRed = (store: AppStore) => {
  // Holds replacements alone, not the value at the start. The comparison is by identity, so a new
  // `{}` in place of an old `{}` would count as well.
  const values: unknown[] = [];
  let previous = store.getState().authRed;
  store.subscribe(() => {
    const next = store.getState().authRed;
    if (next !== previous) values.push(next);
    previous = next;
  });
  return values;
};

const requestsTo = async (path: string) =>
  (await receivedRequests()).filter((request) => request.path === path);

beforeEach(async () => {
  // The sign-out goes first because it leaves the device token in place; clearing the map
  // afterwards removes that too. In the other order, the sign-out of the previous test's session
  // would run against storage already emptied.
  await signOut();
  secureEntries.clear();
  delete ApiClient.defaults.headers.common.Authorization;
  flashMock.mockReset();
});

describe('login', () => {
  it('stores both tokens, then calls back, then replaces authRed, then sends the bearer token', async () => {
    const store = makeStore();
    // `timeline` puts flashes, marks and dispatches into one list, which is what makes their
    // relative order testable. A dispatch is listed with the names of the slices it changed.
    const { events, mark } = timeline(store, flashMock);
    let storedWhenCalledBack: string | undefined;
    const onComplete = () => {
      // The event list cannot show when storage was written, so the token is read inside the
      // callback itself. An undefined value here would mean the callback ran before the write.
      storedWhenCalledBack = secureEntries.get('token');
      mark('complete')();
    };

    await store.dispatch(login(STUDENT, PASSWORD, onComplete, 'ANDROID'));

    const [sent] = await requestsTo('/user/login');
    expect(sent).toMatchObject({ method: 'POST', body: { username: STUDENT, password: PASSWORD } });
    expect(sent?.headers).toMatchObject({
      authtoken: AppConfig.AuthToken,
      platform: 'ANDROID',
      devicetoken: '',
    });
    // No session exists yet, so the sign-in carries the application's own `authtoken` but no
    // bearer token.
    expect(sent?.headers.authorization).toBeUndefined();

    const authRed = store.getState().authRed as { payload: { token: string; deviceToken: string } };
    expect(authRed.payload.token).toEqual(expect.any(String));
    expect(secureEntries.get('token')).toBe(authRed.payload.token);
    expect(secureEntries.get('deviceToken')).toBe(authRed.payload.deviceToken);
    expect(storedWhenCalledBack).toBe(authRed.payload.token);
    // The callback runs while `authRed` still holds its old value; code in a completion cannot
    // rely on the new one.
    expect(events).toEqual(['complete', 'dispatch authRed']);
    expect(ApiClient.defaults.headers.common.Authorization).toBe(`Bearer ${authRed.payload.token}`);
    expect(flashMock).not.toHaveBeenCalled();
  });

  it('takes the platform name from the caller and falls back to the OS identifier in capitals', async () => {
    await makeStore().dispatch(login(STUDENT, PASSWORD, undefined, 'IOS'));
    await makeStore().dispatch(login(STUDENT, PASSWORD));
    const platforms = (await requestsTo('/user/login')).map((request) => request.headers.platform);
    // The first value comes from the argument, the second from the test environment's OS
    // identifier turned into capitals.
    expect(platforms).toEqual(['IOS', 'IOS']);
  });

  it('sends the device token back after a sign-out, and keeps it while signed out', async () => {
    const store = makeStore();
    await signInAs(store);
    const deviceToken = secureEntries.get('deviceToken');
    expect(deviceToken).toEqual(expect.any(String));

    await store.dispatch(logOut());
    expect(secureEntries.has('token')).toBe(false);
    expect(secureEntries.get('deviceToken')).toBe(deviceToken);

    await signInAs(store);
    const headers = (await requestsTo('/user/login')).map((request) => request.headers.devicetoken);
    // The first sign-in found no device entry and sent an empty text; the second sends the entry
    // that outlived the sign-out.
    expect(headers).toEqual(['', deviceToken]);
    expect(secureEntries.get('deviceToken')).toBe(deviceToken);
  });

  describe('refused', () => {
    // The first row lets the backend refuse the wrong password by itself. The other two replace
    // its answer, and show that an empty message is treated like an absent one: both give the
    // general text.
    it.each<[string, () => Promise<void>, string]>([
      ['with the backend’s message', async () => undefined, 'Invalid username or password'],
      [
        'without an error message',
        () => setFault({ kind: 'status', status: 400, pathPrefix: '/user/login', body: { error: {} } }),
        'Something went wrong',
      ],
      [
        'with an empty error message',
        () =>
          setFault({
            kind: 'status',
            status: 500,
            pathPrefix: '/user/login',
            body: { error: { message: '' } },
          }),
        'Something went wrong',
      ],
    ])(
      '%s: red flash, completion, authRed holds the body, entries untouched',
      async (_case, arrange, text) => {
        await arrange();
        // Seeded so that an entry left alone can be told from one that was removed or overwritten.
        secureEntries.set('deviceToken', 'kept-device');
        const store = makeStore();
        const { events, mark } = timeline(store, flashMock);

        await store.dispatch(login(STUDENT, 'wrong password', mark('complete'), 'ANDROID'));

        // The flash comes before the completion, and the state changes last, as it does after a
        // successful sign-in.
        expect(events).toEqual([`flash ${text}`, 'complete', 'dispatch authRed']);
        expect(flashMock).toHaveBeenCalledWith({
          message: text,
          type: 'danger',
          icon: 'danger',
          backgroundColor: 'red',
          duration: 3000,
        });
        expect(store.getState().authRed).toMatchObject({ error: expect.any(Object) });
        expect(store.getState().authRed).not.toHaveProperty('payload');
        expect(secureEntries.has('token')).toBe(false);
        expect(secureEntries.get('deviceToken')).toBe('kept-device');
      },
    );
  });

  it('without any answer: "Something went wrong", completion, authRed kept, the completion rejects', async () => {
    await setFault({ kind: 'drop', pathPrefix: '/user/login', durationMs: 2000 });
    const store = makeStore();
    // Kept for a comparison by identity at the end: even an equal replacement of `authRed` would
    // show that something had been dispatched into it.
    const before = store.getState().authRed;
    const { events, mark } = timeline(store, flashMock);

    // With no answer there is no body to put into the slice, so the promise rejects, although the
    // flash and the completion have already run. A caller that ignores the promise would leave a
    // rejection unhandled.
    await expect(
      store.dispatch(login(STUDENT, PASSWORD, mark('complete'), 'ANDROID')),
    ).rejects.toBeInstanceOf(AbsentPayloadError);

    expect(events).toEqual(['flash Something went wrong', 'complete']);
    expect(flashMock).toHaveBeenCalledWith({
      message: 'Something went wrong',
      type: 'danger',
      icon: 'danger',
      backgroundColor: 'red',
      duration: 3000,
    });
    expect(store.getState().authRed).toBe(before);
    expect(secureEntries.has('token')).toBe(false);
  });

  // A sign-in counts only when the answer's payload is a record with a non-empty text as `token`.
  // So 12345 is not turned into `'12345'`, and a record inside a list is not unwrapped.
  it.each<[string, unknown]>([
    ['no payload', {}],
    ['a null payload', { payload: null }],
    ['no token', { payload: { deviceToken: 'd-1' } }],
    ['an empty token', { payload: { token: '', deviceToken: 'd-1' } }],
    ['a token that is not a text', { payload: { token: 12345, deviceToken: 'd-1' } }],
    ['a list instead of a record', { payload: [{ token: 'x' }] }],
  ])(
    'a 2xx answer with %s is a failed sign-in: nothing stored, authRed holds the body',
    async (_case, body) => {
      await setFault({ kind: 'status', status: 200, pathPrefix: '/user/login', body });
      secureEntries.set('deviceToken', 'kept-device');
      const store = makeStore();
      const { events, mark } = timeline(store, flashMock);

      await store.dispatch(login(STUDENT, PASSWORD, mark('complete'), 'ANDROID'));

      expect(events).toEqual(['flash Something went wrong', 'complete', 'dispatch authRed']);
      // The status was 200, yet the body lands in `authRed` just as a refusal does; its presence
      // there says nothing about whether a session began.
      expect(store.getState().authRed).toEqual(body);
      expect(secureEntries.has('token')).toBe(false);
      expect(secureEntries.get('deviceToken')).toBe('kept-device');
      expect(ApiClient.defaults.headers.common.Authorization).toBeUndefined();
    },
  );

  it('a 2xx answer in HTML is a failed sign-in too', async () => {
    await setFault({ kind: 'html', pathPrefix: '/user/login' });
    const store = makeStore();

    await store.dispatch(login(STUDENT, PASSWORD, undefined, 'ANDROID'));

    // axios passes on a body it cannot parse as JSON as plain text. The slice therefore ends up
    // holding a string, one of the shapes its readers have to tolerate.
    expect(typeof store.getState().authRed).toBe('string');
    expect(flashMock).toHaveBeenCalledWith(expect.objectContaining({ message: 'Something went wrong' }));
    expect(secureEntries.has('token')).toBe(false);
  });

  it('a token without a device token signs in and keeps the old device entry', async () => {
    await setFault({
      kind: 'status',
      status: 200,
      pathPrefix: '/user/login',
      body: { payload: { token: 'abc' } },
    });
    // The answer below has no `deviceToken`. Writing it regardless would wipe the identity the
    // device sends with its next sign-in.
    secureEntries.set('deviceToken', 'kept-device');
    const store = makeStore();

    await store.dispatch(login(STUDENT, PASSWORD, undefined, 'ANDROID'));

    expect(secureEntries.get('token')).toBe('abc');
    expect(secureEntries.get('deviceToken')).toBe('kept-device');
    expect(ApiClient.defaults.headers.common.Authorization).toBe('Bearer abc');
  });

  it('a first sign-in without a device token in the answer stores no device entry', async () => {
    await setFault({
      kind: 'status',
      status: 200,
      pathPrefix: '/user/login',
      body: { payload: { token: 'abc' } },
    });

    await makeStore().dispatch(login(STUDENT, PASSWORD, undefined, 'ANDROID'));

    // `has` is stricter than reading the value: an entry stored with an empty or undefined value
    // would fail here too.
    expect(secureEntries.has('deviceToken')).toBe(false);
  });
});

describe('the Authorization header', () => {
  it('is absent before the first sign-in and carries the newest token after a re-sign-in', async () => {
    const store = makeStore();
    await store.dispatch(userInfo());
    // With no session to end, the refusal is kept in the slice like an ordinary error answer. A
    // 401 inside a session is treated differently and fills nothing.
    expect(store.getState().UserInfoRed).toEqual({ error: { message: 'Sign-in required' } });

    const first = await signInAs(store, STUDENT);
    await store.dispatch(userInfo());
    await store.dispatch(logOut());
    const second = await signInAs(store, SECOND);
    await store.dispatch(userInfo());

    expect(second).not.toBe(first);
    // One value per call of `userInfo`, in the order sent: none before the sign-in, then the first
    // student's token, then the second's. A header left over from the first session would show in
    // the last place.
    const sent = (await requestsTo('/user/me')).map((request) => request.headers.authorization);
    expect(sent).toEqual([undefined, `Bearer ${first}`, `Bearer ${second}`]);
    expect(store.getState().UserInfoRed).toMatchObject({ payload: { email: SECOND } });
  });

  it.each([
    ['the account page', (store: AppStore) => store.dispatch(logOut())],
    [
      'a 401',
      async (store: AppStore) => {
        await expireTokens();
        await store.dispatch(userInfo());
        // The request settles before the sign-out it set off has finished, so the test waits for
        // the empty `authRed` that marks its end. Until then the slice holds the answer of the
        // sign-in.
        await until(() => JSON.stringify(store.getState().authRed) === '{}');
      },
    ],
  ])('is gone after a sign-out by %s: the next sign-in carries no bearer token', async (_way, signOut) => {
    const store = makeStore();
    await signInAs(store, STUDENT);
    // This `signOut` is the row's own function; it hides the imported one within this test.
    await signOut(store);
    expect(ApiClient.defaults.headers.common.Authorization).toBeUndefined();

    // Drops the first sign-in from the log, so that the single entry found below is the second
    // student's.
    await clearRequests();
    await signInAs(store, SECOND);

    const signIns = await requestsTo('/user/login');
    expect(signIns).toHaveLength(1);
    expect(signIns[0]?.headers.authorization).toBeUndefined();
  });
});

describe('logOut', () => {
  it("removes the token, resets the student's slices, then replaces authRed with an empty record", async () => {
    const store = makeStore();
    await signInAs(store);
    await store.dispatch(userInfo());
    await store.dispatch(getCategories());
    await store.dispatch(getCourseDetail(101));
    expect(store.getState().UserInfoRed).toHaveProperty('payload');
    // With the log emptied here, the empty list at the end proves that signing out sends the
    // server nothing.
    await clearRequests();
    const { events } = timeline(store, flashMock);

    await store.dispatch(logOut());

    // A single dispatch resets the three filled slices, and `authRed` follows in a second one.
    // Whoever reacts to `authRed` therefore finds the previous student's data already gone.
    expect(events).toEqual(['dispatch UserInfoRed GetCategoriesRed GetCourseDetailRed', 'dispatch authRed']);
    expect(store.getState()).toEqual({ ...initialState, authRed: {} });
    expect(secureEntries.has('token')).toBe(false);
    expect(await receivedRequests()).toEqual([]);
    expect(flashMock).not.toHaveBeenCalled();
  });

  it('the next student never sees the previous one’s data, even when a request fails', async () => {
    const store = makeStore();
    await signInAs(store, STUDENT);
    await store.dispatch(userInfo());
    await store.dispatch(logOut());
    await signInAs(store, SECOND);
    // Set after the second sign-in, so that just the record request goes unanswered.
    await setFault({ kind: 'drop', pathPrefix: '/user/me', durationMs: 2000 });

    await expect(store.dispatch(userInfo())).rejects.toBeInstanceOf(AbsentPayloadError);

    // The failed request writes nothing, so this shows what the sign-out left behind. Without the
    // reset, the first student's record would still be here under the second student's session.
    expect(store.getState().UserInfoRed).toEqual([]);
  });

  it('drops an answer that arrives after the sign-out, but still calls the completion callbacks', async () => {
    const store = makeStore();
    await signInAs(store);
    // Both answers are held for 300 ms so that the sign-out, which sends no request, is over
    // before they arrive. Two faults are needed because the two actions use different paths.
    await setFault({ kind: 'delay', delayMs: 300, pathPrefix: '/content/' });
    await setFault({ kind: 'delay', delayMs: 300, pathPrefix: '/productvariant/' });
    const { events, mark } = timeline(store, flashMock);

    // Neither dispatch is awaited: the requests must be on their way when the sign-out begins.
    const lectures = store.dispatch(getCourseContentLectures(2001, mark('lectures complete')));
    const detail = store.dispatch(
      getCourseDetail(101, mark('detail complete'), mark('detail complete 2'), mark('detail success')),
    );
    await store.dispatch(logOut());
    await Promise.all([lectures, detail]);

    // The reset finds every slice at its initial value already.
    expect(events.slice(0, 2)).toEqual(['dispatch', 'dispatch authRed']);
    // The two answers may come in either order, hence the sort. `detail success` is absent: a
    // dropped answer ends the waiting of its caller but does not count as a success.
    expect([...events.slice(2)].sort()).toEqual([
      'detail complete',
      'detail complete 2',
      'lectures complete',
    ]);
    expect(store.getState()).toEqual({ ...initialState, authRed: {} });
  });

  it('joins a record request already on its way in the same session, never one of an ended session', async () => {
    const store = makeStore();
    await signInAs(store, STUDENT);
    await clearRequests();
    // Both calls start before an answer can arrive, so the second joins the first and the backend
    // sees one request.
    await Promise.all([store.dispatch(userInfo()), store.dispatch(userInfo())]);
    expect(await requestsTo('/user/me')).toHaveLength(1);

    // Joining ends with the answer. This later call sends its own request, which brings the total
    // to 2.
    await store.dispatch(userInfo());
    expect(await requestsTo('/user/me')).toHaveLength(2);
  });

  it.each([
    ['in before the first screen asks', false],
    ['still on its way when the first screen asks', true],
  ])(
    "the first screen takes the answer of the start's record request %s; whoever asks next asks anew",
    async (_when, slow) => {
      const store = makeStore();
      await signInAs(store, STUDENT);
      await clearRequests();
      // `count: 1` delays the start's request alone, so the delay does not reach the repeated
      // request at the end.
      if (slow) await setFault({ kind: 'delay', delayMs: 300, pathPrefix: '/user/me', count: 1 });
      const atStart = store.dispatch(userInfoAtStart());
      // In the quick case the answer is already in when the screen asks; in the slow case the
      // screen has to wait for the request still running. One request must suffice in both.
      if (!slow) await atStart;
      await store.dispatch(userInfo());
      expect(await requestsTo('/user/me')).toHaveLength(1);
      expect(store.getState().UserInfoRed).toMatchObject({ payload: { email: STUDENT } });

      // The answer of the start is handed out once. A second use would make a refresh show old
      // data without asking the server.
      await store.dispatch(userInfo());
      expect(await requestsTo('/user/me')).toHaveLength(2);
    },
  );

  it("asks again when the start's record request got no answer, and never takes one of an ended session", async () => {
    const store = makeStore();
    await signInAs(store, STUDENT);
    await clearRequests();
    await setFault({ kind: 'drop', pathPrefix: '/user/me', durationMs: 1500 });
    await expect(store.dispatch(userInfoAtStart())).rejects.toBeInstanceOf(AbsentPayloadError);
    // The fault has to be lifted before the retry, which would otherwise be dropped as well.
    await clearFaults();
    await store.dispatch(userInfo());
    expect(store.getState().UserInfoRed).toMatchObject({ payload: { email: STUDENT } });

    // This answer is deliberately left untaken when the session ends. The second student's first
    // request must then go to the server instead of receiving the first student's record.
    await store.dispatch(userInfoAtStart());
    await store.dispatch(logOut());
    await signInAs(store, SECOND);
    await clearRequests();
    await store.dispatch(userInfo());
    expect(await requestsTo('/user/me')).toHaveLength(1);
    expect(store.getState().UserInfoRed).toMatchObject({ payload: { email: SECOND } });
  });

  it('drops a late answer also when the next student has signed in meanwhile', async () => {
    const store = makeStore();
    await signInAs(store, STUDENT);
    // Delays the first student's request alone; the second student's, sent later, is answered
    // without the delay.
    await setFault({ kind: 'delay', delayMs: 400, pathPrefix: '/user/me', count: 1 });
    const late = store.dispatch(userInfo());
    await store.dispatch(logOut());
    await signInAs(store, SECOND);
    await store.dispatch(userInfo());

    // The old answer is awaited last, so if it were stored it would overwrite the second student's
    // record and the check below would see it.
    await late;

    expect(store.getState().UserInfoRed).toMatchObject({ payload: { email: SECOND } });
  });
});

describe('a 401', () => {
  it('signs out once when several requests are refused with 401 at once', async () => {
    const store = makeStore();
    const token = await signInAs(store);
    const authRedValues = watchAuthRed(store);
    // The client still believes in its session; just the backend refuses the token from here on.
    await expireTokens();
    await clearRequests();

    await Promise.all([
      store.dispatch(userInfo()),
      store.dispatch(getCategories()),
      store.dispatch(getTeachers()),
    ]);
    // logOut finishes on a storage write after the last answer.
    await until(() => authRedValues.length > 0);

    const sent = await receivedRequests();
    // Three requests with one and the same token mean that the refusals really met within one
    // session, and that nothing was sent again after it ended.
    expect(sent.map((request) => request.headers.authorization)).toEqual(Array(3).fill(`Bearer ${token}`));
    // One entry means one sign-out: the second and third refusal find the session already ending
    // or gone.
    expect(authRedValues).toEqual([{}]);
    expect(secureEntries.has('token')).toBe(false);
    // The refusals belong to the session that ended: none of them fills a slice.
    expect(store.getState()).toEqual({ ...initialState, authRed: {} });
  });

  it('passes the refused request on to its caller unchanged', async () => {
    const store = makeStore();
    await signInAs(store);
    await expireTokens();

    // Goes to the client directly, without an action in between, to see the rejection itself. The
    // handling of a 401 works on the side and must leave status and body readable for the caller.
    await expect(
      ApiClient.get('/trainer', { headers: { AuthToken: AppConfig.AuthToken } }),
    ).rejects.toMatchObject({
      response: { status: 401, data: { error: { message: 'Session expired, please sign in again' } } },
    });
  });

  it('ignores a 401 for a request sent without a session', async () => {
    const store = makeStore();
    const authRedValues = watchAuthRed(store);

    await store.dispatch(userInfo());

    // The request carried no bearer token, so its refusal says nothing about a session and
    // `authRed` is not touched.
    expect(authRedValues).toEqual([]);
    expect(store.getState().UserInfoRed).toEqual({ error: { message: 'Sign-in required' } });
  });

  it('ignores a 401 for the token of a session that has already ended', async () => {
    const store = makeStore();
    const token = await signInAs(store);
    await expireTokens();
    await clearRequests();
    // Sent in the session, refused after it has ended.
    await setFault({ kind: 'delay', delayMs: 300, pathPrefix: '/user/me' });
    const late = store.dispatch(userInfo());
    await store.dispatch(logOut());
    // Watching starts after the sign-out, so its own `{}` is not recorded. An entry found below
    // could come from the late refusal alone.
    const authRedValues = watchAuthRed(store);

    await late;

    // Makes sure the request really carried the ended session's token; without one, the test would
    // repeat the case of a request sent without a session.
    expect((await receivedRequests())[0]?.headers.authorization).toBe(`Bearer ${token}`);
    expect(authRedValues).toEqual([]);
  });

  it('signs out again in a new session begun with a stored token', async () => {
    const store = makeStore();
    const authRedValues = watchAuthRed(store);
    await signInAs(store);
    await expireTokens();
    await store.dispatch(userInfo());
    // Watching began before the sign-in, so the list also holds that answer. The filter leaves the
    // empty records that stand for sign-outs.
    const signOuts = () => authRedValues.filter((value) => JSON.stringify(value) === '{}');
    await until(() => signOuts().length > 0);
    expect(signOuts()).toHaveLength(1);

    await signInAs(store);
    // The next run: the token is on the device, the session not yet in memory.
    await otherTabSaid({ kind: 'ended' });
    const next = makeStore();
    const nextAuthRed = watchAuthRed(next);
    // True says that a stored token was found and taken up, which is what makes the refusal below
    // a refusal within a session.
    await expect(resumeStoredSession(next)).resolves.toBe(true);
    await expireTokens();
    await next.dispatch(getTeachers());
    await until(() => nextAuthRed.length > 0);

    // The sign-out of the first session must not use up the handling of a 401: the resumed session
    // gets its own, and again exactly one.
    expect(nextAuthRed).toEqual([{}]);
    expect(getSession().status).toBe('none');
    expect(secureEntries.has('token')).toBe(false);
  });
});

describe('a start with a stored token', () => {
  /** Signs in and keeps the record in the saved copy, then ends the run without signing out. */
  const leaveASession = async () => {
    const first = makeStore();
    const token = await signInAs(first);
    await first.dispatch(userInfo());
    // The copy is written after the turn in which the answer arrived. Ending the run without
    // waiting could leave nothing on the device for the next start to restore.
    await flushSavedCopy();
    await otherTabSaid({ kind: 'ended' });
    expect(getSession().status).toBe('none');
    return token;
  };

  it('refused at its first request ends as a 401 in use: nothing left, nothing more sent', async () => {
    const token = await leaveASession();
    // A precondition: something was saved. Without it, the empty key list at the end could also
    // mean that nothing had ever been written.
    expect(await AsyncStorage.getAllKeys()).not.toEqual([]);
    await expireTokens();
    await clearRequests();
    const store = makeStore();
    const authRedValues = watchAuthRed(store);
    // Screens still asking while the session ends send nothing.
    const askedWhileEnding: Promise<void>[] = [];
    // Asks for the categories at the very moment the session is announced as ending, when a
    // request could still go out with the refused token.
    const stop = subscribeSession(() => {
      if (getSession().status === 'ending') askedWhileEnding.push(store.dispatch(getCategories()));
    });

    await expect(resumeStoredSession(store)).resolves.toBe(true);
    // A stored token is not yet known to be accepted, so the session is `resuming` until the
    // backend has answered.
    expect(getSession()).toMatchObject({ status: 'resuming', token });
    await store.dispatch(userInfo());
    await until(() => getSession().status === 'none');
    stop();
    // Requests held back during the ending must still settle; a promise left open would hang the
    // test here.
    await Promise.all(askedWhileEnding);

    // Guards the next check: had the subscriber never seen `ending`, a log without `/category`
    // would prove nothing.
    expect(askedWhileEnding).toHaveLength(1);
    expect((await receivedRequests()).map((request) => request.path)).toEqual(['/user/me']);
    expect(authRedValues).toEqual([{}]);
    expect(secureEntries.has('token')).toBe(false);
    // This entry holds the label that names the student's copy on the device. It goes together
    // with the copy, so neither is left pointing to the other.
    expect(secureEntries.has('savedCopy')).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(store.getState()).toEqual({ ...initialState, authRed: {} });
    expect(ApiClient.defaults.headers.common.Authorization).toBeUndefined();
  });

  it('taken by the backend: resuming becomes signed in, and the saved record shows before the answer', async () => {
    await leaveASession();
    const store = makeStore();
    await resumeStoredSession(store);
    // The flush also waits for a resume still on its way, so afterwards the saved answers are back
    // in their slices. The record seen next comes from the device, since this store has not asked
    // for it yet.
    await flushSavedCopy();
    expect(store.getState().UserInfoRed).toMatchObject({ payload: { email: STUDENT } });

    await store.dispatch(userInfo());

    // The first accepted answer confirms the token and moves the session on from `resuming`.
    expect(getSession().status).toBe('signedIn');
  });
});

describe("the record asked for by the web's first script", () => {
  /** What the first script sends for a stored `token`, before the app has loaded. */
  const askAhead = (token: string) =>
    askEarly(AppConfig.base_url, '/user/me', {
      AuthToken: AppConfig.AuthToken,
      Platform: 'web',
      Authorization: `Bearer ${token}`,
    });

  /** A session left by a previous run, resumed as the app's start does. */
  const resumedSession = async () => {
    // The store is thrown away; what counts is the token that the sign-in leaves in the secure
    // entries.
    const token = await signInAs(makeStore());
    await otherTabSaid({ kind: 'ended' });
    // Counting starts at zero here, so each test can tell the early request from those the app
    // adds.
    await clearRequests();
    return token;
  };

  // The page's fetch, over Node's own HTTP (the test environment's fetch is a stub).
  const nodeAxios: typeof import('axios').default = require('axios/dist/node/axios.cjs');
  const pageFetch = async (url: string, init?: { headers?: Record<string, string> }) => {
    const answer = await nodeAxios.get<string>(url, {
      adapter: 'http',
      headers: init?.headers,
      responseType: 'text',
      // Hands the body on as the text the server sent. By default axios would parse it, and
      // `text()` would then give an object.
      transformResponse: (body: string) => body,
      // `fetch` resolves for a 401 as well, whereas axios rejects by default. Without this line
      // the refused case would look like a failed connection.
      validateStatus: () => true,
    });
    // A Map answers `get` as real response headers do. The names can be looked up in lower case
    // because Node delivers them so.
    const headers = new Map(Object.entries(answer.headers).map(([name, value]) => [name, String(value)]));
    return { status: answer.status, statusText: answer.statusText, headers, text: async () => answer.data };
  };

  beforeEach(() => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(pageFetch as unknown as typeof fetch);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('is handed on whole: status, headers and body, as the server sent them', async () => {
    const token = await resumedSession();
    // Awaited, so the early answer is complete before the client asks; a later test covers the
    // answer still on its way.
    await askAhead(token);

    const answer = await ApiClient.get('/user/me', { headers: { Authorization: `Bearer ${token}` } });

    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.data).toMatchObject({ payload: { email: STUDENT } });
    // The single request is the early one: the client's call was served from it and never reached
    // the backend.
    expect(await requestsTo('/user/me')).toHaveLength(1);
  });

  it("is the answer of the app's first record request; the next one is sent anew", async () => {
    const token = await resumedSession();
    await askAhead(token);
    const store = makeStore();
    await resumeStoredSession(store);

    await store.dispatch(userInfoAtStart());

    expect(store.getState().UserInfoRed).toMatchObject({ payload: { email: STUDENT } });
    expect(getSession().status).toBe('signedIn');
    // "Courses" takes the start's answer; a refresh after it goes to the server.
    await store.dispatch(userInfo());
    // Still 1 after two actions: `userInfoAtStart` took the early answer, and `userInfo` took the
    // answer of the start. The following call finds neither left and raises the count to 2.
    expect(await requestsTo('/user/me')).toHaveLength(1);
    await store.dispatch(userInfo());
    expect(await requestsTo('/user/me')).toHaveLength(2);
  });

  it('is taken while still on its way, without a second request', async () => {
    const token = await resumedSession();
    // Not awaited, so the app's request may find the early one unfinished and has to wait for it
    // rather than send its own.
    const asked = askAhead(token);
    const store = makeStore();
    await resumeStoredSession(store);

    await store.dispatch(userInfoAtStart());
    await asked;

    expect(store.getState().UserInfoRed).toMatchObject({ payload: { email: STUDENT } });
    expect(await requestsTo('/user/me')).toHaveLength(1);
  });

  it('refused, ends the session as a refusal from the network does', async () => {
    const token = await resumedSession();
    // Expired before the early request goes out, so the answer waiting for the app is already a
    // 401.
    await expireTokens();
    await askAhead(token);
    const store = makeStore();
    await resumeStoredSession(store);

    await store.dispatch(userInfoAtStart());
    await until(() => getSession().status === 'none');

    // The refusal is believed as it stands: the app does not ask the server a second time before
    // ending the session.
    expect(await requestsTo('/user/me')).toHaveLength(1);
    expect(secureEntries.has('token')).toBe(false);
    expect(store.getState().UserInfoRed).toEqual(initialState.UserInfoRed);
  });

  // Each row breaks one half of the match. The first asks early with a different token for the
  // same path; the second keeps the session's token but sends a different request.
  it.each([
    ['another token', (store: AppStore) => store.dispatch(userInfo()), 'not-the-session'],
    ['another request', (store: AppStore) => store.dispatch(getCategories()), undefined],
  ])('is left alone by %s, which goes to the server', async (_case, send, otherToken) => {
    const token = await resumedSession();
    await askAhead(otherToken ?? token);
    const store = makeStore();
    await resumeStoredSession(store);

    await send(store);

    const paths = (await receivedRequests()).map((request) => request.path);
    // The first entry is the early request, the second the app's own. For the row with the other
    // token the list is `/user/me` twice, for the other row `/user/me` and then `/category`.
    expect(paths).toEqual(['/user/me', otherToken ? '/user/me' : '/category']);
  });

  it('that got no answer leaves the request to the network', async () => {
    const token = await resumedSession();
    // Aimed at a local port where the backend does not listen, so the connection fails. `askEarly`
    // still resolves, which means a failed early request cannot break the start.
    await askEarly('http://127.0.0.1:9', '/user/me', { Authorization: `Bearer ${token}` });
    const store = makeStore();
    await resumeStoredSession(store);

    await store.dispatch(userInfoAtStart());

    expect(store.getState().UserInfoRed).toMatchObject({ payload: { email: STUDENT } });
    // The early attempt never reached the backend, so the one request counted is the app's own.
    expect(await requestsTo('/user/me')).toHaveLength(1);
  });
});

describe('the next student', () => {
  it('is not signed out by a late 401 for the previous student’s token', async () => {
    const store = makeStore();
    await signInAs(store, STUDENT);
    await setFault({ kind: 'delay', delayMs: 400, pathPrefix: '/user/me', count: 1 });
    const late = store.dispatch(userInfo());
    // The token expires while its request is held back, so the late answer becomes a refusal. The
    // second student signs in afterwards and gets a token this expiry does not touch.
    await expireTokens();
    await store.dispatch(logOut());
    const second = await signInAs(store, SECOND);

    await late;
    // A sign-out set off by a 401 goes on after the request has settled. The pause gives a wrongly
    // started one time to show in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(getSession()).toMatchObject({ status: 'signedIn', token: second });
    expect(secureEntries.get('token')).toBe(second);
    expect(ApiClient.defaults.headers.common.Authorization).toBe(`Bearer ${second}`);
  });

  it('signed in by another tab ends this tab’s session and resumes the new one', async () => {
    const store = makeStore();
    const first = await signInAs(store, STUDENT);
    await store.dispatch(userInfo());
    // The other tab stores its student's token and label, then says so.
    const other = makeStore();
    await other.dispatch(login(SECOND, PASSWORD, undefined, 'ANDROID'));
    const second = secureEntries.get('token');
    expect(second).not.toBe(first);
    // Both stores share one session in memory, so the sign-in above has already replaced it.
    // Ending it here leaves the second student's token and label in storage alone, as if another
    // tab had written them.
    await otherTabSaid({ kind: 'ended' });
    const label = secureEntries.get('savedCopy') as string;

    // The label in the message is the stored one, so the token found in storage can be taken as
    // that of the student announced.
    await otherTabSaid({ kind: 'signedIn', label });

    expect(getSession()).toMatchObject({ status: 'resuming', token: second, label });
    // Nothing of the first student may be left before the second one's record has been asked for.
    expect(store.getState().UserInfoRed).toEqual([]);
    await store.dispatch(userInfo());
    expect(store.getState().UserInfoRed).toMatchObject({ payload: { email: SECOND } });
  });

  it('heard of from another tab whose storage never arrives: nothing is resumed and nothing deleted', async () => {
    const store = makeStore();
    await signInAs(store, STUDENT);
    await otherTabSaid({ kind: 'ended' });
    const token = secureEntries.get('token');

    // The stored entries still belong to the first student, so the announced label matches none of
    // them. Resuming with the token at hand would start a session for the wrong student.
    await otherTabSaid({ kind: 'signedIn', label: 'not-stored-here' });

    expect(getSession().status).toBe('none');
    // The entry is left as it was: a message from elsewhere that cannot be confirmed is no reason
    // to delete what this device holds.
    expect(secureEntries.get('token')).toBe(token);
  });
});

/*
 * Runs the saved copy through whole device round trips: answers are dispatched into a store,
 * written out, and read back under the same label, with a second store often standing for the next
 * start of the app. The module under test talks to a mocked storage that forwards to a switchable
 * engine, so a test can put in one that is slow, failing or recording. That switch, the secure
 * entries and the module's own running state are shared between tests, which is why a reset runs
 * before each of them. Every test in the suite runs twice, once per engine.
 */
import 'fake-indexeddb/auto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { logOut } from './actions';
import { ActionTypes } from './actionTypes';
import { answerMeta, savedKey } from './savedCopy';
import {
  flushSavedCopy,
  forgetSavedCopies,
  readSavedCopy,
  resumeSavedCopy,
  SAVED_COPY_VERSION,
  stopSavedCopy,
  storageKeyOf,
} from './savedCopyPersistence';
import { getSession, otherTabSaid, resumeStoredSession, signIn, signOut } from './session';
import { savedCopyStorage as indexedDbEngine } from './savedCopyStorage.web';
import { makeStore, type AppStore } from './store';

// The module under test reads whichever engine the platform gives; here both
// real engines (the key-value store's jest build, IndexedDB in memory) take turns.
jest.mock('./savedCopyStorage', () => {
  // Jest hoists this factory above the imports, so it fetches the real engine itself instead of
  // using a variable of this file.
  const actual = jest.requireActual('./savedCopyStorage');
  const engine = { current: actual.savedCopyStorage };
  return {
    __engine: engine,
    savedCopyStorage: {
      // Each forwarder looks up `engine.current` when it is called. Handing over the engine's own
      // methods would tie the module under test to the first engine for good.
      getItem: (key: string) => engine.current.getItem(key),
      setItem: (key: string, value: string) => engine.current.setItem(key, value),
      removeItem: (key: string) => engine.current.removeItem(key),
      keys: () => engine.current.keys(),
    },
  };
});

/**
 * A plain import would give the forwarding mock here, and making that the current engine would
 * have it call itself without end.
 */
const { savedCopyStorage: keyValueEngine } =
  jest.requireActual<typeof import('./savedCopyStorage')>('./savedCopyStorage');
/**
 * The same object the factory built, so assigning `current` changes what the module under test
 * reaches from its next call on.
 */
const engineSwitch = (jest.requireMock('./savedCopyStorage') as { __engine: { current: unknown } }).__engine;
/**
 * The secure store's mock exposes its Map, so a test can plant or inspect a token and a label
 * without going through a sign-in.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

/**
 * The email doubles as a marker: tests look for it in the raw text on the device to tell whether
 * this answer was written. 'Physics' does the same for the categories.
 */
const RECORD = { payload: { email: 'student@kelta.test', courses: [{ id: 101 }] } };
const CATEGORIES = { payload: [{ id: 3, title: 'Physics' }] };

/**
 * The meta is what makes the reducer keep the body; an action of the same type without it leaves
 * the saved copy as it was. With no parameter the key is just the type, so the cast only satisfies
 * the compiler.
 */
const answer = (store: AppStore, type: string, body: unknown, key = savedKey(type as 'USER_INFO')) =>
  store.dispatch({ type, payload: body, meta: answerMeta(key, body) });

type Engine = typeof keyValueEngine;

/**
 * Request types paired with the slice a resume must fill for them; the parameterised tests below
 * run once for each pair.
 */
const START_SLICES = [
  [ActionTypes.USER_INFO, 'UserInfoRed'],
  [ActionTypes.GET_CATEGORIES, 'GetCategoriesRed'],
  [ActionTypes.GET_TEACHERS, 'GetTeachersRed'],
  [ActionTypes.SUPPORT_TICKETS, 'SupportTicketRed'],
  [ActionTypes.SUPPORT_SERVICES, 'GetSupportServicesRed'],
] as const;

// A copy as this version writes it, in parts.
const ENTRIES = JSON.stringify({ [savedKey('USER_INFO')]: { body: RECORD, savedAt: 1, size: 10 } });
/**
 * Text inside text, like `ENTRIES`: the stored value is a JSON object whose two members are
 * themselves JSON strings, so reading it takes two parses.
 */
const PERSIST = JSON.stringify({ version: SAVED_COPY_VERSION, rehydrated: true });

/**
 * Gives pending promises and device callbacks 20 ms to run. It waits for time to pass, not for a
 * particular write to land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// Whatever a test holds back is let go after it, so the next one can sign out.
const heldBack: (() => void)[] = [];
// `splice(0)` empties the list while handing back its contents, so no release is carried into a
// later test.
afterEach(() => heldBack.splice(0).forEach((release) => release()));

/** An engine whose writes wait until the test lets them land. */
function slowWrites(engine: Engine) {
  // Filled when a write starts, before it lands, so its length counts the writes begun.
  const written: string[] = [];
  const waiting: (() => void)[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  // Frees only the writes waiting at this moment; one that starts later needs another call.
  const release = () => waiting.splice(0).forEach((land) => land());
  heldBack.push(release);
  const slow: Engine = {
    ...engine,
    // A write counts as in flight from the call until the real engine has taken it, so two
    // overlapping calls would raise the peak to 2.
    setItem: async (key, value) => {
      written.push(value);
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      await new Promise<void>((land) => waiting.push(land));
      await engine.setItem(key, value);
      inFlight -= 1;
    },
  };
  // The peak is returned as a function because a plain number would be copied now, while it is
  // still 0.
  return { slow, written, release, mostInFlight: () => mostInFlight };
}

/** An engine whose reads of `key` wait until the test lets them through, counting every read. */
function slowReads(engine: Engine, key?: string) {
  // Without a `key` no read is held, since `read === key` cannot match undefined, and the wrapper
  // merely records the reads.
  const reads: string[] = [];
  const waiting: (() => void)[] = [];
  const release = () => waiting.splice(0).forEach((through) => through());
  heldBack.push(release);
  const slow: Engine = {
    ...engine,
    getItem: async (read) => {
      reads.push(read);
      // The value is fetched before the wait, so a held read returns what the device had when it
      // was asked, not when it was released.
      const value = await engine.getItem(read);
      if (read === key) await new Promise<void>((through) => waiting.push(through));
      return value;
    },
  };
  return { slow, reads, release };
}

/**
 * Names and values go into one text, so a search finds a marker wherever it was stored. Only a
 * device without keys gives an empty text: a key with an empty value still shows as `name=`.
 */
async function everythingIn(engine: Engine): Promise<string> {
  const keys = await engine.keys();
  const values = await Promise.all(keys.map((key) => engine.getItem(key)));
  return keys.map((key, index) => `${key}=${values[index] ?? ''}`).join('\n');
}

describe.each([
  ['the key-value store', keyValueEngine],
  ['IndexedDB', indexedDbEngine],
])('the saved copy in %s', (_name, engine) => {
  // The real engine goes back in first, so that the sign-out and the forgetting act on it and not
  // on a wrapper the previous test left. The other stores are cleared after those two have
  // finished.
  beforeEach(async () => {
    engineSwitch.current = engine;
    await signOut();
    await forgetSavedCopies();
    await AsyncStorage.clear();
    secureEntries.clear();
  });

  it("comes back in the next run and fills the start's slices before any answer", async () => {
    const first = makeStore();
    await resumeSavedCopy(first, 'a1');
    answer(first, ActionTypes.USER_INFO, RECORD);
    answer(first, ActionTypes.GET_CATEGORIES, CATEGORIES);
    await flushSavedCopy();

    // The second store shares no state with the first, so what its slices hold after the resume
    // came from the device.
    const next = makeStore();
    await resumeSavedCopy(next, 'a1');
    expect(next.getState().UserInfoRed).toEqual(RECORD);
    expect(next.getState().GetCategoriesRed).toEqual(CATEGORIES);
    expect(next.getState().savedCopy.shown.USER_INFO).toBe(savedKey('USER_INFO'));
    // Resuming sweeps the copies of others, never the student's own.
    expect(await readSavedCopy('a1')).toHaveProperty([savedKey('USER_INFO')]);
  });

  it('restores nothing when the session that asked for it ended during the read', async () => {
    const first = makeStore();
    await resumeSavedCopy(first, 'a1');
    answer(first, ActionTypes.USER_INFO, RECORD);
    await flushSavedCopy();
    // Stopping leaves the copy on the device, where forgetting would delete it and leave the next
    // resume nothing to read.
    await stopSavedCopy();
    secureEntries.set('token', 'stored-token');
    secureEntries.set('savedCopy', 'a1');

    const next = makeStore();
    await resumeStoredSession(next);
    // Signed out before the copy has been read back.
    await signOut();
    // Leaves time for the interrupted read to finish; checking at once would pass even if a late
    // restore were still to come.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(next.getState().UserInfoRed).toEqual([]);
    expect(next.getState().savedCopy.entries).toEqual({});
    expect(await everythingIn(engine)).toBe('');
  });

  it('writes nothing more once stopped (another tab ended the session)', async () => {
    secureEntries.set('token', 'stored-token');
    secureEntries.set('savedCopy', 'a1');
    const store = makeStore();
    await resumeStoredSession(store);
    // The resumed session does not wait for its copy, so this flush lets the keeper get started
    // before the answer below. Finding 'Physics' on the device then shows that writing worked
    // until the session ended.
    await flushSavedCopy();
    answer(store, ActionTypes.GET_CATEGORIES, CATEGORIES);
    await flushSavedCopy();
    expect(await everythingIn(engine)).toContain('Physics');

    await otherTabSaid({ kind: 'ended' });
    answer(store, ActionTypes.USER_INFO, RECORD);
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(getSession().status).toBe('none');
    // What the tabs share is the other tab's to delete; this one only stops.
    expect(secureEntries.get('token')).toBe('stored-token');
    expect(await everythingIn(engine)).not.toContain('student@kelta.test');
  });

  it('never puts a saved answer over one that arrived while the copy was being read', async () => {
    const first = makeStore();
    await resumeSavedCopy(first, 'a1');
    answer(first, ActionTypes.USER_INFO, RECORD);
    await flushSavedCopy();

    const next = makeStore();
    // Deliberately not awaited: the fresh answer has to arrive while the device is still being
    // read.
    const resuming = resumeSavedCopy(next, 'a1');
    const fresh = { payload: { email: 'student@kelta.test', courses: [] } };
    answer(next, ActionTypes.USER_INFO, fresh);
    await resuming;
    expect(next.getState().UserInfoRed).toEqual(fresh);
    // The reducer spreads this run's entries over the restored ones, so for an equal key the fresh
    // body stays, whatever the stored one says.
    expect(next.getState().savedCopy.entries[savedKey('USER_INFO')]?.body).toEqual(fresh);
  });

  it('sends the answers of one turn to the device at the end of that turn, not on a timer', async () => {
    const store = makeStore();
    await resumeSavedCopy(store, 'a1');
    // Gets any write owed to the resume out of the way, so `written` counts only the two answers
    // below.
    await flushSavedCopy();
    const written: string[] = [];
    engineSwitch.current = {
      ...engine,
      setItem: (key: string, value: string) => {
        written.push(value);
        return engine.setItem(key, value);
      },
    };
    // No timer fires; the turn's own microtasks do.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      answer(store, ActionTypes.USER_INFO, RECORD);
      answer(store, ActionTypes.GET_CATEGORIES, CATEGORIES);
      // Five microtask turns are enough for the write to start, and no timer has been advanced.
      // Two answers in one turn must give one write that holds both.
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      expect(written).toHaveLength(1);
      expect(written[0]).toContain('Physics');
      expect(written[0]).toContain('student@kelta.test');
    } finally {
      // Real timers must come back even after a failed expectation, or every later `settle` would
      // hang.
      jest.useRealTimers();
      engineSwitch.current = engine;
    }
  });

  it('holds no secret: neither the token nor the sign-in answer', async () => {
    const store = makeStore();
    await resumeSavedCopy(store, 'a1');
    // Sent without meta, and its type is not among the saved ones, so the reducer returns its
    // state unchanged.
    store.dispatch({ type: ActionTypes.LOG_IN, payload: { result: { token: 'secret-token' } } });
    answer(store, ActionTypes.USER_INFO, RECORD);
    await flushSavedCopy();
    const stored = await everythingIn(engine);
    // Shows first that something was written; on an empty device the next check would prove
    // nothing.
    expect(stored).toContain('student@kelta.test');
    expect(stored).not.toContain('secret-token');
  });

  it("is another student's only under another label, which is never read and goes at the next resume", async () => {
    const first = makeStore();
    await resumeSavedCopy(first, 'first-student');
    answer(first, ActionTypes.USER_INFO, RECORD);
    await flushSavedCopy();

    const second = makeStore();
    await resumeSavedCopy(second, 'second-student');
    expect(second.getState().UserInfoRed).toEqual([]);
    expect(await engine.getItem(storageKeyOf('first-student'))).toBeNull();
  });

  it('is deleted from the device by forgetting, also a write still on its way', async () => {
    const store = makeStore();
    await resumeSavedCopy(store, 'a1');
    answer(store, ActionTypes.USER_INFO, RECORD);
    // Not flushed: the write is still on its way.
    await forgetSavedCopies();
    // A late write would land within this wait and show up in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await everythingIn(engine)).not.toContain('student@kelta.test');
    expect(await readSavedCopy('a1')).toBeUndefined();
  });

  it('is deleted by the sign-out before the account screens are told (authRed replaced)', async () => {
    const store = makeStore();
    await signIn(store, 'token-1');
    answer(store, ActionTypes.USER_INFO, RECORD);
    await flushSavedCopy();
    expect(await everythingIn(engine)).toContain('student@kelta.test');

    let storedWhenSignedOut: Promise<string> | undefined;
    const initialAuth = store.getState().authRed;
    // Starts reading the device at the first moment `authRed` is replaced; `??=` keeps that first
    // reading when later actions notify again. Checking only after the sign-out would miss a
    // deletion that came too late.
    store.subscribe(() => {
      if (store.getState().authRed !== initialAuth) storedWhenSignedOut ??= everythingIn(engine);
    });
    await store.dispatch(logOut());

    expect(storedWhenSignedOut).toBeDefined();
    expect(await storedWhenSignedOut).not.toContain('student@kelta.test');
    expect(await engine.keys()).toEqual([]);
    expect(secureEntries.has('savedCopy')).toBe(false);
  });

  it('is dropped, never misread, when it was written in another version', async () => {
    const entries = JSON.stringify({ [savedKey('USER_INFO')]: { body: RECORD, savedAt: 1, size: 10 } });
    // One version below, one above, and none at all: `JSON.stringify` leaves out an undefined
    // member, so the last round stores a copy without `_persist`.
    for (const version of [SAVED_COPY_VERSION - 1, SAVED_COPY_VERSION + 1, undefined]) {
      const persist = version === undefined ? undefined : JSON.stringify({ version, rehydrated: true });
      await engine.setItem(storageKeyOf('a1'), JSON.stringify({ entries, _persist: persist }));
      expect(await readSavedCopy('a1')).toBeUndefined();
    }
    // The same entries under the current version do read back, so it was the version that got them
    // dropped above, not their form.
    await engine.setItem(
      storageKeyOf('a1'),
      JSON.stringify({
        entries,
        _persist: JSON.stringify({ version: SAVED_COPY_VERSION, rehydrated: true }),
      }),
    );
    expect(await readSavedCopy('a1')).toEqual(JSON.parse(entries));
  });

  it('treats an unreadable copy as none', async () => {
    await engine.setItem(storageKeyOf('a1'), '{not json');
    const store = makeStore();
    await resumeSavedCopy(store, 'a1');
    expect(store.getState().UserInfoRed).toEqual([]);
  });

  it.each(START_SLICES)("puts %s's saved answer back into %s at the start", async (type, slice) => {
    // The body carries its type, so an answer put into the wrong slice would not compare equal.
    const body = { payload: [{ id: 9, type }] };
    const first = makeStore();
    await resumeSavedCopy(first, 'a1');
    answer(first, type, body);
    await flushSavedCopy();

    const next = makeStore();
    await resumeSavedCopy(next, 'a1');
    expect(next.getState()[slice]).toEqual(body);
    expect(next.getState().savedCopy.shown[type]).toBe(savedKey(type));
  });

  it.each(START_SLICES)(
    "never puts %s's saved answer into %s over a refusal that arrived while the copy was read",
    async (type, slice) => {
      const first = makeStore();
      await resumeSavedCopy(first, 'a1');
      answer(first, type, { payload: [{ id: 9 }] });
      await flushSavedCopy();

      const next = makeStore();
      const resuming = resumeSavedCopy(next, 'a1');
      const refused = { error: { message: 'gone' } };
      // The refusal comes while the read is pending. The reducer notes its key under `refused`,
      // and the restore that follows skips every stored entry with a noted key.
      next.dispatch({ type, payload: refused, meta: { saved: 'refused', key: savedKey(type) } });
      await resuming;
      expect(next.getState()[slice]).toEqual(refused);
      // Nor is the refused entry read back into the copy, or written again.
      expect(next.getState().savedCopy.entries[savedKey(type)]).toBeUndefined();
      await flushSavedCopy();
      expect(await readSavedCopy('a1')).not.toHaveProperty([savedKey(type)]);
    },
  );

  it('reads a copy an earlier release left under its name, and sweeps no other entry of the device', async () => {
    const earlier = JSON.stringify({ entries: ENTRIES, _persist: PERSIST });
    // The names are spelled out instead of built with `storageKeyOf`, so a change to the naming
    // that would orphan existing copies fails here.
    await engine.setItem('persist:savedCopy.a1', earlier);
    await engine.setItem('persist:savedCopy.someone-else', earlier);
    // The web keeps the device's own token in the same key-value store.
    await engine.setItem('deviceToken', 'device-1');

    const store = makeStore();
    await resumeSavedCopy(store, 'a1');
    expect(store.getState().UserInfoRed).toEqual(RECORD);
    // Sorted because the order of the keys is the engine's own affair.
    expect((await engine.keys()).sort()).toEqual(['deviceToken', 'persist:savedCopy.a1']);

    await forgetSavedCopies();
    expect(await engine.keys()).toEqual(['deviceToken']);
    expect(await engine.getItem('deviceToken')).toBe('device-1');
    // Removed by hand because the reset would not do it in IndexedDB: forgetting spares this key
    // and `AsyncStorage.clear` does not reach that engine. Left behind, it would break later tests
    // that expect an empty device.
    await engine.removeItem('deviceToken');
  });

  // Each case is valid JSON in a wrong shape. The two lists are the subtle ones: `JSON.parse`
  // turns its argument into a string first, and a list of one string becomes that very string, so
  // `[ENTRIES]` would parse as if it were `ENTRIES` unless its type is checked.
  it.each([
    ['JSON, not a record', '[]'],
    ['null', 'null'],
    [
      'entries kept as a record, not as its text',
      JSON.stringify({ entries: JSON.parse(ENTRIES), _persist: PERSIST }),
    ],
    ['entries kept as a list holding their text', JSON.stringify({ entries: [ENTRIES], _persist: PERSIST })],
    [
      'the version kept as a list holding its text',
      JSON.stringify({ entries: ENTRIES, _persist: [PERSIST] }),
    ],
  ])('drops a copy of another form (%s)', async (_case, stored) => {
    await engine.setItem(storageKeyOf('a1'), stored);

    expect(await readSavedCopy('a1')).toBeUndefined();
    const store = makeStore();
    await resumeSavedCopy(store, 'a1');
    expect(store.getState().UserInfoRed).toEqual([]);
  });

  it('treats a copy the device fails to read as none, and keeps the next answers', async () => {
    // Only reads fail; writes still reach the real engine, which is why the kept answer can be
    // read back once the switch is restored.
    engineSwitch.current = { ...engine, getItem: () => Promise.reject(new Error('unreadable')) };
    const store = makeStore();
    await expect(resumeSavedCopy(store, 'a1')).resolves.toBeUndefined();
    expect(store.getState().UserInfoRed).toEqual([]);

    answer(store, ActionTypes.USER_INFO, RECORD);
    await flushSavedCopy();
    engineSwitch.current = engine;
    expect(await readSavedCopy('a1')).toHaveProperty([savedKey('USER_INFO'), 'body'], RECORD);
  });

  /** A copy being kept, its first write landed, on a device that holds each later write until released. */
  const keptOnSlowDevice = async () => {
    const store = makeStore();
    await resumeSavedCopy(store, 'a1');
    await flushSavedCopy();
    // The slow engine comes in after the flush, so `written` starts empty and holds only what the
    // test itself causes.
    const device = slowWrites(engine);
    engineSwitch.current = device.slow;
    return { store, device };
  };

  it('writes one copy at a time, the newest state last', async () => {
    const { store, device } = await keptOnSlowDevice();

    // This write starts and is held. The next two answers arrive while it is in flight and must
    // share a single following write, so three answers give two writes.
    answer(store, ActionTypes.USER_INFO, RECORD);
    await settle();
    answer(store, ActionTypes.GET_CATEGORIES, CATEGORIES);
    await settle();
    answer(store, ActionTypes.GET_TEACHERS, { payload: [{ id: 4, name: 'Newest teacher' }] });
    await settle();
    const flushed = flushSavedCopy();
    // One release is not enough: the second write starts only after the first has landed, and is
    // then held in turn.
    for (let turn = 0; turn < 5; turn++) {
      device.release();
      await settle();
    }
    await flushed;

    expect(device.mostInFlight()).toBe(1);
    expect(device.written).toHaveLength(2);
    expect(device.written[0]).not.toContain('Physics');
    expect(device.written[1]).toContain('Physics');
    expect(device.written[1]).toContain('Newest teacher');
    expect(await engine.getItem(storageKeyOf('a1'))).toBe(device.written[1]);
  });

  it('once stopped starts no write, and its stop resolves when the write handed to the device has landed', async () => {
    const { store, device } = await keptOnSlowDevice();

    answer(store, ActionTypes.USER_INFO, RECORD);
    // Lets the first answer's write reach the device, where it is held; the categories dispatched
    // next are still unwritten when the stop is asked for.
    await settle();
    answer(store, ActionTypes.GET_CATEGORIES, CATEGORIES);
    let stopped = false;
    const stopping = stopSavedCopy().then(() => {
      stopped = true;
    });
    await settle();
    expect(stopped).toBe(false);

    device.release();
    await stopping;
    await settle();
    // Were a write to start after the stop, this second release would let it land and the checks
    // below would see it.
    device.release();
    await settle();
    expect(device.written).toHaveLength(1);
    const stored = await engine.getItem(storageKeyOf('a1'));
    expect(stored).toContain('student@kelta.test');
    expect(stored).not.toContain('Physics');
  });

  it('leaves no copy once forgetting resolves, though the device was still taking a write', async () => {
    const { store, device } = await keptOnSlowDevice();

    answer(store, ActionTypes.USER_INFO, RECORD);
    // The write is now in the device's hands and can no longer be called back. The deletion has to
    // come after it lands, or the landing write would put the copy back.
    await settle();
    const forgetting = forgetSavedCopies();
    await settle();
    device.release();
    await forgetting;

    expect(await engine.keys()).toEqual([]);
  });

  it.each([
    ['the same store reads nothing again', false, 1],
    ['another store reads the copy again', true, 2],
  ])('resumed twice for one student, %s', async (_case, otherStore, reads) => {
    // No key is given, so nothing is held and the wrapper only counts.
    const device = slowReads(engine);
    engineSwitch.current = device.slow;
    const store = makeStore();
    await resumeSavedCopy(store, 'a1');
    await resumeSavedCopy(otherStore ? makeStore() : store, 'a1');
    // Other keys may be read along the way; only reads of this student's copy count, 1 for the
    // same store and 2 when a second store has to be filled.
    expect(device.reads.filter((key) => key === storageKeyOf('a1'))).toHaveLength(reads);
  });

  it('flushes only once a resume still reading has its keeper, also when an earlier resume ended meanwhile', async () => {
    const before = makeStore();
    await resumeSavedCopy(before, 'b1');
    answer(before, ActionTypes.GET_CATEGORIES, CATEGORIES);
    await flushSavedCopy();
    await stopSavedCopy();
    // Only reads of `b1` are held, so the resume for `a1` can end while the one for `b1` is still
    // reading.
    const device = slowReads(engine, storageKeyOf('b1'));
    engineSwitch.current = device.slow;

    const first = resumeSavedCopy(makeStore(), 'a1');
    const second = makeStore();
    const resuming = resumeSavedCopy(second, 'b1');
    await first;
    // Dispatched during the read, so only a flush that waits for the pending resume can get this
    // answer onto the device.
    answer(second, ActionTypes.USER_INFO, RECORD);
    let flushed = false;
    const flushing = flushSavedCopy().then(() => {
      flushed = true;
    });
    await settle();
    expect(flushed).toBe(false);

    device.release();
    // The flush is awaited before the resume: it has to wait for that resume by itself, not lean
    // on the caller having done so.
    await flushing;
    await resuming;
    engineSwitch.current = engine;
    const stored = await readSavedCopy('b1');
    // The stored copy must join both sources: the answer given during the read and the categories
    // left by the earlier store.
    expect(stored).toHaveProperty([savedKey('USER_INFO'), 'body'], RECORD);
    expect(stored).toHaveProperty([savedKey('GET_CATEGORIES'), 'body'], CATEGORIES);
  });

  it('resolves a flush when no copy is kept', async () => {
    await stopSavedCopy();
    await expect(flushSavedCopy()).resolves.toBeUndefined();
  });

  it('labels a new sign-in with a fresh label, kept in the key-value store, and resumes under it', async () => {
    const store = makeStore();
    await signIn(store, 'token-1');
    // The label is looked for in the secure entries first and then in the key-value store, so the
    // test finds it in either.
    const label = secureEntries.get('savedCopy') ?? (await AsyncStorage.getItem('savedCopy'));
    expect(label).toEqual(expect.stringMatching(/^[a-z0-9]{8,}$/));
    expect(getSession().label).toBe(label);
    answer(store, ActionTypes.USER_INFO, RECORD);
    await flushSavedCopy();
    // Reading under the label found above shows that the copy was written under the session's own
    // label.
    expect(await readSavedCopy(label as string)).toHaveProperty([savedKey('USER_INFO')]);
  });
});

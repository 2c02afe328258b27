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
  const actual = jest.requireActual('./savedCopyStorage');
  const engine = { current: actual.savedCopyStorage };
  return {
    __engine: engine,
    savedCopyStorage: {
      getItem: (key: string) => engine.current.getItem(key),
      setItem: (key: string, value: string) => engine.current.setItem(key, value),
      removeItem: (key: string) => engine.current.removeItem(key),
      keys: () => engine.current.keys(),
    },
  };
});

const { savedCopyStorage: keyValueEngine } =
  jest.requireActual<typeof import('./savedCopyStorage')>('./savedCopyStorage');
const engineSwitch = (jest.requireMock('./savedCopyStorage') as { __engine: { current: unknown } }).__engine;
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

const RECORD = { payload: { email: 'student@kelta.test', courses: [{ id: 101 }] } };
const CATEGORIES = { payload: [{ id: 3, title: 'Physics' }] };

const answer = (store: AppStore, type: string, body: unknown, key = savedKey(type as 'USER_INFO')) =>
  store.dispatch({ type, payload: body, meta: answerMeta(key, body) });

type Engine = typeof keyValueEngine;

async function everythingIn(engine: Engine): Promise<string> {
  const keys = await engine.keys();
  const values = await Promise.all(keys.map((key) => engine.getItem(key)));
  return keys.map((key, index) => `${key}=${values[index] ?? ''}`).join('\n');
}

describe.each([
  ['the key-value store', keyValueEngine],
  ['IndexedDB', indexedDbEngine],
])('the saved copy in %s', (_name, engine) => {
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
    await stopSavedCopy();
    secureEntries.set('token', 'stored-token');
    secureEntries.set('savedCopy', 'a1');

    const next = makeStore();
    await resumeStoredSession(next);
    // Signed out before the copy has been read back.
    await signOut();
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
    const resuming = resumeSavedCopy(next, 'a1');
    const fresh = { payload: { email: 'student@kelta.test', courses: [] } };
    answer(next, ActionTypes.USER_INFO, fresh);
    await resuming;
    expect(next.getState().UserInfoRed).toEqual(fresh);
    expect(next.getState().savedCopy.entries[savedKey('USER_INFO')]?.body).toEqual(fresh);
  });

  it('sends the answers of one turn to the device at the end of that turn, not on a timer', async () => {
    const store = makeStore();
    await resumeSavedCopy(store, 'a1');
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
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      expect(written).toHaveLength(1);
      expect(written[0]).toContain('Physics');
      expect(written[0]).toContain('student@kelta.test');
    } finally {
      jest.useRealTimers();
      engineSwitch.current = engine;
    }
  });

  it('holds no secret: neither the token nor the sign-in answer', async () => {
    const store = makeStore();
    await resumeSavedCopy(store, 'a1');
    store.dispatch({ type: ActionTypes.LOG_IN, payload: { result: { token: 'secret-token' } } });
    answer(store, ActionTypes.USER_INFO, RECORD);
    await flushSavedCopy();
    const stored = await everythingIn(engine);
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
    for (const version of [SAVED_COPY_VERSION - 1, SAVED_COPY_VERSION + 1, undefined]) {
      const persist = version === undefined ? undefined : JSON.stringify({ version, rehydrated: true });
      await engine.setItem(storageKeyOf('a1'), JSON.stringify({ entries, _persist: persist }));
      expect(await readSavedCopy('a1')).toBeUndefined();
    }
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

  it('labels a new sign-in with a fresh label, kept in the key-value store, and resumes under it', async () => {
    const store = makeStore();
    await signIn(store, 'token-1');
    const label = secureEntries.get('savedCopy') ?? (await AsyncStorage.getItem('savedCopy'));
    expect(label).toEqual(expect.stringMatching(/^[a-z0-9]{8,}$/));
    expect(getSession().label).toBe(label);
    answer(store, ActionTypes.USER_INFO, RECORD);
    await flushSavedCopy();
    expect(await readSavedCopy(label as string)).toHaveProperty([savedKey('USER_INFO')]);
  });
});

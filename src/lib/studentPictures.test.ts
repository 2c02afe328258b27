/*
 * Checks that sign-out removes the picture cache and Workbox's notes of it while leaving other
 * caches and notes alone, also in browsers that lack, refuse or never answer the calls. IndexedDB
 * comes from fake-indexeddb and Cache Storage from a small class over a Map. Each test starts with
 * a new database factory and refilled caches, and writes the notes it needs through a connection
 * that stays open during the call. The last group compares the relied-on names with the build
 * script and Workbox's source.
 */
import 'fake-indexeddb/auto';

import * as fs from 'fs';
import * as path from 'path';

import { IDBFactory } from 'fake-indexeddb';

import {
  EXPIRATION_DATABASE,
  EXPIRATION_INDEX,
  EXPIRATION_STORE,
  PICTURE_CACHE,
  forgetStudentPictures,
} from './studentPictures.web';

const STUDENT_PICTURE = 'http://127.0.0.1:4000/media/pictures/student-demo.png';
const COURSE_PICTURE = 'http://127.0.0.1:4000/media/pictures/course-physics.png';
const OTHER_CACHE = 'workbox-precache-v2-http://127.0.0.1:4000/';

/** Cache Storage as far as the module uses it, with the addresses each cache holds. */
class FakeCaches {
  readonly held = new Map<string, string[]>();
  async delete(name: string): Promise<boolean> {
    return this.held.delete(name);
  }
}

const scope = globalThis as unknown as { caches?: unknown; indexedDB: IDBFactory };
let caches: FakeCaches;
let worker: IDBDatabase | undefined;

beforeEach(() => {
  // A new factory starts without databases. The code under test looks up indexedDB when called, so
  // it sees this one.
  scope.indexedDB = new IDBFactory();
  caches = new FakeCaches();
  caches.held.set(PICTURE_CACHE, [STUDENT_PICTURE, COURSE_PICTURE]);
  caches.held.set(OTHER_CACHE, ['http://127.0.0.1:4000/index.html']);
  scope.caches = caches;
});
afterEach(() => {
  worker?.close();
  worker = undefined;
  delete scope.caches;
  // Fake timers left on would stall a later test that waits for a real timer.
  jest.useRealTimers();
});

/**
 * Handlers can be attached after the request is made, because IndexedDB fires its events in a
 * later task.
 */
const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/**
 * The expiration database as Workbox makes and fills it, left open the way
 * the worker keeps its connection.
 */
async function workerNotes(entries: [cacheName: string, url: string][], withIndex = true) {
  const request = indexedDB.open(EXPIRATION_DATABASE, 1);
  request.onupgradeneeded = () => {
    const store = request.result.createObjectStore(EXPIRATION_STORE, { keyPath: 'id' });
    // Leaving the index out sends the code under test down its other path, a delete by key range.
    if (withIndex) store.createIndex(EXPIRATION_INDEX, 'cacheName', { unique: false });
    store.createIndex('timestamp', 'timestamp', { unique: false });
  };
  worker = await done(request);
  const transaction = worker.transaction(EXPIRATION_STORE, 'readwrite');
  // The id joins cache name and address with a bar; the key-range delete depends on that form.
  entries.forEach(([cacheName, url], index) =>
    transaction
      .objectStore(EXPIRATION_STORE)
      .put({ id: `${cacheName}|${url}`, url, cacheName, timestamp: index }),
  );
  // Resolves on commit, so the notes are stored before the code under test starts.
  await new Promise((resolve) => (transaction.oncomplete = resolve));
}

async function notedIds(): Promise<IDBValidKey[]> {
  // Opening without a version takes the database as it stands. Call this only after workerNotes:
  // otherwise the open makes an empty database and the transaction throws for want of the store.
  const db = await done(indexedDB.open(EXPIRATION_DATABASE));
  try {
    return await done(db.transaction(EXPIRATION_STORE).objectStore(EXPIRATION_STORE).getAllKeys());
  } finally {
    db.close();
  }
}

const databaseNames = async () => (await indexedDB.databases()).map((info) => info.name);

describe('forgetting the pictures at sign-out', () => {
  it.each([
    ['by the cache-name index', true],
    ['by the entry key, for a store without the index', false],
  ])("drops the picture cache and Workbox's notes of it, %s", async (_label, withIndex) => {
    // The student's picture is noted under both caches, so the surviving note shows that entries
    // are chosen by cache name and not by address.
    await workerNotes(
      [
        [PICTURE_CACHE, STUDENT_PICTURE],
        [PICTURE_CACHE, COURSE_PICTURE],
        [OTHER_CACHE, STUDENT_PICTURE],
      ],
      withIndex,
    );

    await forgetStudentPictures();

    expect([...caches.held.keys()]).toEqual([OTHER_CACHE]);
    expect(await notedIds()).toEqual([`${OTHER_CACHE}|${STUDENT_PICTURE}`]);
  });

  it('leaves a database of the same name but another layout as it is', async () => {
    const request = indexedDB.open(EXPIRATION_DATABASE, 3);
    request.onupgradeneeded = () => request.result.createObjectStore('something-else');
    worker = await done(request);

    await forgetStudentPictures();

    expect(worker.version).toBe(3);
    expect([...worker.objectStoreNames]).toEqual(['something-else']);
  });

  it('makes no expiration database where there was none', async () => {
    await forgetStudentPictures();

    expect(await databaseNames()).toEqual([]);
    expect(caches.held.has(PICTURE_CACHE)).toBe(false);
  });

  it('undoes the empty database its open made, in a browser that cannot list databases', async () => {
    const factory = scope.indexedDB as unknown as { databases?: unknown };
    const list = factory.databases;
    // Without a list to consult, the code has to open the database to learn whether it exists; it
    // then aborts the upgrade and deletes what the open made.
    factory.databases = undefined;
    try {
      await forgetStudentPictures();
    } finally {
      factory.databases = list;
    }

    // The deletion is requested but not awaited by the module, so it gets 50 ms to finish before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await databaseNames()).toEqual([]);
  });

  it('still forgets the notes in a browser without Cache Storage', async () => {
    delete scope.caches;
    await workerNotes([[PICTURE_CACHE, STUDENT_PICTURE]]);

    await expect(forgetStudentPictures()).resolves.toBeUndefined();

    expect(await notedIds()).toEqual([]);
  });

  it('never fails, whatever the browser refuses', async () => {
    await workerNotes([[PICTURE_CACHE, STUDENT_PICTURE]]);
    // One refusal is a rejected promise, the other a plain throw. The throw happens inside a
    // Promise executor, which turns it into a rejection, and each half of the work catches its
    // own.
    caches.delete = () => Promise.reject(new DOMException('no', 'SecurityError'));
    const open = jest.spyOn(scope.indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('no', 'SecurityError');
    });

    await expect(forgetStudentPictures()).resolves.toBeUndefined();
    open.mockRestore();
  });

  it('lets sign-out go on when the browser never answers', async () => {
    jest.useFakeTimers();
    // A delete that never settles keeps the combined work pending, so only the 2000 ms timer can
    // end the race: still waiting at 1000 ms, over by 2500 ms.
    caches.delete = () => new Promise<boolean>(() => {});
    const forgotten = jest.fn();

    void forgetStudentPictures().then(forgotten);
    await jest.advanceTimersByTimeAsync(1000);
    expect(forgotten).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1500);
    expect(forgotten).toHaveBeenCalled();
  });
});

describe('the names it relies on', () => {
  it("are the worker's picture cache, as scripts/makeWebApp.js names it", () => {
    const makeWebApp = jest.requireActual<{ PICTURE_CACHE: string }>('../../scripts/makeWebApp');
    expect(PICTURE_CACHE).toBe(makeWebApp.PICTURE_CACHE);
  });

  it("are Workbox's own, as its expiration plugin stores its notes", () => {
    // The source is matched as text, so a Workbox release that renames its database, store or
    // index, or builds its keys differently, fails here instead of quietly leaving notes behind.
    const source = fs.readFileSync(
      path.join(
        path.dirname(require.resolve('workbox-expiration/package.json')),
        'models',
        'CacheTimestampsModel.js',
      ),
      'utf8',
    );
    expect(source).toContain(`DB_NAME = '${EXPIRATION_DATABASE}'`);
    expect(source).toContain(`CACHE_OBJECT_STORE = '${EXPIRATION_STORE}'`);
    expect(source).toContain(`createIndex('${EXPIRATION_INDEX}', 'cacheName'`);
    expect(source).toMatch(/this\._cacheName \+ '\|' \+ normalizeURL\(url\)/);
  });
});

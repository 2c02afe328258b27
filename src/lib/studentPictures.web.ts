// The service worker keeps the backend's pictures, the student's own among
// them, in a runtime cache, and Workbox notes each one's address and time in
// its expiration database. Neither may outlive the sign-in, so both go at
// sign-out. Course and teacher pictures go with them; they come back from the
// network on the next visit.

/** The worker's runtime picture cache, named in scripts/makeWebApp.js. */
export const PICTURE_CACHE = 'kelta-pictures';

// Workbox's expiration plugin (workbox-expiration's CacheTimestampsModel):
// entries keyed `<cache name>|<address>`, with an index on the cache name.
export const EXPIRATION_DATABASE = 'workbox-expiration';
export const EXPIRATION_STORE = 'cache-entries';
export const EXPIRATION_INDEX = 'cacheName';

// Sign-out waits no longer than this, whatever the browser does with the request.
const GIVE_UP_MS = 2000;

async function dropPictureCache(): Promise<void> {
  const storage = typeof caches === 'undefined' ? undefined : caches;
  if (!storage) return;
  await storage.delete(PICTURE_CACHE);
}

async function expirationDatabaseExists(idb: IDBFactory): Promise<boolean> {
  if (typeof idb.databases !== 'function') return true;
  const known = await idb.databases();
  return known.some((info) => info.name === EXPIRATION_DATABASE);
}

/**
 * The expiration database as it is, never upgraded: opened without a version.
 * When it did not exist the open would make an empty one; that is undone.
 */
function openExisting(idb: IDBFactory): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    let made = false;
    const request = idb.open(EXPIRATION_DATABASE);
    const undo = () => {
      idb.deleteDatabase(EXPIRATION_DATABASE);
      resolve(null);
    };
    request.onupgradeneeded = () => {
      made = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => {
      if (!made) return resolve(request.result);
      request.result.close();
      undo();
    };
    request.onerror = (event) => {
      event.preventDefault();
      if (made) undo();
      else resolve(null);
    };
  });
}

function deletePictureEntries(db: IDBDatabase): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(EXPIRATION_STORE, 'readwrite');
    const store = transaction.objectStore(EXPIRATION_STORE);
    if (store.indexNames.contains(EXPIRATION_INDEX)) {
      const cursor = store.index(EXPIRATION_INDEX).openKeyCursor(IDBKeyRange.only(PICTURE_CACHE));
      cursor.onsuccess = () => {
        if (!cursor.result) return;
        store.delete(cursor.result.primaryKey);
        cursor.result.continue();
      };
    } else {
      const prefix = `${PICTURE_CACHE}|`;
      store.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
    }
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error);
  });
}

async function dropExpirationEntries(): Promise<void> {
  const idb = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  if (!idb || !(await expirationDatabaseExists(idb))) return;
  const db = await openExisting(idb);
  if (!db) return;
  // The worker's own open or delete of it must not wait on this page.
  db.onversionchange = () => db.close();
  try {
    if (db.objectStoreNames.contains(EXPIRATION_STORE)) await deletePictureEntries(db);
  } finally {
    db.close();
  }
}

/**
 * Empties the worker's picture cache and Workbox's notes of it. Never fails
 * and never keeps sign-out waiting long: a browser that refuses (no Cache
 * Storage, storage switched off, a blocked database) leaves what it keeps.
 */
export async function forgetStudentPictures(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = (work: () => Promise<void>) =>
    Promise.resolve()
      .then(work)
      .catch(() => undefined);
  try {
    await Promise.race([
      Promise.all([attempt(dropPictureCache), attempt(dropExpirationEntries)]),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, GIVE_UP_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

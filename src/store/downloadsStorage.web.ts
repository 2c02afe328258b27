import { clear, createStore, del, get, set } from 'idb-keyval';

import type { DownloadIndex, DownloadsEngine } from './downloads';

// IndexedDB, in a database of its own: the documents are blobs, which the
// browser keeps as files, and clearing the downloads leaves the saved copy alone.
let database: ReturnType<typeof createStore> | undefined;
const store = () => (database ??= createStore('kelta-downloads', 'files'));

const indexKey = (owner: string) => `${owner}|index`;
const fileKey = (owner: string, lectureId: string) => `${owner}|document|${lectureId}`;

async function databaseExists(): Promise<boolean> {
  try {
    return (await indexedDB.databases()).some(({ name }) => name === 'kelta-downloads');
  } catch {
    // Without a way to list them, clearing is the safe side.
    return true;
  }
}

// Reading or clearing does not make the database: a browser where nothing was
// ever downloaded is left without one.
const opened = async (): Promise<boolean> => database !== undefined || (await databaseExists());

/** Where downloaded documents live on the web. */
export const downloadsStorage: DownloadsEngine = {
  readIndex: async (owner) => ((await opened()) ? get(indexKey(owner), store()) : undefined),
  writeIndex: (owner, index: DownloadIndex) => set(indexKey(owner), index, store()),
  writeFile: (owner, lectureId, bytes, type) =>
    set(fileKey(owner, lectureId), new Blob([bytes], { type }), store()),
  openFile: async (owner, lectureId) => {
    const value: unknown = (await opened()) ? await get(fileKey(owner, lectureId), store()) : undefined;
    if (!(value instanceof Blob)) return undefined;
    // The browser's viewer reads the blob from memory: no request leaves the page.
    const uri = URL.createObjectURL(
      value.type === 'application/pdf' ? value : new Blob([value], { type: 'application/pdf' }),
    );
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
  removeFile: (owner, lectureId) => del(fileKey(owner, lectureId), store()),
  removeEverything: async () => {
    if (await opened()) await clear(store());
  },
};

/** What the browser still allows this origin to keep, when it says. */
export async function storageEstimate(): Promise<{ usage?: number; quota?: number } | undefined> {
  try {
    return (await navigator.storage?.estimate?.()) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Asks the browser not to clear the downloads when it runs short of room. */
export async function askToKeepStorage(): Promise<boolean> {
  try {
    if (await navigator.storage?.persisted?.()) return true;
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}

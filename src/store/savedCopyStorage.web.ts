import { createStore, del, get, keys, set } from 'idb-keyval';

// IndexedDB rather than local storage: a student's copy can outgrow the few
// megabytes local storage allows, and writing it does not block the page.
let database: ReturnType<typeof createStore> | undefined;
const store = () => (database ??= createStore('kelta', 'saved-copy'));

/** Where a saved copy lives on the web: its own IndexedDB database. */
export const savedCopyStorage = {
  getItem: async (key: string): Promise<string | null> => {
    const value: unknown = await get(key, store());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key: string, value: string): Promise<void> => set(key, value, store()),
  removeItem: (key: string): Promise<void> => del(key, store()),
  keys: async (): Promise<string[]> =>
    (await keys(store())).filter((key): key is string => typeof key === 'string'),
};

/*
 * Flattens the origin's stored data into one newline-joined string, with a `key=value` or
 * `database/store=JSON` line per entry. Both loops run inside the page in a single evaluate
 * callback, because storage can be reached only from the origin that owns it.
 */
import type { Page } from '@playwright/test';

/** Every entry the page's origin keeps: IndexedDB databases and their records, local and session storage. */
export async function storedEverything(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        parts.push(`${key}=${store.getItem(key) ?? ''}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current one, so reading does not
        // trigger an upgrade.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
        parts.push(`${name}/${storeName}=${JSON.stringify(values)}`);
      }
      // An open connection would hold up a later upgrade or deletion of this database by the app.
      db.close();
    }
    return parts.join('\n');
  });
}

import type { Page, Response } from '@playwright/test';

import { PICTURE_CACHE } from '../scripts/makeWebApp';
import { DEMO, expect, openApp, settled, submitSignIn, test, watchActivity } from './fixtures';
import { workerControls } from './serviceWorker';

// Whoever opens the browser after the student has signed out finds nothing of
// them: not in Cache Storage, where the worker keeps pictures, not in IndexedDB
// or web storage, and not in the HTTP cache, which only the backend's
// Cache-Control can keep answers out of.

const EXPIRATION_DATABASE = 'workbox-expiration';
// The export's EXPO_PUBLIC_DEFAULT_AVATAR and EXPO_PUBLIC_PLACEHOLDER_PICTURE: the same for every student.
const SHARED_PICTURES = /^\/media\/pictures\/(avatar|placeholder)\.png$/;

type Left = {
  cached: { cache: string; urls: string[] }[];
  stored: { database: string; store: string; keys: string; values: string }[];
  web: { key: string; value: string }[];
};

/** Everything the page's origin keeps: every cache's addresses, every IndexedDB record, web storage. */
function leftInBrowser(page: Page): Promise<Left> {
  return page.evaluate(async () => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const cached = [];
    for (const cache of await caches.keys()) {
      const requests = await (await caches.open(cache)).keys();
      cached.push({ cache, urls: requests.map((request) => request.url) });
    }
    const stored = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await done(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const records = db.transaction(store, 'readonly').objectStore(store);
        const [keys, values] = await Promise.all([done(records.getAllKeys()), done(records.getAll())]);
        stored.push({ database: name, store, keys: JSON.stringify(keys), values: JSON.stringify(values) });
      }
      db.close();
    }
    const web = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        web.push({ key, value: storage.getItem(key) ?? '' });
      }
    }
    return { cached, stored, web };
  });
}

const cachedUrls = (left: Left) => left.cached.flatMap(({ urls }) => urls);

/** The expiration notes Workbox keeps of the picture cache, by address. */
function notedPictures(left: Left): string[] {
  return left.stored
    .filter(({ database, store }) => database === EXPIRATION_DATABASE && store === 'cache-entries')
    .flatMap(({ values }) => JSON.parse(values) as { cacheName: string; url: string }[])
    .filter((entry) => entry.cacheName === PICTURE_CACHE)
    .map((entry) => entry.url);
}

const isAnswerTo = (response: Response, path: string) =>
  new URL(response.url()).pathname === path && response.status() === 200;

test.describe('signing out', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.routes.reset();
  });

  test("leaves nothing of the student in the browser, the worker's pictures included", async ({ page }) => {
    const records: Response[] = [];
    const signIns: Promise<string>[] = [];
    page.on('response', (response) => {
      if (isAnswerTo(response, '/user/me')) records.push(response);
      // Read at once: a reload takes the bodies of the page before it away.
      if (isAnswerTo(response, '/user/login')) signIns.push(response.text());
    });
    await watchActivity(page);
    await openApp(page);
    await submitSignIn(page);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
    await workerControls(page);

    // Pictures drawn before the worker took over went past it; drawn again now, it keeps them.
    await page.reload();
    await expect(page.getByRole('button', { name: /^Physics, / }).first()).toBeVisible();
    await page.getByTestId('tab-All Courses').click();
    await expect(page.getByTestId('category-grid')).toBeVisible();
    await page.getByTestId('tab-Notice Board').click();
    await expect(page.getByTestId(/^notice-\d+$/).first()).toBeVisible();
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('settings-my-account').click();
    await expect(page.getByTestId('screen-My Account').getByTestId('profile-picture')).toBeVisible();
    await settled(page);

    const record = records.at(-1);
    const signIn = signIns[0];
    if (!record || !signIn) throw new Error('the page never received its sign-in or its record');
    for (const answer of records) {
      expect(answer.headers()['cache-control']).toBe('no-store');
      expect(answer.headers()['x-content-type-options']).toBe('nosniff');
    }
    const student = (await record.json()).payload as {
      firstName: string;
      lastName: string;
      email: string;
      phone: string;
      profilePicture: string;
    };
    const token = JSON.parse(await signIn).payload.token as string;
    expect(student.email).toBe(DEMO.email);
    expect(student.profilePicture).toMatch(/\/media\/pictures\/student-[a-z-]+\.png$/);

    // The student's picture went through the worker, or the check below would prove nothing.
    await expect
      .poll(async () => {
        const left = await leftInBrowser(page);
        return {
          cached: cachedUrls(left).includes(student.profilePicture),
          noted: notedPictures(left).includes(student.profilePicture),
        };
      })
      .toEqual({ cached: true, noted: true });

    await page.getByTestId('account-logout').click();
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await settled(page);

    const left = await leftInBrowser(page);
    const pictureName = new URL(student.profilePicture).pathname;
    expect(
      cachedUrls(left).filter((url) => url.includes(pictureName)),
      "the student's picture in Cache Storage",
    ).toEqual([]);
    // The screens going away draw the default avatar once more; that one is nobody's.
    const nobodys = (url: string) => SHARED_PICTURES.test(new URL(url).pathname);
    const kept = left.cached.filter(({ cache }) => cache === PICTURE_CACHE).flatMap(({ urls }) => urls);
    expect(
      kept.filter((url) => !nobodys(url)),
      `pictures of the sign-in in ${PICTURE_CACHE}`,
    ).toEqual([]);
    expect(
      notedPictures(left).filter((url) => !nobodys(url)),
      `Workbox's notes of ${PICTURE_CACHE}`,
    ).toEqual([]);

    const everything = [
      ...left.stored.map((entry) => `${entry.database}/${entry.store}: ${entry.keys} ${entry.values}`),
      ...left.web.map((entry) => `${entry.key}=${entry.value}`),
    ];
    const phoneDigits = student.phone.replace(/^\+92/, '');
    for (const trace of [
      student.email,
      `${student.firstName} ${student.lastName}`,
      student.lastName,
      phoneDigits,
      token,
      pictureName,
    ]) {
      expect(
        everything.filter((entry) => entry.includes(trace)),
        `what holds ${trace}`,
      ).toEqual([]);
    }
    expect(left.web.map((entry) => entry.key)).not.toContain('token');
    expect(
      left.stored.filter((entry) => entry.store === 'saved-copy' && entry.keys !== '[]'),
      'a saved copy',
    ).toEqual([]);
  });
});

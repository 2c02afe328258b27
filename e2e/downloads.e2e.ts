/*
 * Checks a downloaded course from three sides: what the screens say, whether the service worker
 * can start the app without a network, and which records are in IndexedDB. Tests sign in, usually
 * fetch Physics with `downloadPhysics`, and then read the records through `storedDownloads` or cut
 * the network with `goOffline`. Where a page is loaded offline, `workerControls` has to come
 * first, because a navigation without a network succeeds only if an active worker answers it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';

import { DEMO, expect, signInAsDemo, submitSignIn, test } from './fixtures';

// A course downloaded for offline study, seen from the browser: its documents
// open without a connection, Settings lists and removes it, and nothing of it
// outlives the student's session.

const PHYSICS = '/course/101';
/**
 * The address of a PDF lecture, so that the document can be opened by a full page load and not
 * just by a click.
 */
const NOTES = '/course/101/lecture/3003';

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  // The banner shows that the app itself has noticed the lost connection; going on earlier could
  // still meet its online behaviour.
  await expect(page.getByTestId('no-internet-banner')).toBeVisible();
}

/**
 * Waits for the worker that serves the shell offline. It precaches the whole
 * export first, which takes a while on a busy machine.
 */
async function workerControls(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // An activated worker is not enough: a page loaded before it took over has a null
          // `controller`, and its requests bypass the worker. Both conditions must hold together,
          // so they are read in the same evaluation.
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        }),
      { timeout: 50_000 },
    )
    .toBe(true);
}

/** Downloads the Physics course from its page and waits until it is all on the device. */
async function downloadPhysics(page: Page) {
  await page.goto(PHYSICS);
  await expect(page.getByTestId('course-outline')).toBeVisible();
  await page.getByRole('button', { name: 'Download for offline' }).click();
  // The pattern fixes the size format: "Downloaded · 840 KB" and "Downloaded · 1.2 MB" pass, while
  // "Downloaded · 1.25 MB" does not, as one decimal at most is allowed.
  await expect(page.getByTestId('course-download-status')).toHaveText(/^Downloaded · \d+(\.\d)? [KM]?B$/);
  await expect(page.getByRole('button', { name: 'Remove download' })).toBeVisible();
}

/** Serious and critical findings of axe's WCAG 2 A/AA rules on the screen shown. */
async function accessibilityFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag22aa']).analyze();
  // Violations become strings of rule id and element selectors, so comparing the result with an
  // empty array prints what failed and where.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/** The downloads database's records, by key. */
function storedDownloads(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it empty, and this probe would then
    // change the very state it reports on. The list of names is checked first for that reason.
    if (!(await indexedDB.databases()).some(({ name }) => name === 'kelta-downloads')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kelta-downloads');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (!db.objectStoreNames.contains('files')) return [];
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      // Keys are enough to tell what is stored, and reading them avoids loading the files
      // themselves.
      const request = db.transaction('files', 'readonly').objectStore('files').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // The connection is released so that it cannot hold up the app when it deletes or upgrades the
    // database, for example at sign-out.
    db.close();
    return keys.map(String);
  });
}

/** The browser's PDF viewer runs inside the frame: it shows the document. */
async function expectDocumentShown(page: Page) {
  const frame = page.getByTestId('viewer-document').locator('iframe');
  // A `blob:` address means that the document comes from data already in the browser and not from
  // the backend.
  await expect(frame).toHaveAttribute('src', /^blob:/);
  // The frame locator is turned into a real `Frame` here, because only that object exposes
  // `childFrames()`.
  const document = await (await frame.elementHandle())?.contentFrame();
  // Chromium shows PDFs through a built-in extension, which appears as a child frame with a
  // `chrome-extension:` address. Finding it tells a rendered document from a frame that merely has
  // a source. It starts some time after the frame loads, hence the poll.
  await expect
    .poll(() => document?.childFrames().map((child) => new URL(child.url()).protocol))
    .toContain('chrome-extension:');
}

test.describe('downloads for offline study', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.routes.reset();
  });

  test('a downloaded course opens offline after a reload, and its PDF lecture opens from its address', async ({
    page,
    context,
  }) => {
    await signInAsDemo(page);
    await downloadPhysics(page);
    await workerControls(page);
    expect((await storedDownloads(page)).some((key) => key.endsWith('|document|3003'))).toBe(true);

    await goOffline(context, page);
    const documentRequests: string[] = [];
    // Listening starts after the connection is cut, so the document fetches of the download itself
    // are not counted.
    context.on('request', (request) => {
      if (request.url().includes('/media/docs/')) documentRequests.push(request.url());
    });
    // A full navigation discards the running app, so both the shell and the document have to come
    // from the device.
    await page.goto(NOTES);
    await expectDocumentShown(page);
    expect(documentRequests).toEqual([]);

    // The outline comes from the saved copy and marks what needs a connection.
    await page.goto(PHYSICS);
    await expect(page.getByTestId('course-outline')).toBeVisible();
    await expect(page.getByTestId('course-download-status')).toHaveText(/^Downloaded · /);
    await page.getByTestId('section-2001').click();
    await expect(page.getByTestId('lecture-3001').getByTestId('lecture-needs-connection')).toHaveText(
      'Needs a connection',
    );
    await expect(page.getByTestId('lecture-3003').getByTestId('lecture-needs-connection')).toHaveCount(0);
    await page.getByTestId('lecture-3003').click();
    await expectDocumentShown(page);
  });

  test('a download shows its progress, a cancel keeps what it has, and the next try gets the rest', async ({
    page,
  }) => {
    await signInAsDemo(page);
    let release: () => void = () => undefined;
    // A promise executor runs synchronously, so `release` is the real resolver from here on. The
    // placeholder above is there because TypeScript cannot see that assignment happen.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding back one of the two documents freezes the download at "1 of 2" for as long as the
    // checks need, without depending on timing.
    await page.route('**/media/docs/3015.pdf', async (route) => {
      await held;
      // The cancel aborts the held request, and continuing an aborted route can reject; that
      // rejection is expected and must not fail the test.
      await route.continue().catch(() => undefined);
    });
    await page.goto(PHYSICS);
    await page.getByRole('button', { name: 'Download for offline' }).click();
    await expect(page.getByTestId('course-download-progress')).toBeVisible();
    await expect(page.getByTestId('course-download-status')).toHaveText(/^1 of 2 documents · \d/);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('course-download-kept')).toHaveText(/^1 of 2 documents on this device · /);
    await expect(page.getByTestId('course-download-progress')).toHaveCount(0);
    // The held handler is let go before the route is removed, so it does not stay pending and the
    // second try reaches the backend directly.
    release();
    await page.unroute('**/media/docs/3015.pdf');

    await page.getByRole('button', { name: 'Download for offline' }).click();
    await expect(page.getByTestId('course-download-status')).toHaveText(/^Downloaded · /);
  });

  test('a course never visited says offline that it is not saved yet, and opens once back online', async ({
    page,
    context,
  }) => {
    await signInAsDemo(page);
    // The worker must be in control before the network goes, as the navigation below is to a
    // course the browser has not opened yet.
    await workerControls(page);
    await goOffline(context, page);
    await page.goto('/course/103');
    await expect(
      page.getByText('Not saved on this device yet · it opens when you are back online'),
    ).toBeVisible();
    await context.setOffline(false);
    // No reload happens in between: the open page has to notice the connection and load the course
    // by itself.
    await expect(page.getByTestId('course-outline')).toBeVisible();
  });

  test('Settings → Downloads lists the course with its size and the total, and removes it', async ({
    page,
  }) => {
    // The init script runs ahead of the app's own code in each new document, so the wrapper is in
    // place before anything can call it. The counter also starts again at 0 with each full page
    // load, and thus counts the calls made since the course page was opened.
    await page.addInitScript(() => {
      const asked = window as Window & { __persistAsked?: number };
      asked.__persistAsked = 0;
      // `persist` needs its StorageManager as `this`; called unbound it would throw instead of
      // returning a promise.
      const persist = navigator.storage.persist.bind(navigator.storage);
      navigator.storage.persist = () => {
        asked.__persistAsked = (asked.__persistAsked ?? 0) + 1;
        return persist();
      };
    });
    await signInAsDemo(page);
    await downloadPhysics(page);
    // The first download asks the browser to keep what it stores.
    expect(await page.evaluate(() => (window as Window & { __persistAsked?: number }).__persistAsked)).toBe(
      1,
    );
    // Stripping the prefix leaves the bare size, for example "1.2 MB" from "Downloaded · 1.2 MB".
    // The settings screen must then show that same text both in the row and, with a single course
    // stored, as the total.
    const size = (await page.getByTestId('course-download-status').textContent())?.replace(
      'Downloaded · ',
      '',
    );

    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('settings-downloads').click();
    await expect(page).toHaveURL(/\/settings\/downloads$/);
    const row = page.getByTestId('download-101');
    await expect(row).toContainText('Physics');
    await expect(row).toContainText(`${size}`);
    await expect(page.getByTestId('downloads-total')).toHaveText(`Total · ${size}`);
    await expect(page.getByTestId('downloads-room')).toHaveText(/^Space still allowed on this device · /);
    expect(await accessibilityFindings(page)).toEqual([]);

    await page.getByTestId('download-remove-101').click();
    await expect(row).toHaveCount(0);
    await expect(page.getByTestId('downloads-empty')).toBeVisible();
    await expect(page.getByTestId('downloads-total')).toHaveText('Total · 0 B');
    // The filter narrows the check to document records; other records in the store do not affect
    // it.
    expect((await storedDownloads(page)).filter((key) => key.includes('|document|'))).toEqual([]);

    await page.goto(PHYSICS);
    await expect(page.getByRole('button', { name: 'Download for offline' })).toBeVisible();
  });

  test('after sign-out nothing of the downloads is left, and the next student has none', async ({ page }) => {
    await signInAsDemo(page);
    await downloadPhysics(page);
    // Confirms that there is something to wipe, without which the empty result after sign-out
    // would prove nothing.
    expect(await storedDownloads(page)).not.toEqual([]);

    await page.goto('/settings/account');
    await page.getByTestId('account-logout').click();
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    // The sign-in form may show before the deletion has finished, so the store is polled here.
    // After the reload below a single read is enough.
    await expect.poll(() => storedDownloads(page)).toEqual([]);
    await page.reload();
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    expect(await storedDownloads(page)).toEqual([]);

    // The second student signs in within the same browser profile, where anything left over from
    // the first would still be found.
    await submitSignIn(page, 'second@kelta.test', DEMO.password);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
    await page.goto('/settings/downloads');
    await expect(page.getByTestId('downloads-empty')).toBeVisible();
  });
});

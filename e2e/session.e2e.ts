/*
 * Checks how a session ends, or passes to another student, as seen in the browser's storage, in
 * the backend's request log and in a second tab. Each test resets the backend and signs the demo
 * student in. Where traffic is judged, the log is cleared just before the part in question, so
 * what it holds afterwards belongs to that part. Tabs opened from one context share storage, which
 * is how the second tab starts signed in and why one tab's sign-out concerns the other.
 */
import type { Page } from '@playwright/test';

import { storedEverything } from './browserStorage';
import { DEMO, expect, openApp, signInAsDemo, submitSignIn, test } from './fixtures';

/**
 * Signs in with DEMO.password too, so only the address tells the two students apart.
 */
const SECOND = 'second@kelta.test';

/**
 * A header that was not sent reads as undefined, so comparing it with a bearer value simply fails.
 */
type Logged = { path: string; headers: Record<string, string | undefined> };
/** The requests of the backend and the noticeboard, not the app's own files and pictures. */
const apiRequests = <T extends Logged>(entries: T[]): T[] =>
  entries.filter((entry) =>
    /^\/(user|category|productvariant|content|trainer|support|noticeboard)(\/|$)/.test(entry.path),
  );

/**
 * Needs a signed-in page that shows the tabs, and returns only when the sign-in form is there, so
 * callers can reload or sign in straight away.
 */
const signOutFromAccount = async (page: Page) => {
  await page.getByTestId('tab-Settings').click();
  await page.getByRole('button', { name: 'My Account', exact: true }).click();
  await expect(page.getByTestId('screen-My Account')).toBeVisible();
  await page.getByTestId('account-logout').click();
  await expect(page.getByTestId('signin-submit')).toBeVisible();
};

test.describe('the session', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.routes.reset();
  });

  test('a start with an expired token ends the session: sign-in, nothing stored, nothing more sent', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page);
    await expect(page.getByTestId('screen-Courses').getByText('Physics').first()).toBeVisible();
    // The saved copy holds the student's record before the tab closes.
    await expect.poll(() => storedEverything(page)).toContain(DEMO.email);
    const token = await page.evaluate(() => window.localStorage.getItem('token'));
    // Rules out null, with which the later search and the `Bearer` comparison would mean nothing.
    expect(token).toEqual(expect.any(String));
    // Leaves the app before the tokens expire, so the refusal meets a fresh start and not a
    // running page. The origin's storage stays as it was.
    await page.goto('about:blank');
    await backend.routes.expireTokens();
    await backend.routes.clearRequests();

    await openApp(page);

    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await expect(page.getByTestId('screen-Courses')).toHaveCount(0);
    await expect.poll(() => storedEverything(page)).not.toContain(DEMO.email);
    const stored = await storedEverything(page);
    // Reads the same snapshot as the next check, taken once the student's address had gone from
    // storage.
    expect(stored).not.toContain(token as string);
    // The m flag lets ^ match at the start of each line, so an entry of that name is found
    // wherever it stands in the text.
    expect(stored).not.toMatch(/^savedCopy=/m);
    // The refused token is sent no more, and nothing is sent without it either.
    const sentThen = apiRequests(await backend.routes.requests()).length;
    // Absence cannot be waited for, so a second is allowed for a late request to show itself; the
    // reload then gives a new start its chance.
    await page.waitForTimeout(1000);
    await page.reload();
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await page.waitForTimeout(500);
    const api = apiRequests(await backend.routes.requests());
    // The log grows at its end: with 3 entries counted earlier, slice(3) leaves only what came
    // after them.
    expect(api.slice(sentThen)).toEqual([]);
    // Those of the start itself went out with the token, before its refusal came.
    expect(
      api
        .filter((entry) => entry.path !== '/noticeboard' && !entry.path.startsWith('/noticeboard/'))
        .every((entry) => entry.headers.authorization === `Bearer ${token}`),
    ).toBe(true);
  });

  test('a 500 on a category does not stick: the next tap opens its courses', async ({ page, backend }) => {
    await signInAsDemo(page);
    await page.getByTestId('tab-All Courses').click();
    await expect(page.getByTestId('category-grid')).toBeVisible();
    // With a count of 1 the fault is meant for the first tap's request, leaving the second tap a
    // normal answer.
    await backend.routes.addFault({ kind: 'status', status: 500, pathPrefix: '/productvariant', count: 1 });
    const category = page.getByTestId('category-grid').getByRole('button', { name: 'O LEVEL', exact: true });

    await category.click();
    // The spinner's going marks the end of the failed attempt, so the second tap does not fall
    // into the first.
    await expect(page.getByTestId('category-tile-spinner')).toHaveCount(0);
    await expect(page.getByTestId('screen-Courses by category')).toHaveCount(0);
    // Drops the failed request from the log, so the single entry expected below is the second
    // tap's.
    await backend.routes.clearRequests();

    await category.click();
    await expect(page.getByTestId('screen-Courses by category')).toBeVisible();
    await expect(page.getByTestId('category-course-grid')).toBeVisible();
    expect(
      (await backend.routes.requests()).filter((entry) => entry.path === '/productvariant'),
    ).toHaveLength(1);
  });

  test('a sign-out in one tab signs every other tab out, which then sends and stores nothing', async ({
    context,
    page,
    backend,
  }) => {
    await signInAsDemo(page);
    const token = await page.evaluate(() => window.localStorage.getItem('token'));
    const other = await context.newPage();
    await openApp(other);
    await expect(other.getByTestId('screen-Courses')).toBeVisible();
    // Waits for drawn courses, so this tab has student data to give up when the sign-out comes.
    await expect(other.getByTestId('screen-Courses').getByText('Physics').first()).toBeVisible();

    await signOutFromAccount(page);

    // Nothing clicks or reloads this tab; the short limit asks that it follow the sign-out by
    // itself and promptly.
    await expect(other.getByTestId('signin-submit')).toBeVisible({ timeout: 1000 });
    await backend.routes.clearRequests();
    await other.waitForTimeout(1000);
    expect(apiRequests(await backend.routes.requests())).toEqual([]);
    const stored = await storedEverything(other);
    expect(stored).not.toContain(DEMO.email);
    expect(stored).not.toContain(token as string);
  });

  test('another student signing in in one tab moves every other tab to that student', async ({
    context,
    page,
    backend,
  }) => {
    await signInAsDemo(page);
    const first = await page.evaluate(() => window.localStorage.getItem('token'));
    const other = await context.newPage();
    await openApp(other);
    await expect(other.getByTestId('screen-Courses').getByText('Physics').first()).toBeVisible();

    await signOutFromAccount(page);
    await expect(other.getByTestId('signin-submit')).toBeVisible({ timeout: 1000 });
    // Cleared before the second student signs in, so the entries below cover both tabs from that
    // moment on.
    await backend.routes.clearRequests();
    await submitSignIn(page, SECOND, DEMO.password);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();

    await other.getByTestId('tab-Settings').click({ timeout: 5000 });
    await expect(other.getByTestId('screen-Settings').getByTestId('profile-email')).toHaveText(SECOND);
    const sent = apiRequests(await backend.routes.requests());
    // On an empty list the next check would hold without saying anything.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.some((entry) => entry.headers.authorization === `Bearer ${first}`)).toBe(false);
    expect(await storedEverything(other)).not.toContain(DEMO.email);
  });

  test('after a sign-out and a reload the next student lands on Courses, five times out of five', async ({
    page,
  }) => {
    await signInAsDemo(page);
    for (let round = 0; round < 5; round++) {
      await signOutFromAccount(page);
      await page.reload();
      await expect(page.getByTestId('signin-submit')).toBeVisible();
      // Even rounds take the second student and odd ones the demo student. As the demo student is
      // signed in first, each of the five rounds changes student.
      await submitSignIn(page, round % 2 === 0 ? SECOND : DEMO.email, DEMO.password);
      await expect(page.getByTestId('screen-Courses')).toBeVisible();
      await expect(page.getByTestId('tab-Courses')).toHaveAttribute('aria-selected', 'true');
      // The sign-out was made from this screen, so it is the one that would come back if the old
      // place were kept.
      await expect(page.getByTestId('screen-My Account')).toHaveCount(0);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/courses');
    }
  });
});

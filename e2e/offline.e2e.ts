/*
 * Signs a student in, visits screen after screen online and records their addresses, then cuts the
 * connection and loads those addresses again to see what is still readable. The first test ends
 * back online, where the saved-copy line has to go; the second signs out offline and searches
 * browser storage before another student signs in. Both keep the same order: visit, let requests
 * settle, have the service worker in control, and only then go offline.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { storedEverything } from './browserStorage';
import { DEMO, expect, openApp, settled, submitSignIn, test, watchActivity } from './fixtures';
import { workerControls } from './serviceWorker';

// The saved copy, seen from the browser: what a student saw stays readable
// without a connection, says that it is a saved copy, and leaves with the
// student.

const tile = (scope: Locator | Page, title: string) =>
  scope.getByRole('button', { name: new RegExp(`^${title}, `) });

/** The "saved" line of a screen (screens under the one in front stay in the page). */
const note = (page: Page, screen = 'screen-Courses') =>
  page.getByTestId(screen).getByTestId('saved-copy-note');

/**
 * Waits for the banner because an offline browser is not enough: the app must have noticed it
 * before a test goes on.
 */
async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(page.getByTestId('no-internet-banner')).toBeVisible();
}

type Visited = {
  courses: string;
  catalogue: string;
  category: string;
  course: string;
  notices: string;
  tickets: string;
};

/** Signs the demo student in and visits the screens whose answers the saved copy keeps; returns their addresses. */
async function visitEverything(page: Page): Promise<Visited> {
  await watchActivity(page);
  await openApp(page);
  await submitSignIn(page);
  await expect(tile(page.getByTestId('courses-page-first'), 'Physics')).toBeVisible();
  const courses = page.url();

  await page.getByTestId('tab-All Courses').click();
  await expect(page.getByTestId('category-grid')).toBeVisible();
  const catalogue = page.url();
  await page.getByTestId('category-grid').getByRole('button', { name: 'O LEVEL', exact: true }).click();
  await expect(tile(page.getByTestId('category-course-grid'), 'Chemistry')).toBeVisible();
  const category = page.url();
  await tile(page.getByTestId('category-course-grid'), 'Physics').click();
  await expect(page.getByTestId('course-outline')).toBeVisible();
  const course = page.url();
  await page
    .getByTestId(/^section-/)
    .first()
    .click();
  await expect(page.getByTestId(/^lecture-/).first()).toBeVisible();

  await page.getByTestId('tab-Notice Board').click();
  await expect(page.getByTestId(/^notice-\d+$/).first()).toBeVisible();
  const notices = page.url();

  await page.goto('/settings/tickets');
  await expect(page.getByTestId(/^ticket-/).first()).toBeVisible();
  const tickets = page.url();
  // Callers go offline soon after this returns, so a request still running here could leave a
  // screen without its saved copy.
  await settled(page);
  return { courses, catalogue, category, course, notices, tickets };
}

test.describe('the saved copy', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.routes.reset();
  });

  test('every visited screen reads offline from its saved copy, says so, and is fresh again online', async ({
    page,
    context,
  }) => {
    const visited = await visitEverything(page);
    // From here each `page.goto` is a full page load without a network, which needs a service
    // worker in control to answer it; otherwise the browser shows its own error page.
    await workerControls(page);

    await goOffline(context, page);
    await page.goto(visited.courses);
    await expect(page.getByTestId('no-internet-banner')).toBeVisible();
    await expect(tile(page.getByTestId('courses-page-first'), 'Physics')).toBeVisible();
    // `Saved copy · Mon 3 Feb, 09:05` passes; `9:05` would not, since the hour needs two digits.
    await expect(note(page)).toHaveText(/^Saved copy · \w{3} \d{1,2} \w{3}, \d{2}:\d{2}$/);

    await page.goto(visited.catalogue);
    await expect(page.getByTestId('category-grid').getByRole('button', { name: 'O LEVEL' })).toBeVisible();
    await expect(note(page, 'screen-All Courses')).toBeVisible();

    await page.goto(visited.category);
    await expect(tile(page.getByTestId('category-course-grid'), 'Chemistry')).toBeVisible();
    await expect(note(page, 'screen-Courses by category')).toBeVisible();

    await page.goto(visited.course);
    await expect(page.getByTestId('course-outline')).toBeVisible();
    await page
      .getByTestId(/^section-/)
      .first()
      .click();
    await expect(page.getByTestId(/^lecture-/).first()).toBeVisible();
    await expect(note(page, 'screen-Course')).toBeVisible();

    await page.goto(visited.notices);
    await expect(page.getByTestId(/^notice-\d+$/).first()).toBeVisible();
    await expect(note(page, 'screen-Notice Board')).toBeVisible();

    await page.goto(visited.tickets);
    await expect(page.getByTestId(/^ticket-/).first()).toBeVisible();
    await expect(note(page, 'screen-My Support Tickets')).toBeVisible();

    // Never visited: its empty state, and no spinner left turning.
    await page.goto('/teachers');
    await expect(page.getByText('No data found')).toBeVisible();
    // Checked after the empty text, because a count of zero also holds before the screen has drawn
    // anything.
    await expect(page.getByTestId('teachers-loading')).toHaveCount(0);

    await context.setOffline(false);
    await page.goto(visited.courses);
    await expect(tile(page.getByTestId('courses-page-first'), 'Physics')).toBeVisible();
    // Without this wait the zero count below could pass before a saved-copy line had the chance to
    // appear.
    await settled(page);
    await expect(note(page)).toHaveCount(0);
  });

  test('signing out offline leaves nothing of the student, and the next student sees only their own', async ({
    page,
    context,
  }) => {
    await visitEverything(page);
    await workerControls(page);
    // Shows that the search does find the student's data before sign-out, so finding nothing
    // afterwards means something.
    expect(await storedEverything(page)).toContain('student@kelta.test');

    await goOffline(context, page);
    await page.goto('/settings/account');
    await page.getByTestId('account-logout').click();
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    // Loads the app from scratch, so a session restored from storage would show up here instead of
    // the sign-in form.
    await page.reload();
    await expect(page.getByTestId('signin-submit')).toBeVisible();

    const left = await storedEverything(page);
    for (const trace of ['student@kelta.test', 'Physics', 'O LEVEL', '"token"'])
      expect(left).not.toContain(trace);
    // The `m` flag lets `^` match at the start of each line: a line `token=x` is caught, while
    // `mytoken=x` is not.
    expect(left).not.toMatch(/^token=/m);

    await context.setOffline(false);
    await submitSignIn(page, 'second@kelta.test', DEMO.password);
    // The tab's count proves that the second student's courses have loaded, so the two zero counts
    // below do not pass on an empty screen.
    await expect(page.getByRole('tab', { name: 'Enrolled (2)' })).toBeVisible();
    await expect(page.getByText('Physics')).toHaveCount(0);
    await expect(note(page)).toHaveCount(0);
  });
});

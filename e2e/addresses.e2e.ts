/*
 * Walks a signed-in student through the app in a browser and checks that the address bar, the
 * screen shown and the document title agree, whether a screen is reached by a tap, by back and
 * forward, by a reload or by its address. The small helpers tap through the screens, and expectAt
 * confirms both the path and the screen before the next step. For addresses shown just briefly,
 * watchAddresses is installed in the page before a load and records paths in a window array, which
 * addressesSeen reads back. That array belongs to one loaded document, so a goto or a reload
 * starts it afresh, and the moment of installing it matters.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, signInAsDemo, submitSignIn, test } from './fixtures';

/**
 * Matches a button whose accessible name starts with the title followed by a comma and a space, so
 * 'Physics' finds "Physics, ..." but not "Physics Bundle, ...". The title enters the pattern
 * unescaped, so characters with a meaning in regular expressions would act as such.
 */
const tile = (scope: Locator | Page, title: string) =>
  scope.getByRole('button', { name: new RegExp(`^${title}, `) });

/** The address bar's path, as a student would read it. */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The path is polled because page.url() is a one-time reading and the app may change the address a
 * moment after the tap. Query and hash are not compared, as pathOf drops them.
 */
async function expectAt(page: Page, path: string, screen: string) {
  await expect.poll(() => pathOf(page)).toBe(path);
  await expect(page.getByTestId(screen)).toBeVisible();
}

/**
 * The exact match keeps a title from also finding a button whose name merely contains it.
 */
async function openCategory(page: Page, title: string) {
  await page.getByTestId('category-grid').getByRole('button', { name: title, exact: true }).click();
}

/**
 * Expects a closed section: it clicks whatever the state is, then waits for the expanded state, so
 * that a lecture row can be tapped next.
 */
async function openSection(page: Page, id: number) {
  await page.getByTestId(`section-${id}`).click();
  await expect(page.getByTestId(`section-${id}`)).toHaveAttribute('aria-expanded', 'true');
}

/**
 * The entry type is limited to the drawer's entries used here, as the string becomes part of the
 * test id.
 */
async function openFromDrawer(page: Page, entry: 'Welcome' | 'All Teachers') {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-${entry}`).click();
}

/** Signed in, then the catalogue, O LEVEL, Physics and its PDF notes, checking each address. */
async function catalogueToLecture(page: Page) {
  await signInAsDemo(page);
  await page.getByTestId('tab-All Courses').click();
  await expectAt(page, '/catalogue', 'screen-All Courses');
  await openCategory(page, 'O LEVEL');
  await expectAt(page, '/catalogue/1', 'screen-Courses by category');
  await tile(page.getByTestId('category-course-grid'), 'Physics').click();
  await expectAt(page, '/course/101', 'screen-Course');
  await openSection(page, 2001);
  await page.getByTestId('lecture-3003').click();
  // Leaves the viewer open with /catalogue, /catalogue/1 and /course/101 behind it in the history,
  // in that order; the tests that step back from here count on it.
  await expectAt(page, '/course/101/lecture/3003', 'viewer-document');
}

/**
 * Optional, because a document loaded before the recorder was installed has no such array.
 */
type Watched = Window & { __keltaAddresses?: string[] };

/**
 * Runs in the page before the app: notes every path the address bar shows,
 * polled every 10 ms and at each write to the history, from the start of the
 * page's load.
 */
function watchAddresses() {
  // Playwright sends this function to the page as source text, so its body may use browser globals
  // but no import or constant of this module; the Watched type is gone by then.
  const seen: string[] = [];
  (window as Watched).__keltaAddresses = seen;
  // Drops a path only when it equals the last one noted, so a return is recorded: course, lecture,
  // course gives three entries, while two writes of the same path in a row give one.
  const note = () => {
    if (seen[seen.length - 1] !== location.pathname) seen.push(location.pathname);
  };
  // Notes the address the document was loaded with, before the app has had a chance to replace it.
  note();
  // The timer catches changes that go through neither history method, such as a step back or
  // forward within the document.
  setInterval(note, 10);
  // Polling alone could miss an address that is replaced within 10 ms, so each write is noted as
  // it happens.
  for (const name of ['pushState', 'replaceState'] as const) {
    // Bound to history, because the browser's own methods throw when called without it.
    const write = history[name].bind(history);
    history[name] = (...args: Parameters<History['pushState']>) => {
      // The write comes first: location.pathname shows the new path only after it.
      write(...args);
      note();
    };
  }
}

/**
 * Reads the list of the document now loaded, or an empty one where the recorder never ran.
 */
const addressesSeen = (page: Page) => page.evaluate(() => [...((window as Watched).__keltaAddresses ?? [])]);

/** The paths shown since `from` paths had been seen. */
async function addressesSince(page: Page, from: number) {
  // The starting count holds only within one document. With 1 and ['/courses', '/catalogue'] the
  // result is ['/catalogue']; after a full load the list restarts and the count would no longer
  // fit.
  return (await addressesSeen(page)).slice(from);
}

/**
 * Pairs of a path and the test id that shows its screen is up. Lectures 3003 and 3001 are both
 * listed because one opens the document viewer and the other the video player.
 */
const DEEP_ADDRESSES: [string, string][] = [
  ['/catalogue/1', 'screen-Courses by category'],
  ['/course/101', 'screen-Course'],
  ['/course/101/lecture/3003', 'viewer-document'],
  ['/course/101/lecture/3001', 'lecture-player'],
  ['/settings/account', 'screen-My Account'],
  ['/settings/tickets/new', 'screen-Contact us'],
  ['/resources/faq', 'screen-FAQs'],
  ['/resources/calculator', 'screen-Scientific Calculator'],
  ['/teachers/501', 'teacher-banner'],
];

test.describe('addresses, history and titles', () => {
  test.beforeEach(async ({ backend }) => {
    // The tests rely on fixed ids, titles and counts, such as 'Unenrolled (2)', so each one starts
    // from the reset data.
    await backend.routes.reset();
  });

  test('the address follows the student through every tab, page and drawer screen', async ({ page }) => {
    await signInAsDemo(page);
    await expectAt(page, '/courses', 'screen-Courses');
    await page.getByRole('tab', { name: 'Unenrolled (2)' }).click();
    // Just the path is checked for these inner tabs, without a screen id.
    await expect.poll(() => pathOf(page)).toBe('/courses/unenrolled');
    await page.getByRole('tab', { name: 'Expired (1)' }).click();
    await expect.poll(() => pathOf(page)).toBe('/courses/expired');

    await page.getByTestId('tab-Planner').click();
    await expectAt(page, '/planner', 'screen-Planner');
    await page.getByTestId('tab-Notice Board').click();
    await expectAt(page, '/notices', 'screen-Notice Board');
    await page.getByTestId('tab-Resources').click();
    await expectAt(page, '/resources', 'screen-Resources');
    await page.getByTestId('tile-faqs').click();
    await expectAt(page, '/resources/faq', 'screen-FAQs');

    await page.getByTestId('tab-Settings').click();
    await expectAt(page, '/settings', 'screen-Settings');
    await page.getByRole('button', { name: 'My Account', exact: true }).click();
    await expectAt(page, '/settings/account', 'screen-My Account');

    await openFromDrawer(page, 'Welcome');
    await expectAt(page, '/welcome', 'screen-Welcome');
    await openFromDrawer(page, 'All Teachers');
    await expectAt(page, '/teachers', 'screen-All Teachers');
    await page.getByTestId('teacher-more-501').click();
    await expectAt(page, '/teachers/501', 'teacher-banner');
    // the drawer opened them in the tab the student was in
    await expect(page.getByTestId('tab-Settings')).toHaveAttribute('aria-selected', 'true');
  });

  test('back and forward step through catalogue, category, course and lecture, as the app’s back does', async ({
    page,
  }) => {
    await catalogueToLecture(page);

    await page.goBack();
    await expectAt(page, '/course/101', 'screen-Course');
    // the course page kept its open section
    await expect(page.getByTestId('section-2001')).toHaveAttribute('aria-expanded', 'true');
    await page.goBack();
    await expectAt(page, '/catalogue/1', 'screen-Courses by category');
    await page.goBack();
    await expectAt(page, '/catalogue', 'screen-All Courses');

    await page.goForward();
    await expectAt(page, '/catalogue/1', 'screen-Courses by category');
    await page.goForward();
    await expectAt(page, '/course/101', 'screen-Course');
    await page.goForward();
    await expectAt(page, '/course/101/lecture/3003', 'viewer-document');

    // the viewer's own back button and the browser's back are the same step
    await page.getByTestId('viewer-back').click();
    await expectAt(page, '/course/101', 'screen-Course');
    // Going forward to the lecture proves that the viewer's button stepped back in the history.
    // Had it pushed or replaced an entry with /course/101, there would be no lecture entry ahead.
    await page.goForward();
    await expectAt(page, '/course/101/lecture/3003', 'viewer-document');
  });

  test('back and forward cross tabs, showing each tab as the student left it', async ({ page }) => {
    await catalogueToLecture(page);
    await page.getByTestId('viewer-back').click();
    await expectAt(page, '/course/101', 'screen-Course');

    // The viewer was left by a step back, so this new entry takes the place of the lecture ahead
    // of the course: the history now runs /catalogue/1, /course/101, /planner.
    await page.getByTestId('tab-Planner').click();
    await expectAt(page, '/planner', 'screen-Planner');

    await page.goBack();
    await expectAt(page, '/course/101', 'screen-Course');
    // The tab bar has to follow the history too, not just the address and the screen.
    await expect(page.getByTestId('tab-All Courses')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expectAt(page, '/catalogue/1', 'screen-Courses by category');

    await page.goForward();
    await expectAt(page, '/course/101', 'screen-Course');
    await page.goForward();
    await expectAt(page, '/planner', 'screen-Planner');
    await expect(page.getByTestId('tab-Planner')).toHaveAttribute('aria-selected', 'true');

    // selecting a tab still starts it at its first screen
    await page.getByTestId('tab-All Courses').click();
    // This tab last showed /course/101, so arriving at /catalogue shows that the tap reset it.
    await expectAt(page, '/catalogue', 'screen-All Courses');
  });

  test('a screen opened from the drawer is a step of its own', async ({ page }) => {
    await signInAsDemo(page);
    await page.getByTestId('tab-Notice Board').click();
    await expectAt(page, '/notices', 'screen-Notice Board');
    await openFromDrawer(page, 'Welcome');
    await expectAt(page, '/welcome', 'screen-Welcome');
    // Landing on /notices shows that the drawer added an entry instead of replacing the one the
    // student was on.
    await page.goBack();
    await expectAt(page, '/notices', 'screen-Notice Board');
    await page.goForward();
    await expectAt(page, '/welcome', 'screen-Welcome');
  });

  test('back from the first screen after signing in does not return to the sign-in screen', async ({
    page,
  }) => {
    await page.goto('/sign-in');
    await submitSignIn(page);
    await expectAt(page, '/courses', 'screen-Courses');
    await page.goBack();
    // Where the step lands is left open; the test only rules out the sign-in address.
    await expect.poll(() => page.url()).not.toMatch(/\/sign-in$/);
    // The form is checked as well, since the address could change while the form stayed on screen.
    await expect(page.getByTestId('signin-submit')).toHaveCount(0);
  });

  test('back after signing out asks for sign-in again, then shows the screen it stepped back to', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await page.getByTestId('tab-Settings').click();
    await page.getByRole('button', { name: 'My Account', exact: true }).click();
    await expectAt(page, '/settings/account', 'screen-My Account');
    await page.getByTestId('account-logout').click();
    await expectAt(page, '/sign-in', 'signin-submit');

    // The step leads to an entry from the signed-in session, so the app must answer with the
    // sign-in form and keep the Settings screen out of the page.
    await page.goBack();
    await expectAt(page, '/sign-in', 'signin-submit');
    await expect(page.getByTestId('screen-Settings')).toHaveCount(0);
    await submitSignIn(page);
    // A plain sign-in ends on /courses; here it ends on /settings, the entry before
    // /settings/account, so the step back was remembered through the sign-in.
    await expectAt(page, '/settings', 'screen-Settings');
  });

  test('reload keeps the course page, fetching it by the id in its address', async ({ page, backend }) => {
    await catalogueToLecture(page);
    await page.getByTestId('viewer-back').click();
    await expectAt(page, '/course/101', 'screen-Course');

    // The walk above has already opened this course, so its requests are cleared; otherwise they
    // could satisfy the checks below without the reload fetching anything.
    await backend.routes.clearRequests();
    await page.reload();
    await expectAt(page, '/course/101', 'screen-Course');
    await expect(page.getByTestId('screen-Course').getByText('Physics', { exact: true })).toBeVisible();
    await openSection(page, 2001);
    await expect(page.getByTestId('lecture-3001')).toBeVisible();
    // Read once a lecture of the opened section is visible, when the requests behind it have been
    // made.
    const paths = (await backend.routes.requests()).map((entry) => entry.path);
    // The address carries 101, while the course's content is asked for under 1001, so both steps
    // of the loading are checked.
    expect(paths).toContain('/productvariant/101');
    expect(paths).toContain('/content/1001');

    // below it lies the catalogue, as the app would have opened it
    await page.goBack();
    // Pins only that the course page is gone, not which screen takes its place.
    await expect(page.getByTestId('screen-Course')).toHaveCount(0);
  });

  test('reload keeps a lecture: a recorded video plays above the tabs again', async ({ page }) => {
    await signInAsDemo(page);
    await tile(page.getByTestId('courses-page-first'), 'Physics').click();
    await openSection(page, 2001);
    await page.getByTestId('lecture-3001').click();
    await expectAt(page, '/course/101/lecture/3001', 'lecture-player');

    await page.reload();
    await expectAt(page, '/course/101/lecture/3001', 'lecture-player');
    // The pattern is tied to the end of the source, so the host may vary but the lecture id may
    // not.
    await expect(page.getByTestId('lecture-player').locator('iframe')).toHaveAttribute(
      'src',
      /\/media\/video\/3001\.html$/,
    );
    await page.getByTestId('player-back').click();
    await expectAt(page, '/course/101', 'screen-Course');
  });

  test('a course address opened signed out asks for sign-in, then shows that course', async ({
    browser,
    baseURL,
  }) => {
    // A separate context shares no cookies or storage with the page fixture, so the app opens
    // signed out.
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    await page.goto('/course/101');
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/sign-in');

    await submitSignIn(page, DEMO.email, DEMO.password);
    await expectAt(page, '/course/101', 'screen-Course');
    await expect(page.getByTestId('screen-Course').getByText('Physics', { exact: true })).toBeVisible();
    // The test created this context itself, so it also closes it.
    await context.close();
  });

  test('a category and a teacher open from their addresses', async ({ page }) => {
    await signInAsDemo(page);
    // A goto loads the app anew, so the screen has the 7 in its address to go by, not a category
    // tapped earlier.
    await page.goto('/catalogue/7');
    await expectAt(page, '/catalogue/7', 'screen-Courses by category');
    await expect(page.getByRole('heading', { name: 'Bundles' })).toBeVisible();
    await expect(tile(page.getByTestId('category-course-grid'), 'Science Bundle')).toBeVisible();
    await expect(page).toHaveTitle('Bundles · Kelta');

    await page.goto('/teachers/501');
    await expectAt(page, '/teachers/501', 'teacher-banner');
  });

  test('each screen names itself in the document title', async ({ page }) => {
    await signInAsDemo(page);
    await expect(page).toHaveTitle('Courses · Kelta');
    await page.getByTestId('tab-All Courses').click();
    await expect(page).toHaveTitle('All Courses · Kelta');
    await openCategory(page, 'O LEVEL');
    // The title takes the category's own name, not the screen's general 'Courses by category'.
    await expect(page).toHaveTitle('O LEVEL · Kelta');
    await tile(page.getByTestId('category-course-grid'), 'Physics').click();
    await expect(page).toHaveTitle('Physics · Kelta');
    await page.getByTestId('tab-Settings').click();
    await expect(page).toHaveTitle('Settings · Kelta');
  });

  test('an enrolled course opened from the catalogue is not in demo mode; others are', async ({ page }) => {
    await signInAsDemo(page);
    await page.getByTestId('tab-All Courses').click();
    await openCategory(page, 'O LEVEL');
    await tile(page.getByTestId('category-course-grid'), 'Physics').click();
    await openSection(page, 2001);
    // Motion Graphs is not offered for demo; Physics is the student's own.
    await page.getByTestId('lecture-3002').click();
    await expect(page.getByTestId('lecture-player').locator('iframe')).toHaveAttribute(
      'src',
      /\/media\/video\/3002\.html$/,
    );
    // A count of zero holds at once on a page that has not reacted yet, so it is checked after the
    // player's frame has appeared.
    await expect(page.getByText('This lecture is not available for demo.')).toHaveCount(0);
    await page.getByTestId('player-back').click();

    // The Science Bundle shares that lecture, but the student does not hold it.
    await page.getByTestId('tab-All Courses').click();
    await openCategory(page, 'Bundles');
    await tile(page.getByTestId('category-course-grid'), 'Science Bundle').click();
    await openSection(page, 2001);
    await page.getByTestId('lecture-3002').click();
    await expect(page.getByText('This lecture is not available for demo.')).toBeVisible();
    // Checked after the message is visible, for the same reason: before the tap takes effect there
    // is no lecture screen either.
    await expect(page.getByTestId('screen-Lecture')).toHaveCount(0);
  });

  test('in demo mode a lecture address alone opens nothing: the course page says so', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page);
    // Leaves the sign-in's own requests out of the counts below.
    await backend.routes.clearRequests();
    // The Science Bundle is not the student's: demo mode. Its lectures' flags
    // are known only from their section, so neither address opens its lecture.
    for (const lectureId of [3002, 3001]) {
      await page.goto(`/course/112/lecture/${lectureId}`);
      await expect(page.getByText('This lecture is not available for demo.')).toBeVisible();
      // The lecture part has to leave the address too, as no lecture is open.
      await expectAt(page, '/course/112', 'screen-Course');
    }
    // The loop loads the app twice, and one request for the student's record per load gives the 2
    // expected below. The prefix /content/300 covers both lectures, 3001 and 3002.
    const asked = (await backend.routes.requests()).map((entry) => entry.path);
    expect(asked.filter((path) => path.startsWith('/content/300'))).toEqual([]);
    // The course page and the viewer opened together ask for the student's record once.
    expect(asked.filter((path) => path === '/user/me')).toHaveLength(2);
  });

  test('a deep address loads without ever showing its tab’s first address', async ({ page }) => {
    await signInAsDemo(page);
    // Installed after signing in, it takes effect from the next goto, so the sign-in leaves no
    // paths in the lists.
    await page.addInitScript(watchAddresses);
    for (const [path, screen] of DEEP_ADDRESSES) {
      await page.goto(path);
      await expectAt(page, path, screen);
      // the address also stays once the screen's data has come
      await expect(page.getByTestId(screen)).toBeVisible();
      // Each goto starts a new list, so it must hold this one path; a detour such as /catalogue
      // before /catalogue/1 would add entries. The second argument names the address in a failure.
      expect(await addressesSeen(page), path).toEqual([path]);
    }
  });

  test('taps down to a lecture write each address once, never a tab’s first one between', async ({
    page,
  }) => {
    // Installed before signing in, unlike in the test above: the taps that follow stay in one
    // document, which must already have the recorder when it loads.
    await page.addInitScript(watchAddresses);
    await signInAsDemo(page);
    // Paths shown during the sign-in are counted here and skipped later.
    const from = (await addressesSeen(page)).length;
    await page.getByTestId('tab-All Courses').click();
    await expectAt(page, '/catalogue', 'screen-All Courses');
    await openCategory(page, 'O LEVEL');
    await expectAt(page, '/catalogue/1', 'screen-Courses by category');
    await tile(page.getByTestId('category-course-grid'), 'Physics').click();
    await expectAt(page, '/course/101', 'screen-Course');
    await openSection(page, 2001);
    await page.getByTestId('lecture-3003').click();
    await expectAt(page, '/course/101/lecture/3003', 'viewer-document');
    await page.getByTestId('viewer-back').click();
    await expectAt(page, '/course/101', 'screen-Course');
    await page.getByTestId('lecture-3001').click();
    await expectAt(page, '/course/101/lecture/3001', 'lecture-player');
    // /course/101 appears twice because the student returns to it from the notes. Opening the
    // section adds nothing, as the path stays the same.
    expect(await addressesSince(page, from)).toEqual([
      '/catalogue',
      '/catalogue/1',
      '/course/101',
      '/course/101/lecture/3003',
      '/course/101',
      '/course/101/lecture/3001',
    ]);
  });

  test('a deep address asked for while signed out opens after sign-in without a gap', async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    await page.addInitScript(watchAddresses);
    await page.goto('/settings/tickets/new');
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/sign-in');
    // Taken once the address has settled on /sign-in, so what follows is the sign-in's effect. It
    // must happen without a full load, or the count would no longer fit the list.
    const from = (await addressesSeen(page)).length;
    await submitSignIn(page);
    await expectAt(page, '/settings/tickets/new', 'screen-Contact us');
    // A single entry means that neither /courses nor /settings was shown on the way.
    expect(await addressesSince(page, from)).toEqual(['/settings/tickets/new']);
    await context.close();
  });

  test('a lecture names itself in the document title', async ({ page }) => {
    await signInAsDemo(page);
    await tile(page.getByTestId('courses-page-first'), 'Physics').click();
    await openSection(page, 2001);
    await page.getByTestId('lecture-3003').click();
    await expect(page.getByTestId('viewer-document')).toBeVisible();
    await expect(page).toHaveTitle('Kinematics Notes · Kelta');
    await page.getByTestId('viewer-back').click();
    // The course's title must return when the lecture closes.
    await expect(page).toHaveTitle('Physics · Kelta');
    await page.getByTestId('lecture-3001').click();
    await expect(page.getByTestId('lecture-player')).toBeVisible();
    await expect(page).toHaveTitle('Speed, Velocity and Acceleration · Kelta');

    // and so it does when opened from its address
    await page.goto('/course/101/lecture/3003');
    await expect(page.getByTestId('viewer-document')).toBeVisible();
    await expect(page).toHaveTitle('Kinematics Notes · Kelta');
    await page.reload();
    // Either kind of viewer counts as loaded here; the title that follows tells which lecture it
    // is.
    await expect(page.getByTestId('lecture-player').or(page.getByTestId('viewer-document'))).toBeVisible();
    await expect(page).toHaveTitle('Kinematics Notes · Kelta');
  });

  test('the dev backend answers HEAD on an app address as it answers GET', async ({ page, baseURL }) => {
    for (const path of ['/', '/courses', '/course/101/lecture/3003', '/nowhere']) {
      // /nowhere is among the paths on purpose: the server answers it with 200 as well, and the
      // app itself then shows its Page not found screen.
      const [get, head] = await Promise.all([
        page.request.get(`${baseURL}${path}`),
        page.request.head(`${baseURL}${path}`),
      ]);
      expect(head.status(), path).toBe(200);
      expect(head.status()).toBe(get.status());
      expect(head.headers()['content-type']).toBe(get.headers()['content-type']);
      expect(head.headers()['content-security-policy']).toBe(get.headers()['content-security-policy']);
      // HEAD carries the headers of GET but no body.
      expect((await head.body()).length).toBe(0);
    }
  });
});

// The size is part of the group's title, which keeps the test names distinct, as Playwright
// refuses duplicates within a file.
for (const viewport of [
  { width: 412, height: 860 },
  { width: 1366, height: 800 },
]) {
  test.describe(`addresses at ${viewport.width}×${viewport.height}`, () => {
    // Sets the size before the page is opened, so the app lays itself out for it from the start.
    test.use({ viewport });

    // The hook of the group above does not reach this one, so the reset is repeated.
    test.beforeEach(async ({ backend }) => {
      await backend.routes.reset();
    });

    test('an address that names no screen shows Page not found, keeps it and leads back to Courses', async ({
      page,
    }) => {
      await signInAsDemo(page);
      await page.addInitScript(watchAddresses);
      // One path is unknown from its first part, one goes wrong below a tab and one below an
      // existing page.
      for (const path of ['/nowhere', '/courses/elsewhere', '/settings/account/more']) {
        await page.goto(path);
        await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
        await expect(page).toHaveTitle('Page not found · Kelta');
        expect(await addressesSeen(page), path).toEqual([path]);
      }
      const courses = page.getByRole('button', { name: 'Courses', exact: true });
      // The way back must be visible without scrolling at both sizes.
      await expect(courses).toBeInViewport();
      await courses.click();
      await expectAt(page, '/courses', 'screen-Courses');
      await expect(page).toHaveTitle('Courses · Kelta');
    });

    test('an id that cannot be one is not found, and the backend is not asked', async ({ page, backend }) => {
      await signInAsDemo(page);
      await backend.routes.clearRequests();
      // None of these ids is a number, unlike the ids used in the other addresses.
      for (const path of ['/course/abc', '/course/abc/lecture/3003', '/catalogue/o-level', '/teachers/x']) {
        await page.goto(path);
        await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
        await expect.poll(() => pathOf(page)).toBe(path);
      }
      const asked = (await backend.routes.requests()).map((entry) => entry.path);
      // Catches a request for a single item, such as /course/abc leading to /productvariant/abc,
      // while requests without an id after the name are allowed. Comparing with an empty list
      // shows the offending paths in a failure.
      expect(asked.filter((path) => /^\/(productvariant|content|category|trainer)\//.test(path))).toEqual([]);
    });

    test('a course opened from its address, then a lecture tapped there, show only their own addresses', async ({
      page,
    }) => {
      await signInAsDemo(page);
      await page.addInitScript(watchAddresses);
      await page.goto('/course/101');
      await expectAt(page, '/course/101', 'screen-Course');
      await openSection(page, 2001);
      await page.getByTestId('lecture-3003').click();
      await expectAt(page, '/course/101/lecture/3003', 'viewer-document');
      // The list covers everything since the goto, so it also proves that no tab's first address
      // came before the course or between it and the lecture.
      expect(await addressesSeen(page)).toEqual(['/course/101', '/course/101/lecture/3003']);
    });
  });
}

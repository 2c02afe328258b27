/*
 * Drives the app in a browser as a signed-in student and checks the course lists, the category
 * catalogue and the refusals a student can meet. The tests share the helpers below: sign in first,
 * then open the catalogue, then a category, since each step clicks something the previous one put
 * on the screen. Expected counts and titles come from the backend's seed data, so changing that
 * data means changing the numbers here. The last two tests make the backend drop or distort its
 * answers through backend.routes while the same screens are in use.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, openApp, signInAsDemo, test } from './fixtures';

/**
 * A tile's accessible name starts with the title followed by a comma and a space. Anchoring at the
 * start keeps 'Mathematics' from matching a name such as 'Additional Mathematics, ...'. The title
 * goes into the pattern unescaped, so a title with characters like '(' or '+' would need escaping
 * first.
 */
const tile = (scope: Locator | Page, title: string) =>
  scope.getByRole('button', { name: new RegExp(`^${title}, `) });

/**
 * Needs a signed-in page. The grid is awaited separately because the screen can be visible without
 * it, for instance when the category request fails; tests that break that request press the tab
 * themselves instead of calling this.
 */
async function openCatalogue(page: Page) {
  await page.getByTestId('tab-All Courses').click();
  await expect(page.getByTestId('screen-All Courses')).toBeVisible();
  await expect(page.getByTestId('category-grid')).toBeVisible();
}

async function openCategory(page: Page, title: string) {
  // With exact the whole name must match, including case, so a category whose name merely contains
  // the title is not clicked.
  await page.getByTestId('category-grid').getByRole('button', { name: title, exact: true }).click();
}

test.describe('catalogue and My courses', () => {
  test.beforeEach(async ({ backend }) => {
    // Some tests end with a fault still set and do no cleanup of their own, so every test starts
    // from a reset backend.
    await backend.routes.reset();
  });

  test("Courses shows the demo student's pages with the counts of the seed data", async ({ page }) => {
    await signInAsDemo(page);
    await expect(page.getByRole('tab', { name: 'Enrolled (3)' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Unenrolled (2)' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Expired (1)' })).toBeVisible();

    const enrolled = page.getByTestId('courses-page-first');
    for (const title of ['Physics', 'Chemistry', 'Mechanics'])
      await expect(tile(enrolled, title)).toBeVisible();
    // The loop proves that the three titles are there; the count proves that nothing else is.
    await expect(enrolled.getByRole('button')).toHaveCount(3);
    // A course whose enrolment is pending is on no page.
    await expect(page.getByText('Public Speaking')).toHaveCount(0);
  });

  test('an enrolled course opens its course page', async ({ page }) => {
    await signInAsDemo(page);
    await tile(page.getByTestId('courses-page-first'), 'Physics').click();
    await expect(page.getByTestId('screen-Course')).toBeVisible();
  });

  test('unenrolled and expired courses answer with their messages, reached by tapping and swiping', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await page.getByRole('tab', { name: 'Unenrolled (2)' }).click();
    const unenrolled = page.getByTestId('courses-page-second');
    // An element scrolled off to the side still counts as visible in Playwright, so the viewport
    // check is what shows that the pager has really moved to this page.
    await expect(tile(unenrolled, 'Study Skills')).toBeInViewport();
    await tile(unenrolled, 'Mathematics').click();
    await expect(page.getByText('Content access not allowed!')).toBeVisible();
    await expect(page.getByTestId('screen-Course')).toHaveCount(0);

    // Swipe left with the mouse to the next page.
    const box = await unenrolled.boundingBox();
    // boundingBox gives null for an element that is not rendered, and the swipe needs real
    // coordinates.
    if (!box) throw new Error('the Unenrolled page has no box');
    const y = box.y + box.height / 2;
    // The drag covers 70% of the page width at mid height. On a page 400 wide starting at x 0 the
    // pointer goes from 320 to 200 to 40, and steps splits each stretch into five move events, so
    // the pager sees a gradual drag and not one jump.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
    await page.mouse.up();
    // The tab was never tapped, so its selection can only come from the swipe.
    await expect(page.getByRole('tab', { name: 'Expired (1)' })).toHaveAttribute('aria-selected', 'true');

    const expired = page.getByTestId('courses-page-third');
    await expect(tile(expired, 'Biology')).toBeInViewport();
    await tile(expired, 'Biology').click();
    await expect(page.getByText('Payment Due!')).toBeVisible();
    await expect(
      page.getByText(
        'You have unpaid pending invoices for this course. Please clear your dues to access this course.',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('screen-Course')).toHaveCount(0);
  });

  test('the second student sees only their own courses', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('signin-identifier').fill('second@kelta.test');
    await page.getByTestId('signin-password').fill(DEMO.password);
    await page.getByTestId('signin-submit').click();
    await expect(page.getByRole('tab', { name: 'Enrolled (2)' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Unenrolled (0)' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Expired (1)' })).toBeVisible();
    // getByText matches part of a text and ignores case, so this fails if the word turns up
    // anywhere on the page, not only as a tile title.
    await expect(page.getByText('Physics')).toHaveCount(0);
  });

  test('from All Courses through a category to a course in demo mode', async ({ page }) => {
    await signInAsDemo(page);
    await openCatalogue(page);
    // Eleven visible categories; the hidden one and the one without isVisible are left out.
    await expect(page.getByTestId(/^category-tile-\d+$/)).toHaveCount(11);
    await expect(page.getByText('Teacher Training')).toHaveCount(0);
    await expect(page.getByText('Archive 2019')).toHaveCount(0);

    await openCategory(page, 'O LEVEL');
    await expect(page.getByTestId('screen-Courses by category')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'O LEVEL' })).toBeVisible();
    const grid = page.getByTestId('category-course-grid');
    // Published courses only: Additional Mathematics is private.
    for (const title of ['Physics', 'Chemistry', 'Mathematics', 'Urdu', 'Pakistan Studies']) {
      await expect(tile(grid, title)).toBeVisible();
    }
    await expect(grid.getByRole('button')).toHaveCount(5);

    // Upper case on purpose: 'MATH' has to find 'Mathematics', one of the five tiles, so the
    // search must ignore case.
    await page.getByTestId('course-search').fill('MATH');
    await expect(grid.getByRole('button')).toHaveCount(1);
    await page.getByTestId('course-search').fill('nothing like this');
    await expect(page.getByText('No data found')).toBeVisible();
    // Emptying the field has to bring back all five tiles.
    await page.getByTestId('course-search').fill('');
    await expect(grid.getByRole('button')).toHaveCount(5);

    await tile(grid, 'Mathematics').click();
    await expect(page.getByTestId('screen-Course')).toBeVisible();
  });

  test('a course without items is not opened: "No content found."', async ({ page }) => {
    await signInAsDemo(page);
    await openCatalogue(page);
    await openCategory(page, 'Languages');
    const english = tile(page.getByTestId('category-course-grid'), 'English Language');
    await english.click();
    await expect(page.getByText('No content found.')).toBeVisible();
    await expect(page.getByTestId('screen-Course')).toHaveCount(0);
    // The refusal must leave the tile ready for another press.
    await expect(english).toBeEnabled();
    await expect(page.getByTestId('course-tile-spinner')).toHaveCount(0);
  });

  test('a category with only private courses stays on the grid; one with none published says so', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await openCatalogue(page);
    await openCategory(page, 'Olympiad Prep');
    await expect(page.getByText('No content found.')).toBeVisible();
    await expect(page.getByTestId('screen-Courses by category')).toHaveCount(0);
    await expect(page.getByTestId('category-tile-spinner')).toHaveCount(0);

    // No return to the catalogue is needed here, because the refused category left the grid on the
    // screen.
    await openCategory(page, 'Coming Soon');
    await expect(page.getByTestId('screen-Courses by category')).toBeVisible();
    await expect(page.getByText('No data found')).toBeVisible();
    await expect(page.getByTestId('course-search')).not.toBeEditable();
  });

  test('a category of a thousand courses draws only what is near the screen and scrolls', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await openCatalogue(page);
    await openCategory(page, 'Past Papers');
    const grid = page.getByTestId('category-course-grid');
    await expect(grid.getByRole('button').first()).toBeVisible();
    // count() reads once without waiting, so the first tile has to be visible before this line.
    const drawn = await grid.getByRole('button').count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);

    const started = Date.now();
    // Wheel events go to whatever lies under the pointer, so it must rest on the grid before
    // scrolling.
    await grid.hover();
    for (let step = 0; step < 6; step += 1) await page.mouse.wheel(0, 2000);
    // Gives the numbers of the tiles that overlap the window vertically, taken from their test
    // ids: 'course-tile-137' becomes 137. In a window 800 high, a tile from -50 to 100 counts,
    // while one ending at -10 is drawn but off screen.
    const onScreen = () =>
      grid.getByRole('button').evaluateAll((tiles) =>
        tiles
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
          })
          .map((element) => Number(element.getAttribute('data-testid')?.replace('course-tile-', ''))),
      );
    // The lowest number on screen must pass 100, so the old tiles have left the window as well as
    // new ones having entered. Polling allows for scrolling that continues after the last wheel
    // event.
    await expect.poll(async () => Math.min(...(await onScreen()))).toBeGreaterThan(100);
    expect(Date.now() - started).toBeLessThan(10_000);
    await expect(page.getByTestId('course-tile-0')).not.toBeInViewport();
    // Checked again after scrolling: tiles left behind have to be removed, or the total would keep
    // growing.
    expect(await grid.getByRole('button').count()).toBeLessThan(300);
  });

  test('nothing keeps spinning when requests get no answer', async ({ page, backend }) => {
    await signInAsDemo(page);

    // Set after signing in, so that only the category request is hit.
    await backend.routes.addFault({ kind: 'drop', pathPrefix: '/category', durationMs: 5000 });
    await page.getByTestId('tab-All Courses').click();
    await expect(page.getByText('No data found')).toBeVisible();
    await expect(page.getByTestId('categories-spinner')).toHaveCount(0);

    await backend.routes.clearFaults();
    // Leaving the tab and coming back makes the screen load its categories again, now that answers
    // arrive.
    await page.getByTestId('tab-Courses').click();
    await page.getByTestId('tab-All Courses').click();
    await expect(page.getByTestId('category-grid')).toBeVisible();

    await backend.routes.addFault({ kind: 'drop', pathPrefix: '/productvariant', durationMs: 30_000 });
    await openCategory(page, 'O LEVEL');
    await expect(page.getByTestId('category-tile-spinner')).toHaveCount(0);
    await expect(page.getByTestId('category-tile-0')).toBeEnabled();
    await expect(page.getByTestId('screen-All Courses')).toBeVisible();

    // The product variant fault is still active, and opening a course from the student's own page
    // has to cope with it too.
    await page.getByTestId('tab-Courses').click();
    await tile(page.getByTestId('courses-page-first'), 'Physics').click();
    await expect(page.getByTestId('course-tile-spinner')).toHaveCount(0);
    await expect(tile(page.getByTestId('courses-page-first'), 'Physics')).toBeEnabled();
    await expect(page.getByTestId('screen-Course')).toHaveCount(0);
  });

  test('odd answers leave the screens usable', async ({ page, backend }) => {
    await signInAsDemo(page);
    // The status is 200, so this passes as a successful answer and the odd entries reach the code
    // that sorts courses. Of the three, only the object with 'Allowed' is counted, even though its
    // product is null, which gives Enrolled (1) and Unenrolled (0); null and 'x' are dropped.
    await backend.routes.addFault({
      kind: 'status',
      status: 200,
      pathPrefix: '/user/me',
      body: { payload: { productVariants: [null, { subscriptionStatus: 'Allowed', product: null }, 'x'] } },
    });
    // Going to another tab and back makes Courses read the altered answer.
    await page.getByTestId('tab-Planner').click();
    await page.getByTestId('tab-Courses').click();
    await expect(page.getByRole('tab', { name: 'Enrolled (1)' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Unenrolled (0)' })).toBeVisible();

    await backend.routes.addFault({ kind: 'html', pathPrefix: '/category' });
    await page.getByTestId('tab-All Courses').click();
    await expect(page.getByTestId('screen-All Courses')).toBeVisible();
    await expect(page.getByTestId('categories-spinner')).toHaveCount(0);

    // The category fault must go first, or there would be no grid to pick 'O LEVEL' from.
    await backend.routes.clearFaults();
    await backend.routes.addFault({
      kind: 'status',
      status: 200,
      pathPrefix: '/productvariant',
      body: {
        payload: [
          {
            status: 'Published',
            product: { productTitle: null },
            productVariantThumbnailPath: 'javascript:alert(1)',
          },
          null,
        ],
      },
    });
    await page.getByTestId('tab-Courses').click();
    await page.getByTestId('tab-All Courses').click();
    await openCategory(page, 'O LEVEL');
    await expect(page.getByTestId('screen-Courses by category')).toBeVisible();
    // The one published entry is enough to open the screen, but its title is null, so a search for
    // 'a' must find nothing and must not break on it.
    await page.getByTestId('course-search').fill('a');
    await expect(page.getByText('No data found')).toBeVisible();
  });
});

/*
 * Drives the course page in a real browser and checks what a student can open from it and what the
 * way back looks like. A test signs in, reaches a course through `openEnrolledPhysics` or
 * `openCatalogueBundle`, opens a section and then acts on a lecture row inside it. Screens,
 * sections and lectures are found by test ids, whose numbers must match the dev backend's data.
 * That backend is shared by the tests of a worker, so its state is reset before each one.
 * `expectBackOnCoursePage` is the common ending: the covering screens are gone and section 2001 is
 * still open.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signInAsDemo, test } from './fixtures';

/**
 * The accessible name must start with the title followed by a comma and a space, so 'Physics'
 * matches "Physics, …" but not a longer title such as "Physics Revision, …". The title goes into
 * the pattern unescaped, so it must not hold characters special to regular expressions.
 */
const tile = (scope: Locator | Page, title: string) =>
  scope.getByRole('button', { name: new RegExp(`^${title}, `) });

const coursePage = (page: Page) => page.getByTestId('screen-Course');

/** Physics from the Enrolled page: every lecture may be opened. */
async function openEnrolledPhysics(page: Page) {
  await signInAsDemo(page);
  await tile(page.getByTestId('courses-page-first'), 'Physics').click();
  await expect(coursePage(page)).toBeVisible();
  // The screen appears before its data does; waiting for the loading mark to go keeps later clicks
  // off an outline that is still being filled.
  await expect(page.getByTestId('course-loading')).toHaveCount(0);
}

/** The Science Bundle from the catalogue: demo mode, as the student does not hold it. */
async function openCatalogueBundle(page: Page) {
  await signInAsDemo(page);
  await page.getByTestId('tab-All Courses').click();
  await page.getByTestId('category-grid').getByRole('button', { name: 'Bundles', exact: true }).click();
  // Scoped to the category grid, so a tile of the same title on another screen cannot make the
  // locator ambiguous.
  await tile(page.getByTestId('category-course-grid'), 'Science Bundle').click();
  await expect(coursePage(page)).toBeVisible();
  await expect(page.getByTestId('course-loading')).toHaveCount(0);
}

async function openSection(page: Page, id: number) {
  await page.getByTestId(`section-${id}`).click();
  // The expanded state is awaited here so that callers can address the section's lectures straight
  // away.
  await expect(page.getByTestId(`section-${id}`)).toHaveAttribute('aria-expanded', 'true');
}

const lecture = (page: Page, id: number) => page.getByTestId(`lecture-${id}`);

async function expectBackOnCoursePage(page: Page) {
  await expect(coursePage(page)).toBeVisible();
  // A count of zero asks for the screens to be out of the DOM, which is stricter than being
  // hidden. It also waits out a closing animation, since the assertion retries until it holds.
  await expect(page.getByTestId('screen-Lecture')).toHaveCount(0);
  await expect(page.getByTestId('screen-Preview')).toHaveCount(0);
  await expect(page.getByTestId('screen-Viewer')).toHaveCount(0);
  // the page kept its state: the same section is still open
  await expect(page.getByTestId('section-2001')).toHaveAttribute('aria-expanded', 'true');
}

test.describe('course page, players and viewer', () => {
  test.beforeEach(async ({ backend }) => {
    // Backends live as long as their worker, so without this a test would start from whatever the
    // previous one left behind.
    await backend.routes.reset();
  });

  test('shows the course, its items and a section’s ready lectures with their lengths', async ({ page }) => {
    await openEnrolledPhysics(page);
    await expect(coursePage(page).getByText('Physics', { exact: true })).toBeVisible();
    await expect(coursePage(page).getByText('O Level 2025 Batch')).toBeVisible();
    for (const item of ['Theory', 'Practicals', 'Past Papers']) {
      await expect(page.getByRole('button', { name: item, exact: true })).toBeVisible();
    }
    await openSection(page, 2001);
    await expect(lecture(page, 3001)).toContainText('12 min');
    await expect(lecture(page, 3002)).toContainText('min');
    await expect(lecture(page, 3003)).toContainText('Study Material');
    await expect(lecture(page, 3005)).toContainText('30');
    // still processing
    await expect(lecture(page, 3004)).toHaveCount(0);

    await openSection(page, 2004);
    await expect(page.getByText('No content available')).toBeVisible();

    await page.getByRole('button', { name: 'Practicals', exact: true }).click();
    await expect(page.getByTestId('section-2005')).toBeVisible();
    // Sections belong to the chosen item: picking Practicals replaces the Theory outline instead
    // of adding to it.
    await expect(page.getByTestId('section-2001')).toHaveCount(0);
  });

  test('in demo mode a lecture not offered for demo is refused without a request', async ({
    page,
    backend,
  }) => {
    await openCatalogueBundle(page);
    await openSection(page, 2001);
    await lecture(page, 3002).click();
    await expect(page.getByText('This lecture is not available for demo.')).toBeVisible();
    await expect(page.getByTestId('screen-Lecture')).toHaveCount(0);
    // The log is read after the refusal message has shown, so the click has been handled by then.
    // The prefix covers the lecture's own address and any longer path beginning with it.
    expect((await backend.routes.requests()).some((entry) => entry.path.startsWith('/content/3002'))).toBe(
      false,
    );

    // a demo lecture still opens
    await lecture(page, 3001).click();
    await expect(page.getByTestId('screen-Lecture')).toBeVisible();
  });

  // The tab area keeps its stack while the player covers it, so closing the
  // player shows the course page rather than the tab's first screen.
  test('a recorded video plays full screen above the tabs; its back button shows the course page as it was', async ({
    page,
  }) => {
    await openEnrolledPhysics(page);
    await openSection(page, 2001);
    await lecture(page, 3002).click();
    const player = page.getByTestId('lecture-player').locator('iframe');
    await expect(player).toHaveAttribute('src', /\/media\/video\/3002\.html$/);
    // The tab bar still exists under the player, so the check is about the viewport, not about
    // presence or count.
    await expect(page.getByTestId('tab-Courses')).not.toBeInViewport();
    const box = await page.getByTestId('screen-Lecture').boundingBox();
    // Equal widths prove that the player spans the whole window and is not confined to a column
    // beside the tabs.
    expect(box?.width).toBe(page.viewportSize()?.width);
    // The text is looked up inside the iframe, which shows that the video page really loaded and
    // not merely that its address was set.
    await expect(player.contentFrame().getByText('Motion Graphs')).toBeVisible();

    await page.getByTestId('player-back').click();
    await expect(page.getByTestId('tab-Courses')).toBeInViewport();
    await expectBackOnCoursePage(page);
  });

  test('the preview plays in its sheet and returns to the course page after a pause', async ({ page }) => {
    await openEnrolledPhysics(page);
    await openSection(page, 2001);
    await page.getByTestId('course-preview').click();
    await expect(page.getByTestId('preview-player').locator('iframe')).toHaveAttribute(
      'src',
      /\/media\/video\/preview-101\.html$/,
    );
    await page.getByTestId('preview-back').click();
    // Closing has two stages: the player is removed first, while its sheet is still visible, and
    // the sheet follows after the pause. The order of these two assertions captures that; the
    // helper then waits for the sheet to go as well.
    await expect(page.getByTestId('preview-player')).toHaveCount(0);
    await expect(page.getByTestId('screen-Preview')).toBeVisible();
    await expectBackOnCoursePage(page);
  });

  test('a PDF document opens in the browser’s viewer and the back button returns', async ({
    page,
    backend,
  }) => {
    await openEnrolledPhysics(page);
    await openSection(page, 2001);
    // The wait is registered before the click, because a response that arrived between the click
    // and a later wait would be missed. It is awaited further down, once the frame has its
    // address.
    const pdf = page.waitForResponse((response) => response.url().endsWith('/media/docs/3003.pdf'));
    await lecture(page, 3003).click();
    await expect(page.getByTestId('viewer-document').locator('iframe')).toHaveAttribute(
      'src',
      `${backend.url}/media/docs/3003.pdf`,
    );
    const response = await pdf;
    expect(response.headers()['content-type']).toContain('application/pdf');

    await page.getByTestId('viewer-back').click();
    await expectBackOnCoursePage(page);
  });

  test('a VSS page opens in the web view and the back button returns', async ({ page }) => {
    await openEnrolledPhysics(page);
    await openSection(page, 2001);
    await openSection(page, 2002);
    await lecture(page, 3007).click();
    const frame = page.getByTestId('viewer-service').locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/media\/vss\/3007\.html$/);
    await expect(frame.contentFrame().getByText('Pressure Reading Pack').first()).toBeVisible();
    await expect(page.getByTestId('exam-close')).toHaveCount(0);

    await page.getByTestId('viewer-back').click();
    // The checks are spelled out here because the lecture sits in section 2002, while
    // `expectBackOnCoursePage` looks at section 2001.
    await expect(coursePage(page)).toBeVisible();
    await expect(page.getByTestId('screen-Viewer')).toHaveCount(0);
    await expect(page.getByTestId('section-2002')).toHaveAttribute('aria-expanded', 'true');
  });

  test('an exam opens in its sheet and the close button returns to the course page', async ({ page }) => {
    await openEnrolledPhysics(page);
    await openSection(page, 2001);
    await lecture(page, 3005).click();
    const frame = page.getByTestId('viewer-exam').locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/media\/exam\/3005\.html$/);
    // The quiz title may occur more than once in the exam page; `first()` avoids a strict-mode
    // error in that case.
    await expect(frame.contentFrame().getByText('Kinematics Quiz').first()).toBeVisible();

    await page.getByTestId('exam-close').click();
    await expectBackOnCoursePage(page);
  });

  test('a live class opens its joining address outside the app and stays on the course page', async ({
    page,
    context,
  }) => {
    await openEnrolledPhysics(page);
    await openSection(page, 2002);
    // The new page is reported by the context, not by the page that opened it, and the listener
    // has to exist before the click that triggers it.
    const popup = context.waitForEvent('page');
    await lecture(page, 3008).click();
    const room = await popup;
    await expect(room).toHaveURL(/\/media\/live\/3008\.html$/);
    await room.close();
    await expect(coursePage(page)).toBeVisible();
    await expect(lecture(page, 3008)).toBeVisible();
    // Leaving the app must also end the row's loading state, or the lecture would look busy when
    // the student returns.
    await expect(page.getByTestId('lecture-loading')).toHaveCount(0);
  });

  test('nothing spins forever when the backend stops answering', async ({ page, backend }) => {
    await openEnrolledPhysics(page);
    // The fault is set after the course has loaded, so it hits the requests made from here on. Its
    // 60 seconds are meant to outlast the checks below, and it is lifted explicitly before the
    // recovery part.
    await backend.routes.addFault({ kind: 'drop', pathPrefix: '/content', durationMs: 60_000 });

    // a section's lectures: the spinner stops and the section stays shut
    await page.getByTestId('section-2001').click();
    await expect(page.getByTestId('section-loading')).toHaveCount(0);
    await expect(page.getByTestId('section-2001')).toHaveAttribute('aria-expanded', 'false');

    // another item's sections: the spinner stops and the outline is empty
    await page.getByRole('button', { name: 'Practicals', exact: true }).click();
    await expect(page.getByTestId('course-loading')).toHaveCount(0);
    await expect(page.getByTestId('section-2005')).toHaveCount(0);
    // The other item has to stay clickable after the failed load, as it is the way to try again
    // once answers return.
    await expect(page.getByRole('button', { name: 'Theory', exact: true })).toBeEnabled();

    // answers again: the page is still usable
    await backend.routes.clearFaults();
    await page.getByRole('button', { name: 'Theory', exact: true }).click();
    await openSection(page, 2001);
    await expect(lecture(page, 3001)).toBeVisible();
  });

  test('a lecture whose content gets no answer stops its spinner and opens nothing', async ({
    page,
    backend,
  }) => {
    await openEnrolledPhysics(page);
    await openSection(page, 2001);
    // The narrow prefix leaves the rest of the content working: the section was already opened
    // normally, and the requests under lecture 3001 are the ones that get no answer.
    await backend.routes.addFault({ kind: 'drop', pathPrefix: '/content/3001', durationMs: 60_000 });
    await lecture(page, 3001).click();
    await expect(page.getByTestId('lecture-loading')).toHaveCount(0);
    await expect(page.getByTestId('screen-Lecture')).toHaveCount(0);
    // An enabled row means that the student can simply tap again after the failure.
    await expect(lecture(page, 3001)).toBeEnabled();
  });
});

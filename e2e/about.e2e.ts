/*
 * Drives the planner, the teachers list and the welcome page in a browser, as a signed-in demo
 * student. Each test starts from reset backend data and signs in anew, since entry counts and
 * teacher ids come from the seed. The two drawer screens are reached through one helper, and the
 * planner tests find a day by its date and read its mark from the drawn colour. Where the app
 * updates after an action, the tests poll instead of reading once.
 */
import type { Page } from '@playwright/test';

import { expect, signInAsDemo, test } from './fixtures';

async function openFromDrawer(page: Page, entry: 'Welcome' | 'All Teachers') {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-${entry}`).click();
}

/** A day of the calendar in the shown month: its testID and whether it is drawn marked. */
const day = (page: Page, date: string) => page.getByTestId(`planner-calendar.day_${date}`);
/**
 * The mark is known only by its colour. Browsers report a computed opaque red as `rgb(255, 0, 0)`,
 * whatever way the style was written, so a change of the marking colour has to be made here too.
 */
const isMarked = (page: Page, date: string) =>
  day(page, date).evaluate((element) => getComputedStyle(element).backgroundColor === 'rgb(255, 0, 0)');

/**
 * Uses the local date and adds 1 because getMonth counts from 0: a day in March 2025 gives
 * `2025-03`. The zero padding is needed to match the calendar's testIDs.
 */
const monthOf = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;

test.describe('planner, teachers and welcome', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.routes.reset();
  });

  test('both drawer entries open inside the tab that is shown, and the tab leads back', async ({ page }) => {
    await signInAsDemo(page);
    // Each row holds the tab to press, the testID of its first screen and the drawer entry to open
    // from there.
    const visits: [string, string, 'Welcome' | 'All Teachers'][] = [
      ['Planner', 'screen-Planner', 'Welcome'],
      ['Resources', 'screen-Resources', 'All Teachers'],
      ['Notice Board', 'screen-Notice Board', 'All Teachers'],
      ['Settings', 'screen-Settings', 'Welcome'],
    ];
    for (const [tab, first, entry] of visits) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(first)).toBeVisible();
      await openFromDrawer(page, entry);
      await expect(page.getByTestId(`screen-${entry}`)).toBeVisible();
      // The drawer screen must not move the student to another tab.
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      // Pressing the selected tab again goes back down its stack to the first screen.
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(first)).toBeVisible();
      // A count of 0 means the screen has left the page, which is stricter than being hidden
      // behind the first one.
      await expect(page.getByTestId(`screen-${entry}`)).toHaveCount(0);
    }
  });

  test('the welcome page names the support address and scrolls to its last line', async ({ page }) => {
    await signInAsDemo(page);
    await openFromDrawer(page, 'Welcome');
    await expect(page.getByText('Welcome Note')).toBeVisible();
    await expect(page.getByText(/support@kelta\.test/)).toBeVisible();
    const lastLine = page.getByText(/^• Contribute ideas/);
    // The line can only come into the viewport if the page really scrolls, so content cut off at
    // the bottom fails here.
    await lastLine.scrollIntoViewIfNeeded();
    await expect(lastLine).toBeInViewport();
  });

  test('a teacher with a banner opens the profile; one without says so and stays', async ({ page }) => {
    await signInAsDemo(page);
    await openFromDrawer(page, 'All Teachers');
    await expect(page.getByText('Ayesha Khan')).toBeVisible();

    // No picture: the placeholder stands in.
    const usman = page.getByTestId('teacher-picture-504').locator('img');
    await expect(usman).toHaveAttribute('src', /placeholder\.png/);

    await page.getByTestId('teacher-more-501').click();
    const banner = page.getByTestId('teacher-banner').locator('img');
    await expect(banner).toHaveAttribute('src', /banner-ayesha-khan\.png/);
    // The right `src` does not prove that the picture arrived. A failed image also reports
    // `complete`, but its naturalWidth is 0, so both are needed.
    await expect
      .poll(() => banner.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true);
    await expect(page.getByTestId('tab-Courses')).toHaveAttribute('aria-selected', 'true');

    // Back down the tab's stack; the list of this visit is still there.
    await page.getByTestId('tab-Courses').click();
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
    await openFromDrawer(page, 'All Teachers');

    // Text that is not JSON.
    await page.getByTestId('teacher-more-505').click();
    await expect(page.getByText('No Information found')).toBeVisible();
    await expect(page.getByTestId('screen-All Teachers')).toBeVisible();
    // The refusal must leave the student on the list, with no empty profile opened.
    await expect(page.getByTestId('teacher-banner')).toHaveCount(0);
  });

  test('the first card fades as the list scrolls, the others stay whole', async ({ page }) => {
    await signInAsDemo(page);
    await openFromDrawer(page, 'All Teachers');
    const first = page.getByTestId('teacher-card-501');
    const second = page.getByTestId('teacher-card-502');
    await expect(first).toBeVisible();
    const opacity = (card: typeof first) =>
      card.evaluate((element) => Number(getComputedStyle(element).opacity));
    expect(await opacity(first)).toBe(1);

    // The distance from one card to the next: getBoundingClientRect leaves margins out, so both
    // are added. A card 200 high with margins of 10 gives 220.
    const pitch = await first.evaluate((element) => {
      const style = getComputedStyle(element);
      return (
        element.getBoundingClientRect().height + parseFloat(style.marginTop) + parseFloat(style.marginBottom)
      );
    });
    // The function runs in the browser and cannot see the test's variables, so the distance is
    // handed in as `by`. Scrolling 99% of a card, 217.8 of 220, leaves the first card almost gone
    // but the second not yet at the top.
    await page.getByTestId('teachers-list').evaluate((list, by) => {
      list.scrollTop = by;
    }, pitch * 0.99);
    await expect.poll(() => opacity(first)).toBeLessThan(0.1);
    // Read only after the first card has faded, so the scroll has already taken effect by the time
    // the second is found whole.
    expect(await opacity(second)).toBe(1);
  });

  test('the planner marks one day at a time, in any month, and keeps its entries', async ({ page }) => {
    await signInAsDemo(page);
    await page.getByTestId('tab-Planner').click();
    await expect(page.getByText('My Planner')).toBeVisible();
    await expect(page.getByTestId('planner-calendar')).toBeVisible();
    await expect(page.getByTestId(/^planner-entry-/)).toHaveCount(6);

    const month = monthOf(new Date());
    expect(await isMarked(page, `${month}-03`)).toBe(false);
    await day(page, `${month}-03`).click();
    await expect.poll(() => isMarked(page, `${month}-03`)).toBe(true);
    await day(page, `${month}-05`).click();
    await expect.poll(() => isMarked(page, `${month}-05`)).toBe(true);
    // The mark on the 5th has been seen by now, so the one on the 3rd must have moved and not been
    // added to.
    expect(await isMarked(page, `${month}-03`)).toBe(false);

    const now = new Date();
    // Counting from the 1st avoids overflow: one month after January 31 would otherwise land in
    // March. Month 12 rolls over by itself, so December 2025 gives `2026-01`.
    const next = monthOf(new Date(now.getFullYear(), now.getMonth() + 1, 1));
    await page.getByTestId('planner-calendar.header.rightArrow').click();
    await day(page, `${next}-10`).click();
    await expect.poll(() => isMarked(page, `${next}-10`)).toBe(true);
    // Pressing a day must leave the calendar on the month the student moved to.
    await expect(day(page, `${next}-20`)).toBeVisible();
    // Neither the marked day nor the shown month filters the entries, so all six from the seed
    // remain.
    await expect(page.getByTestId(/^planner-entry-/)).toHaveCount(6);
    await expect(page.getByTestId('planner-entry-2')).toContainText('Physics Topics 09');
  });
});

import type { Page } from '@playwright/test';

import { expect, signInAsDemo, test } from './fixtures';

// The app driven by the keyboard alone: what Tab reaches is what is shown,
// the tab lists move with their own keys, and focus follows the menu and the
// screens opened.

const SIZES = [
  { name: 'a phone-sized window', width: 412, height: 860 },
  { name: 'a wide window', width: 1366, height: 800 },
] as const;

type Stop = {
  /** What the stop is: its test id, else its tag and name. */
  name: string;
  /** Inside the window, drawn and not under something else. */
  shown: boolean;
  /** Inside a part of the page that is hidden or inert. */
  hidden: boolean;
  /** The pages of Courses whose boxes reach into the window. */
  pagesInWindow: number;
  /** Whether the focused element draws the app's ring. */
  ring: boolean;
};

/** The focused element as a Tab stop. */
function readStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const pagesInWindow = Array.from(document.querySelectorAll('[data-testid^="courses-page-"]')).filter(
      (element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.right > 1 && box.left < window.innerWidth - 1;
      },
    ).length;
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) {
      return { name: 'body', shown: true, hidden: false, pagesInWindow, ring: true };
    }
    const box = element.getBoundingClientRect();
    const inWindow =
      box.width > 0 &&
      box.height > 0 &&
      box.left >= -1 &&
      box.top >= 0 &&
      box.right <= window.innerWidth + 1 &&
      box.bottom <= window.innerHeight + 1;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const style = getComputedStyle(element);
    return {
      name:
        element.getAttribute('data-testid') ??
        `${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? element.textContent ?? ''}`,
      shown: inWindow && element.checkVisibility() && hit !== null && element.contains(hit),
      hidden: element.closest('[inert], [aria-hidden="true"]') !== null,
      pagesInWindow,
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** An installed app: the browser reports the standalone display mode. */
function pretendStandalone() {
  const original = window.matchMedia.bind(window);
  window.matchMedia = (query: string) => {
    if (!/display-mode:\s*standalone/.test(query)) return original(query);
    const silent = () => undefined;
    return {
      matches: true,
      media: query,
      onchange: null,
      addEventListener: silent,
      removeEventListener: silent,
      addListener: silent,
      removeListener: silent,
      dispatchEvent: () => false,
    } as MediaQueryList;
  };
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('40 Tab stops after sign-in reach only what is shown, each with its ring, one page of Courses at a time', async ({
      page,
    }) => {
      await signInAsDemo(page);
      await expect(page.getByTestId('courses-page-first').getByTestId('course-tile-0')).toBeVisible();

      const stops: Stop[] = [];
      for (let count = 0; count < 40; count += 1) {
        await page.keyboard.press('Tab');
        stops.push(await readStop(page));
      }
      const names = stops.map((stop) => stop.name);
      for (const stop of stops) {
        expect(stop, `Tab stop ${stop.name}`).toMatchObject({ shown: true, hidden: false, ring: true });
        expect(stop.pagesInWindow, `pages of Courses in the window at ${stop.name}`).toBe(1);
      }
      // The walk goes round what is shown: the menu button, the tabs of the
      // bar or rail and of the pages (one stop each), the enrolled tiles.
      expect(names).toContain('open-drawer');
      expect(names).toContain('course-tile-0');
      expect(names.filter((name) => name.startsWith('drawer-'))).toEqual([]);
      const round = names.slice(
        0,
        names.indexOf('open-drawer', 1) === -1 ? 40 : names.indexOf('open-drawer', 1),
      );
      expect(round.filter((name) => /^tab-/.test(name))).toEqual(['tab-Courses']);
      expect(round.filter((name) => /^courses-tab-/.test(name))).toEqual(['courses-tab-first']);
      expect(round.filter((name) => /^course-tile-/.test(name))).toEqual([
        'course-tile-0',
        'course-tile-1',
        'course-tile-2',
      ]);
    });

    test('the tab lists move with the arrow keys, Home and End', async ({ page }) => {
      await signInAsDemo(page);
      const forward = size.width >= 840 ? 'ArrowDown' : 'ArrowRight';
      const back = size.width >= 840 ? 'ArrowUp' : 'ArrowLeft';

      // The app's tabs move focus; Enter opens the tab focused.
      await page.getByTestId('tab-Courses').focus();
      await page.keyboard.press(forward);
      expect(await focusedTestId(page)).toBe('tab-Notice Board');
      await expect(page.getByTestId('tab-Courses')).toHaveAttribute('aria-selected', 'true');
      await page.keyboard.press('End');
      expect(await focusedTestId(page)).toBe('tab-Settings');
      await page.keyboard.press(forward);
      expect(await focusedTestId(page)).toBe('tab-Planner');
      await page.keyboard.press(back);
      expect(await focusedTestId(page)).toBe('tab-Settings');
      await page.keyboard.press('Home');
      expect(await focusedTestId(page)).toBe('tab-Planner');
      await page.keyboard.press('End');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('tab-Settings')).toHaveAttribute('aria-selected', 'true');
      await expect(page).toHaveURL(/\/settings$/);

      // The pages of Courses are chosen as the keys move.
      await page.getByTestId('tab-Courses').click();
      await expect(page.getByTestId('courses-tab-first')).toHaveAttribute('aria-selected', 'true');
      await page.getByTestId('courses-tab-first').focus();
      await page.keyboard.press('ArrowRight');
      expect(await focusedTestId(page)).toBe('courses-tab-second');
      await expect(page.getByTestId('courses-tab-second')).toHaveAttribute('aria-selected', 'true');
      await expect(page).toHaveURL(/\/courses\/unenrolled$/);
      await expect(page.getByTestId('courses-page-second').getByTestId('course-tile-0')).toBeInViewport();
      await page.keyboard.press('End');
      await expect(page.getByTestId('courses-tab-third')).toHaveAttribute('aria-selected', 'true');
      await page.keyboard.press('ArrowRight');
      await expect(page.getByTestId('courses-tab-first')).toHaveAttribute('aria-selected', 'true');
      // Tab leaves the list for the page shown.
      await page.keyboard.press('Tab');
      expect(await focusedTestId(page)).toBe('course-tile-0');
      await expect.poll(async () => (await readStop(page)).pagesInWindow).toBe(1);

      // The course's items move focus; Enter opens the item focused.
      await page.getByTestId('courses-page-first').getByTestId('course-tile-0').click();
      await expect(page.getByTestId('course-item-1')).toBeEnabled();
      await page.getByTestId('course-item-0').focus();
      await page.keyboard.press('ArrowRight');
      expect(await focusedTestId(page)).toBe('course-item-1');
      await expect(page.getByTestId('course-item-0')).toHaveAttribute('aria-current', 'true');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('course-item-1')).toHaveAttribute('aria-current', 'true');
      await expect(page.getByTestId('course-item-1')).toHaveAttribute('tabindex', '0');
      await expect(page.getByTestId('course-item-0')).toHaveAttribute('tabindex', '-1');
    });

    test('the menu takes focus while open and gives it back; a screen opened takes it to its heading', async ({
      page,
    }) => {
      await signInAsDemo(page);
      const inert = (testId: string) =>
        page.getByTestId(testId).evaluate((element) => element.closest('[inert]') !== null);
      expect(await inert('drawer-Welcome')).toBe(true);

      await page.getByTestId('open-drawer').focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedTestId(page)).toBe('drawer-Welcome');
      expect(await inert('open-drawer')).toBe(true);
      // What the menu covers is out of reach meanwhile.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      expect(await focusedTestId(page)).toMatch(/^drawer-/);
      await page.keyboard.press('Escape');
      await expect.poll(() => focusedTestId(page)).toBe('open-drawer');

      await page.keyboard.press('Enter');
      await expect.poll(() => focusedTestId(page)).toBe('drawer-Welcome');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/welcome$/);
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role') ?? null))
        .toBe('heading');
      // Once the menu has slid away, nothing lies over it.
      await expect.poll(async () => (await readStop(page)).shown).toBe(true);
    });
  });
}

test.describe('a back button of the app', () => {
  test('on a wide window, below a tab’s first screen, does what the browser’s back does', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAsDemo(page);
    await expect(page.getByTestId('top-back')).toHaveCount(0);
    await page.getByTestId('tab-All Courses').click();
    // Opened from the keyboard, so the tiles have the focus as they open their screens.
    await page.getByTestId('category-tile-0').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/catalogue\/\d+$/);
    const category = page.url();
    await page.getByTestId('course-tile-0').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/course\/\d+$/);

    // The course page took focus to its heading; back, the tile that opened it has it again.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role') ?? null))
      .toBe('heading');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(category);
    await expect.poll(() => focusedTestId(page)).toBe('course-tile-0');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/catalogue$/);
    await expect.poll(() => focusedTestId(page)).toBe('category-tile-0');
    await expect(page.getByTestId('top-back')).toHaveCount(0);
    // Forward steps again through what the back button left.
    await page.goForward();
    await expect(page).toHaveURL(category);
  });

  test('shows on a phone only when the app runs installed', async ({ page }) => {
    await signInAsDemo(page);
    await page.getByTestId('tab-All Courses').click();
    await page.getByTestId('category-tile-0').click();
    await expect(page).toHaveURL(/\/catalogue\/\d+$/);
    await expect(page.getByTestId('top-back')).toHaveCount(0);

    await page.addInitScript(pretendStandalone);
    await page.reload();
    await expect(page.getByTestId('course-tile-0')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/catalogue$/);
  });
});

/*
 * Walks the app at a phone-sized and a desktop-sized window and checks that its controls are big
 * enough, named and not covering content. A list of stops opens one screen after another; at each,
 * a function run inside the page measures the visible controls and the test side keeps those that
 * break a rule. The faults are collected by stop and compared once at the end. Separate tests
 * check the layout of the document viewer and the zooming and panning of a notice picture.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, settled, signInAsDemo, test, watchActivity } from './fixtures';

/** WCAG 2.2's smallest target, in CSS pixels. */
const TARGET = 24;

/**
 * Every control on show that a pointer or the keyboard can reach, with its
 * size and whether it has a name. Runs in the page; the accessible name is
 * read the way assistive tools read it for these controls (a label, the
 * labelling element, the text inside, a picture's alt or a field's placeholder).
 */
function measureControls() {
  // An element that matches several entries, such as a button with role tab, still comes back once
  // from querySelectorAll, so it is measured and reported once.
  const selector = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'textarea',
    'select',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="radio"]',
    '[role="imagebutton"]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(',');
  // The first source that is not blank wins, and a blank one falls through to the next. A button
  // with aria-label " " around a picture with alt "Back" is therefore named "Back". An empty
  // result means the control has no name, which is what the named flag tests.
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label?.trim()) return label.trim();
    const by = element.getAttribute('aria-labelledby');
    if (by) {
      const text = by
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
      if (text) return text;
    }
    const text = (element as HTMLElement).innerText?.trim();
    if (text) return text;
    const alt = element.querySelector('img[alt]')?.getAttribute('alt');
    if (alt?.trim()) return alt.trim();
    const placeholder = element.getAttribute('placeholder');
    if (placeholder?.trim()) return placeholder.trim();
    return element.getAttribute('title')?.trim() ?? '';
  };
  // Gives a failure message something to search for: the test id when there is one, otherwise tag,
  // role and name, such as div[role=button] "Save".
  const describe = (element: Element) => {
    const id = element.getAttribute('data-testid');
    if (id) return `[data-testid="${id}"]`;
    const name = nameOf(element);
    return `${element.tagName.toLowerCase()}[role=${element.getAttribute('role') ?? ''}] "${name}"`;
  };
  return [...document.querySelectorAll(selector)]
    .filter((element) => {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      // closest also looks at the ancestors, so a control inside a hidden screen is left out
      // although its own style looks visible.
      if (element.closest('[aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      // Off the window (a slide not shown, a list row scrolled away) or not laid out.
      if (box.width === 0 || box.height === 0) return false;
      // A control only partly in the window still counts and is measured at its full size. In a
      // 412 px wide window one that starts at x 400 is kept, one that starts at 412 is not.
      return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
    })
    .map((element) => {
      const box = element.getBoundingClientRect();
      // Sizes are rounded to a tenth before they are compared with the limit: 23.96 becomes 24 and
      // passes, 23.94 becomes 23.9 and fails.
      return {
        what: describe(element),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
        named: nameOf(element) !== '',
      };
    });
}

type Control = ReturnType<typeof measureControls>[number];

/** The controls on show that are too small or unnamed, for a readable failure. */
async function faults(page: Page) {
  // The measurement below is a single snapshot without retries, so loading has to be over before
  // it is taken.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await settled(page);
  // The function is sent to the page as source text, so it cannot use TARGET or other names of
  // this module. That is why the size limit is applied here, on the returned plain data.
  const controls: Control[] = await page.evaluate(measureControls);
  // A blank screen would have no faults either; without this check it would pass.
  expect(controls.length, 'controls on show').toBeGreaterThan(0);
  return controls
    .filter((control) => control.width < TARGET || control.height < TARGET || !control.named)
    .map(
      (control) => `${control.what}: ${control.width}×${control.height}${control.named ? '' : ', no name'}`,
    );
}

type Stop = { name: string; open: (page: Page) => Promise<void> };

/** The selected tab's label as drawn, and whether all of it is on show. */
const labelOf = (page: Page, tab: string) =>
  page.getByTestId(`tab-${tab}`).evaluate((button) => {
    const label = [...button.querySelectorAll('div[dir="auto"]')].find((text) => text.textContent);
    if (!label) return { text: '', whole: false };
    // the glyphs themselves, which a centred label may draw inside a wider box
    const range = document.createRange();
    range.selectNodeContents(label);
    const box = range.getBoundingClientRect();
    // Two different cuts are looked for: text wider than its own box, by scroll width, and glyphs
    // that run past the window's left or right edge, by the range's rectangle.
    return {
      text: label.textContent,
      whole: label.scrollWidth <= label.clientWidth && box.left >= 0 && box.right <= innerWidth,
    };
  });

/**
 * The tab's name serves as the stop's key, as the ending of both test ids and as the exact label
 * expected on screen, so these have to change together.
 */
const tabStop = (tab: string): Stop => ({
  name: tab,
  open: async (page) => {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`screen-${tab}`)).toBeVisible();
    expect(await labelOf(page, tab), 'the tab label is not cut').toEqual({ text: tab, whole: true });
  },
});

/**
 * goto loads the app afresh, so these stops rely on the earlier sign-in surviving a page load.
 */
const addressStop = (name: string, path: string, screen: string): Stop => ({
  name,
  open: async (page) => {
    await page.goto(path);
    await expect(page.getByTestId(screen)).toBeVisible();
  },
});

/**
 * Tab stops click from whatever screen is open and need the tab bar there, so they come first,
 * right after sign-in. The later stops each go to an address of their own and do not depend on the
 * one before.
 */
const STOPS: Stop[] = [
  ...['Courses', 'All Courses', 'Planner', 'Notice Board', 'Resources', 'Settings'].map(tabStop),
  addressStop('course page', '/course/101', 'screen-Course'),
  addressStop('ticket list', '/settings/tickets', 'screen-My Support Tickets'),
  addressStop('teachers', '/teachers', 'screen-All Teachers'),
  addressStop('document viewer', '/course/101/lecture/3003', 'viewer-document'),
  {
    name: 'notice picture',
    open: async (page) => {
      await page.goto('/notices');
      await page.locator('[data-testid^="notice-picture-"]').first().click();
      await expect(page.getByTestId('image-viewer-picture')).toBeVisible();
    },
  },
];

const WINDOWS = [
  { width: 412, height: 860 },
  { width: 1366, height: 800 },
];

// Journeys of other files may have changed the worker's data (notices, tickets).
test.beforeEach(async ({ backend }) => {
  await backend.routes.reset();
});

test.describe('targets', () => {
  for (const window of WINDOWS) {
    test(`every control is at least 24×24 px and named at ${window.width}×${window.height}`, async ({
      page,
    }) => {
      // The size is set before the app opens, so its first layout is already made for this window.
      await page.setViewportSize(window);
      await watchActivity(page);
      await openApp(page);
      await expect(page.getByTestId('signin-submit')).toBeVisible();
      const found: Record<string, string[]> = { 'sign-in': await faults(page) };
      // The password's show toggle is on show only once something is typed.
      await page.getByTestId('signin-password').fill('x');
      found['sign-in, password typed'] = await faults(page);
      await page.getByTestId('signin-password').fill('');

      await signInAsDemo(page);
      for (const stop of STOPS) {
        await stop.open(page);
        found[stop.name] = await faults(page);
      }
      // The expected value has the same keys with empty lists, such as { Planner: [] }. One
      // comparison after the whole walk thus shows the faults of every stop together instead of
      // ending at the first bad screen.
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
    });
  }
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Half a pixel of slack on the right and bottom absorbs fractional layout: in a 412 px window a
 * right edge at 412.4 passes and one at 412.6 fails. The left and top edges get no slack.
 */
const inside = (box: Box, window: { width: number; height: number }) =>
  box.x >= 0 &&
  box.y >= 0 &&
  box.x + box.width <= window.width + 0.5 &&
  box.y + box.height <= window.height + 0.5;

for (const window of WINDOWS) {
  test.describe(`at ${window.width}×${window.height}`, () => {
    test.use({ viewport: window });

    test('the document viewer’s back button lies above the document, not over it', async ({ page }) => {
      await signInAsDemo(page);
      await page.goto('/course/101/lecture/3003');
      const document = page.getByTestId('viewer-document').locator('iframe');
      await expect(document).toBeVisible();
      const back = (await page.getByTestId('viewer-back').boundingBox())!;
      const shown = (await document.boundingBox())!;
      expect(back.width).toBeGreaterThanOrEqual(TARGET);
      expect(back.y + back.height).toBeLessThanOrEqual(shown.y);
      // the document still takes the rest of the window
      expect(shown.width).toBeGreaterThan(window.width * 0.9);
      // At 1366×800 the frame has to be wider than 1229.4 px and reach below y 640; at 412×860 the
      // limits are 370.8 and 688.
      expect(shown.y + shown.height).toBeGreaterThan(window.height * 0.8);
      await page.getByTestId('viewer-back').click();
      await expect(page.getByTestId('screen-Course')).toBeVisible();
    });

    test('the notice picture fits the window, and zoomed in it opens at its middle and pans to every edge', async ({
      page,
    }) => {
      await signInAsDemo(page);
      await page.getByTestId('tab-Notice Board').click();
      await page.locator('[data-testid^="notice-picture-"]').first().click();
      const picture = page.getByTestId('image-viewer-picture');
      await expect(picture).toBeVisible();
      // once the viewer has slid in
      await expect.poll(async () => inside((await picture.boundingBox())!, window)).toBe(true);
      // Read only after the slide has ended, because boundingBox gives one reading and these boxes
      // are the reference for the later checks.
      const close = (await page.getByTestId('image-viewer-close').boundingBox())!;
      const whole = (await picture.boundingBox())!;
      expect(whole.y).toBeGreaterThanOrEqual(close.y + close.height);

      await picture.click();
      await expect(page.getByRole('button', { name: 'Zoom out' })).toBeVisible();
      const zoomed = (await picture.boundingBox())!;
      expect(zoomed.width).toBeGreaterThan(whole.width * 2);
      // its middle is on show
      const middle = { x: zoomed.x + zoomed.width / 2, y: zoomed.y + zoomed.height / 2 };
      // The middle may be off by a tenth of the window's width: 136.6 px around 683 in the wide
      // window, 41.2 px around 206 in the narrow one.
      expect(Math.abs(middle.x - window.width / 2)).toBeLessThan(window.width * 0.1);
      expect(middle.y).toBeGreaterThan(close.y + close.height);
      expect(middle.y).toBeLessThan(window.height);

      // The wheel pans it to its top left corner, then to its bottom right one.
      await page.mouse.move(window.width / 2, window.height / 2);
      // The distance is far more than there is to pan, so the movement ends at the edge whatever
      // the picture's zoomed size.
      await page.mouse.wheel(-10_000, 0);
      await page.mouse.wheel(0, -10_000);
      await expect
        .poll(async () => {
          const box = (await picture.boundingBox())!;
          // The left edge has to meet the window's edge, while the top edge need only lie no
          // higher than the top of the close button.
          return [Math.round(box.x), Math.round(box.y) >= Math.round(close.y)];
        })
        .toEqual([0, true]);
      await page.mouse.wheel(10_000, 0);
      await page.mouse.wheel(0, 10_000);
      await expect
        .poll(async () => {
          const box = (await picture.boundingBox())!;
          // The mirror of the check above: the right edge meets the window's right side and the
          // bottom edge has come up into view.
          return [Math.round(box.x + box.width), Math.round(box.y + box.height) <= window.height];
        })
        .toEqual([window.width, true]);

      await picture.click();
      await expect(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
      expect(inside((await picture.boundingBox())!, window)).toBe(true);
    });
  });
}

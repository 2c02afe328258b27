import type { Page } from '@playwright/test';

import { expect, signInAsDemo, test } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not laid out`);
  return box;
}

/** The category tiles' boxes, top row first. */
async function tileBoxes(page: Page): Promise<Box[]> {
  await expect(page.getByTestId('category-tile-0')).toBeVisible();
  return page.getByTestId(/^category-tile-\d+$/).evaluateAll((tiles) =>
    tiles.map((tile) => {
      const { x, y, width, height } = tile.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

/** The weekday names whose text does not fit their box (drawn cut or ellipsised). */
async function cutWeekdayNames(page: Page) {
  const names = page.locator('[data-testid*="dayName_"]');
  await expect(names).toHaveCount(7);
  // Centred text overflows both sides, which the element's scroll width does
  // not show: the text is measured in the element's own font instead.
  return names.evaluateAll((elements) => {
    const pen = document.createElement('canvas').getContext('2d');
    if (pen === null) throw new Error('no canvas to measure with');
    return elements
      .filter((element) => {
        pen.font = getComputedStyle(element).font;
        return pen.measureText(element.textContent ?? '').width > element.clientWidth;
      })
      .map((element) => element.textContent);
  });
}

/** The weekday names' look: they keep the calendar's header font and sit centred over the month. */
async function expectWeekdayNamesStyled(page: Page, fontSize: number) {
  const looks = await page.locator('[data-testid*="dayName_"]').evaluateAll((elements) =>
    elements.map((element) => {
      const { fontSize: size, color } = getComputedStyle(element);
      const { x, width } = element.getBoundingClientRect();
      return { size: parseFloat(size), color, centre: x + width / 2 };
    }),
  );
  for (const look of looks) {
    expect(look.size).toBeCloseTo(fontSize, 0);
    expect(look.color).toBe('rgb(255, 255, 255)');
  }
  const calendar = await boxOf(page, 'planner-calendar');
  expect(looks[3]!.centre).toBeCloseTo(calendar.x + calendar.width / 2, -1);
}

/** The first notice picture: its drawn box and the picture's own size. */
async function noticePicture(page: Page) {
  const picture = page.getByTestId('notice-picture-0');
  await expect(picture).toBeVisible();
  const image = picture.locator('img');
  const address = await image.getAttribute('src');
  if (address === null) throw new Error('the notice picture has no address');
  const natural = await page.evaluate(async (src) => {
    const probe = new Image();
    probe.src = src;
    await probe.decode();
    return { width: probe.naturalWidth, height: probe.naturalHeight };
  }, address);
  return { picture, natural };
}

const TAB_LABELS = ['Planner', 'All Courses', 'Courses', 'Notice Board', 'Resources', 'Settings'];

/** Material's navigation rail is 80 dp; ours leaves room for "Notice Board". */
const RAIL_MAX = 120;

/** The app's own tab bar: the list that holds the tab buttons. */
const tabBar = (page: Page) => page.getByTestId('tab-Courses').locator('..');

async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

// Other journeys of the same worker change the notices and the student's data.
test.beforeEach(async ({ backend }) => {
  await backend.routes.reset();
});

test.describe('a wide browser window', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('is laid out for the window: phone-high bars, more columns of phone-sized tiles, whole weekday names and pictures', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();

    // A rail at the left with every tab's glyph and label, below the top bar.
    const rail = await boxOf(page, 'navigation-rail');
    expect(rail.x).toBe(0);
    expect(rail.width).toBeLessThanOrEqual(RAIL_MAX);
    const topBar = await boxOf(page, 'open-drawer');
    expect(topBar.height).toBeLessThanOrEqual(80);
    expect(rail.y).toBeGreaterThan(topBar.y + topBar.height / 2);
    const railTabs = page.getByTestId('navigation-rail').getByRole('tab');
    await expect(railTabs).toHaveText(TAB_LABELS);
    for (const label of TAB_LABELS) {
      const box = await boxOf(page, `tab-${label}`);
      expect(box.x + box.width).toBeLessThanOrEqual(rail.x + rail.width + 1);
    }
    await expect(page.getByTestId('tab-Courses')).toHaveAttribute('aria-selected', 'true');
    // The enrolled courses' tiles centre in the content area beside the rail.
    await expect(page.getByTestId('courses-page-first').getByTestId('course-tile-0')).toBeVisible();
    const courseTiles = await page
      .getByTestId('courses-page-first')
      .getByTestId(/^course-tile-\d+$/)
      .evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().toJSON() as Box));
    const courseRow = courseTiles.filter((tile) => Math.abs(tile.y - courseTiles[0]!.y) < 1);
    expect(
      Math.abs(courseRow[0]!.x - rail.width - (1366 - courseRow.at(-1)!.x - courseRow.at(-1)!.width)),
    ).toBeLessThan(40);
    await screenshot(page, 'courses-1366');

    await page.getByTestId('tab-All Courses').click();
    const tiles = await tileBoxes(page);
    const firstRow = tiles.filter((tile) => Math.abs(tile.y - tiles[0]!.y) < 1);
    expect(firstRow.length).toBeGreaterThan(3);
    for (const tile of firstRow) {
      expect(tile.width).toBeLessThanOrEqual(160);
      expect(tile.height).toBeLessThan(250);
    }
    // The row is centred in the content area, right of the rail.
    const left = firstRow[0]!.x - rail.width;
    const right = 1366 - (firstRow.at(-1)!.x + firstRow.at(-1)!.width);
    expect(Math.abs(left - right)).toBeLessThan(40);
    await screenshot(page, 'catalogue-1366');

    await page.getByTestId('tab-Planner').click();
    await expect(page.getByTestId('planner-calendar')).toBeVisible();
    expect(await cutWeekdayNames(page)).toEqual([]);
    await expectWeekdayNamesStyled(page, (Math.hypot(480, 800) / 100) * 1.6);
    await screenshot(page, 'planner-1366');

    await page.getByTestId('tab-Notice Board').click();
    const { picture, natural } = await noticePicture(page);
    await expect
      .poll(async () => {
        const box = await picture.boundingBox();
        return box === null ? 0 : box.width / box.height;
      })
      .toBeCloseTo(natural.width / natural.height, 1);
    // The notices keep a readable width, centred in the content area.
    const row = await boxOf(page, 'notice-0');
    expect(row.width).toBeLessThanOrEqual(640);
    expect(Math.abs(row.x - rail.width - (1366 - row.x - row.width))).toBeLessThan(2);
    await screenshot(page, 'notices-1366');

    // Other long lists keep the same readable column.
    await page.goto('/teachers');
    const card = await page.locator('[data-testid^="teacher-card-"]').first().boundingBox();
    expect(card?.width).toBeLessThanOrEqual(640);
    await page.goto('/course/101');
    await expect(page.getByTestId('course-item-0')).toBeVisible();
    expect((await boxOf(page, 'screen-Course')).width).toBeLessThanOrEqual(640);
    // The browser's back has no button in an installed app: the top bar has one.
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await screenshot(page, 'course-1366');

    // The calculator keeps a phone's keypad, centred in the content area.
    await page.goto('/resources/calculator');
    const keypad = await boxOf(page, 'calculator');
    expect(keypad.width).toBeLessThanOrEqual(480);
    expect(Math.abs(keypad.x - rail.width - (1366 - keypad.x - keypad.width))).toBeLessThan(2);
    expect((await boxOf(page, 'calc-key-7')).width).toBeLessThan(120);
    await screenshot(page, 'calculator-1366');
  });

  test('shows the bottom bar again once the window is narrowed below the expanded width', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await expect(page.getByTestId('navigation-rail')).toBeVisible();
    await page.setViewportSize({ width: 839, height: 800 });
    await expect(page.getByTestId('navigation-rail')).toHaveCount(0);
    const bar = await tabBar(page).boundingBox();
    expect(bar?.width).toBeCloseTo(839, 0);
    expect(bar?.y).toBeCloseTo(800 - (bar?.height ?? 0), 0);
    await page.setViewportSize({ width: 840, height: 800 });
    await expect(page.getByTestId('navigation-rail')).toBeVisible();
    await expect(page.getByTestId('tab-Courses')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('a phone-sized browser window', () => {
  // The default viewport: 412×860.
  test('keeps the phone layout', async ({ page }) => {
    await signInAsDemo(page);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
    // 7.5 font units, a font unit being a hundredth of the window's diagonal.
    const unit = Math.hypot(412, 860) / 100;

    const bar = await tabBar(page).boundingBox();
    expect(bar?.height).toBeCloseTo(unit * 7.5, 0);
    // No rail and, with the browser's own back button, no back button of the app.
    await expect(page.getByTestId('navigation-rail')).toHaveCount(0);

    await page.getByTestId('tab-All Courses').click();
    const tiles = await tileBoxes(page);
    const firstRow = tiles.filter((tile) => Math.abs(tile.y - tiles[0]!.y) < 1);
    expect(firstRow).toHaveLength(3);
    expect(firstRow[0]!.width).toBeCloseTo(412 * 0.98 * 0.3, 0);
    await screenshot(page, 'catalogue-412');

    await page.getByTestId('tab-Planner').click();
    await expect(page.getByTestId('planner-calendar')).toBeVisible();
    expect(await cutWeekdayNames(page)).toEqual([]);
    await expectWeekdayNamesStyled(page, unit * 1.6);
    await screenshot(page, 'planner-412');

    // The picture band of the phone: the row's width, 20 font units high.
    await page.getByTestId('tab-Notice Board').click();
    const { picture } = await noticePicture(page);
    const box = await picture.boundingBox();
    expect(box?.height).toBeCloseTo(unit * 20, 0);
    expect(box?.width).toBeCloseTo((await boxOf(page, 'notice-0')).width - 2 * unit * 1.5, 0);
    await screenshot(page, 'notices-412');
  });
});

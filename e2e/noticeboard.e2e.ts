/*
 * Drives the noticeboard tab in a real browser against a backend whose pages, faults and request
 * log the tests control. A test sets up what the backend serves, opens the tab through
 * openNoticeBoard, scrolls, then compares two records: the titles gathered from the rendered rows
 * and the page numbers the backend was asked for. Since rows far from view are not rendered,
 * titles are collected into a map by list position while scrolling, never read in one go. Waiting
 * for the loading sign to go and for the page to settle comes before the request log is trusted.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Backend, expect, openApp, settled, submitSignIn, test, watchActivity } from './fixtures';

type SeedNotice = { title: string; photoPath?: string };

/**
 * Read once when the file loads. The cast checks nothing, so a changed fixture shows up only as
 * failing expectations.
 */
const seedNotices = JSON.parse(
  readFileSync(join(__dirname, '..', 'dev-backend', 'fixtures', 'notices.json'), 'utf8'),
) as SeedNotice[];

async function openNoticeBoard(page: Page) {
  await openApp(page);
  await submitSignIn(page);
  await expect(page.getByTestId('screen-Courses')).toBeVisible();
  await page.getByTestId('tab-Notice Board').click();
  await expect(page.getByTestId('screen-Notice Board')).toBeVisible();
}

/** The page numbers the noticeboard service was asked for, in order. */
async function pagesAsked(backend: Backend): Promise<number[]> {
  // The log also holds requests that got no answer, so a page retried during a fault appears once
  // per attempt.
  return (await backend.routes.requests())
    .filter((entry) => entry.path.startsWith('/noticeboard/'))
    .map((entry) => Number(entry.query.PageNo));
}

/**
 * A count of zero also passes before the loading sign has first appeared, so callers pair this
 * with settled.
 */
const idle = (page: Page) => expect(page.getByTestId('notices-loading')).toHaveCount(0);

/** Titles of the notices now in the page, by list position (rows far from view are not rendered). */
async function renderedTitles(page: Page): Promise<Map<number, string>> {
  // The prefix also matches ids such as notice-list and notice-picture-0; the pattern inside keeps
  // only rows, a number and nothing after it. The title is taken as the row's second child, so
  // reordering a row's children breaks this.
  const rows = await page.locator('[data-testid^="notice-"]').evaluateAll((elements) =>
    elements
      .filter((element) => /^notice-\d+$/.test(element.getAttribute('data-testid') ?? ''))
      .map((element) => ({
        index: Number((element.getAttribute('data-testid') ?? '').slice('notice-'.length)),
        title: (element.children[1] as HTMLElement | undefined)?.innerText ?? '',
      })),
  );
  return new Map(rows.map((row) => [row.index, row.title]));
}

/** Scrolls the list down in steps, collecting every notice that was shown. */
async function scrollToEnd(page: Page, seen = new Map<number, string>(), maxSteps = 60) {
  // The map passed in is itself filled and returned, so a caller can carry on with titles gathered
  // earlier. Reaching maxSteps ends the scroll without an error, and the caller's comparison then
  // shows what is missing.
  const list = page.getByTestId('notice-list');
  await list.hover();
  let stableSteps = 0;
  for (let step = 0; step < maxSteps && stableSteps < 3; step += 1) {
    await idle(page);
    const before = seen.size;
    for (const [index, title] of await renderedTitles(page)) seen.set(index, title);
    // scrollTop can be fractional while the two heights are rounded, hence the 2 pixels of slack.
    const atBottom = await list.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
    );
    // Three steps in a row at the bottom with nothing new mean the end; one alone could fall just
    // before another page arrives. Any new title or growth of the list sets the count back to 0.
    stableSteps = atBottom && seen.size === before ? stableSteps + 1 : 0;
    await page.mouse.wheel(0, 700);
    await settled(page);
  }
  return seen;
}

/**
 * Sorting by position matters because a map keeps the order of insertion. A notice listed twice
 * has two positions, so it shows up here as a repeated title.
 */
const inOrder = (seen: Map<number, string>) =>
  [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, title]) => title);

test.describe('noticeboard', () => {
  test.beforeEach(async ({ page, backend }) => {
    // The tests compare whole lists of page numbers starting at 1, so requests left from an
    // earlier test would break them.
    await backend.routes.reset();
    await watchActivity(page);
  });

  test('pages every seed notice in, once and in order, then asks for nothing more', async ({
    page,
    backend,
  }) => {
    await openNoticeBoard(page);
    await expect(page.getByTestId('notice-0')).toContainText(seedNotices[0]!.title);
    const seen = await scrollToEnd(page);
    expect(inOrder(seen)).toEqual(seedNotices.map((notice) => notice.title));
    // 13 notices at 5 a page: pages 1 to 3 hold them, page 4 is empty and ends the list.
    expect(await pagesAsked(backend)).toEqual([1, 2, 3, 4]);

    // Leaves the end and comes back to it, which would ask for page 5 if the list forgot that page
    // 4 was empty.
    await page.mouse.wheel(0, -600);
    await page.mouse.wheel(0, 1200);
    await settled(page);
    expect(await pagesAsked(backend)).toEqual([1, 2, 3, 4]);

    // Leaving the tab discards the list; coming back starts again from page 1.
    await page.getByTestId('tab-Resources').click();
    await page.getByTestId('tab-Notice Board').click();
    await expect(page.getByTestId('notice-0')).toContainText(seedNotices[0]!.title);
    // Only the fifth request is compared, the first after the earlier four, as later pages may
    // already have been asked for.
    expect((await pagesAsked(backend)).slice(4, 5)).toEqual([1]);
  });

  test('a page too short to fill the list is followed at once by the next', async ({ page, backend }) => {
    const notice = (title: string) => ({
      postedBy: 'Kelta Support',
      date: '2025-03-01T10:00:00Z',
      title,
      description: 'Short.',
    });
    await backend.routes.serveNotices({
      // The third page fills the list whatever the row heights, so paging stops there.
      pages: [
        [notice('One')],
        [notice('Two')],
        Array.from({ length: 15 }, (_, n) => notice(`Three ${n + 1}`)),
        [],
      ],
    });
    await openNoticeBoard(page);
    // Positions 0 and 1 come from the two one-notice pages, so position 2 is the first of page 3.
    await expect(page.getByTestId('notice-2')).toContainText('Three 1');
    await settled(page);
    expect(await pagesAsked(backend)).toEqual([1, 2, 3]);
  });

  test('an empty first page shows "No new notices.." and sends nothing more', async ({ page, backend }) => {
    await backend.routes.serveNotices({ pages: [] });
    await openNoticeBoard(page);
    await expect(page.getByText('No new notices..')).toBeVisible();
    await page.getByTestId('notice-list').hover();
    await page.mouse.wheel(0, 800);
    await settled(page);
    expect(await pagesAsked(backend)).toEqual([1]);
  });

  test('a notice without a readable date shows no date line', async ({ page, backend }) => {
    await backend.routes.serveNotices({
      pages: [[{ postedBy: 'ayesha', date: 'soon', title: 'Undated', description: 'No date here.' }], []],
    });
    await openNoticeBoard(page);
    const row = page.getByTestId('notice-0');
    await expect(row).toContainText('Undated');
    // The match is case-sensitive and nothing served holds a capital A, so it must come from what
    // the row makes of the poster's name.
    await expect(row).toContainText('A');
    await expect(row).not.toContainText(/invalid/i);
  });

  test('a notice picture the page may not show gives way to the placeholder, and nothing asks for it', async ({
    page,
    backend,
  }) => {
    const refused = [
      'javascript:alert(1)',
      '//evil.example/x.png',
      'https://evil.example/x.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ];
    const shown = seedNotices.find((notice) => notice.photoPath)!.photoPath!;
    await backend.routes.serveNotices({
      pages: [
        [
          ...refused.map((photoPath, n) => ({ postedBy: 'Kelta Support', title: `Refused ${n}`, photoPath })),
          { postedBy: 'Kelta Support', title: 'Shown', photoPath: shown },
        ],
        [],
      ],
    });
    // Listening starts before the app opens, so requests made during the first load are counted
    // too.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await openNoticeBoard(page);

    // A broken image also reports complete; only a natural width above 0 shows that a picture was
    // decoded.
    const loaded = (picture: Locator) =>
      expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
        .toBe(true);
    // The refused notices come first in the page, so their indexes 0 to 3 are also their list
    // positions, and the accepted one sits at 4.
    for (const index of refused.keys()) {
      await page.getByTestId(`notice-placeholder-${index}`).scrollIntoViewIfNeeded();
      const placeholder = page.getByTestId(`notice-placeholder-${index}`).locator('img');
      await expect(placeholder).toHaveAttribute('src', /\/media\/pictures\/placeholder\.png$/);
      await loaded(placeholder);
      await expect(page.getByTestId(`notice-picture-${index}`)).toHaveCount(0);
    }
    await page.getByTestId(`notice-picture-${refused.length}`).scrollIntoViewIfNeeded();
    const picture = page.getByTestId(`notice-picture-${refused.length}`).locator('img');
    await expect(picture).toHaveAttribute('src', `${backend.url}${shown}`);
    await loaded(picture);
    expect(asked.filter((url) => !url.startsWith(backend.url))).toEqual([]);
  });

  test("opens each notice's own picture, closed by its button and by Escape", async ({ page, backend }) => {
    await openNoticeBoard(page);
    // The index is attached before filtering, so it remains the position in the full list that the
    // test ids use.
    const withPicture = seedNotices
      .map((notice, index) => ({ ...notice, index }))
      .filter((notice) => notice.photoPath);
    const [first, second] = withPicture;
    expect(second).toBeDefined();

    for (const [notice, close] of [
      [first!, 'button'],
      [second!, 'Escape'],
    ] as const) {
      await page.getByTestId(`notice-picture-${notice.index}`).scrollIntoViewIfNeeded();
      await page.getByTestId(`notice-picture-${notice.index}`).click();
      const picture = page.getByTestId('image-viewer-picture').locator('img');
      await expect(picture).toHaveAttribute('src', `${backend.url}${notice.photoPath}`);
      if (close === 'button') {
        await page.getByTestId('image-viewer-close').click();
      } else {
        // The modal takes Escape once it has finished sliding in.
        await expect(page.getByRole('dialog')).toBeVisible();
        await page.keyboard.press('Escape');
      }
      await expect(page.getByTestId('image-viewer')).toHaveCount(0);
      await expect(page.getByTestId('screen-Notice Board')).toBeVisible();
    }
    // A notice without a picture has nothing to tap.
    await expect(page.getByTestId('notice-picture-1')).toHaveCount(0);
  });

  test('with the service stopped mid-scroll and started again, no page is skipped or repeated', async ({
    page,
    backend,
  }) => {
    await openNoticeBoard(page);
    // Position 4 is the last notice of page 1, so the fault begins with that page in and page 2
    // the next to fail.
    await expect(page.getByTestId('notice-4')).toBeAttached();
    await idle(page);
    await backend.routes.addFault({ kind: 'drop', target: 'noticeboard', durationMs: 60_000 });

    const list = page.getByTestId('notice-list');
    await list.hover();
    const seen = new Map<number, string>();
    for (let step = 0; step < 12; step += 1) {
      for (const [index, title] of await renderedTitles(page)) seen.set(index, title);
      await page.mouse.wheel(0, 700);
      await settled(page);
    }
    await idle(page);
    const whileStopped = await pagesAsked(backend);
    expect(whileStopped.slice(0, 1)).toEqual([1]);
    // Comparing as sets leaves the number of attempts open, but demands at least one and that none
    // went past page 2.
    expect(new Set(whileStopped.slice(1))).toEqual(new Set([2]));
    // Sitting at the end of the list sends no series of retries: the page goes quiet.
    await settled(page);
    expect(await pagesAsked(backend)).toEqual(whileStopped);

    await backend.routes.clearFaults();
    // Moving up first lets the list reach its end anew, now that the service answers.
    await page.mouse.wheel(0, -1500);
    await settled(page);
    await scrollToEnd(page, seen);
    expect(inOrder(seen)).toEqual(seedNotices.map((notice) => notice.title));
    const asked = await pagesAsked(backend);
    // Page 2 is left out because its failed attempts vary in number; the others must each be asked
    // for once, page 4 being the empty one.
    expect(asked.filter((pageNo) => pageNo !== 2)).toEqual([1, 3, 4]);
  });

  test('fifty pages of notices keep the rendered rows bounded', async ({ page, backend }) => {
    const pages = Array.from({ length: 50 }, (_, p) =>
      Array.from({ length: 5 }, (_, n) => ({
        postedBy: 'Kelta Support',
        date: '2025-03-01T10:00:00Z',
        title: `Notice ${p * 5 + n + 1}`,
        description: 'One of many.',
      })),
    );
    await backend.routes.serveNotices({ pages });
    await openNoticeBoard(page);
    await expect(page.getByTestId('notice-0')).toBeVisible();
    const list = page.getByTestId('notice-list');
    let mostRendered = 0;
    // The cap only stops a stuck list from looping on; normally the request for page 51, the first
    // past the 50 served, ends it.
    for (let step = 0; step < 200; step += 1) {
      await idle(page);
      mostRendered = Math.max(mostRendered, (await renderedTitles(page)).size);
      if ((await pagesAsked(backend)).includes(51)) break;
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await settled(page);
    }
    expect(await pagesAsked(backend)).toEqual(Array.from({ length: 51 }, (_, i) => i + 1));
    await expect(page.getByText('Notice 250', { exact: true })).toBeVisible();
    // Of 250 notices loaded, fewer than 80 may be rendered at any step measured.
    expect(mostRendered).toBeLessThan(80);
  });
});

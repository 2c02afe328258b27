/*
 * Checks in a real browser which font files the sign-in page, the signed-in area and Settings
 * request, and how the sign-in texts sit before and after their typeface arrives. Request checks
 * share one pattern: a listener fills a list, the test waits for a screen or for the fonts to
 * settle, then reads the list. The listener hears only later requests, so it has to be attached
 * before the page is opened. The layout test instead holds one font back and measures the same
 * texts twice.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, openApp, submitSignIn, test } from './fixtures';
import { webRoot } from './paths';

// The web's fonts as a student's browser fetches them: cut to what the app
// draws, preloaded by the page, and never in the way of the first screen.

// A first visit, as the bench measures it: the worker's own precache would
// fetch every font, and its fetches are not the page's.
test.use({ serviceWorkers: 'block' });

const TEXT_FACE = /\/OpenSans-Regular\.[0-9a-f]{32}\.woff2$/;

/** The fonts the page asks for from now on, by file name without its hash. */
function recordFonts(page: Page) {
  // The caller gets this same array, which keeps growing as requests go out, so a poll or a later
  // slice sees new entries.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') {
      // A path ending in "/Feather.", 32 hex digits and ".woff2" is recorded as "Feather.woff2"; a
      // name without such a hash is kept as it is.
      asked.push((new URL(request.url()).pathname.split('/').pop() ?? '').replace(/\.[0-9a-f]{32}\./, '.'));
    }
  });
  return asked;
}

/** Where the sign-in's texts are drawn: top and height of each line, and its width. */
const textBoxes = (page: Page) =>
  page.evaluate(() =>
    ['Email / Username / Phone', 'Enter your password', 'Forgot password', 'Login'].map((text) => {
      // An input's hint is not part of its innerText, so fields are matched by placeholder.
      const node = [...document.querySelectorAll<HTMLElement>('div[dir], input')].find(
        (element) => element.innerText === text || (element as HTMLInputElement).placeholder === text,
      );
      const box = node?.getBoundingClientRect();
      // A text that is not found yields -1, which the later check for a height above 0 rejects, so
      // two missing boxes cannot pass as equal.
      return { text, top: box?.top ?? -1, height: box?.height ?? -1, width: box?.width ?? -1 };
    }),
  );

test.describe('the web fonts', () => {
  test('the sign-in page fetches the text face and its own glyphs only, cut small, each named by the page beforehand', async ({
    page,
  }) => {
    const asked = recordFonts(page);
    await openApp(page);
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // The whole list is compared, so a font requested twice fails here as well as an unexpected
    // one.
    expect(asked.sort()).toEqual(['Feather.woff2', 'MaterialIcons.woff2', 'OpenSans-Regular.woff2']);

    const sizes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2'))
        .map((entry) => (entry as PerformanceResourceTiming).decodedBodySize),
    );
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBeLessThan(48 * 1024);

    const html = readFileSync(join(webRoot(), 'index.html'), 'utf8');
    // The crossorigin attribute is part of the match because browsers fetch fonts in CORS mode: a
    // preload without it is not reused, and the font is fetched again.
    const preloaded = [
      ...html.matchAll(/<link rel="preload" href="([^"]+\.woff2)" as="font"[^>]*crossorigin/g),
    ]
      .map((match) =>
        (match[1] ?? '')
          .split('/')
          .pop()
          ?.replace(/\.[0-9a-f]{32}\./, '.'),
      )
      .sort();
    expect(preloaded).toEqual(['Feather.woff2', 'MaterialIcons.woff2', 'OpenSans-Regular.woff2']);
  });

  test('the sign-in screen is drawn while the text face is on its way, and no line moves when it arrives', async ({
    page,
  }) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route has to be in place before navigation, or the preload could slip past it.
    await page.route(TEXT_FACE, async (route) => {
      await released;
      await route.continue();
    });
    // The page's load waits on its preloads; the screen does not.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await expect(page.getByText('Login')).toBeVisible();
    const standIn = await textBoxes(page);
    // Checked after measuring: if the face is still not loaded now, the boxes above were measured
    // without it.
    expect(await page.evaluate(() => document.fonts.check('16px OpenSans-Regular'))).toBe(false);

    release();
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px OpenSans-Regular'))).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    const drawn = await textBoxes(page);
    for (const [index, line] of drawn.entries()) {
      const before = standIn[index];
      expect(line.height, line.text).toBeGreaterThan(0);
      // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
      expect(line.top, line.text).toBeCloseTo(before?.top ?? 0, 0);
      expect(line.height, line.text).toBeCloseTo(before?.height ?? 0, 0);
      expect(Math.abs(line.width - (before?.width ?? 0)) / line.width, line.text).toBeLessThan(0.05);
    }
  });

  test('the signed-in area fetches the glyphs of its menu when it draws them, cut as well', async ({
    page,
  }) => {
    const asked = recordFonts(page);
    await openApp(page);
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    expect(asked).not.toContain('Entypo.woff2');
    await submitSignIn(page);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
    // Repeats are dropped and further fonts are allowed; only these three must turn up.
    await expect
      .poll(() => [...new Set(asked)].sort())
      .toEqual(expect.arrayContaining(['Entypo.woff2', 'FontAwesome.woff2', 'FontAwesome5-solid.woff2']));
    expect(asked.filter((font) => !font.endsWith('.woff2'))).toEqual([]);
  });

  test('Settings has the fonts of its glyphs before its first opening, which then fetches none', async ({
    page,
  }) => {
    const asked = recordFonts(page);
    await openApp(page);
    await submitSignIn(page);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
    await expect.poll(() => asked).toEqual(expect.arrayContaining(['AntDesign.woff2', 'Ionicons.woff2']));
    await page.evaluate(() => document.fonts.ready);
    // Requests are told apart by position: with 8 recorded so far, slice(8) later returns only
    // those made after the tab was clicked.
    const before = asked.length;

    await page.getByTestId('tab-Settings').click();
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(asked.slice(before)).toEqual([]);
  });
});

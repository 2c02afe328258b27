import type { Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expect, openApp, submitSignIn, test } from './fixtures';
import { webRoot } from './paths';
import { workerControls } from './serviceWorker';

// What a student's first visit downloads in the background, and what waits
// until it is first used.

const SCRIPTS = join('_expo', 'static', 'js', 'web');
const BUDGET = 2.5e6;

/** Every address kept in the caches whose name holds `part`, with its size. */
const kept = (page: Page, part: string) =>
  page.evaluate(async (name) => {
    const found: { address: string; bytes: number }[] = [];
    for (const cacheName of await caches.keys()) {
      if (!cacheName.includes(name)) continue;
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        found.push({ address: new URL(request.url).pathname, bytes: (await answer?.blob())?.size ?? 0 });
      }
    }
    return found;
  }, part);

/** The export's chunk of the module `name`. */
const chunkOf = (name: string) => {
  const file = readdirSync(join(webRoot(), SCRIPTS)).find((entry) => entry.startsWith(`${name}-`));
  return file === undefined ? undefined : { address: `/${SCRIPTS.split('\\').join('/')}/${file}`, file };
};

/** The export's chunks of more than half a megabyte that the page does not load itself. */
const heavyChunks = () => {
  const page = readFileSync(join(webRoot(), 'index.html'), 'utf8');
  return readdirSync(join(webRoot(), SCRIPTS))
    .filter((file) => file.endsWith('.js') && !page.includes(file))
    .filter((file) => statSync(join(webRoot(), SCRIPTS, file)).size > 512 * 1024)
    .map((file) => ({ address: `/${SCRIPTS.split('\\').join('/')}/${file}`, file }));
};

test.describe('the first visit', () => {
  test('precaches the app for every tab within its budget, leaving the heavy one-screen chunks for their first use', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await workerControls(page);
    const precache = await kept(page, 'precache');
    const addresses = precache.map((entry) => entry.address);

    expect(precache.reduce((sum, entry) => sum + entry.bytes, 0)).toBeLessThanOrEqual(BUDGET);
    for (const name of ['MainDrawer', 'MyCourseStack', 'PlannerStack', 'PlannerCalendar', 'SettingStack']) {
      expect(addresses, name).toContain(chunkOf(name)?.address);
    }
    // The calculator's engine, the one library of one screen that weighs more than half a megabyte.
    const engine = heavyChunks().filter((chunk) => !chunk.file.startsWith('AppInSlices-'));
    expect(engine).toHaveLength(1);
    expect(addresses).not.toContain(engine[0]?.address);
    // Fonts only as cut woff2, and no manifest icon: the browser fetches those when it installs the app.
    expect(addresses.filter((address) => /\.(ttf|otf)$/.test(address))).toEqual([]);
    expect(addresses.filter((address) => address.startsWith('/icons/'))).toEqual([]);

    // Opened once, the calculator's engine is kept.
    await submitSignIn(page);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
    await page.goto('/resources/calculator');
    await expect(page.getByTestId('calculator')).toBeVisible();
    await expect
      .poll(async () => (await kept(page, 'kelta-code')).map((entry) => entry.address))
      .toContain(engine[0]?.address);
  });
});

import type { BrowserContext, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevBackend } from '../dev-backend/server';
import { main as makeWebApp } from '../scripts/makeWebApp';
import { DEMO, expect, openApp, signInAsDemo, submitSignIn, test } from './fixtures';
import { webRoot } from './paths';
import { workerControls } from './serviceWorker';

// Paths of the services on the page's origin: none of their answers may be kept by the worker.
const SERVICE_ANSWER = /^\/(user|category|productvariant|content|trainer|support|noticeboard\/api)(\/|\?|$)/;
/**
 * A file system path with the platform's separators; deployNext turns it into a web address where
 * one is needed.
 */
const CHUNKS = join('_expo', 'static', 'js', 'web');
const EXPORT_ENV = { EXPO_PUBLIC_BASE_URL: '/', EXPO_PUBLIC_NOTICEBOARD_BASE_URL: '/noticeboard' };

/** Every address kept in Cache Storage, by cache. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const found: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Only the path is kept, so origin and query are lost and entries that differ in nothing
      // else look alike.
      found[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return found;
  });

/**
 * Caches are picked by name, and the lists of several matching ones are joined, so during an
 * update the result can hold addresses of both exports.
 */
const precached = async (page: Page) =>
  Object.entries(await cachedAddresses(page))
    .filter(([name]) => name.includes('precache'))
    .flatMap(([, addresses]) => addresses);

/** The scripts the worker of the export in `dir` precaches; the heavy one-screen chunks wait for first use. */
const precachedScripts = (dir: string) =>
  [...readFileSync(join(dir, 'sw.js'), 'utf8').matchAll(/\{url:"(_expo\/[^"]+\.js)"/g)].map(
    (match) => `/${match[1] ?? ''}`,
  );

/** Whether the page can draw a picture from an address (as an <img> would ask for it). */
const pictureLoads = (page: Page, address: string) =>
  page.evaluate(async (src) => {
    // decode waits for the load and rejects when the picture cannot be fetched or read, which is
    // turned into false here. The width check also rules out a picture without pixels.
    const picture = new Image();
    picture.src = src;
    try {
      await picture.decode();
      return picture.naturalWidth > 0;
    } catch {
      return false;
    }
  }, address);

/**
 * The connection is cut before the reload, so the page itself has to come from what the browser
 * kept. The context stays offline afterwards; a caller that needs the network again has to restore
 * it.
 */
async function reloadOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('no-internet-banner')).toBeVisible();
}

test.describe('the installable web app', () => {
  test('has a manifest and a worker that controls the page after the first load', async ({ page }) => {
    await openApp(page);
    await markDocument(page);
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await workerControls(page);
    // The first worker to claim the page holds its export: the page stays as it is.
    expect(await sameDocument(page)).toBe(true);
    await expect(updateLine(page)).toHaveCount(0);

    const answer = await page.request.get('/manifest.webmanifest');
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await answer.json()) as Record<string, unknown> & { icons: { src: string }[] };
    expect(manifest).toMatchObject({
      name: 'Kelta',
      short_name: 'Kelta',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: '#000000',
      background_color: '#000000',
    });
    for (const icon of manifest.icons) {
      const picture = await page.request.get(icon.src);
      expect(picture.headers()['content-type'], icon.src).toBe('image/png');
    }
    expect((await page.request.get('/sw.js')).headers()['cache-control']).toBe('no-cache');
  });

  // The journeys' contexts are off the record, which chromium never installs
  // from; a profile on disk is what a student's browser has.
  test('chromium finds nothing that keeps it from installing the app', async ({
    playwright,
    baseURL,
  }, testInfo) => {
    const profile = mkdtempSync(join(tmpdir(), 'kelta-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      baseURL,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expect(page.getByTestId('signin-submit')).toBeVisible();
      await workerControls(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: unknown[];
      };
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('opens signed out without a connection: the sign-in screen and the banner', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await workerControls(page);
    await reloadOffline(context, page);
    await expect(page.getByTestId('signin-submit')).toBeVisible();
  });

  test('a first visit whose worker could not fetch one file tries again, and then opens offline', async ({
    page,
    context,
  }) => {
    let cut = false;
    await context.route(`**/${CHUNKS}/MainDrawer-*.js`, async (route) => {
      if (cut || !route.request().serviceWorker()) return route.continue();
      cut = true;
      return route.abort('connectionreset');
    });
    await openApp(page);
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await expect.poll(() => cut).toBe(true);
    await workerControls(page);
    await reloadOffline(context, page);
    await expect(page.getByTestId('signin-submit')).toBeVisible();
  });

  test('opens signed in without a connection at / and at an app address, keeping pictures and no answers', async ({
    page,
    context,
  }) => {
    const pictures = new Set<string>();
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (request.resourceType() === 'image' && pathname.startsWith('/media/pictures/'))
        pictures.add(pathname);
    });
    await signInAsDemo(page);
    await workerControls(page);
    // Pictures are kept once they are asked for under the worker's control.
    await page.reload();
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
    await page.getByTestId('tab-All Courses').click();
    await expect.poll(() => pictures.size).toBeGreaterThan(0);
    const picture = [...pictures][0] ?? '';
    await expect.poll(async () => (await cachedAddresses(page))['kelta-pictures'] ?? []).toContain(picture);

    const kept = Object.values(await cachedAddresses(page)).flat();
    expect(kept.filter((address) => SERVICE_ANSWER.test(address))).toEqual([]);

    await reloadOffline(context, page);
    await expect(page.getByTestId('tab-Courses')).toBeVisible();
    expect(await pictureLoads(page, picture)).toBe(true);

    await page.goto('/courses');
    await expect(page.getByTestId('no-internet-banner')).toBeVisible();
    await expect(page.getByTestId('tab-Courses')).toBeVisible();
    await expect(page.getByTestId('tab-Courses')).toHaveAttribute('aria-selected', 'true');

    // An address of the services is never answered with the app.
    const service = await page.evaluate(() =>
      fetch('/category').then(
        () => 'answered',
        () => 'failed',
      ),
    );
    expect(service).toBe('failed');
  });
});

/**
 * A copy of the journeys' export, served by a dev backend of its own, that a
 * test can replace with a new export.
 */
async function ownExport() {
  const dir = mkdtempSync(join(tmpdir(), 'kelta-update-'));
  // The copy is needed because deployNext renames and deletes files, and the original export is
  // used by the other journeys too.
  cpSync(webRoot(), dir, { recursive: true });
  // Port 0 lets the system pick a free port, so servers of parallel tests do not collide.
  const backend = await startDevBackend({ port: 0, quiet: true, webRoot: dir });
  // The server is stopped before its folder is removed. The caller has to call close, which the
  // tests do in finally.
  return { dir, url: backend.url, close: () => backend.close().then(() => rmSync(dir, { recursive: true })) };
}

/**
 * An MD5 digest in hex has 32 characters, the same shape as the hash that deployNext replaces in a
 * script's name.
 */
const hashOf = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * Turns the export in `dir` into a new one, as the next deployment would: every
 * script gets new content under a new name, the old scripts are gone from
 * the host, and the post-export step makes a new worker. The new entry marks
 * the page it runs in. Returns the new scripts' addresses.
 */
async function deployNext(dir: string): Promise<string[]> {
  const folder = join(dir, CHUNKS);
  const names = readdirSync(folder).filter((name) => name.endsWith('.js'));
  // Maps each old name to its new one: entry-<old hash>.js becomes entry-<hash of "next entry-<old
  // hash>.js">.js. The new hash comes from the old name and not from the content, so the whole map
  // is known before any file is rewritten.
  const renamed = new Map(
    names.map((name) => [name, name.replace(/[0-9a-f]{32}\.js$/, `${hashOf(`next ${name}`)}.js`)]),
  );
  // Applied to the page and to every script, since scripts name each other too. Splitting and
  // joining replaces each occurrence literally, so the dots in file names need no escaping.
  const rename = (text: string) => {
    let out = text;
    for (const [from, to] of renamed) out = out.split(from).join(to);
    return out;
  };
  const index = join(dir, 'index.html');
  const html = rename(readFileSync(index, 'utf8'));
  // Takes the last script with a src in the page as the entry; its name is already the new one
  // because the html has been renamed.
  const entry = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1] ?? '').pop();
  for (const name of names) {
    const next = renamed.get(name) ?? name;
    let text = rename(readFileSync(join(folder, name), 'utf8'));
    // The marker that runsNextExport reads. The line break and semicolon in front keep it apart
    // from a closing comment or an unfinished statement at the script's end.
    if (entry?.endsWith(`/${next}`)) text += '\n;globalThis.__keltaExport = "next";\n';
    writeFileSync(join(folder, next), text);
    rmSync(join(folder, name));
  }
  writeFileSync(index, html);
  // Runs last, when the page and the scripts on disk are already the new ones, so the worker is
  // made from the new export. A result other than 0 fails the test here.
  expect(await makeWebApp([dir], { env: EXPORT_ENV })).toBe(0);
  return [...renamed.values()].map((name) => `/${CHUNKS}/${name}`.split('\\').join('/'));
}

/**
 * The first export sets no marker, so its absence is reported as 'first'.
 */
const runsNextExport = (page: Page) =>
  page.evaluate(() => (globalThis as { __keltaExport?: string }).__keltaExport ?? 'first');

/** The scripts a page has loaded, by address. */
const loadedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((address) => address.startsWith('/_expo/static/js/')),
  );

type Marked = Window & { __keltaDocument?: boolean };

/** Marks the document the page shows: a reload leaves the next one unmarked. */
const markDocument = (page: Page) =>
  page.evaluate(() => {
    (window as Marked).__keltaDocument = true;
  });

const sameDocument = (page: Page) => page.evaluate(() => (window as Marked).__keltaDocument === true);

/**
 * The scripts of the export the worker controlling the page holds, as it names
 * them, when that worker is also the registration's active one; else null.
 */
const controllerExport = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const controller = navigator.serviceWorker.controller;
    if (!controller || registration?.active !== controller || registration.waiting) return null;
    return new Promise<string[]>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => resolve((event.data as { scripts: string[] }).scripts);
      controller.postMessage({ type: 'KELTA_EXPORT' }, [channel.port2]);
    });
  });

/** Whether a worker named scripts, all of them among `addresses`. */
const holdsOnly = (scripts: string[] | null, addresses: string[]) =>
  scripts !== null && scripts.length > 0 && scripts.every((script) => addresses.includes(script));

/** Asks the browser to look for a new worker now, as it does on a navigation. */
const checkForUpdate = (page: Page) =>
  page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });

const UPDATE_LINE = 'A new version is ready · Reload';
const updateLine = (page: Page) => page.getByTestId('update-ready-note');
const reloadButton = (page: Page) => page.getByRole('button', { name: 'Reload to the new version' });

/**
 * Every control of the page drawn under the update line, by its test id or
 * name: what a student taps or types into. A swipe area (the walkthrough's
 * slides) still takes a swipe beside the line.
 */
const controlsUnderLine = (page: Page) =>
  page.evaluate(() => {
    const line = document.querySelector('[data-testid="update-ready-note"]');
    if (!line) throw new Error('no update line');
    const box = line.getBoundingClientRect();
    const controls = document.querySelectorAll(
      'a[href], button, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"]',
    );
    return Array.from(controls)
      .filter((control) => !line.contains(control))
      .filter(
        (control) =>
          control.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          getComputedStyle(control).pointerEvents !== 'none',
      )
      .filter((control) => {
        const at = control.getBoundingClientRect();
        return (
          at.width > 0 &&
          at.height > 0 &&
          at.left < box.right &&
          box.left < at.right &&
          at.top < box.bottom &&
          box.top < at.bottom
        );
      })
      .map(
        (control) =>
          control.getAttribute('data-testid') ??
          control.getAttribute('aria-label') ??
          control.outerHTML.slice(0, 80),
      );
  });

test.describe('a new export', () => {
  test.describe.configure({ timeout: 120_000 });

  test('takes over on the next load, with none of the old scripts, and opens offline as itself', async ({
    page,
    context,
  }) => {
    const own = await ownExport();
    try {
      await page.goto(`${own.url}/`);
      await submitSignIn(page, DEMO.email, DEMO.password);
      await expect(page.getByTestId('screen-Courses')).toBeVisible();
      await workerControls(page);
      const before = await precached(page);

      const next = await deployNext(own.dir);
      await page.reload();
      await markDocument(page);
      await expect(page.getByTestId('screen-Courses')).toBeVisible();
      expect(await runsNextExport(page)).toBe('next');
      const loaded = await loadedScripts(page);
      expect(loaded.filter((address) => !next.includes(address))).toEqual([]);

      // The only window runs the new export, so its worker starts at once.
      const nextPrecached = precachedScripts(own.dir);
      expect(nextPrecached.length).toBeGreaterThan(0);
      expect(nextPrecached.filter((address) => !next.includes(address))).toEqual([]);
      await expect
        .poll(async () => {
          const kept = await precached(page);
          return (
            nextPrecached.every((address) => kept.includes(address)) &&
            !kept.some((a) => before.includes(a) && a.startsWith('/_expo'))
          );
        })
        .toBe(true);
      await page.getByTestId('tab-Planner').click();
      await expect(page.getByText('My Planner')).toBeVisible();
      expect((await loadedScripts(page)).filter((address) => !next.includes(address))).toEqual([]);
      // Nothing was offered and nothing reloaded: the page runs what its new worker holds.
      expect(await sameDocument(page)).toBe(true);
      await expect(updateLine(page)).toHaveCount(0);

      await reloadOffline(context, page);
      await expect(page.getByTestId('tab-Courses')).toBeVisible();
      expect(await runsNextExport(page)).toBe('next');
      await page.getByTestId('tab-Planner').click();
      await expect(page.getByText('My Planner')).toBeVisible();
    } finally {
      await context.setOffline(false);
      await own.close();
    }
  });

  test('leaves a page of the old export its own scripts until it accepts the new one, and a page already on that one as it is', async ({
    page,
    context,
  }) => {
    const own = await ownExport();
    try {
      await page.goto(`${own.url}/`);
      await submitSignIn(page, DEMO.email, DEMO.password);
      await expect(page.getByTestId('screen-Courses')).toBeVisible();
      await workerControls(page);

      const next = await deployNext(own.dir);
      const newer = await context.newPage();
      await newer.goto(`${own.url}/`);
      await expect(newer.getByTestId('screen-Courses')).toBeVisible();
      expect(await runsNextExport(newer)).toBe('next');
      // Two windows are open, one on the old export: the new worker waits.
      await expect
        .poll(() =>
          newer.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
        )
        .toBe('installed');

      // The old page's planner is a chunk the host dropped: its worker still has it.
      const planner = (await precached(page)).find((address) => /\/PlannerStack-/.test(address));
      expect(planner).toBeDefined();
      expect(existsSync(join(own.dir, planner ?? ''))).toBe(false);
      await page.getByTestId('tab-Planner').click();
      await expect(page.getByText('My Planner')).toBeVisible();
      expect(await runsNextExport(page)).toBe('first');
      expect((await loadedScripts(page)).some((address) => next.includes(address))).toBe(false);

      // Only the old page is offered the new export; the newer one runs it already.
      await expect(updateLine(page)).toHaveText(UPDATE_LINE);
      await markDocument(newer);
      await reloadButton(page).click();
      await expect.poll(() => runsNextExport(page).catch(() => 'reloading')).toBe('next');
      // The reload keeps the page's address.
      await expect(page.getByText('My Planner')).toBeVisible();
      for (const tab of [page, newer]) {
        await expect.poll(async () => holdsOnly(await controllerExport(tab), next)).toBe(true);
      }
      await newer.getByTestId('tab-Planner').click();
      await expect(newer.getByText('My Planner')).toBeVisible();
      expect(await sameDocument(newer)).toBe(true);
      await expect(updateLine(newer)).toHaveCount(0);
      await expect(updateLine(page)).toHaveCount(0);
    } finally {
      await own.close();
    }
  });

  test('is offered in every tab of the old export, and accepted in one it moves them all onto it', async ({
    page,
    context,
    pageErrors,
  }) => {
    const own = await ownExport();
    try {
      await page.goto(`${own.url}/`);
      await submitSignIn(page, DEMO.email, DEMO.password);
      await expect(page.getByTestId('screen-Courses')).toBeVisible();
      await workerControls(page);
      const other = await context.newPage();
      other.on('pageerror', (error) => pageErrors.push(String(error)));
      await other.goto(`${own.url}/`);
      await expect(other.getByTestId('screen-Courses')).toBeVisible();
      const tabs = [page, other];
      const first = await controllerExport(page);
      expect(first?.length).toBeGreaterThan(0);
      for (const tab of tabs) {
        await workerControls(tab);
        expect(await controllerExport(tab)).toEqual(first);
        await markDocument(tab);
      }

      const next = await deployNext(own.dir);
      await checkForUpdate(page);
      for (const tab of tabs) await expect(updateLine(tab)).toHaveText(UPDATE_LINE);
      // Offered, not forced: the old worker keeps both tabs until one accepts.
      await expect
        .poll(() =>
          other.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
        )
        .toBe('installed');
      for (const tab of tabs) expect(await sameDocument(tab)).toBe(true);

      await reloadButton(other).click();
      for (const tab of tabs) {
        await expect.poll(() => runsNextExport(tab).catch(() => 'reloading')).toBe('next');
        await expect(tab.getByTestId('screen-Courses')).toBeVisible();
        expect(await sameDocument(tab)).toBe(false);
        await expect.poll(async () => holdsOnly(await controllerExport(tab), next)).toBe(true);
        await expect(updateLine(tab)).toHaveCount(0);
        await tab.getByTestId('tab-Planner').click();
        await expect(tab.getByText('My Planner')).toBeVisible();
        expect((await loadedScripts(tab)).filter((address) => !next.includes(address))).toEqual([]);
      }
    } finally {
      await own.close();
    }
  });

  test('is offered in a tab opened offline on the old export, and accepted there it moves every tab onto it', async ({
    page,
    context,
    pageErrors,
  }) => {
    const own = await ownExport();
    try {
      await page.goto(`${own.url}/`);
      await expect(page.getByTestId('signin-submit')).toBeVisible();
      await workerControls(page);
      const next = await deployNext(own.dir);
      await checkForUpdate(page);
      await expect(updateLine(page)).toHaveText(UPDATE_LINE);

      // Offline the worker's script cannot be fetched, so registering fails; the waiting worker is still found.
      await context.setOffline(true);
      const offline = await context.newPage();
      offline.on('pageerror', (error) => pageErrors.push(String(error)));
      await offline.goto(`${own.url}/`);
      await expect(offline.getByTestId('no-internet-banner')).toBeVisible();
      expect(await runsNextExport(offline)).toBe('first');
      await expect(updateLine(offline)).toHaveText(UPDATE_LINE);

      await reloadButton(offline).click();
      for (const tab of [page, offline]) {
        await expect.poll(() => runsNextExport(tab).catch(() => 'reloading')).toBe('next');
        await expect(tab.getByTestId('signin-submit')).toBeVisible();
        await expect.poll(async () => holdsOnly(await controllerExport(tab), next)).toBe(true);
        await expect(updateLine(tab)).toHaveCount(0);
      }
    } finally {
      await context.setOffline(false);
      await own.close();
    }
  });

  for (const size of [
    { width: 412, height: 860 },
    { width: 1366, height: 800 },
  ]) {
    test(`is offered at ${size.width}×${size.height} in a line over no control, signed out and signed in`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize(size);
      const own = await ownExport();
      try {
        await page.goto(`${own.url}/`);
        await expect(page.getByTestId('signin-submit')).toBeVisible();
        await workerControls(page);
        await deployNext(own.dir);
        await checkForUpdate(page);
        await expect(updateLine(page)).toHaveText(UPDATE_LINE);
        await expect(updateLine(page)).toBeInViewport({ ratio: 1 });
        expect(await controlsUnderLine(page)).toEqual([]);
        await page.screenshot({ path: testInfo.outputPath('signed-out.png') });

        await submitSignIn(page, DEMO.email, DEMO.password);
        await expect(page.getByTestId('screen-Courses')).toBeVisible();
        await expect(updateLine(page)).toBeInViewport({ ratio: 1 });
        expect(await controlsUnderLine(page)).toEqual([]);
        await page.screenshot({ path: testInfo.outputPath('signed-in.png') });
      } finally {
        await own.close();
      }
    });
  }
});

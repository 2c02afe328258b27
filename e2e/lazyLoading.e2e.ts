import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, openApp, settled, submitSignIn, test, watchActivity } from './fixtures';
import { webRoot } from './paths';

// Held requests must reach the page's own routes, not a worker's cache.
test.use({ serviceWorkers: 'block' });

const TABS: [tab: string, screen: string][] = [
  ['Planner', 'screen-Planner'],
  ['All Courses', 'screen-All Courses'],
  ['Notice Board', 'screen-Notice Board'],
  ['Resources', 'screen-Resources'],
  ['Settings', 'screen-Settings'],
  ['Courses', 'screen-Courses'],
];

const scriptsDir = () => join(webRoot(), '_expo', 'static', 'js', 'web');

/** The export's scripts that hold any of `marks`, by address. */
function scriptsHolding(...marks: string[]): string[] {
  return readdirSync(scriptsDir())
    .filter((name) => name.endsWith('.js'))
    .filter((name) => {
      const code = readFileSync(join(scriptsDir(), name), 'utf8');
      return marks.some((mark) => code.includes(mark));
    })
    .map((name) => `/_expo/static/js/web/${name}`);
}

/** The export's scripts whose file name starts with one of `chunks`. */
function scriptsNamed(...chunks: string[]): string[] {
  return readdirSync(scriptsDir())
    .filter((name) => name.endsWith('.js') && chunks.some((chunk) => name.startsWith(`${chunk}-`)))
    .map((name) => `/_expo/static/js/web/${name}`);
}

function pageScripts(): string[] {
  const html = readFileSync(join(webRoot(), 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
}

/** Every script the page asks for from now on, and those that arrived. */
function recordScripts(page: Page) {
  const asked: string[] = [];
  const arrived = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
  });
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') arrived.add(new URL(request.url()).pathname);
  });
  return { asked, arrived };
}

/** Holds back the answers for scripts whose address matches, until released. */
async function holdScripts(page: Page, pattern: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The colour seen at a point: the first opaque background from the element there up. */
function backgroundAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ({ left, top }) => {
      for (let node = document.elementFromPoint(left, top); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    { left: x, top: y },
  );
}

const BLACK = 'rgb(0, 0, 0)';

/** Once the page is quiet, waits for its idle callbacks asked for so far: any prefetch would have begun. */
async function quietAndIdle(page: Page) {
  await settled(page);
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  await settled(page);
}

test.describe('loading screens on first use', () => {
  test('a signed-out start loads the page’s own scripts only, none with the drawer, animations or gestures', async ({
    page,
  }) => {
    const signedInOnly = scriptsHolding('[Reanimated]', 'GestureHandlerRootView', 'drawerPosition');
    expect(signedInOnly.length, 'the export holds the signed-in area apart').toBeGreaterThan(0);
    const first = pageScripts();
    for (const script of signedInOnly) expect(first).not.toContain(script);
    // Nor the navigator, the store or the HTTP client: the sign-in screen draws without them.
    const app = scriptsHolding("Couldn't find a navigation object", 'immer-draftable', 'AxiosError');
    expect(app.length, 'the export holds the app apart from the first script').toBeGreaterThan(0);
    for (const script of app) expect(first).not.toContain(script);

    const scripts = recordScripts(page);
    await watchActivity(page);
    await openApp(page);
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await page.getByTestId('signin-identifier').fill('someone');
    await quietAndIdle(page);
    expect(scripts.asked.filter((script) => script.startsWith('/_expo/')).sort()).toEqual([...first].sort());
  });

  test('the other tabs are fetched only after "Courses" is drawn, then every tab opens without a request for script', async ({
    page,
  }) => {
    const scripts = recordScripts(page);
    const courses = scriptsNamed('MyCourseStack');
    const others = scriptsNamed(
      'PlannerStack',
      'AllCoursesStack',
      'NoticeBoardStack',
      'ResourceStack',
      'SettingStack',
      'PlannerCalendar',
    );
    expect(courses).toHaveLength(1);
    expect(others).toHaveLength(6);

    const releaseCourses = await holdScripts(page, /\/MyCourseStack-[^/]*\.js$/);
    await watchActivity(page);
    await openApp(page);
    await submitSignIn(page);
    await expect(page.getByTestId('tab-Courses')).toBeVisible();
    await expect(page.getByTestId('screen-loading')).toBeVisible();
    await quietAndIdle(page);
    expect(scripts.asked.filter((script) => others.includes(script))).toEqual([]);

    releaseCourses();
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
    await expect.poll(() => others.filter((script) => !scripts.arrived.has(script))).toEqual([]);

    const before = scripts.asked.length;
    for (const [tab, screen] of TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(screen)).toBeVisible();
    }
    await page.getByTestId('tab-Planner').click();
    await expect(page.getByTestId('planner-calendar')).toBeVisible();
    expect(scripts.asked.slice(before)).toEqual([]);
  });

  test('while a screen’s code is on its way, the black waiting look shows, never a blank page', async ({
    page,
  }) => {
    await openApp(page);
    await submitSignIn(page);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
    const viewport = page.viewportSize() ?? { width: 412, height: 860 };

    // A returning student: the signed-in area's code is held back at start.
    const releaseArea = await holdScripts(page, /\/(MainDrawer|MyCourseStack)-[^/]*\.js$/);
    // The start asks for that code while the page is still loading, so the
    // page's load waits on it too.
    await page.reload({ waitUntil: 'commit' });
    await expect(page.getByRole('progressbar')).toBeVisible();
    expect(await backgroundAt(page, viewport.width / 2, viewport.height / 2)).toBe(BLACK);
    releaseArea();
    await expect(page.getByTestId('screen-Courses')).toBeVisible();

    // A tab opened before the idle fetch has brought its code.
    await page.unrouteAll();
    await page.goto('about:blank');
    const releaseTab = await holdScripts(page, /\/NoticeBoardStack-[^/]*\.js$/);
    await openApp(page);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
    await page.getByTestId('tab-Notice Board').click();
    await expect(page.getByTestId('screen-loading')).toBeVisible();
    await expect(page.getByTestId('tab-Notice Board')).toHaveAttribute('aria-selected', 'true');
    expect(await backgroundAt(page, viewport.width / 2, viewport.height / 2)).toBe(BLACK);
    releaseTab();
    await expect(page.getByTestId('screen-Notice Board')).toBeVisible();
    await expect(page.getByTestId('screen-loading')).toBeHidden();
  });
});

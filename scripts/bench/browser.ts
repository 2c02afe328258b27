// What the bench does in the browser: cold loads timed from navigation start
// to a mark laid out, tab openings timed from the press, lists scrolled to
// their end, and the page's DOM and JS heap read. In-page code is given as
// source text: tsx would wrap a named inner function in a helper that does
// not exist in the page.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

export const LOAD_TIMEOUT_MS = 30_000;
export const VIEWPORT = { width: 412, height: 860 };

// waitForFunction takes functions only: the export's Content-Security-Policy
// refuses the eval that a predicate given as text needs.
type BenchWindow = Window & { __benchReady?: number; __benchShown?: number };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page reported an error; the bench stops with the probe's name and the error's text. */
export class PageFault extends Error {}

/**
 * Watches a page for uncaught errors and console errors. While `offline` is
 * set, the browser's own lines about requests it could not send are expected.
 */
export class Watched {
  private errors: string[] = [];
  private inFlight = 0;
  private lastActivity = Date.now();
  offline = false;
  readonly requested: string[] = [];

  constructor(
    readonly page: Page,
    private readonly probe: string,
  ) {
    page.on('pageerror', (error) => this.errors.push(`uncaught ${String(error)}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (this.offline && /Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(text)) return;
      this.errors.push(`console error: ${text}`);
    });
    page.on('request', (request) => {
      this.inFlight += 1;
      this.lastActivity = Date.now();
      this.requested.push(request.url());
    });
    const settle = () => {
      this.inFlight = Math.max(0, this.inFlight - 1);
      this.lastActivity = Date.now();
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
  }

  /** Throws when the page has reported an error so far. */
  check(): void {
    if (this.errors.length > 0) {
      throw new PageFault(
        `the ${this.probe} page reported an error: ${[...new Set(this.errors)].join(' | ')}`,
      );
    }
  }

  /**
   * No request in flight and none for `quietMs`, then an idle callback round
   * trip in the page; gives up quietly after `timeoutMs` (a page may keep a
   * request open).
   */
  async idle(quietMs = 200, timeoutMs = 5000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (Date.now() < until) {
      if (this.inFlight === 0 && Date.now() - this.lastActivity >= quietMs) {
        await this.page.evaluate(IDLE_ROUND_TRIP);
        if (this.inFlight === 0 && Date.now() - this.lastActivity >= quietMs) return;
      }
      await sleep(25);
    }
  }
}

const IDLE_ROUND_TRIP = `new Promise((resolve) =>
  requestIdleCallback(() => requestIdleCallback(() => resolve(true), { timeout: 1000 }), { timeout: 1000 }))`;

// `laidOut(selector)`: the first match of a CSS selector, or of an XPath when
// it starts with "/", takes space on the screen.
const LAID_OUT = `(selector) => {
  const node = selector.startsWith('/')
    ? document.evaluate(selector, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue
    : document.querySelector(selector);
  const box = node && node.getBoundingClientRect ? node.getBoundingClientRect() : null;
  return !!box && box.width > 0 && box.height > 0;
}`;

/**
 * Checked on every frame from the start, so the time is the frame the
 * element first takes space in, not when a poll from outside noticed it.
 */
const readyScript = (selector: string) => `(() => {
  const laidOut = ${LAID_OUT};
  const selector = ${JSON.stringify(selector)};
  const tick = () => {
    if (laidOut(selector)) {
      window.__benchReady = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

export type Load = { fcp: number; ready: number };

export async function newContext(
  browser: Browser,
  options: { origin: string; token?: string; serviceWorkers?: 'allow' | 'block'; bypassCSP?: boolean },
): Promise<BrowserContext> {
  const { origin, token, serviceWorkers = 'block', bypassCSP = false } = options;
  return browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers,
    bypassCSP,
    storageState: {
      cookies: [],
      origins: token ? [{ origin, localStorage: [{ name: 'token', value: token }] }] : [],
    },
  });
}

/** A page of the context that times each of its loads to `selector` laid out. */
export async function timedPage(context: BrowserContext, probe: string, selector: string): Promise<Watched> {
  const page = await context.newPage();
  await page.addInitScript(readyScript(selector));
  return new Watched(page, probe);
}

/** Loads `url` in the page and returns when its mark is laid out and it has painted. */
export async function load(watched: Watched, url: string, timeoutMs = LOAD_TIMEOUT_MS): Promise<Load> {
  const { page } = watched;
  await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
  try {
    await page.waitForFunction(
      () =>
        (window as BenchWindow).__benchReady !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: timeoutMs },
    );
  } catch (error) {
    watched.check();
    throw error;
  }
  watched.check();
  return (await page.evaluate(`({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    ready: window.__benchReady ?? NaN,
  })`)) as Load;
}

/** Empties the HTTP cache and keeps it off, so the next load fetches everything again. */
export async function dropHttpCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

/** Whether a service worker controls the page now, waiting a moment for one that is installing. */
export async function hasServiceWorker(page: Page, waitMs = 3000): Promise<boolean> {
  return (await page.evaluate(`(async () => {
    if (!('serviceWorker' in navigator)) return false;
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return false;
    const ready = await Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise((resolve) => setTimeout(() => resolve(false), ${waitMs})),
    ]);
    return ready === true;
  })()`)) as boolean;
}

// A tab navigator may keep a tab's screen laid out beneath the selected one:
// after a press the mark counts once it is the topmost thing at its centre.
const ON_TOP = `(selector) => {
  const node = selector.startsWith('/')
    ? document.evaluate(selector, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue
    : document.querySelector(selector);
  const box = node && node.getBoundingClientRect ? node.getBoundingClientRect() : null;
  if (!box || box.width <= 0 || box.height <= 0) return false;
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return !!hit && node.contains(hit);
}`;

const PRESS_WATCH = `(selector) => {
  const shown = ${ON_TOP};
  window.__benchPressed = undefined;
  window.__benchShown = undefined;
  const tick = () => {
    if (shown(selector)) {
      window.__benchShown = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  document.addEventListener(
    'pointerdown',
    () => {
      window.__benchPressed = performance.now();
      tick();
    },
    { capture: true, once: true },
  );
}`;

/** Milliseconds from pressing `button` to `marker` laid out. */
export async function timePress(watched: Watched, button: Locator, marker: string): Promise<number> {
  const { page } = watched;
  await page.evaluate(`(${PRESS_WATCH})(${JSON.stringify(marker)})`);
  await button.click({ timeout: LOAD_TIMEOUT_MS });
  await page.waitForFunction(() => (window as BenchWindow).__benchShown !== undefined, undefined, {
    timeout: LOAD_TIMEOUT_MS,
  });
  watched.check();
  return (await page.evaluate('window.__benchShown - window.__benchPressed')) as number;
}

/**
 * Keeps the scroll container `list` scrolled to its end, as a reader who
 * keeps swiping would, until `done()` holds and the page has gone idle.
 */
export async function scrollToEnd(
  watched: Watched,
  list: string,
  done: () => Promise<boolean>,
  timeoutMs = 60_000,
): Promise<void> {
  const { page } = watched;
  const found = await page.evaluate(`(() => {
    const list = document.querySelector(${JSON.stringify(list)});
    if (!list) return false;
    window.__benchScroller = setInterval(() => {
      if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) list.scrollTop = list.scrollHeight;
    }, 25);
    return true;
  })()`);
  if (!found) throw new Error(`no ${list} to scroll`);
  const until = Date.now() + timeoutMs;
  try {
    while (Date.now() < until) {
      await sleep(100);
      watched.check();
      if (!(await done())) continue;
      await watched.idle(300);
      if (await done()) return;
    }
    throw new Error(`${list} did not reach its end in ${timeoutMs / 1000} s`);
  } finally {
    await page.evaluate('clearInterval(window.__benchScroller)');
  }
}

/** Every element of the page, and how many of them are rows: test ids `<prefix><number>`. */
export const domNodes = (page: Page, rowPrefix: string): Promise<{ nodes: number; rows: number }> =>
  page.evaluate(`(() => {
    const row = new RegExp('^' + ${JSON.stringify(rowPrefix)} + '[0-9]+$');
    const rows = [...document.querySelectorAll('[data-testid]')].filter((node) =>
      row.test(node.getAttribute('data-testid')),
    );
    return { nodes: document.querySelectorAll('*').length, rows: rows.length };
  })()`) as Promise<{ nodes: number; rows: number }>;

/** The JS heap in use after a full collection (CDP's figure; performance.memory is rounded). */
export async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

import '../test/setupEnv';
import { test as base, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type RunningDevBackend, startDevBackend } from '../dev-backend/server';
import { pagePolicy } from '../scripts/webPolicy';
import { type TestRoutes, testRoutes } from '../test/testRoutes';
import { webRoot } from './paths';

/** A worker's dev backend, with its test routes. */
export type Backend = RunningDevBackend & { routes: TestRoutes };

export const DEMO = {
  email: 'student@kelta.test',
  username: 'student',
  localPhone: '03001234567',
  password: 'Kelta-demo-1',
} as const;

type PolicyReporter = Window & { __keltaPolicyViolation?: (text: string) => void };

/** Runs in every frame before its own scripts: passes each policy violation to the test. */
function reportPolicyViolations() {
  document.addEventListener('securitypolicyviolation', (event) => {
    const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
    (window as PolicyReporter).__keltaPolicyViolation?.(
      `${event.effectiveDirective} refused ${event.blockedURI || 'an inline block'} in ${event.documentURI}${where}`,
    );
  });
}

/**
 * Each worker runs its own dev backend, serving the web export on the same
 * origin, so journeys that change data (passwords, tickets) never meet.
 */
export const test = base.extend<
  { pageErrors: string[]; policyViolations: string[]; noFaultsLeft: void },
  { backend: Backend }
>({
  backend: [
    async ({}, use) => {
      const page = readFileSync(join(webRoot(), 'index.html'), 'utf8');
      if (pagePolicy(page) === null) {
        throw new Error(
          `The web export in ${webRoot()} has no Content-Security-Policy: export it with \`npm run export:web\`, or run \`node scripts/applyWebPolicy.js ${webRoot()}\` with the export's environment.`,
        );
      }
      const backend = await startDevBackend({
        port: 0,
        testRoutes: true,
        quiet: true,
        webRoot: webRoot(),
      });
      await use({ ...backend, routes: testRoutes(backend.url) });
      await backend.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  // The worker's backend serves journey after journey: a fault one of them
  // set and did not clear must not answer the next one's requests.
  noFaultsLeft: [
    async ({ backend }, use) => {
      await backend.routes.clearFaults();
      await use();
    },
    { auto: true },
  ],
  // Fails the journey on any uncaught error in the page.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  // Fails the journey on anything the Content-Security-Policy refused, in any
  // page or frame: the event each document fires, and the browser's own
  // console line, which also covers refusals no document hears of.
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__keltaPolicyViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(reportPolicyViolations);
      context.on('console', (message) => {
        if (/content[- ]security[- ]policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

type Activity = { busy: boolean; changes: number };
type Watched = Window & { __keltaActivity?: { read(): Activity; frame(): Promise<void> } };

/**
 * Runs in the page before the app: counts what may still lead to a request,
 * namely short timers (the screens' settling delays, the list's batching),
 * requests in flight, animation frames the app asks for and scrolling.
 */
function installActivityWatch() {
  const watched = window as Watched;
  const SHORT_MS = 500;
  const timers = new Set<number>();
  let inFlight = 0;
  let changes = 0;
  const touch = () => {
    changes += 1;
  };

  const setTimer = window.setTimeout.bind(window);
  const clearTimer = window.clearTimeout.bind(window);
  const nextFrame = window.requestAnimationFrame.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || Number(delay ?? 0) > SHORT_MS)
      return setTimer(handler, delay, ...args);
    touch();
    const id = setTimer(() => {
      timers.delete(id);
      touch();
      (handler as (...rest: unknown[]) => void)(...args);
    }, delay);
    timers.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) timers.delete(id);
    clearTimer(id);
  }) as typeof window.clearTimeout;
  window.requestAnimationFrame = (callback: FrameRequestCallback) => {
    touch();
    return nextFrame(callback);
  };

  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (
    this: XMLHttpRequest,
    body?: Document | XMLHttpRequestBodyInit | null,
  ) {
    inFlight += 1;
    touch();
    this.addEventListener('loadend', () => {
      inFlight -= 1;
      touch();
    });
    return send.call(this, body);
  };
  const fetchFrom = window.fetch.bind(window);
  window.fetch = (...request: Parameters<typeof fetch>) => {
    inFlight += 1;
    touch();
    return fetchFrom(...request).finally(() => {
      inFlight -= 1;
      touch();
    });
  };
  document.addEventListener('scroll', touch, { capture: true, passive: true });

  watched.__keltaActivity = {
    read: () => ({ busy: timers.size > 0 || inFlight > 0, changes }),
    frame: () => new Promise((resolve) => nextFrame(() => resolve())),
  };
}

/** Lets `settled` see the page's work; call before the page is opened. */
export async function watchActivity(page: Page) {
  await page.addInitScript(installActivityWatch);
}

/**
 * Waits until the page has nothing left going that could send a request: no
 * short timer pending, no request in flight, and two frames in a row without
 * a new timer, request, animation frame or scroll. A check that the app asked
 * for nothing more reads the request log after this.
 */
export async function settled(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const watch = (window as Watched).__keltaActivity;
          if (!watch) throw new Error('settled() needs watchActivity(page) before the page is opened');
          const before = watch.read();
          if (before.busy) return false;
          await watch.frame();
          await watch.frame();
          const after = watch.read();
          return !after.busy && after.changes === before.changes;
        }),
      { message: 'the page kept working', intervals: [20] },
    )
    .toBe(true);
}

export async function openApp(page: Page) {
  await page.goto('/');
}

/** Fills and sends the sign-in form on the screen shown. */
export async function submitSignIn(
  page: Page,
  identifier: string = DEMO.email,
  password: string = DEMO.password,
) {
  await page.getByTestId('signin-identifier').fill(identifier);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-submit').click();
}

/** Opens the app and signs the demo student in, ending on "Courses". */
export async function signInAsDemo(page: Page) {
  await openApp(page);
  await submitSignIn(page);
  await expect(page.getByTestId('screen-Courses')).toBeVisible();
}

export { expect };

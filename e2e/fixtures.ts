import '../test/setupEnv';
import { test as base, expect, type Page } from '@playwright/test';

import { startDevBackend } from '../dev-backend/server';
import { webRoot } from './paths';

type Backend = Awaited<ReturnType<typeof startDevBackend>>;

export const DEMO = {
  email: 'student@kelta.test',
  username: 'student',
  localPhone: '03001234567',
  password: 'Kelta-demo-1',
} as const;

/**
 * Each worker runs its own dev backend, serving the web export on the same
 * origin, so journeys that change data (passwords, tickets) never meet.
 */
export const test = base.extend<{ pageErrors: string[] }, { backend: Backend }>({
  backend: [
    async ({}, use) => {
      const backend = await startDevBackend({
        port: 0,
        testRoutes: true,
        quiet: true,
        webRoot: webRoot(),
      });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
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
});

export async function resetBackend(backend: Backend) {
  const res = await fetch(`${backend.url}/__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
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

import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Waits until the page is controlled by an activated worker that has precached the shell. */
export async function workerControls(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
      }),
    )
    .toBe(true);
}

/*
 * Goes through the Settings tab: profile and sign-out, the link to the website, and support
 * tickets. The tests begin with openSettings on a backend whose routes were just reset, so a
 * ticket raised in one run does not linger into the next. Besides what is on screen, they look at
 * browser history, local storage and a newly opened page.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openApp, submitSignIn, test } from './fixtures';

async function openSettings(page: Page) {
  await openApp(page);
  await submitSignIn(page);
  await expect(page.getByTestId('screen-Courses')).toBeVisible();
  await page.getByTestId('tab-Settings').click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
}

test.describe('settings, account and support tickets', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.routes.reset();
  });

  test('shows the profile, the status on request, and signs out from the account page', async ({ page }) => {
    await openSettings(page);
    // Lookups are scoped to a screen because the account page shows a `profile-name` too, and
    // Playwright rejects an assertion whose locator matches two elements.
    const settings = page.getByTestId('screen-Settings');
    await expect(settings.getByTestId('profile-name')).toHaveText('Ali Hassan');
    await expect(settings.getByTestId('profile-email')).toHaveText(DEMO.email);

    await page.getByTestId('settings-my-account').click();
    const account = page.getByTestId('screen-My Account');
    await expect(account.getByTestId('profile-name')).toHaveText('Ali Hassan');
    await page.getByTestId('account-subscriptions').click();
    await expect(page.getByText('Status: Active')).toBeVisible();

    await page.getByTestId('account-logout').click();
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await expect(page.getByTestId('signin-identifier')).toHaveValue('');
    await expect(page.getByTestId('signin-password')).toHaveValue('');
    // `getItem` gives null for a missing key, so a token merely blanked to an empty string would
    // fail here.
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
    // Going back in the browser's history must not bring the signed-in screen back.
    await page.goBack();
    await expect(page.getByTestId('screen-Settings')).toHaveCount(0);
  });

  test('opens the about page of the website outside the app', async ({ page, backend }) => {
    await openSettings(page);
    // Started before the click and awaited after it: a later start could miss the new page, and
    // awaiting here would hang, since the click is what opens it.
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('settings-about').click();
    const about = await opened;
    await about.waitForLoadState();
    expect(about.url()).toBe(`${backend.url}/site/about`);
  });

  test('lists the tickets and raises a new one that then shows with its service', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('settings-report').click();
    await expect(page.getByTestId('screen-My Support Tickets')).toBeVisible();
    const closed = page.getByTestId('ticket-1042');
    await expect(closed).toContainText('1042 - Invoice not received');
    await expect(closed).toContainText('Billing and Payments');
    await expect(closed).toContainText('CLOSED');
    await expect(closed).toContainText('Last action: Sana Iqbal');
    // An empty first name gives no "Last action:" line, but the date of that action still shows.
    await expect(page.getByTestId('ticket-1043')).not.toContainText('Last action:');
    await expect(page.getByTestId('ticket-1043')).toContainText('IN PROGRESS');

    await page.getByTestId('tickets-add').click();
    await expect(page.getByTestId('screen-Contact us')).toBeVisible();
    // Submitting the untouched form brings up the message and leaves the form open, so the steps
    // below can fill it in.
    await page.getByTestId('ticket-submit').click();
    await expect(page.getByText('All fields are required')).toBeVisible();

    await page.getByTestId('ticket-service').click();
    // The scope and exact match keep the click on the form's own option, even if a ticket list
    // still in the page shows the same service name.
    await page.getByTestId('screen-Contact us').getByText('Course Content', { exact: true }).click();
    await page.getByTestId('ticket-subject').fill('Quiz answers missing');
    await page
      .getByTestId('ticket-detail')
      .fill('The answers of the Kinematics quiz do not show after I submit.');
    await page.getByTestId('ticket-submit').click();
    await expect(page.getByText('Ticket Generated Successfully')).toBeVisible();
    // A successful submit leads back to Settings, not to the list, so the tickets are opened again
    // from there.
    await expect(page.getByTestId('screen-Settings')).toBeVisible();

    await page.getByTestId('settings-report').click();
    // The new ticket's number is not known beforehand, so it is found by its subject. The id
    // prefix alone would also match other tickets and form fields such as `ticket-subject`.
    const raised = page.locator('[data-testid^="ticket-"]', { hasText: 'Quiz answers missing' });
    await expect(raised).toContainText('Course Content');
    await expect(raised).toContainText('OPEN');
  });
});

/*
 * Covers what a visitor meets first: the sign-in form with a banner that follows the connection,
 * and the main area at once when local storage already holds a token.
 */
import { expect, openApp, test } from './fixtures';

test.describe('start-up', () => {
  test('the web app loads to the account area and shows the offline banner while offline', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await expect(page.getByText('No internet connection')).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByText('No internet connection')).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByText('No internet connection')).toHaveCount(0);
  });

  test('a stored token opens the main area without the account screens', async ({ page, backend }) => {
    const res = await fetch(`${backend.url}/user/login`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        AuthToken: process.env.EXPO_PUBLIC_AUTH_TOKEN ?? '',
        Platform: 'WEB',
        DeviceToken: '',
      },
      body: JSON.stringify({ username: 'student@kelta.test', password: 'Kelta-demo-1' }),
    });
    const { payload } = (await res.json()) as { payload: { token: string } };
    // An init script runs before the page's own scripts on each load, so the token is already
    // stored when the app starts. Setting it after openApp would come too late for that start.
    await page.addInitScript((token) => {
      window.localStorage.setItem('token', token);
    }, payload.token);
    await openApp(page);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
  });
});

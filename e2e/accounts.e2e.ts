/*
 * Follows a demo account through signing in, a refused attempt, a password reset, a walk through
 * the tabs and an expired session. The tests work the app through its screens and use the
 * backend's test routes for what the screens cannot give: the sent requests, the e-mailed code and
 * the forced expiry. They change account data on a backend they share, so they run in order and
 * the data is reset before each one.
 */
import { DEMO, expect, openApp, submitSignIn, test } from './fixtures';

test.describe('accounts', () => {
  // Serial mode keeps these tests in one worker and in order, so no reset falls into the middle of
  // another test here. If one fails, Playwright skips those after it.
  test.describe.configure({ mode: 'serial' });

  test.beforeEach(async ({ backend }) => {
    // Without this, the password set by the reset test would still apply and later sign-ins with
    // DEMO.password would be refused.
    await backend.routes.reset();
  });

  test('signs in with the demo e-mail and lands on Courses', async ({ page }) => {
    await openApp(page);
    await submitSignIn(page, DEMO.email, DEMO.password);
    await expect(page.getByTestId('tab-Courses')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
  });

  test('signs in with the local phone number, sent in its international form', async ({ page, backend }) => {
    await openApp(page);
    // Typed key by key, as a student would, so the field's rewriting runs on each character;
    // `fill` would set the whole number in one step.
    await page.getByTestId('signin-identifier').pressSequentially(DEMO.localPhone);
    await expect(page.getByTestId('signin-identifier')).toHaveValue('+923001234567');
    await page.getByTestId('signin-password').fill(DEMO.password);
    await page.getByTestId('signin-submit').click();
    await expect(page.getByTestId('screen-Courses')).toBeVisible();

    // The Courses screen is already visible, so the sign-in request has been recorded. The field's
    // text alone would not show which form of the number was sent.
    const signIn = (await backend.routes.requests()).find((entry) => entry.path === '/user/login');
    expect(signIn?.body).toMatchObject({ username: '+923001234567' });
  });

  test('a refused sign-in shows the backend message and keeps the form', async ({ page }) => {
    await openApp(page);
    await submitSignIn(page, DEMO.email, 'not-the-password');
    await expect(page.getByText('Invalid username or password')).toBeVisible();
    await expect(page.getByTestId('signin-identifier')).toHaveValue(DEMO.email);
    // The button has to be usable again after the refusal, or the student could not retry.
    await expect(page.getByTestId('signin-submit')).toBeEnabled();
  });

  test('resets a forgotten password with the e-mailed code, then signs in with the new one', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    await page.getByText('Forgot password').click();
    await page.getByTestId('forgot-email').fill(DEMO.email);
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
    // An exact match needs an element holding just the address, so a longer sentence that contains
    // it does not count.
    await expect(page.getByText(DEMO.email, { exact: true })).toBeVisible();

    // Takes the place of opening the mailbox. It has to come after the form was submitted, since
    // that is what makes the backend issue a code.
    const { code } = await backend.routes.otp(DEMO.email);
    await page.getByTestId('otp-code').pressSequentially(code);
    await page.getByTestId('otp-submit').click();

    await page.getByTestId('new-password').fill('Fresh-pass-2');
    await page.getByTestId('confirm-password').fill('Fresh-pass-2');
    await page.getByTestId('new-password-submit').click();
    await expect(page.getByText('Password Changed Successfully')).toBeVisible();

    // The message above only shows that the app reports success; signing in with the new password
    // shows that the backend stored it.
    await submitSignIn(page, DEMO.email, 'Fresh-pass-2');
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
  });

  test('every tab and both drawer entries are reachable, and the drawer opens inside the current tab', async ({
    page,
  }) => {
    await openApp(page);
    // Signs in by user name, the third kind of identifier after the e-mail address and the phone
    // number.
    await submitSignIn(page, DEMO.username, DEMO.password);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();

    // Courses comes last because it is the tab shown after signing in; pressed first, it would not
    // prove that the tab can be switched to.
    const tabs: [string, string][] = [
      ['Planner', 'screen-Planner'],
      ['All Courses', 'screen-All Courses'],
      ['Notice Board', 'screen-Notice Board'],
      ['Resources', 'screen-Resources'],
      ['Settings', 'screen-Settings'],
      ['Courses', 'screen-Courses'],
    ];
    for (const [tab, screenId] of tabs) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(screenId)).toBeVisible();
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    }

    await page.getByTestId('tab-Notice Board').click();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-Welcome').click();
    await expect(page.getByTestId('screen-Welcome')).toBeVisible();
    await expect(page.getByTestId('tab-Notice Board')).toHaveAttribute('aria-selected', 'true');
    // A press on the selected tab returns its stack to the first screen.
    await page.getByTestId('tab-Notice Board').click();
    await expect(page.getByTestId('screen-Notice Board')).toBeVisible();

    // Leaving a tab discards its screens: coming back starts at its first screen.
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-Welcome').click();
    await expect(page.getByTestId('screen-Welcome')).toBeVisible();
    await page.getByTestId('tab-Resources').click();
    await page.getByTestId('tab-Notice Board').click();
    await expect(page.getByTestId('screen-Notice Board')).toBeVisible();
    // The Welcome screen was open when the tab was left, so a stack that had been kept would still
    // hold it here.
    await expect(page.getByTestId('screen-Welcome')).toHaveCount(0);

    await page.getByTestId('tab-Planner').click();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-All Teachers').click();
    await expect(page.getByTestId('screen-All Teachers')).toBeVisible();
    await expect(page.getByTestId('tab-Planner')).toHaveAttribute('aria-selected', 'true');

    // The avatar leads to Settings even from a drawer screen opened inside another tab.
    await page.getByTestId('top-avatar').click();
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
  });

  test('an expired session signs out on the next request and signing in again works', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    await submitSignIn(page, DEMO.email, DEMO.password);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
    // Only the backend forgets the session. The browser still holds its token, so the app cannot
    // know until a request is refused.
    await backend.routes.expireTokens();
    // Any request now answers 401; the Courses screen asks for the profile on each visit.
    await page.getByTestId('tab-Planner').click();
    await page.getByTestId('tab-Courses').click();
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    // Signing out removes the session token but must keep the deviceToken, so clearing the whole
    // storage would fail the next check.
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
    expect(await page.evaluate(() => window.localStorage.getItem('deviceToken'))).not.toBeNull();

    await submitSignIn(page, DEMO.email, DEMO.password);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
  });
});

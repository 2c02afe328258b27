/*
 * Checks what the browser shows between opening an address and the app running: the waiting
 * screens, the courses and the sign-in form drawn by a first script, and the hand-over from these
 * to the app. Tests hold back or refuse the AppInSlices chunk with Playwright routes, which
 * stretches that interval enough to look and tap in it. A route has to be in place before the
 * navigation it should affect, and the release comes after the checks on the waiting page. The
 * other tests cover the offline banner and a start with a stored token.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openApp, signInAsDemo, test } from './fixtures';

/** Holds the app's chunk back until the returned function is called; the page's load waits for it too. */
async function holdTheApp(page: Page): Promise<() => void> {
  // The promise's callback runs at once, so this is assigned before the function returns, which
  // the compiler cannot see for itself.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests for the chunk wait on the same promise, so once it is released any further one goes
  // straight through.
  await page.route(/\/AppInSlices-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // The caller must call this, or the chunk stays pending and the app never starts.
  return release;
}

test.describe('start-up', () => {
  test('the web app loads to the account area and shows the offline banner while offline', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    // Seen absent first, so the banner below is known to come from going offline.
    await expect(page.getByText('No internet connection')).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByText('No internet connection')).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByText('No internet connection')).toHaveCount(0);
  });

  test('a stored token opens the main area without the account screens', async ({ page, backend }) => {
    // Signs in from Node, so the browser has no session of its own making and starts with nothing
    // but the token.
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
    // An init script runs before the page's own scripts, so the token is already stored when
    // start-up looks for it.
    await page.addInitScript((token) => {
      window.localStorage.setItem('token', token);
    }, payload.token);
    await openApp(page);
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
  });

  test.describe('without the worker, which would serve the app from its cache', () => {
    test.use({ serviceWorkers: 'block' });

    for (const [address, waiting, shown] of [
      ['/planner', 'gate-loading', 'My Planner'],
      ['/courses', 'courses-stand-in', 'Enrolled (3)'],
    ] as const) {
      test(`a stored session at ${address} whose app cannot be fetched at first shows ${waiting}, then the app once it can`, async ({
        page,
      }) => {
        await signInAsDemo(page);
        let refused = 0;
        await page.route(/\/AppInSlices-[0-9a-f]+\.js$/, async (route) => {
          // The first two requests fail and the third goes through: refused runs 0, 1, 2 and then
          // stays. The app only appears if its chunk is asked for again after each failure.
          if (refused < 2) {
            refused += 1;
            await route.abort();
          } else await route.continue();
        });
        await page.goto(address);
        await expect(page.getByTestId(waiting)).toBeVisible();
        await expect(page.getByTestId(waiting)).toHaveCount(0);
        await expect(page.getByText(shown)).toBeVisible();
        // Confirms that both refusals took place; with fewer, the recovery would not have been put
        // to the test.
        expect(refused).toBe(2);
      });
    }
  });

  test.describe('a returning student’s courses, drawn by the first script while the app loads', () => {
    test.use({ serviceWorkers: 'block' });

    test('show at once, and the app takes over having asked for the record once', async ({
      page,
      backend,
    }) => {
      await signInAsDemo(page);
      // Drops the sign-in's own requests, so the count at the end covers the reload alone.
      await backend.routes.clearRequests();
      const release = await holdTheApp(page);
      // Returns as soon as the new document is committed. Waiting for the load event would never
      // end, because that event waits for the held chunk and the release only comes later.
      await page.reload({ waitUntil: 'commit' });
      const standIn = page.getByTestId('courses-stand-in');
      await expect(standIn.getByTestId('course-tile-0')).toHaveAccessibleName('Physics, O Level 2025 Batch');
      await expect(standIn.getByRole('tab', { name: 'Enrolled (3)' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(standIn.getByRole('tab', { name: 'Courses', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );

      release();
      await expect(standIn).toHaveCount(0);
      await expect(
        page.getByTestId('screen-Courses').getByTestId('courses-grid-first').getByTestId('course-tile-2'),
      ).toBeVisible();
      const records = (await backend.routes.requests()).filter((entry) => entry.path === '/user/me');
      // A single request for the record across both stages: the first script and the app did not
      // each ask for it.
      expect(records).toHaveLength(1);
    });

    test('the app is asked for once the courses’ pictures are in, and does not wait for one that is late', async ({
      page,
    }) => {
      await signInAsDemo(page);
      // Filled by a listener set before the reload, so a request made too early would be recorded.
      const appAsked: number[] = [];
      page.on('request', (request) => {
        if (/\/AppInSlices-/.test(request.url())) appAsked.push(Date.now());
      });
      let release!: () => void;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      // This one picture stays out until the end of the test, as the late one the start must not
      // wait for.
      await page.route('**/media/pictures/course-physics.png', async (route) => {
        await released;
        // By then the page may have given the request up, and a failure to continue it is of no
        // interest here.
        await route.continue().catch(() => undefined);
      });
      await page.reload({ waitUntil: 'commit' });
      await page.getByTestId('courses-stand-in').getByTestId('course-tile-0').waitFor();
      // Long enough to see that the app is not asked for straight after the tiles, while a picture
      // is still missing.
      await page.waitForTimeout(300);
      expect(appAsked).toEqual([]);

      // The picture is still held at this point, so something other than its arrival must have
      // started the request.
      await expect.poll(() => appAsked.length).toBeGreaterThan(0);
      await expect(page.getByTestId('courses-stand-in')).toHaveCount(0);
      // Comes after the checks and only lets the waiting route handler finish.
      release();
    });

    // A course, another tab and a tab within the courses: each tap has an address of its own by
    // which its effect can be told.
    for (const [testID, address] of [
      ['course-tile-0', /\/course\/\d+$/],
      ['tab-Planner', /\/planner$/],
      ['courses-tab-third', /\/courses\/expired$/],
    ] as const) {
      test(`a tap on ${testID} before the app has loaded is carried out once it has`, async ({ page }) => {
        await signInAsDemo(page);
        const release = await holdTheApp(page);
        await page.reload({ waitUntil: 'commit' });
        // The chunk is still held, so the tap lands on the first script's drawing and has to be
        // remembered until the app can act on it.
        await page.getByTestId('courses-stand-in').getByTestId(testID).click();
        release();
        await expect(page).toHaveURL(address);
        await expect(page.getByTestId('courses-stand-in')).toHaveCount(0);
      });
    }

    test('a wide window starts on the app’s own screen', async ({ page }) => {
      await signInAsDemo(page);
      // Set before the reload, so the first script already finds the wide window when it decides
      // what to draw.
      await page.setViewportSize({ width: 1366, height: 800 });
      const release = await holdTheApp(page);
      await page.reload({ waitUntil: 'commit' });
      await expect(page.getByTestId('gate-loading')).toBeVisible();
      await expect(page.getByTestId('courses-stand-in')).toHaveCount(0);
      release();
      await expect(
        page.getByTestId('screen-Courses').getByTestId('courses-grid-first').getByTestId('course-tile-0'),
      ).toBeVisible();
    });

    test('a token the backend no longer takes draws no courses, and the sign-in follows', async ({
      page,
      backend,
    }) => {
      await signInAsDemo(page);
      // The browser keeps its token while the backend stops taking it, so the start looks like a
      // returning student's until the first answer.
      await backend.routes.expireTokens();
      await page.reload();
      await expect(page.getByTestId('signin-submit')).toBeVisible();
      await expect(page.getByTestId('courses-stand-in')).toHaveCount(0);
      await expect(page.getByTestId('course-tile-0')).toHaveCount(0);
    });
  });

  test.describe('the first script’s sign-in screen hands over to the app', () => {
    test('with what was typed, and an address asked for while signed out opens once signed in', async ({
      page,
    }) => {
      // Opened while signed out: the address changes to /sign-in, yet /planner must be remembered
      // for the end of the test.
      await page.goto('/planner');
      await expect(page.getByTestId('signin-submit')).toBeVisible();
      await expect(page).toHaveURL(/\/sign-in$/);
      await expect(page).toHaveTitle('Sign in · Kelta');

      await page.getByTestId('signin-identifier').fill(DEMO.email);
      // Going to another screen and back checks that the typed address outlives the form it was
      // typed in.
      await page.getByText('Forgot password').click();
      await expect(page.getByTestId('forgot-email')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('signin-identifier')).toHaveValue(DEMO.email);

      await page.getByTestId('signin-password').fill(DEMO.password);
      await page.getByTestId('signin-password').press('Enter');
      await expect(page.getByText('My Planner')).toBeVisible();
      await expect(page).toHaveURL(/\/planner$/);
    });

    test('a tap on Login while the app is on its way is carried out there, and signing in sends once', async ({
      page,
      backend,
    }) => {
      await backend.routes.reset();
      const release = await holdTheApp(page);
      await openApp(page);
      await page.getByTestId('signin-identifier').fill(DEMO.email);
      // Left empty on purpose: carried out by the app, the tap ends in the form's own message and
      // sends nothing.
      await page.getByTestId('signin-password').fill('');
      await page.getByTestId('signin-submit').click();
      // The disabled button shows that the tap was taken while the app was still held back.
      await expect(page.getByTestId('signin-submit')).toBeDisabled();
      release();
      await expect(page.getByText('All fields are required')).toBeVisible();
      await expect(page.getByTestId('signin-identifier')).toHaveValue(DEMO.email);

      await page.getByTestId('signin-password').fill(DEMO.password);
      await page.getByTestId('signin-submit').click();
      await expect(page.getByTestId('screen-Courses')).toBeVisible();
      const signIns = (await backend.routes.requests()).filter((entry) => entry.path === '/user/login');
      // Two taps, one request: the first stopped at the empty password and the second was sent
      // once.
      expect(signIns).toHaveLength(1);
    });

    test('typing in the first script’s fields keeps the focus and the caret once the app arrives', async ({
      page,
    }) => {
      await openApp(page);
      await page.getByTestId('signin-identifier').click();
      // Seven letters put the caret at 7, and the two steps to the left bring it to 5, between
      // `stude` and `nt`.
      await page.keyboard.type('student');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      // A handle stays bound to this one element, unlike a locator, so it can tell when the first
      // script's field has been replaced.
      const standIn = await page.getByTestId('signin-identifier').elementHandle();
      // Another tab ending a session brings the app in without a tap here.
      await page.evaluate(() => new BroadcastChannel('kelta-session').postMessage({ kind: 'ended' }));
      await expect.poll(() => standIn?.evaluate((field) => field.isConnected)).toBe(false);
      await expect
        .poll(() =>
          page.evaluate(() => {
            // Reads focus and caret together: the app's field must be the active element and have
            // its caret at 5.
            const field = document.activeElement as HTMLInputElement | null;
            return `${field?.dataset.testid}:${field?.selectionStart}`;
          }),
        )
        .toBe('signin-identifier:5');
      await page.keyboard.type('@kelta.test');
      await expect(page.getByTestId('signin-identifier')).toHaveValue('stude@kelta.testnt');
    });
  });
});

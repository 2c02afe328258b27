/*
 * Tests the signed-out screens: the intro slider, the forgotten-password steps and the phone
 * number field of the sign-in form. Slider tests perform a gesture through `swipe`, `drag`, the
 * wheel or the keyboard, then call `expectSlide`, which polls `restingOn` until scroll position
 * and marked dot agree. Waiting for rest between gestures matters, as the next one is judged from
 * the slide on which the slider stands. The password tests go from e-mail to code to new password,
 * reading the code from the backend's test routes instead of a mailbox.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, openApp, test } from './fixtures';

/**
 * In slide order: `expectSlide` looks up the text of slide `n` at index `n - 1`.
 */
const SLIDE_TEXTS = ['Video Lectures', 'Past Paper Practice', '24/7 Support & Much More'];
/** Palette `theme`, the colour of the current slide's dot. */
const CURRENT_DOT = 'rgb(248, 0, 2)';

// The sign-in screen stays in the page, hidden, beneath the screens pushed over it.
const slider = (page: Page) => page.getByTestId('walkthrough').filter({ visible: true });
/**
 * The element that scrolls. Its `clientWidth` is the width of one slide, which the position and
 * layout checks rely on.
 */
const pager = (page: Page) => slider(page).getByTestId('walkthrough-pager');

/** Where the slider has come to rest: its offset in pages (1-based) and which dot is marked. */
async function restingOn(page: Page) {
  // With a 412 px wide slider, a `scrollLeft` of 412 gives 1 and so page 2, while 206, halfway
  // through a move, gives 1.5.
  const offset = await pager(page).evaluate((node) => node.scrollLeft / node.clientWidth);
  const dots = await slider(page)
    .getByTestId(/^walkthrough-dot-/)
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundColor));
  // If no dot has the current colour, `indexOf` returns -1 and `dot` becomes 0, which matches no
  // slide number.
  return { page: offset + 1, dot: dots.indexOf(CURRENT_DOT) + 1 };
}

/** The slider rests on slide `n` (1-based): scrolled exactly there, its dot marked, its text in view. */
async function expectSlide(page: Page, n: number) {
  // Both values come from one reading and must be exact, so a slider still moving at page 1.5, or
  // a dot that lags behind the scroll, keeps the poll going.
  await expect.poll(() => restingOn(page), { intervals: [50] }).toEqual({ page: n, dot: n });
  await expect(slider(page).getByText(SLIDE_TEXTS[n - 1]!, { exact: true })).toBeInViewport({ ratio: 1 });
}

async function pagerBox(page: Page) {
  const box = await pager(page).boundingBox();
  // `boundingBox` gives null for an element that is not visible. Stopping here names the cause,
  // where the coordinate arithmetic would fail obscurely.
  if (!box) throw new Error('the slider is not laid out');
  return box;
}

/** A finger swipe from `from` to `to` (fractions of the slider's width), through the browser's touch input. */
async function swipe(page: Page, from: number, to: number, moves = 8) {
  const box = await pagerBox(page);
  // The height stays the same for the whole gesture, which makes it purely sideways.
  const y = box.y + box.height / 3;
  const at = (fraction: number) => box.x + box.width * fraction;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium. They
  // pass through the browser's own gesture handling, unlike events dispatched from a script in the
  // page.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at(from), y }] });
  for (let step = 1; step <= moves; step += 1) {
    // Positions are spread evenly and the last one lands exactly on `to`. From 0.8 to 0.2 in 8
    // moves, each step covers 0.075 of the width: 0.725, 0.65 and so on down to 0.2. From 0.95 to
    // 0.05 in 2 moves, the finger is reported at 0.5 and then at 0.05.
    const x = at(from + ((to - from) * step) / moves);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list holds the fingers still on the screen, so it is empty when the last one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A mouse drag across the slider from `from` to `to` (fractions of its width). */
async function drag(page: Page, from: number, to: number) {
  const box = await pagerBox(page);
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Intermediate positions make this a drag; a single jump would give the slider just one move
  // event to follow.
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Wheel events go to whatever lies under the mouse, so the pointer has to rest on the slider
 * before `mouse.wheel` is used.
 */
async function pointAtPager(page: Page) {
  const box = await pagerBox(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
}

/**
 * Reads the computed style, so it reflects the focus ring as drawn, whichever rule sets it.
 */
const outlineOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).outlineStyle);

test.describe('the intro slider', () => {
  test('is laid out one window wide per slide, at a phone size and on a wide window', async ({ page }) => {
    for (const viewport of [
      { width: 412, height: 860 },
      { width: 1366, height: 800 },
    ]) {
      await page.setViewportSize(viewport);
      await openApp(page);
      await expect(pager(page)).toBeVisible();
      const size = await pager(page).evaluate((node) => ({
        shown: node.clientWidth,
        content: node.scrollWidth,
      }));
      // Three slides of one window width each: 1236 px of content at 412 px, and 4098 px at 1366
      // px.
      expect(size).toEqual({ shown: viewport.width, content: 3 * viewport.width });
      await expectSlide(page, 1);
    }
  });

  test('stays on its slide when the window changes size', async ({ page }) => {
    await openApp(page);
    // Arrow keys go to the focused element, so the slider needs the focus before the first press.
    await pager(page).focus();
    await page.keyboard.press('ArrowRight');
    await expectSlide(page, 2);
    // Slide 2 begins at one slider width. An offset of 412 px left over from a 412 px window would
    // be about 0.3 of a page at 1366 px, so staying on the slide means scrolling again to the new
    // width.
    await page.setViewportSize({ width: 1366, height: 800 });
    await expectSlide(page, 2);
    await page.setViewportSize({ width: 360, height: 740 });
    await expectSlide(page, 2);
    // The arrow key still works without focusing again, which shows that resizing kept the focus
    // on the slider.
    await page.keyboard.press('ArrowRight');
    await expectSlide(page, 3);
  });

  test.describe('by touch', () => {
    // Touch support is a property of the browser context, so it is switched on for this group and
    // the other tests keep a plain mouse setup.
    test.use({ hasTouch: true });

    test('a swipe moves it one slide, however quick, and not past either end', async ({ page }) => {
      await openApp(page);
      await expectSlide(page, 1);
      // Kept for comparison, since a sideways swipe can also be taken by the browser as going back
      // in history.
      const address = page.url();
      // A swipe back before the first slide neither moves the slider nor steps the page back through history.
      await swipe(page, 0.1, 0.6);
      await expectSlide(page, 1);
      expect(page.url()).toBe(address);
      await swipe(page, 0.8, 0.2);
      await expectSlide(page, 2);
      // A flick across the whole width in two moves still stops at the next slide.
      await swipe(page, 0.95, 0.05, 2);
      await expectSlide(page, 3);
      // The slider already stands on the last slide, so this forward swipe must leave both it and
      // the address unchanged.
      await swipe(page, 0.8, 0.2);
      await expectSlide(page, 3);
      expect(page.url()).toBe(address);
      await swipe(page, 0.2, 0.8);
      await expectSlide(page, 2);
    });
  });

  test('a sideways wheel or trackpad swipe moves it one slide; an upright wheel leaves it', async ({
    page,
  }) => {
    await openApp(page);
    await pointAtPager(page);
    await page.mouse.wheel(100, 0);
    await expectSlide(page, 2);
    await page.mouse.wheel(100, 0);
    await expectSlide(page, 3);
    // A third push in the same direction finds no further slide and must not wrap round to the
    // first.
    await page.mouse.wheel(100, 0);
    await expectSlide(page, 3);
    await page.mouse.wheel(-100, 0);
    await expectSlide(page, 2);

    // A trackpad swipe: a stream of small sideways deltas, its momentum
    // tailing off, is one gesture and moves one slide.
    for (const delta of [4, 9, 16, 24, 30, 30, 26, 20, 14, 9, 6, 4, 2, 1]) {
      // The deltas are sent negated, fourteen events adding up to 195 px leftwards, which takes
      // the slider from slide 2 back to slide 1.
      await page.mouse.wheel(-delta, 0);
    }
    await expectSlide(page, 1);

    await page.mouse.wheel(0, 120);
    // Three pixels sideways against sixty down is still an upright scroll: the small drift of a
    // finger must not turn the slide.
    await page.mouse.wheel(3, 60);
    await expectSlide(page, 1);
  });

  test('a mouse drag moves it one slide; a short one springs back', async ({ page }) => {
    await openApp(page);
    await drag(page, 0.7, 0.3);
    await expectSlide(page, 2);
    // Nine tenths of the width in one drag still moves the slider by one slide.
    await drag(page, 0.95, 0.05);
    await expectSlide(page, 3);
    // This covers 3 percent of the width, about 12 px on a 412 px wide slider, too little to count
    // as a move.
    await drag(page, 0.5, 0.47);
    await expectSlide(page, 3);
    await drag(page, 0.3, 0.7);
    await expectSlide(page, 2);
    await drag(page, 0.3, 0.7);
    await expectSlide(page, 1);
    // Dragging does not select the slide's text.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });

  test('the arrow keys move it once it has the keyboard focus, which is shown', async ({ page }) => {
    await openApp(page);
    const region = page.getByRole('region', { name: 'Introduction' });
    await expect(region).toHaveAttribute('aria-roledescription', 'carousel');
    await expect(pager(page)).toHaveAttribute('aria-label', 'Introduction');
    // Read before any key is pressed, to show that the outline checked below comes from the focus
    // and is not there permanently.
    expect(await outlineOf(pager(page))).toBe('none');

    // The slider is the first stop of the keyboard on the sign-in screen.
    await page.keyboard.press('Tab');
    await expect(pager(page)).toBeFocused();
    await expect.poll(() => outlineOf(pager(page))).toBe('solid');

    await page.keyboard.press('ArrowRight');
    await expectSlide(page, 2);
    await page.keyboard.press('ArrowRight');
    await expectSlide(page, 3);
    await page.keyboard.press('ArrowRight');
    await expectSlide(page, 3);
    await page.keyboard.press('Home');
    await expectSlide(page, 1);
    await page.keyboard.press('End');
    await expectSlide(page, 3);
    await page.keyboard.press('ArrowLeft');
    await expectSlide(page, 2);
    // Presses in quick succession each count, none is lost to the move still under way.
    await page.keyboard.press('ArrowLeft');
    // From slide 2 the three presses lead to 1, 2 and 3. There is deliberately no wait between
    // them: if a right press were dropped during the running move, the slider would end on 2.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expectSlide(page, 3);

    // The slide shown is told to screen readers politely, and each slide says where it stands.
    await expect(
      page.locator('[aria-live="polite"]').getByText('Slide 3 of 3: 24/7 Support & Much More'),
    ).toHaveCount(1);
    await expect(page.getByRole('group', { name: '2 of 3' })).toHaveAttribute(
      'aria-roledescription',
      'slide',
    );

    // One more Tab leaves the slider for the first field, so its slides add no extra keyboard
    // stops in between.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('signin-identifier')).toBeFocused();
    await expect.poll(() => outlineOf(pager(page))).toBe('none');
  });

  test('moves on the forgotten-password screens too', async ({ page }) => {
    await openApp(page);
    await page.getByText('Forgot password').click();
    await expect(page.getByTestId('forgot-email')).toBeVisible();
    // The locator helpers pick the visible slider, which is now the one on this screen and not the
    // one hidden beneath it.
    await drag(page, 0.7, 0.3);
    await expectSlide(page, 2);
  });
});

test.describe('the forgotten-password road', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.routes.reset();
  });

  test('an unknown address and a wrong code are answered with the backend’s words', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    await page.getByText('Forgot password').click();
    await page.getByTestId('forgot-email').fill('nobody@kelta.test');
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByText('No account found for this e-mail address')).toBeVisible();
    // The refused address is cleared and the button is usable again, so the student can type
    // another one at once.
    await expect(page.getByTestId('forgot-email')).toHaveValue('');
    await expect(page.getByTestId('forgot-submit')).toBeEnabled();

    await page.getByTestId('forgot-email').fill(DEMO.email);
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
    const { code } = await backend.routes.otp(DEMO.email);
    // The real code might happen to be 000000; switching to 111111 in that case keeps the entered
    // code wrong for certain.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('otp-code').pressSequentially(wrong);
    await page.getByTestId('otp-submit').click();
    await expect(page.getByText('Invalid code', { exact: true })).toBeVisible();
    // A wrong code leaves the student on the code screen, ready to try again.
    await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
    await expect(page.getByTestId('otp-submit')).toBeEnabled();
  });

  test('a refused resend says so', async ({ page, backend }) => {
    await openApp(page);
    await page.getByText('Forgot password').click();
    await page.getByTestId('forgot-email').fill(DEMO.email);
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
    // Set after the code screen has appeared, so that the first request is already through and the
    // single fault is spent on the resend.
    await backend.routes.addFault({
      kind: 'status',
      status: 503,
      pathPrefix: '/user/verificationcode',
      count: 1,
    });
    await page.getByRole('button', { name: 'Resend OTP' }).click();
    await expect(page.getByText('Injected fault')).toBeVisible();
  });

  test('every screen after sign-in has a way back to it', async ({ page, backend }) => {
    // A locator is looked up afresh at each use, so this one constant serves all the screens
    // below.
    const backToSignIn = page.getByRole('button', { name: 'Back to sign-in' });

    // By keyboard first: both links answer Enter.
    await openApp(page);
    await page.getByRole('button', { name: 'Forgot password' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('forgot-email')).toBeVisible();
    await backToSignIn.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    // The screen has to be gone from the page and not just covered, in contrast to the sign-in
    // screen that stays beneath it.
    await expect(page.getByTestId('forgot-email')).toHaveCount(0);

    await page.getByText('Forgot password').click();
    await page.getByTestId('forgot-email').fill(DEMO.email);
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
    await backToSignIn.click();
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await expect(page.getByTestId('otp-code')).toHaveCount(0);

    await page.getByText('Forgot password').click();
    await page.getByTestId('forgot-email').fill(DEMO.email);
    await page.getByTestId('forgot-submit').click();
    // The code of this request, not of the one before: asked for once its screen shows.
    await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
    const { code } = await backend.routes.otp(DEMO.email);
    await page.getByTestId('otp-code').pressSequentially(code);
    await page.getByTestId('otp-submit').click();
    await expect(page.getByTestId('new-password')).toBeVisible();
    await backToSignIn.click();
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    // From the third step the way back drops both screens stacked above sign-in, the new password
    // and the code entry before it.
    await expect(page.getByTestId('new-password')).toHaveCount(0);
    await expect(page.getByTestId('otp-code')).toHaveCount(0);
  });
});

test.describe('a phone number typed with spaces or dashes', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.routes.reset();
  });

  test('signs in, sent as the international number', async ({ page, backend }) => {
    await openApp(page);
    // Typed key by key, so the conversion has to cope with an unfinished number on the way. The
    // space is dropped and the leading 0 gives way to +92: "0300 1234567" becomes "+923001234567".
    await page.getByTestId('signin-identifier').pressSequentially('0300 1234567');
    await expect(page.getByTestId('signin-identifier')).toHaveValue('+923001234567');
    // `fill` replaces the field's content in one input event, as a paste or autofill would, and
    // the dashed form has to give the same number.
    await page.getByTestId('signin-identifier').fill('0300-1234567');
    await expect(page.getByTestId('signin-identifier')).toHaveValue('+923001234567');
    await page.getByTestId('signin-password').fill(DEMO.password);
    await page.getByTestId('signin-submit').click();
    await expect(page.getByTestId('screen-Courses')).toBeVisible();

    // Reading the backend's log shows what was really sent, since a field could display one form
    // and submit another.
    const signIn = (await backend.routes.requests()).find((entry) => entry.path === '/user/login');
    // A partial match: the request body may carry other fields besides `username`.
    expect(signIn?.body).toMatchObject({ username: '+923001234567' });
  });
});

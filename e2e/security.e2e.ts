/*
 * Follows the password and the bearer token through a browser session and checks which requests,
 * console lines and documents hold them. The first journey records what the browser context sends
 * as numbered entries and judges them only once the visit is over, using the small predicates
 * declared at the top. The second group runs a storage probe inside pages and frames served by the
 * backend, compares the result with a fixed expectation, and then checks which of those addresses
 * the browser agrees to frame. Both groups reset the backend before each test, because they share
 * its state.
 */
import type { ConsoleMessage, Request } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import { type Backend, DEMO, expect, openApp, signInAsDemo, submitSignIn, test } from './fixtures';

/** A request as the browser sent it, numbered in the order it was made. */
type Sent = {
  /**
   * Counts from 0, so comparing it with the number of requests recorded at sign-out tells the
   * later ones from the earlier ones.
   */
  at: number;
  url: string;
  method: string;
  /**
   * Playwright's resource type: 'xhr' and 'fetch' mean a script asked, other values a document, an
   * image and so on.
   */
  kind: string;
  /**
   * Playwright gives the names in lower case, which is why the checks read
   * `headers.authorization`.
   */
  headers: Record<string, string>;
  /**
   * Empty when the request had no body, so the searches need no null check.
   */
  body: string;
};

/** The forms a secret could travel in: as it is, percent-encoded, base64. */
const formsOf = (secret: string) => [
  ...new Set([secret, encodeURIComponent(secret), Buffer.from(secret).toString('base64')]),
];
/**
 * Any substring counts, so `Bearer ` followed by the token holds the token. For a secret of
 * letters, digits and hyphens the percent-encoded form equals the plain one, and the set leaves
 * two forms to look for.
 */
const holds = (text: string, secret: string) => formsOf(secret).some((form) => text.includes(form));
/**
 * Name and value are searched as one line, so a secret used as a header's name is found as well.
 */
const headersHold = (sent: Sent, secret: string) =>
  Object.entries(sent.headers).some(([name, value]) => holds(`${name}: ${value}`, secret));
const carries = (sent: Sent, secret: string) =>
  holds(sent.url, secret) || headersHold(sent, secret) || holds(sent.body, secret);
/**
 * Leaves the query out, so a sign-in is recognised whatever parameters follow its path.
 */
const pathOf = (sent: Sent) => new URL(sent.url).pathname;
const isSignIn = (sent: Sent) => sent.method === 'POST' && pathOf(sent) === '/user/login';

/** Gives the demo student `password` through the backend's own reset, outside the browser. */
async function setPassword(backend: Backend, email: string, password: string) {
  // Resolves to the payload alone; every other outcome rejects, so a failed step stops the reset
  // before the next one uses its result.
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(backend.url + path, {
      method,
      headers: { AuthToken: process.env.EXPO_PUBLIC_AUTH_TOKEN ?? '', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsed before the status is looked at: a body that is not JSON rejects here, without the
    // message below.
    const answer = (await response.json()) as { payload?: Record<string, string> };
    // A successful status without a payload counts as a failure too, since the steps below take
    // their fields straight from it.
    if (!response.ok || !answer.payload) throw new Error(`${method} ${path} answered ${response.status}`);
    return answer.payload;
  };
  // Encoded because a plus sign in an address would otherwise be read as a space in the query.
  const query = `email=${encodeURIComponent(email)}&type=forgotpassword`;
  // The steps depend on each other: the ID from here and the code from the backend's test route
  // buy a token, and that token permits the new password.
  const { verificationID } = await call('GET', `/user/verificationcode?${query}`);
  const { code } = await backend.routes.otp(email);
  const { token } = await call('POST', '/user/verificationcode/verify', {
    verificationID,
    verificationToken: code,
  });
  // The field is again called verificationID, but it now takes the token of the verify step, not
  // the ID of the first.
  await call('POST', '/user/verificationcode/resetpassword', {
    verificationID: token,
    resetPassword: password,
  });
}

test.describe('secrets of the session', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.routes.reset();
  });
  // The journey gives the demo student a random password that DEMO.password does not match, so the
  // backend is reset afterwards as well as before.
  test.afterEach(async ({ backend }) => {
    await backend.routes.reset();
  });

  test('the password and the token go only where they belong, and sign-out drops the token', async ({
    page,
    context,
    backend,
  }) => {
    // Nine random bytes make 18 hex digits, so finding this text anywhere means the password
    // itself got there, not a chance match.
    const password = `Sentinel-${randomBytes(9).toString('hex')}`;
    await setPassword(backend, DEMO.email, password);
    // Empties the backend's log after the reset calls, so the count of sign-ins it received starts
    // with the browser's own.
    await backend.routes.clearRequests();

    // Holds promises because the full headers come asynchronously. Pushing at the event itself
    // keeps the order in which requests were made.
    const pending: Promise<Sent>[] = [];
    const record = async (request: Request, at: number): Promise<Sent> => ({
      at,
      url: request.url(),
      method: request.method(),
      kind: request.resourceType(),
      headers: await request.allHeaders(),
      body: request.postDataBuffer()?.toString('utf8') ?? '',
    });
    // The service worker's own fetches (the shell it precaches) carry nothing
    // of the page: it cannot read the session's storage. Nor do those of the
    // browser's PDF viewer for its own files, whose headers Playwright may
    // never hand over.
    context.on('request', (request) => {
      if (!request.serviceWorker() && !request.url().startsWith('chrome-extension:')) {
        // The length is read before the push, so the first request gets 0 and each number equals
        // its index here.
        pending.push(record(request, pending.length));
      }
    });
    const logged: string[] = [];
    const log = (message: ConsoleMessage) => logged.push(message.text());
    // Listening on the context covers its pages together; it has to start before the app opens, or
    // the earliest lines would be missed.
    context.on('console', log);

    const signIn = async () => {
      // The wait starts before the form is submitted; started afterwards, it could miss a quick
      // answer.
      const answer = page.waitForResponse(
        (response) => response.request().method() === 'POST' && response.url().endsWith('/user/login'),
      );
      await submitSignIn(page, DEMO.email, password);
      // The token is taken from the backend's answer, so the checks do not depend on where the app
      // stores it.
      const { payload } = (await (await answer).json()) as { payload: { token: string } };
      await expect(page.getByTestId('screen-Courses')).toBeVisible();
      return payload.token;
    };

    await openApp(page);
    const token = await signIn();

    // What a student does in a session: a course, a document and an exam in
    // their frames, the noticeboard service and its pictures, the profile.
    await page
      .getByTestId('courses-page-first')
      .getByRole('button', { name: /^Physics, / })
      .click();
    await expect(page.getByTestId('course-loading')).toHaveCount(0);
    await page.getByTestId('section-2001').click();
    await page.getByTestId('lecture-3003').click();
    await expect(page.getByTestId('viewer-document').locator('iframe')).toHaveAttribute('src', /3003\.pdf$/);
    await page.getByTestId('viewer-back').click();
    await page.getByTestId('lecture-3005').click();
    const exam = page.getByTestId('viewer-exam').locator('iframe');
    // Waiting for text inside the frame makes sure the exam was really loaded, and its requests
    // recorded, before it is closed.
    await expect(exam.contentFrame().getByText('Kinematics Quiz').first()).toBeVisible();
    await page.getByTestId('exam-close').click();
    await page.getByTestId('tab-Notice Board').click();
    await expect(page.getByTestId('notice-0')).toBeVisible();
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('settings-my-account').click();
    await page.getByTestId('account-logout').click();
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    // With 40 requests recorded by now, they are numbered 0 to 39 and the next gets 40, so `at >=
    // signedOutAt` selects what was sent once the sign-in screen had appeared.
    const signedOutAt = pending.length;

    // A second session in the same page gives a token left in memory the occasion to be sent
    // again.
    const nextToken = await signIn();
    await page.getByTestId('tab-Notice Board').click();
    await expect(page.getByTestId('notice-0')).toBeVisible();

    // Takes the requests recorded up to this point; later ones are not waited for.
    const requests = await Promise.all(pending);
    const origin = new URL(backend.url).origin;
    const tokens = [token, nextToken];
    // The check on the ended session relies on this: with equal tokens, the second session's
    // requests would count as the first's.
    expect(new Set(tokens).size, 'each sign-in opens a session of its own').toBe(2);

    for (const secret of [password, ...tokens]) {
      const what = secret === password ? 'the password' : 'a session token';
      // Addresses are checked for every request, the sign-in included, because not even that may
      // have a secret in its URL.
      expect(
        requests.filter((sent) => holds(sent.url, secret)).map((sent) => sent.url),
        `addresses holding ${what}`,
      ).toEqual([]);
      expect(
        logged.filter((text) => holds(text, secret)),
        `console lines holding ${what}`,
      ).toEqual([]);
      // Both services are this origin in the journeys; anything else is another host.
      expect(
        requests.filter((sent) => new URL(sent.url).origin !== origin && carries(sent, secret)),
        `requests to another host carrying ${what}`,
      ).toEqual([]);
    }

    const signIns = requests.filter(isSignIn);
    expect(signIns).toHaveLength(2);
    // Looks at address, headers and body together, so the two sign-ins are the only requests in
    // which the password may appear.
    expect(
      requests.filter((sent) => carries(sent, password) && !isSignIn(sent)).map((sent) => sent.url),
      'requests other than the sign-in carrying the password',
    ).toEqual([]);
    for (const sent of signIns) {
      expect(headersHold(sent, password), 'the password in a header').toBe(false);
      // Other fields may stand beside these two; the match asks only that the credentials are in
      // the JSON body.
      expect(JSON.parse(sent.body)).toMatchObject({ username: DEMO.email, password });
    }

    // The bearer token goes only to the backend's API, in its header, from the
    // app's client: never to the noticeboard, a frame, a picture or the page.
    for (const [index, secret] of tokens.entries()) {
      const carrying = requests.filter((sent) => carries(sent, secret));
      // Without at least one such request the loop below would pass having checked nothing.
      expect(carrying.length, `requests that carried session ${index + 1}`).toBeGreaterThan(0);
      for (const sent of carrying) {
        const where = `${sent.method} ${pathOf(sent)}`;
        expect(new URL(sent.url).origin, where).toBe(origin);
        // Frames, pictures and page loads have other kinds, so this limits the token to requests
        // made by script.
        expect(['xhr', 'fetch'], where).toContain(sent.kind);
        expect(pathOf(sent).startsWith('/noticeboard/'), where).toBe(false);
        expect(holds(sent.body, secret), `${where}: the token in the body`).toBe(false);
        // Equality, not a search: the header must be the prefix and the token with nothing added.
        expect(sent.headers.authorization, where).toBe(`Bearer ${secret}`);
      }
    }
    expect(
      requests.filter((sent) => sent.at >= signedOutAt && carries(sent, token)).map((sent) => sent.url),
      'requests carrying the ended session',
    ).toEqual([]);

    // Signing in again after sign-out sends no bearer header, as the browser
    // sent it and as the backend received it.
    const nextSignIn = signIns.find((sent) => sent.at >= signedOutAt);
    // Needed before the next line, whose optional chaining would give undefined, and so pass, if
    // no such sign-in were found.
    expect(nextSignIn, 'the sign-in after sign-out').toBeDefined();
    expect(nextSignIn?.headers.authorization).toBeUndefined();
    const received = (await backend.routes.requests()).filter(
      (entry) => entry.method === 'POST' && entry.path === '/user/login',
    );
    // Makes the loop below cover both sign-ins; on an empty list it would pass unseen.
    expect(received).toHaveLength(2);
    for (const entry of received) expect(entry.headers.authorization).toBeUndefined();
  });
});

/**
 * Runs in a page or frame: what a script there gets of the app's storage.
 * Each entry is what reading it gave, or the name of the error it threw.
 */
function probeStorage() {
  // Playwright sends the probe to the page as source text, so its helper must live inside it and
  // it can use nothing of this module. Each read is wrapped in a function because the property
  // access itself, such as `window.localStorage`, is what throws.
  const attempt = (read: () => unknown) => {
    try {
      // The prefix tells a successful read from an error: an absent token gives `read null`, never
      // a bare name.
      return `read ${String(read())}`;
    } catch (error) {
      return (error as Error).name;
    }
  };
  // In a page opened on its own `window.parent` is the window itself, so parentStorage differs
  // from localStorage only inside a frame.
  return {
    origin: self.origin,
    localStorage: attempt(() => window.localStorage.getItem('token')),
    sessionStorage: attempt(() => window.sessionStorage.length),
    indexedDB: attempt(() => window.indexedDB.open('kelta-probe')),
    cookie: attempt(() => document.cookie),
    parentStorage: attempt(() => window.parent.localStorage.getItem('token')),
  };
}

/**
 * A document with an opaque origin reports it as the text 'null', and the browser answers its
 * storage and cookie reads with a SecurityError.
 */
const SHUT_OUT = {
  origin: 'null',
  localStorage: 'SecurityError',
  sessionStorage: 'SecurityError',
  indexedDB: 'SecurityError',
  cookie: 'SecurityError',
  parentStorage: 'SecurityError',
};

test.describe('the dev backend’s own pages on the app’s origin', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.routes.reset();
  });

  test('no script of theirs reaches the token, opened on their own or in the app’s frames, where theirs still run', async ({
    page,
    context,
  }) => {
    await signInAsDemo(page);
    const token = await page.evaluate(() => window.localStorage.getItem('token'));
    expect(token, 'the token the pages must not reach').toBeTruthy();

    for (const address of [
      '/site',
      '/site/about',
      '/media/live/3008.html',
      '/media/video/3002.html',
      '/media/video/preview-101.html',
      '/media/exam/3005.html',
      '/media/vss/3007.html',
      '/media/video/9999.html',
    ]) {
      // A tab of the same context shares the app's storage, so a page with the app's origin would
      // be able to read the token here.
      const opened = await context.newPage();
      await opened.goto(address);
      // The address is part of both sides, so a failing comparison names the page it came from.
      expect({ address, ...(await opened.evaluate(probeStorage)) }).toEqual({ address, ...SHUT_OUT });
      // Joining needs the page's own script, which shows that being shut out of storage does not
      // stop it from running.
      if (address.startsWith('/media/live/')) {
        await opened.getByRole('button', { name: 'Join class' }).click();
        await expect(opened.getByRole('status')).toHaveText(/^You are in the waiting room\./);
      }
      await opened.close();
    }

    const framed = [
      ['/course/101/lecture/3002', 'lecture-player'],
      ['/course/101/preview', 'preview-player'],
      ['/course/101/lecture/3005', 'viewer-exam'],
      ['/course/101/lecture/3007', 'viewer-service'],
    ] as const;
    for (const [route, testID] of framed) {
      await page.goto(route);
      const frame = page.getByTestId(testID).locator('iframe');
      await expect(frame.contentFrame().locator('h1').first()).toBeVisible();
      // The frame locator used above only finds elements; the Frame taken from the element's
      // handle can run the probe. Were there none, the spread would add nothing and the comparison
      // would fail.
      const inside = await (await frame.elementHandle())?.contentFrame();
      expect({ route, ...(await inside?.evaluate(probeStorage)) }).toEqual({ route, ...SHUT_OUT });

      // Their scripts, files of their own, run inside the sandbox.
      if (testID === 'lecture-player') {
        // The pattern leaves out 0:00, so the clock has to have moved on by at least a second.
        await expect(frame.contentFrame().locator('#clock')).toHaveText(/^0:0[1-9] \/ /);
      }
      if (testID === 'viewer-exam') {
        // From the keyboard: a click's point would be taken while the sheet still slides in.
        await frame.contentFrame().getByRole('button', { name: 'Submit answers' }).press('Enter');
        await expect(frame.contentFrame().getByRole('status')).toHaveText(/^You scored 0 out of \d+\.$/);
      }
    }
    // The same token at the end shows that the pages neither removed nor replaced it.
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBe(token);
  });

  test('the app may frame the lecture pages but not the website or the live-class room', async ({
    page,
    policyViolations,
  }) => {
    await signInAsDemo(page);
    // Adds a frame to the app's own document, so the app is the ancestor the browser judges, and
    // returns it once its load has ended, refused or not.
    const frameOf = async (address: string) => {
      await page.evaluate((src) => {
        const frame = document.createElement('iframe');
        frame.src = src;
        frame.dataset.probe = src;
        document.body.append(frame);
      }, address);
      const element = page.locator(`iframe[data-probe="${address}"]`);
      // The element can be in the document before Playwright knows its frame, hence the poll.
      await expect.poll(async () => (await element.elementHandle())?.contentFrame()).toBeTruthy();
      const frame = (await (await element.elementHandle())?.contentFrame())!;
      await frame.waitForLoadState();
      return frame;
    };
    for (const address of ['/media/video/3002.html', '/media/exam/3005.html', '/media/vss/3007.html']) {
      const frame = await frameOf(address);
      await expect(frame.locator('h1').first()).toBeVisible();
      // Dots are escaped to match literally: `3002.html` becomes `3002\.html`, anchored at the end
      // of the address.
      expect(frame.url()).toMatch(new RegExp(`${address.replace(/\./g, '\\.')}$`));
    }
    const refused = ['/site', '/site/about', '/media/live/3008.html'];
    for (const address of refused) {
      const frame = await frameOf(address);
      // Chromium puts its own error page in place of a document it refuses to frame, so the
      // frame's address shows the refusal.
      await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
    }
    // The refusals are the browser's console lines; they are what this journey expects.
    const expected = (line: string) => /frame-ancestors 'none'/.test(line);
    // One line for each refused address, three in all; polled because console lines can arrive
    // after the frame has settled.
    await expect.poll(() => policyViolations.filter(expected).length).toBe(refused.length);
    expect(policyViolations.filter((line) => !expected(line))).toEqual([]);
    // Empties the very array the fixture handed over, which assigning a new one would not do. It
    // comes last, once the other lines are known to be none.
    policyViolations.splice(0, policyViolations.length);
  });

  test('the PDF frame still shows the document in the browser’s own viewer', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto('/course/101/lecture/3003');
    const frame = page.getByTestId('viewer-document').locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/media\/docs\/3003\.pdf$/);
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    // This is Playwright's Frame for the iframe, not the DOM's document; the browser's viewer
    // appears as a child frame inside it.
    const document = await (await frame.elementHandle())?.contentFrame();
    // A sandbox, of any tokens, would leave it blank with the browser's "blocked" page.
    await expect
      .poll(() => document?.childFrames().map((child) => new URL(child.url()).protocol))
      .toContain('chrome-extension:');
  });
});

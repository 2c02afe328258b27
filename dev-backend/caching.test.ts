/*
 * Sends requests to a running dev backend and checks that its service answers forbid caching,
 * whether they are successes, refusals, injected faults or parse failures, while pictures stay
 * cacheable. One backend serves the whole run; a reset and a new sign-in before each test supply
 * the token. The table of cases is built before any token exists, so it names the kind of headers
 * wanted and headersFor makes them when the test runs.
 */
import { DEMO, type RequestSpec, type TestBackend, TEST_AUTH_TOKEN, startTestBackend } from './testkit';

// The browser's HTTP cache outlives a sign-out: an answer it kept would hand the
// student's profile and tickets to whoever opens the browser next.

let backend: TestBackend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  token = await backend.signIn();
});

/**
 * `session` sends the app's headers with the token, `key only` the same without a token, and
 * `none` nothing. Within this module the name hides the global fetch `Headers` type.
 */
type Headers = 'session' | 'key only' | 'none';

/**
 * The expected status makes sure the cache headers are read off the intended answer: /user/me
 * gives 401 with a key but no session, and 403 without a key.
 */
const CASES: [label: string, request: RequestSpec, sent: Headers, status: number][] = [
  ['the profile', { path: '/user/me' }, 'session', 200],
  ['the tickets', { path: '/support/ticket' }, 'session', 200],
  ['a course detail', { path: '/productvariant/101' }, 'session', 200],
  ['the teachers', { path: '/trainer' }, 'session', 200],
  [
    'a sign-in',
    { method: 'POST', path: '/user/login', body: { username: DEMO.email, password: DEMO.password } },
    'key only',
    200,
  ],
  [
    'a refused sign-in',
    { method: 'POST', path: '/user/login', body: { username: DEMO.email, password: 'wrong-one' } },
    'key only',
    400,
  ],
  ['the profile without a session', { path: '/user/me' }, 'key only', 401],
  ['the profile without a key', { path: '/user/me' }, 'none', 403],
  ['a missing course', { path: '/productvariant/999999' }, 'session', 404],
  ['an unknown backend path', { path: '/user/nothing' }, 'session', 404],
  ['a notice page', { path: '/noticeboard/api/KeltaNoticeBoard/GetAll?PageNo=1' }, 'none', 200],
  ['a wrong notice page', { path: '/noticeboard/api/KeltaNoticeBoard/GetAll?PageNo=x' }, 'none', 400],
  ['the request log', { path: '/__test/requests' }, 'none', 200],
  ['a code that was never sent', { path: '/__test/otp?email=nobody%40kelta.test' }, 'none', 404],
];

/**
 * Has to run inside a test: `token` is reassigned before each one, and a value computed at load
 * time would hold undefined.
 */
const headersFor = (sent: Headers): Record<string, string> =>
  sent === 'session' ? backend.appHeaders(token) : sent === 'key only' ? backend.appHeaders() : {};

describe('answers of the services', () => {
  it.each(CASES)('are never stored: %s', async (_label, request, sent, status) => {
    const answer = await backend.call({ ...request, headers: headersFor(sent) });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('are never stored when a fault answers in their place', async () => {
    // This fault has no count, so it lasts until the reset before the next test. The picture test
    // relies on that, as it reads /user/me again.
    await backend.routes.addFault({ kind: 'status', status: 503, pathPrefix: '/user/me' });
    const answer = await backend.call({ path: '/user/me', headers: backend.appHeaders(token) });
    expect(answer.status).toBe(503);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('are never stored when the body cannot be read', async () => {
    const answer = await backend.call({
      method: 'POST',
      path: '/user/login',
      headers: { AuthToken: TEST_AUTH_TOKEN, Platform: 'web', 'Content-Type': 'application/json' },
      rawBody: '{"username":',
    });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});

describe('pictures', () => {
  // The service worker keeps them for the pages that show them, offline too.
  it("may be kept, the student's own included, but are never sniffed", async () => {
    const profile = await backend.call({ path: '/user/me', headers: backend.appHeaders(token) });
    const address = profile.body.payload.profilePicture as string;
    expect(address).toMatch(/\/media\/pictures\/.+\.png$/);
    const picture = await fetch(address);
    expect(picture.status).toBe(200);
    // A missing header passes as well: the picture may say nothing about caching, as long as it
    // does not forbid storing.
    expect(picture.headers.get('cache-control') ?? '').not.toContain('no-store');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

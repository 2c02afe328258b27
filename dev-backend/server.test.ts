/*
 * Exercises the dev backend over HTTP, from the headers each request needs to the routes that
 * exist just for tests. One backend serves the whole file; before each test it is reset and the
 * demo student signs in again, so tests may change its data freely. The header checks are
 * generated from a table of endpoints, and the refusals of bad input from a table of requests.
 * Both tables are built while the file loads, before a backend or token exists, so anything that
 * depends on those is wrapped in a function and worked out inside the test. Tests that need other
 * start-up options run a backend of their own and close it in a finally block.
 */
import {
  DEMO,
  SECOND,
  TEST_APPKEY,
  TEST_AUTH_TOKEN,
  type RequestSpec,
  type TestBackend,
  startTestBackend,
} from './testkit';

/**
 * Assigned in beforeAll, so code that runs while the tests are being collected must not read it.
 */
let backend: TestBackend;
/**
 * Replaced before each test, because a reset ends the sessions that came before it. Read it inside
 * a test or through a function, not while building a table.
 */
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// The order matters: signing in first would leave a token that the reset then makes invalid, and
// requests with it would get 401.
beforeEach(async () => {
  await backend.reset();
  token = await backend.signIn();
});

/**
 * One row of the header table: a request that is good apart from its headers, plus flags for the
 * headers the route insists on. headerCases turns the flags into tests, so a new route needs just
 * a new row.
 */
type Endpoint = {
  name: string;
  request: RequestSpec;
  /**
   * When true, a missing Platform header must give 400; when false, the same request must still
   * succeed. Both answers are checked, so a route that starts demanding the header by accident
   * fails too.
   */
  platform: boolean;
  /**
   * When true, a missing, unknown or badly formed Authorization header must give 401; when false,
   * the request must work without one.
   */
  session: boolean;
  /**
   * When true, a missing or wrong android_appkey must give 403. Left out, no test is made about
   * that header.
   */
  appkey?: boolean;
  /** The status of a good call, when it is not 200. */
  success?: number;
  /** Only the application-key refusals are checked; a good call needs a state the table does not set up. */
  refusalsOnly?: boolean;
};

/**
 * The ids refer to the seed: 101 is a course, 1001 an item, 2001 a section, and 3001 and 3008
 * lectures. The bodies must be valid, because a bad one would be answered with 400 and hide what
 * the headers did. In the rows marked refusalsOnly, `platform` and `session` have no effect, as
 * headerCases returns before it reads them.
 */
const ENDPOINTS: Endpoint[] = [
  {
    name: 'sign-in',
    request: { method: 'POST', path: '/user/login', body: { username: 'student', password: DEMO.password } },
    platform: true,
    session: false,
  },
  { name: 'profile', request: { path: '/user/me' }, platform: true, session: true },
  { name: 'categories', request: { path: '/category' }, platform: true, session: true },
  {
    name: 'courses of a category',
    request: { path: '/productvariant?CategoryID=1' },
    platform: true,
    session: true,
  },
  {
    name: 'course search',
    request: { path: '/productvariant?productTitle=math' },
    platform: true,
    session: true,
  },
  { name: 'course detail', request: { path: '/productvariant/101' }, platform: true, session: true },
  { name: 'sections of an item', request: { path: '/content/1001' }, platform: true, session: true },
  { name: 'lectures of a section', request: { path: '/content/2001' }, platform: true, session: true },
  {
    name: 'lecture content',
    request: { path: '/content/3001' },
    platform: true,
    session: true,
    appkey: true,
  },
  {
    name: 'live class content',
    request: { path: '/content/3008?Platform=any' },
    platform: true,
    session: true,
    appkey: true,
  },
  { name: 'teachers', request: { path: '/trainer' }, platform: false, session: true },
  { name: 'tickets', request: { path: '/support/ticket' }, platform: false, session: true },
  {
    name: 'ticket services',
    request: { path: '/support/ticket/service' },
    platform: false,
    session: true,
  },
  {
    name: 'new ticket',
    request: {
      method: 'POST',
      path: '/support/ticket',
      body: { subject: 'Help', serviceID: 1, body: 'Please' },
    },
    platform: false,
    session: true,
    success: 201,
  },
  {
    name: 'code request',
    request: { path: '/user/verificationcode?email=student%40kelta.test&type=forgotpassword' },
    platform: false,
    session: false,
  },
  {
    name: 'code check',
    request: {
      method: 'POST',
      path: '/user/verificationcode/verify',
      body: { verificationID: 'x', verificationToken: '123456' },
    },
    platform: false,
    session: false,
    refusalsOnly: true,
  },
  {
    name: 'new password',
    request: {
      method: 'POST',
      path: '/user/verificationcode/resetpassword',
      body: { verificationID: 'x', resetPassword: 'secret-1' },
    },
    platform: false,
    session: false,
    refusalsOnly: true,
  },
];

/**
 * One way of sending the headers and the status it must lead to.
 */
type HeaderCase = {
  label: string;
  /**
   * A function of the token, because the table is built before anybody has signed in. An undefined
   * value stands for a header that is left out.
   */
  headers: (t: string) => Record<string, string | undefined>;
  status: number;
};

/**
 * The complete set for a good call. The cases spread it and override a single header, so a
 * different status can be traced to that header alone.
 */
const full = (t: string) => ({
  AuthToken: TEST_AUTH_TOKEN,
  Platform: 'web',
  DeviceToken: '',
  android_appkey: TEST_APPKEY,
  Authorization: `Bearer ${t}`,
});

/**
 * Expands a row into its cases. Lecture content, with all three flags set, gives nine: two for
 * AuthToken, one good call, one for Platform, three for the bearer token and two for the
 * application key. Sign-in gives five, and a row marked refusalsOnly gives two.
 */
function headerCases(endpoint: Endpoint): HeaderCase[] {
  const cases: HeaderCase[] = [
    { label: 'without AuthToken', headers: (t) => ({ ...full(t), AuthToken: undefined }), status: 403 },
    {
      label: 'with a wrong AuthToken',
      headers: (t) => ({ ...full(t), AuthToken: 'Wrongkey1' }),
      status: 403,
    },
  ];
  // Everything after this line needs a request that can succeed or get past the AuthToken check,
  // which these rows do not offer: their verification id is made up.
  if (endpoint.refusalsOnly) return cases;
  cases.push({
    label: 'with every header right',
    headers: full,
    status: endpoint.success ?? 200,
  });
  if (endpoint.platform) {
    cases.push({
      label: 'without Platform',
      headers: (t) => ({ ...full(t), Platform: undefined }),
      status: 400,
    });
  } else {
    cases.push({
      label: 'without Platform (not needed)',
      // Expects the row's own success status, so a new ticket still has to answer 201 here.
      headers: (t) => ({ ...full(t), Platform: undefined }),
      status: endpoint.success ?? 200,
    });
  }
  if (endpoint.session) {
    cases.push(
      {
        label: 'without a bearer token',
        headers: (t) => ({ ...full(t), Authorization: undefined }),
        status: 401,
      },
      {
        label: 'with an unknown bearer token',
        headers: (t) => ({ ...full(t), Authorization: 'Bearer not-a-session' }),
        status: 401,
      },
      {
        label: 'with a token but no Bearer scheme',
        // The token itself is valid; just the word Bearer is missing. This makes sure the scheme
        // is checked and not merely the presence of a known token.
        headers: (t) => ({ ...full(t), Authorization: t }),
        status: 401,
      },
    );
  } else {
    cases.push({
      label: 'without a bearer token (not needed)',
      // Sign-in and the code request are the rows that get here, and both answer 200.
      headers: (t) => ({ ...full(t), Authorization: undefined }),
      status: 200,
    });
  }
  if (endpoint.appkey) {
    cases.push(
      {
        label: 'without android_appkey',
        headers: (t) => ({ ...full(t), android_appkey: undefined }),
        status: 403,
      },
      {
        label: 'with a wrong android_appkey',
        headers: (t) => ({ ...full(t), android_appkey: 'f'.repeat(32) }),
        status: 403,
      },
    );
  }
  return cases;
}

/**
 * A flat list of label, endpoint and case, one entry per test. The label comes first because the
 * %s in the test name takes the first value, and `as const` keeps each entry a tuple so that the
 * test's parameters get their own types.
 */
const HEADER_TABLE = ENDPOINTS.flatMap((endpoint) =>
  headerCases(endpoint).map((c) => [`${endpoint.name} ${c.label}`, endpoint, c] as const),
);

describe('headers each request needs', () => {
  it.each(HEADER_TABLE)('%s', async (_label, endpoint, c) => {
    // The headers are worked out here, with the token of this test, and laid over the request from
    // the table.
    const answer = await backend.call({ ...endpoint.request, headers: c.headers(token) });
    expect(answer.status).toBe(c.status);
    // Checks the two answer shapes as well as the status: a refusal has a text in error.message
    // and no payload, a success has a payload. A route that refused but still sent its data would
    // fail here.
    if (c.status >= 400) {
      expect(typeof answer.body?.error?.message).toBe('string');
      expect(answer.body.payload).toBeUndefined();
    } else {
      expect(answer.body).toHaveProperty('payload');
    }
  });

  it('refuses an expired session with 401 until the student signs in again', async () => {
    // Makes the sessions expire at once through a test route, so no waiting is needed. The message
    // has to mention the expiry, which sets this 401 apart from one for an unknown token.
    await backend.routes.expireTokens();
    const expired = await backend.call({ path: '/user/me', headers: backend.appHeaders(token) });
    expect(expired.status).toBe(401);
    expect(expired.body.error.message).toMatch(/expired/i);

    const fresh = await backend.signIn();
    expect((await backend.call({ path: '/user/me', headers: backend.appHeaders(fresh) })).status).toBe(200);
  });

  it('ends a session by itself after its lifetime', async () => {
    // Uses a backend of its own, because a lifetime of 40 ms would end the sessions of the other
    // tests. The first call has to arrive within that time.
    const shortLived = await startTestBackend({ tokenTtlMs: 40 });
    try {
      const t = await shortLived.signIn();
      expect((await shortLived.call({ path: '/category', headers: shortLived.appHeaders(t) })).status).toBe(
        200,
      );
      // Waits 60 ms, which is past the 40 ms lifetime whatever the first call took.
      await new Promise((resolve) => setTimeout(resolve, 60));
      expect((await shortLived.call({ path: '/category', headers: shortLived.appHeaders(t) })).status).toBe(
        401,
      );
    } finally {
      // Runs after a failed expectation too, so the extra server does not stay open.
      await shortLived.close();
    }
  });
});

describe('bodies and query values', () => {
  // Holds no token, as signing in comes before a session, and so can be a plain object.
  const signInHeaders = { AuthToken: TEST_AUTH_TOKEN, Platform: 'WEB', DeviceToken: '' };
  // A function, since `token` is still unset while the table below is being built.
  const session = () => backend.appHeaders(token);

  // Label, request, expected status and a pattern for the message. The pattern shows that the
  // request was refused for the intended reason, as many different mistakes share status 400. An
  // unknown account, a wrong password and the local form of a phone number must give exactly the
  // same sentence, so the answer does not tell which part was wrong. For malformed JSON any
  // message will do. The headers in each row are valid, so that the refusal comes from the body,
  // the query or the path.
  const CASES: [string, () => RequestSpec, number, RegExp][] = [
    [
      'sign-in without a user name',
      () => ({
        method: 'POST',
        path: '/user/login',
        headers: signInHeaders,
        body: { password: DEMO.password },
      }),
      400,
      /required/,
    ],
    [
      'sign-in with a password that is not text',
      () => ({
        method: 'POST',
        path: '/user/login',
        headers: signInHeaders,
        body: { username: 'student', password: 1234 },
      }),
      400,
      /required/,
    ],
    [
      'sign-in with an unknown account',
      () => ({
        method: 'POST',
        path: '/user/login',
        headers: signInHeaders,
        body: { username: 'nobody@kelta.test', password: DEMO.password },
      }),
      400,
      /^Invalid username or password$/,
    ],
    [
      'sign-in with a wrong password',
      () => ({
        method: 'POST',
        path: '/user/login',
        headers: signInHeaders,
        body: { username: 'student', password: 'kelta-demo-1' },
      }),
      400,
      /^Invalid username or password$/,
    ],
    [
      'sign-in with the local form of the phone number',
      () => ({
        method: 'POST',
        path: '/user/login',
        headers: signInHeaders,
        body: { username: '03001234567', password: DEMO.password },
      }),
      400,
      /^Invalid username or password$/,
    ],
    [
      'sign-in with malformed JSON',
      () => ({
        method: 'POST',
        path: '/user/login',
        headers: { ...signInHeaders, 'Content-Type': 'application/json' },
        rawBody: '{"username":',
      }),
      400,
      /./,
    ],
    [
      'sign-in with a body that is not JSON',
      () => ({
        method: 'POST',
        path: '/user/login',
        headers: { ...signInHeaders, 'Content-Type': 'text/plain' },
        rawBody: 'username=student',
      }),
      400,
      /JSON object/,
    ],
    [
      'sign-in with a JSON list',
      () => ({
        method: 'POST',
        path: '/user/login',
        headers: signInHeaders,
        body: ['student', DEMO.password],
      }),
      400,
      /JSON object/,
    ],
    [
      'a ticket with an empty subject',
      () => ({
        method: 'POST',
        path: '/support/ticket',
        headers: session(),
        body: { subject: '', serviceID: 1, body: 'text' },
      }),
      400,
      /subject/,
    ],
    [
      'a ticket whose subject is only spaces',
      () => ({
        method: 'POST',
        path: '/support/ticket',
        headers: session(),
        body: { subject: '   ', serviceID: 1, body: 'text' },
      }),
      400,
      /subject/,
    ],
    [
      'a ticket without a message',
      () => ({
        method: 'POST',
        path: '/support/ticket',
        headers: session(),
        body: { subject: 'Help', serviceID: 1 },
      }),
      400,
      /body/,
    ],
    [
      'a ticket for an unknown service',
      () => ({
        method: 'POST',
        path: '/support/ticket',
        headers: session(),
        body: { subject: 'Help', serviceID: 99, body: 'text' },
      }),
      400,
      /serviceID/,
    ],
    [
      'a ticket with a service given as a record',
      () => ({
        method: 'POST',
        path: '/support/ticket',
        headers: session(),
        body: { subject: 'Help', serviceID: { id: 1 }, body: 'text' },
      }),
      400,
      /serviceID/,
    ],
    [
      'courses of a category that is not a number',
      () => ({ path: '/productvariant?CategoryID=abc', headers: session() }),
      400,
      /CategoryID/,
    ],
    [
      'courses of a category given twice',
      () => ({ path: '/productvariant?CategoryID=1&CategoryID=2', headers: session() }),
      400,
      /CategoryID/,
    ],
    [
      'a course id that is not a number',
      () => ({ path: '/productvariant/physics', headers: session() }),
      400,
      /id/,
    ],
    ['an unknown course', () => ({ path: '/productvariant/999999', headers: session() }), 404, /not found/i],
    ['unknown content', () => ({ path: '/content/999999', headers: session() }), 404, /not found/i],
    [
      'a live class without Platform=any',
      () => ({ path: '/content/3008', headers: session() }),
      400,
      /Platform=any/,
    ],
    [
      'a lecture that is not ready yet',
      () => ({ path: '/content/3004', headers: session() }),
      409,
      /not ready/,
    ],
    [
      'a code request without an address',
      () => ({ path: '/user/verificationcode?type=forgotpassword', headers: { AuthToken: TEST_AUTH_TOKEN } }),
      400,
      /email/,
    ],
    [
      'a code request of another type',
      () => ({
        path: `/user/verificationcode?email=${encodeURIComponent(DEMO.email)}&type=signup`,
        headers: { AuthToken: TEST_AUTH_TOKEN },
      }),
      400,
      /type/,
    ],
    [
      'a code request for an unknown address',
      () => ({
        path: '/user/verificationcode?email=nobody%40kelta.test&type=forgotpassword',
        headers: { AuthToken: TEST_AUTH_TOKEN },
      }),
      404,
      /No account/,
    ],
    [
      'a code check without the code',
      () => ({
        method: 'POST',
        path: '/user/verificationcode/verify',
        headers: { AuthToken: TEST_AUTH_TOKEN },
        body: { verificationID: 'abc' },
      }),
      400,
      /required/,
    ],
    [
      'a code check for an unknown verification',
      () => ({
        method: 'POST',
        path: '/user/verificationcode/verify',
        headers: { AuthToken: TEST_AUTH_TOKEN },
        body: { verificationID: 'abc', verificationToken: '123456' },
      }),
      400,
      /request a new code/,
    ],
    [
      'a new password without the reset token',
      () => ({
        method: 'POST',
        path: '/user/verificationcode/resetpassword',
        headers: { AuthToken: TEST_AUTH_TOKEN },
        body: { resetPassword: 'secret-1' },
      }),
      400,
      /required/,
    ],
    [
      'a new password with an unknown reset token',
      () => ({
        method: 'POST',
        path: '/user/verificationcode/resetpassword',
        headers: { AuthToken: TEST_AUTH_TOKEN },
        body: { verificationID: 'abc', resetPassword: 'secret-1' },
      }),
      400,
      /reset token/,
    ],
    ['an unknown path', () => ({ path: '/user/settings', headers: session() }), 404, /Not found/],
  ];

  it.each(CASES)('%s', async (_label, spec, status, message) => {
    // The request is built now rather than with the table, so it carries the token of this test.
    const answer = await backend.call(spec());
    expect(answer.status).toBe(status);
    expect(answer.body.error.message).toMatch(message);
  });
});

describe('sign-in', () => {
  // The device token is the one header that varies in this group. By default it is sent empty, as
  // from a device that has not been given one yet.
  const signInHeaders = (deviceToken = '') => ({
    AuthToken: TEST_AUTH_TOKEN,
    Platform: 'ANDROID',
    DeviceToken: deviceToken,
  });
  // Signs in with the demo password whatever the name, so what a test varies is the name or the
  // device token.
  const login = (username: string, deviceToken = '') =>
    backend.call({
      method: 'POST',
      path: '/user/login',
      headers: signInHeaders(deviceToken),
      body: { username, password: DEMO.password },
    });

  // Four ways of naming the same demo student. The address in mixed case shows that letter case
  // does not count there.
  it.each([
    ['e-mail address', DEMO.email],
    ['e-mail address in other letter case', 'Student@Kelta.TEST'],
    ['user name', DEMO.userName],
    ['international phone number', DEMO.phone],
  ])('accepts the %s', async (_label, username) => {
    const answer = await login(username);
    expect(answer.status).toBe(200);
    expect(answer.body.payload).toEqual(
      expect.objectContaining({ token: expect.any(String), deviceToken: expect.any(String) }),
    );
    // Reads the profile with the new token, because a status of 200 alone would not show which
    // account the name led to.
    const me = await backend.call({
      path: '/user/me',
      headers: backend.appHeaders(answer.body.payload.token),
    });
    expect(me.body.payload.email).toBe(DEMO.email);
  });

  it('issues a new session token each time and keeps a device token it issued', async () => {
    const first = (await login(DEMO.email)).body.payload;
    // Sends back the device token from the first sign-in, as the same device would. The session
    // token must change while the device token stays.
    const second = (await login(DEMO.email, first.deviceToken)).body.payload;
    expect(second.token).not.toBe(first.token);
    expect(second.deviceToken).toBe(first.deviceToken);
    // The first session stays valid: the student may be signed in on two devices.
    expect((await backend.call({ path: '/category', headers: backend.appHeaders(first.token) })).status).toBe(
      200,
    );
  });

  it('replaces a device token that it never issued', async () => {
    // A device token is kept just when the backend issued it, so this invented one has to be
    // exchanged.
    const answer = (await login(DEMO.email, 'made-up-device')).body.payload;
    expect(answer.deviceToken).not.toBe('made-up-device');
    // Rules out an empty or very short replacement, which would also differ from the invented one.
    expect(answer.deviceToken.length).toBeGreaterThan(10);
  });
});

describe('catalogue', () => {
  // Returns the payload alone and does not check the status, so a refused request shows up as an
  // undefined payload in the expectations that follow.
  const get = async (path: string) =>
    (await backend.call({ path, headers: backend.appHeaders(token) })).body.payload;

  it('lists hidden categories too, for the app to filter', async () => {
    const categories: { title: string; isVisible?: boolean }[] = await get('/category');
    const visible = categories
      .filter((category) => category.isVisible === true)
      .map((category) => category.title);
    // Other visible categories are allowed; the ones named here must be among them, in any order.
    expect(visible).toEqual(
      expect.arrayContaining([
        'O LEVEL',
        'AS LEVEL',
        'A2 LEVEL',
        'Skill Development',
        'Past Papers',
        'Languages',
        'Bundles',
        'Physics',
      ]),
    );
    // The seed holds three kinds: visible, hidden, and some without the field at all. The backend
    // has to pass on all three unchanged, since the filtering is left to the app.
    expect(categories.some((category) => category.isVisible === false)).toBe(true);
    expect(categories.some((category) => !('isVisible' in category))).toBe(true);
  });

  // Each row has a category id and a condition on the statuses of its courses. Category 11, for
  // example, must have courses, none of them Published and not all of them Private. The checks on
  // length matter because `every` is true for an empty list, so an empty answer would otherwise
  // pass as all private.
  it.each([
    [
      'O LEVEL, published and private',
      1,
      (statuses: string[]) => statuses.includes('Published') && statuses.includes('Private'),
    ],
    [
      'the all-private category',
      9,
      (statuses: string[]) => statuses.length > 0 && statuses.every((s) => s === 'Private'),
    ],
    ['the empty category', 10, (statuses: string[]) => statuses.length === 0],
    [
      'the category with only drafts and archived courses',
      11,
      (statuses: string[]) =>
        statuses.length > 0 && !statuses.includes('Published') && !statuses.every((s) => s === 'Private'),
    ],
    ['the past papers, about a thousand', 5, (statuses: string[]) => statuses.length >= 1000],
  ])('answers %s', async (_label, categoryId, check) => {
    // The statuses are sent as they are, including Private, so the app can decide what to show.
    const courses: { status: string }[] = await get(`/productvariant?CategoryID=${categoryId}`);
    expect(check(courses.map((course) => course.status))).toBe(true);
  });

  it('finds courses by a part of their title in any letter case', async () => {
    // Searches in capitals for titles written in mixed case, so 'MATH' has to find both
    // 'Mathematics' and 'Further Mathematics'.
    const titles = (
      (await get('/productvariant?productTitle=MATH')) as { product: { productTitle: string } }[]
    ).map((course) => course.product.productTitle);
    expect(titles).toEqual(expect.arrayContaining(['Mathematics', 'Further Mathematics']));
    // The check above allows extra titles; this one makes sure that those contain the searched
    // text too.
    expect(titles.every((title) => title.toLowerCase().includes('math'))).toBe(true);
  });

  it('gives a course detail with its items, and one course without any', async () => {
    const physics = await get('/productvariant/101');
    expect(physics.productVariantItems.length).toBeGreaterThan(1);
    // The address is absolute and holds the course id, which the video route in media.ts reads
    // back from the name preview-101.html.
    expect(physics.properties.videoPreviewUrl).toBe(`${backend.url}/media/video/preview-101.html`);
    // A course without items answers with an empty list, not with a missing field.
    const english = await get('/productvariant/106');
    expect(english.productVariantItems).toEqual([]);
    // Missing media come in two forms here: the preview address is absent, while the thumbnail is
    // present as an empty text.
    const chemistry = await get('/productvariant/102');
    expect(chemistry.properties.videoPreviewUrl).toBeUndefined();
    expect(chemistry.productVariantThumbnailPath).toBe('');
  });

  it('sends extraProperties of lectures and teachers as JSON text', async () => {
    const lectures: { extraProperties: string }[] = (await get('/content/2001')).data.children;
    // The field arrives as text and needs a second parse after that of the answer itself. Duration
    // is in seconds: 754 is 12:34 in the player.
    expect(JSON.parse(lectures[0]!.extraProperties)).toEqual({ Duration: 754, Status: 'READY' });
    const teachers: { id: number; extraProperties?: unknown }[] = await get('/trainer');
    const ayesha = teachers.find((teacher) => teacher.id === 501)!;
    // The picture's address sits inside the inner JSON text, and it too must have been completed
    // with the backend's origin.
    expect(JSON.parse(ayesha.extraProperties as string).CustomFields.BannerImagePath).toBe(
      `${backend.url}/media/pictures/banner-ayesha-khan.png`,
    );
    // Teacher 505 keeps extraProperties that cannot be parsed, so that the app can be tried
    // against broken data. Making this value valid would take that case away.
    expect(() =>
      JSON.parse(teachers.find((teacher) => teacher.id === 505)!.extraProperties as string),
    ).toThrow();
  });
});

describe('lecture content', () => {
  // The id may carry a query, as in '3008?Platform=any'. The default for `t` is read at each call,
  // so it is the current test's token.
  const content = (id: number | string, t = token) =>
    backend.call({ path: `/content/${id}`, headers: backend.appHeaders(t) });

  // The expected addresses are written as paths, because the port is not known until the backend
  // runs. The rows cover the different fields an address may come in: viewUrl, redirectUrl, Source
  // and joining_Url.
  it.each([
    ['recorded video', 3001, { type: 'RecordedVideos', data: { viewUrl: '/media/video/3001.html' } }],
    ['PDF study material', 3003, { type: 'StudyMaterial', data: { Source: '/media/docs/3003.pdf' } }],
    [
      'VSS study material',
      3007,
      {
        type: 'StudyMaterial',
        data: { viewUrl: '/media/vss/3007.html' },
        externalService: { serviceProvider: 'VSS' },
      },
    ],
    [
      'VSS study material with only a redirect address',
      3009,
      {
        type: 'StudyMaterial',
        data: { redirectUrl: '/media/vss/3009.html' },
        externalService: { serviceProvider: 'VSS' },
      },
    ],
    ['exam', 3005, { type: 'Exam', data: { viewUrl: '/media/exam/3005.html' } }],
    [
      'exam with an empty view address',
      3014,
      { type: 'Exam', data: { viewUrl: '', redirectUrl: '/media/exam/3014.html' } },
    ],
    [
      'live class',
      '3008?Platform=any',
      { type: 'LiveClass', data: { joining_Url: '/media/live/3008.html' } },
    ],
  ])('answers a %s with addresses on the request origin', async (_label, id, expected) => {
    const answer = await content(id);
    expect(answer.status).toBe(200);
    // Puts the origin in front of each path but leaves an empty text empty. For lecture 3014,
    // viewUrl stays '' while redirectUrl becomes the full address of /media/exam/3014.html.
    const withOrigin = Object.fromEntries(
      Object.entries(expected.data).map(([key, value]) => [key, value ? backend.url + value : value]),
    );
    // Compares the whole payload, so an unexpected extra field fails the test. `data` comes after
    // the spread in order to replace the bare paths with the full addresses.
    expect(answer.body.payload).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      ...expected,
      data: withOrigin,
    });
  });

  it('builds addresses from the Host the client used', async () => {
    // Reaches the same server under another name, so the Host header says localhost instead of
    // 127.0.0.1. The address in the answer has to follow it, or a client could be sent to a name
    // it cannot reach.
    const viaLocalhost = await fetch(backend.url.replace('127.0.0.1', 'localhost') + '/content/3001', {
      headers: backend.appHeaders(token),
    });
    const { port } = new URL(backend.url);
    expect(((await viaLocalhost.json()) as any).payload.data.viewUrl).toBe(
      `http://localhost:${port}/media/video/3001.html`,
    );

    // Other names, and names it does not answer to: hosts.test.ts.
  });

  // An enrolled course opens its lectures whether or not they are offered for demo. Without a
  // valid enrolment, be it missing, ended, expired or pending, a lecture opens just when it is
  // offered for demo. Each id stands for one of these combinations in the seed.
  it.each([
    ['an enrolled course, not offered for demo', 3002, 200],
    ['another enrolled course, not offered for demo', 3019, 200],
    ['a course not held, offered for demo', 3025, 200],
    ['a course not held, not offered for demo', 3026, 403],
    ['an unenrolled course, not offered for demo', 3024, 403],
    ['an expired course, not offered for demo', 3030, 403],
    ['a course with a pending enrolment, not offered for demo', 3036, 403],
  ])('opens a lecture of %s: %i', async (_label, id, status) => {
    const answer = await content(id);
    expect(answer.status).toBe(status);
    // The exact sentence shows that the 403 comes from the demo rule and not from a wrong
    // application key, which has the same status.
    if (status === 403) expect(answer.body.error.message).toBe('This lecture is not available for demo');
  });

  it('keeps lectures that are not ready in the section for the app to filter', async () => {
    const answer = await content(2003);
    const statuses = (answer.body.payload.data.children as { extraProperties: string }[]).map(
      (lecture) => JSON.parse(lecture.extraProperties).Status,
    );
    // Both lectures are listed, in this order, though neither can be opened yet. Opening one is a
    // different matter: the table above expects 409 for a lecture that is not ready.
    expect(statuses).toEqual(['Processing', 'NOTUPLOADED']);
    // A section without lectures answers with an empty list rather than an error.
    expect((await content(2004)).body.payload.data.children).toEqual([]);
  });
});

describe('each student sees only their own data', () => {
  it('gives each student their own profile, courses and tickets', async () => {
    // Signs in beside the demo student, whose token stays valid, so both sessions are used against
    // the same backend.
    const secondToken = await backend.signIn(SECOND.email, SECOND.password);
    const get = async (path: string, t: string) =>
      (await backend.call({ path, headers: backend.appHeaders(t) })).body.payload;

    const [mine, theirs] = [await get('/user/me', token), await get('/user/me', secondToken)];
    expect(mine.email).toBe(DEMO.email);
    expect(theirs.email).toBe(SECOND.email);
    expect(theirs.profilePicture).toBe('');
    const courseIds = (profile: { productVariants: { productVariantID: number }[] }) =>
      profile.productVariants.map((course) => course.productVariantID);
    // The two students have no course in common in the seed, so any shared id would mean that one
    // profile shows the other's data.
    expect(courseIds(mine).filter((id) => courseIds(theirs).includes(id))).toEqual([]);

    // Adds a ticket before either list is read, so the test also covers data created while running
    // and not just the seeded tickets.
    await backend.call({
      method: 'POST',
      path: '/support/ticket',
      headers: backend.appHeaders(token),
      body: { subject: 'Only mine', serviceID: 1, body: 'Private' },
    });
    const ticketIds = (tickets: { id: number; subject: string }[]) => tickets.map((ticket) => ticket.id);
    const myTickets = await get('/support/ticket', token);
    const theirTickets = await get('/support/ticket', secondToken);
    expect(myTickets.some((ticket: { subject: string }) => ticket.subject === 'Only mine')).toBe(true);
    // Compares ids, not subjects, as two students may well write the same subject.
    expect(ticketIds(theirTickets).filter((id) => ticketIds(myTickets).includes(id))).toEqual([]);
    // Without this an empty list would pass the comparison above and prove nothing.
    expect(theirTickets.length).toBeGreaterThan(0);
  });

  it('sorts the demo student into enrolled, unenrolled and expired', async () => {
    const profile = (await backend.call({ path: '/user/me', headers: backend.appHeaders(token) })).body
      .payload;
    const byState = (
      profile.productVariants as {
        productVariantID: number;
        subscriptionStatus: string;
        unenrolledBy?: unknown;
      }[]
    ).reduce((groups: Record<string, number[]>, course) => {
      // Works out the state from two fields. 'Allowed' is enrolled, and any status other than
      // 'Unenrolled' is none. Among the unenrolled, a null unenrolledBy means that the course ran
      // out by itself, and any other value that somebody ended it.
      const state =
        course.subscriptionStatus === 'Allowed'
          ? 'enrolled'
          : course.subscriptionStatus !== 'Unenrolled'
            ? 'none'
            : course.unenrolledBy === null
              ? 'expired'
              : 'unenrolled';
      (groups[state] ??= []).push(course.productVariantID);
      return groups;
    }, {});
    // Every course of the profile has to appear in exactly one group, in the order sent, so a
    // course added to the demo student in the seed must be added here as well.
    expect(byState).toEqual({
      enrolled: [101, 102, 117],
      unenrolled: [103, 111],
      expired: [105],
      none: [110],
    });
    // `status` belongs to the catalogue's course records and is not part of a course in the
    // profile.
    expect(profile.productVariants[0]).not.toHaveProperty('status');
  });
});

describe('support tickets', () => {
  it('adds a ticket that the next list shows first, open', async () => {
    // Sends the service id as the text '3', which must be accepted like the number. The list below
    // shows it resolved to the number 3 with the service's title.
    const created = await backend.call({
      method: 'POST',
      path: '/support/ticket',
      headers: backend.appHeaders(token),
      body: { subject: 'Exam page is blank', serviceID: '3', body: 'The Kinematics quiz shows nothing.' },
    });
    expect(created.status).toBe(201);

    const list = (await backend.call({ path: '/support/ticket', headers: backend.appHeaders(token) })).body
      .payload;
    // Position 0 is the point of the check: the new ticket comes before the seeded ones.
    expect(list[0]).toEqual(
      expect.objectContaining({
        id: created.body.payload.id,
        subject: 'Exam page is blank',
        status: 'Open',
        service: { id: 3, title: 'Course Content' },
      }),
    );
    // Date.parse gives NaN for text it cannot read, so this accepts any readable date without
    // fixing the time.
    expect(Number.isNaN(Date.parse(list[0].createdAt))).toBe(false);
    expect(list[0]).not.toHaveProperty('closedBy');
  });
});

describe('test routes', () => {
  it('logs what was received, without its own calls, and forgets on request', async () => {
    // Empties the log first, so that the count below covers just the two calls made in this test.
    await backend.routes.clearRequests();
    await backend.call({ path: '/content/3008?Platform=any', headers: backend.appHeaders(token) });
    await backend.call({
      method: 'POST',
      path: '/support/ticket',
      headers: backend.appHeaders(token),
      body: { subject: 'S', serviceID: 1, body: 'B' },
    });
    const log = await backend.routes.requests();
    // Two entries, although the log has also been cleared and read through the test routes: those
    // calls are not recorded.
    expect(log).toHaveLength(2);
    expect(log[0]).toEqual(
      expect.objectContaining({
        method: 'GET',
        url: '/content/3008?Platform=any',
        path: '/content/3008',
        query: { Platform: 'any' },
        body: null,
      }),
    );
    // Header names appear in lower case, as Node delivers them, so AuthToken is found under
    // authtoken.
    expect(log[0]?.headers).toEqual(
      expect.objectContaining({
        authtoken: TEST_AUTH_TOKEN,
        android_appkey: TEST_APPKEY,
        authorization: `Bearer ${token}`,
      }),
    );
    expect(log[1]?.body).toEqual({ subject: 'S', serviceID: 1, body: 'B' });

    // The answer tells how many entries were dropped, which matches the two recorded above.
    expect(await backend.routes.clearRequests()).toEqual({ cleared: 2 });
    expect(await backend.routes.requests()).toEqual([]);
  });

  it('keeps only the latest 500 requests', async () => {
    // Sends n=0 to n=509, one after the other so that the order is certain. With room for 500, the
    // entries n=10 to n=509 remain, and the last one, at index 499, is n=509. The website is used
    // because it needs no headers.
    for (let i = 0; i < 510; i += 1) await fetch(`${backend.url}/site?n=${i}`);
    const log = await backend.routes.requests();
    expect(log).toHaveLength(500);
    expect(log[499]?.url).toBe('/site?n=509');
  });

  it('puts everything back to the seed on reset', async () => {
    // Changes three things before the reset: a ticket, a planned fault on /trainer and, through
    // these calls, the request log. Each is checked separately below.
    await backend.call({
      method: 'POST',
      path: '/support/ticket',
      headers: backend.appHeaders(token),
      body: { subject: 'S', serviceID: 1, body: 'B' },
    });
    await backend.routes.addFault({ kind: 'status', status: 500, pathPrefix: '/trainer' });
    await backend.reset();

    // The old token must have stopped working, so the checks that follow need a fresh sign-in.
    expect((await backend.call({ path: '/user/me', headers: backend.appHeaders(token) })).status).toBe(401);
    const fresh = await backend.signIn();
    const tickets = (await backend.call({ path: '/support/ticket', headers: backend.appHeaders(fresh) })).body
      .payload;
    // Exactly the seeded tickets, in their order; the one added above would have been a fifth.
    expect(tickets.map((ticket: { id: number }) => ticket.id)).toEqual([1041, 1042, 1043, 1044]);
    // The planned fault would have answered 500 here if it had outlived the reset.
    expect((await backend.call({ path: '/trainer', headers: backend.appHeaders(fresh) })).status).toBe(200);
    const log = await backend.routes.requests();
    // The log is not empty at this point, because the calls since the reset are in it. So the test
    // looks for the earlier ticket request instead of counting entries.
    expect(log.some((entry) => entry.method === 'POST' && entry.path === '/support/ticket')).toBe(false);
  });

  it('does not exist unless switched on', async () => {
    // Starts a second backend, as the shared one needs its test routes for the reset before each
    // test.
    const plain = await startTestBackend({ testRoutes: false });
    try {
      // These routes hand out one-time codes and recorded requests, so without the switch they
      // have to answer like any unknown path, with 404. The reset is tried separately because it
      // is a POST.
      for (const path of ['/__test/otp?email=student%40kelta.test', '/__test/requests']) {
        expect((await plain.call({ path })).status).toBe(404);
      }
      expect((await plain.call({ method: 'POST', path: '/__test/reset' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

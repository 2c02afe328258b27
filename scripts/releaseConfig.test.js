/**
 * Feeds plain settings objects to checkReleaseConfig and compares the list of problem strings it
 * returns, where an empty list means the release may ship. The table cases start from one complete
 * configuration and override a single name, so an exact one-entry list shows that the changed
 * setting complained and nothing else did. Dev values come from committedDevEnv, so these cases
 * follow the .env instead of repeating its keys here. The second suite goes through app.config.js,
 * which reads process.env, so it changes the real environment and has to put it back after each
 * test.
 */
const { committedDevEnv } = require('./expoEnv');
const { checkReleaseConfig, REQUIRED, ADDRESSES } = require('./releaseConfig');

/**
 * The baseline has to yield no problems, since the refusal tables expect exactly one message from
 * the setting they change. A name newly added to REQUIRED needs a value here too, or its "is not
 * set" message turns up in those lists. EXPO_PUBLIC_LECTURE_ORIGINS is absent on purpose of the
 * check: it is optional.
 */
const complete = {
  EXPO_PUBLIC_BASE_URL: 'https://api.kelta.example',
  EXPO_PUBLIC_AUTH_TOKEN: 'release-key-3f9c1d',
  EXPO_PUBLIC_ANDROID_APPKEY: 'release-appkey-0123456789abcdef',
  EXPO_PUBLIC_NOTICEBOARD_BASE_URL: 'https://notices.kelta.example',
  EXPO_PUBLIC_PLACEHOLDER_PICTURE: 'https://kelta.example/placeholder.png',
  EXPO_PUBLIC_DEFAULT_AVATAR: 'https://kelta.example/avatar.png',
  EXPO_PUBLIC_WEBSITE_URL: 'https://kelta.example',
  EXPO_PUBLIC_ABOUT_URL: 'https://kelta.example/about',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@kelta.example',
};

/**
 * Read while the module loads, because the refusal table below uses these values as its rows are
 * built. Jest collects it.each tables before it runs hooks, so a beforeAll would fill them in too
 * late.
 */
const dev = committedDevEnv();

describe('release configuration check', () => {
  // Guards the rows built from dev values: a key missing from the .env would put undefined, or the
  // text " undefined ", into the table and make those rows fail for an unrelated reason.
  it('reads the dev values from the committed .env', () => {
    expect(dev.EXPO_PUBLIC_AUTH_TOKEN).toEqual(expect.any(String));
    expect(dev.EXPO_PUBLIC_ANDROID_APPKEY).toEqual(expect.any(String));
    expect(dev.EXPO_PUBLIC_BASE_URL).toMatch(/^http:\/\/localhost:/);
  });

  // If this fails, look here first: the tables below build on the same object and will fail with
  // it.
  it('lets a complete https configuration ship', () => {
    expect(checkReleaseConfig(complete)).toEqual([]);
  });

  it.each([
    ['an address with a port', 'EXPO_PUBLIC_BASE_URL', 'https://api.kelta.example:8443'],
    ['an address with a path', 'EXPO_PUBLIC_NOTICEBOARD_BASE_URL', 'https://kelta.example/noticeboard/'],
    ['an @ in the path, not the host part', 'EXPO_PUBLIC_ABOUT_URL', 'https://kelta.example/people/@team'],
    ['a public IPv4 address', 'EXPO_PUBLIC_BASE_URL', 'https://203.0.113.10'],
    ['the address just above 172.16/12', 'EXPO_PUBLIC_BASE_URL', 'https://172.32.0.1'],
    ['the address just below 172.16/12', 'EXPO_PUBLIC_BASE_URL', 'https://172.15.255.255'],
    ['a public IPv6 address', 'EXPO_PUBLIC_BASE_URL', 'https://[2001:db8::1]'],
    ['a public name that starts with "localhost"', 'EXPO_PUBLIC_BASE_URL', 'https://localhost.kelta.example'],
    [
      'a public name that ends in "test" without the dot',
      'EXPO_PUBLIC_WEBSITE_URL',
      'https://contest.example',
    ],
    ['an upper-case scheme and host', 'EXPO_PUBLIC_BASE_URL', 'HTTPS://API.KELTA.EXAMPLE'],
    ['surrounding spaces', 'EXPO_PUBLIC_BASE_URL', '  https://api.kelta.example  '],
    ['an e-mail address at a public domain', 'EXPO_PUBLIC_SUPPORT_EMAIL', 'support@school.example'],
  ])('accepts %s (%s = %s)', (_case, name, value) => {
    // The computed key comes after the spread, so it replaces the baseline value. The first column
    // serves the test title alone.
    expect(checkReleaseConfig({ ...complete, [name]: value })).toEqual([]);
  });

  it.each([
    ['unset', '', []],
    ['https origins, one a wildcard', 'https://video.example, https://*.live.example', []],
    [
      'a plain-http origin',
      'https://video.example http://live.example',
      ['EXPO_PUBLIC_LECTURE_ORIGINS entry http://live.example must be an https address'],
    ],
    [
      'a local host',
      'https://127.0.0.1',
      [expect.stringMatching(/^EXPO_PUBLIC_LECTURE_ORIGINS entry https:\/\/127\.0\.0\.1 /)],
    ],
  ])('checks each lecture origin: %s', (_case, origins, problems) => {
    // toEqual honours the stringMatching matcher inside the expected array, so exact strings and
    // patterns can share one table.
    expect(checkReleaseConfig({ ...complete, EXPO_PUBLIC_LECTURE_ORIGINS: origins })).toEqual(problems);
  });

  // One test per required name, so a name added to REQUIRED is covered without a change here.
  it.each(REQUIRED)('refuses a release without %s', (name) => {
    // Two spaces instead of an empty string: a blank value counts as unset, and it must not also
    // be reported as a bad address or e-mail.
    expect(checkReleaseConfig({ ...complete, [name]: '  ' })).toEqual([`${name} is not set`]);
  });

  it.each([
    ['plain http', 'EXPO_PUBLIC_BASE_URL', 'http://api.kelta.example', 'must be an https address'],
    ['the dev backend', 'EXPO_PUBLIC_BASE_URL', 'http://localhost:4000', 'must be an https address'],
    ['a bare path', 'EXPO_PUBLIC_NOTICEBOARD_BASE_URL', '/noticeboard', 'must be an https address'],
    ['another scheme', 'EXPO_PUBLIC_ABOUT_URL', 'ftp://kelta.example/about', 'must be an https address'],
    ['no address at all', 'EXPO_PUBLIC_WEBSITE_URL', 'kelta.example', 'must be an https address'],
    [
      'localhost over https',
      'EXPO_PUBLIC_BASE_URL',
      'https://localhost:4000',
      'points at a .localhost name (localhost), which is not on the internet',
    ],
    [
      'localhost in capitals with a final dot',
      'EXPO_PUBLIC_BASE_URL',
      'https://LOCALHOST./',
      'points at a .localhost name (localhost), which is not on the internet',
    ],
    [
      'a name under .localhost',
      'EXPO_PUBLIC_BASE_URL',
      'https://api.localhost',
      'points at a .localhost name (api.localhost), which is not on the internet',
    ],
    ['127.0.0.1', 'EXPO_PUBLIC_BASE_URL', 'https://127.0.0.1', 'points at a loopback address (127.0.0.1)'],
    [
      'elsewhere in 127/8',
      'EXPO_PUBLIC_BASE_URL',
      'https://127.45.6.7:8443',
      'points at a loopback address (127.45.6.7)',
    ],
    [
      '127.0.0.1 written in hex',
      'EXPO_PUBLIC_BASE_URL',
      'https://0x7f000001',
      'points at a loopback address (127.0.0.1)',
    ],
    [
      '127.0.0.1 written as one number',
      'EXPO_PUBLIC_BASE_URL',
      'https://2130706433',
      'points at a loopback address (127.0.0.1)',
    ],
    [
      '127.0.0.1 shortened',
      'EXPO_PUBLIC_BASE_URL',
      'https://127.1',
      'points at a loopback address (127.0.0.1)',
    ],
    ['IPv6 loopback', 'EXPO_PUBLIC_BASE_URL', 'https://[::1]:4000', 'points at a loopback address (::1)'],
    [
      'IPv4-mapped loopback',
      'EXPO_PUBLIC_BASE_URL',
      'https://[::ffff:127.0.0.1]',
      'points at a loopback address (::ffff:7f00:1)',
    ],
    [
      'the unspecified address',
      'EXPO_PUBLIC_BASE_URL',
      'https://0.0.0.0',
      'points at an unspecified address (0.0.0.0)',
    ],
    ['10/8', 'EXPO_PUBLIC_BASE_URL', 'https://10.1.2.3', 'points at a private address (10.1.2.3)'],
    [
      'the bottom of 172.16/12',
      'EXPO_PUBLIC_BASE_URL',
      'https://172.16.0.1',
      'points at a private address (172.16.0.1)',
    ],
    [
      'the top of 172.16/12',
      'EXPO_PUBLIC_BASE_URL',
      'https://172.31.255.254',
      'points at a private address (172.31.255.254)',
    ],
    [
      '192.168/16',
      'EXPO_PUBLIC_NOTICEBOARD_BASE_URL',
      'https://192.168.1.10/noticeboard',
      'points at a private address (192.168.1.10)',
    ],
    ['fc00::/7 (fc)', 'EXPO_PUBLIC_BASE_URL', 'https://[fc00::1]', 'points at a private address (fc00::1)'],
    [
      'fc00::/7 (fd)',
      'EXPO_PUBLIC_BASE_URL',
      'https://[fd12:3456::1]',
      'points at a private address (fd12:3456::1)',
    ],
    [
      '169.254/16',
      'EXPO_PUBLIC_PLACEHOLDER_PICTURE',
      'https://169.254.169.254/p.png',
      'points at a link-local address (169.254.169.254)',
    ],
    ['fe80::/10', 'EXPO_PUBLIC_BASE_URL', 'https://[fe80::1]', 'points at a link-local address (fe80::1)'],
    [
      'the top of fe80::/10',
      'EXPO_PUBLIC_BASE_URL',
      'https://[febf::1]',
      'points at a link-local address (febf::1)',
    ],
    [
      'a .test name',
      'EXPO_PUBLIC_WEBSITE_URL',
      'https://kelta.test',
      'points at a .test name (kelta.test), which is not on the internet',
    ],
    [
      'a name under .test',
      'EXPO_PUBLIC_DEFAULT_AVATAR',
      'https://media.kelta.test/avatar.png',
      'points at a .test name (media.kelta.test), which is not on the internet',
    ],
    [
      'a .local name',
      'EXPO_PUBLIC_BASE_URL',
      'https://devbox.local',
      'points at a .local name (devbox.local), which is not on the internet',
    ],
    [
      'a single-label name',
      'EXPO_PUBLIC_BASE_URL',
      'https://devbox:4000',
      'points at "devbox", which is not a public host name',
    ],
    [
      'a user name',
      'EXPO_PUBLIC_BASE_URL',
      'https://user@api.kelta.example',
      'must not carry a user name or password',
    ],
    [
      'a user name and password',
      'EXPO_PUBLIC_BASE_URL',
      'https://user:pw@api.kelta.example',
      'must not carry a user name or password',
    ],
    [
      'a password alone',
      'EXPO_PUBLIC_ABOUT_URL',
      'https://:pw@kelta.example/about',
      'must not carry a user name or password',
    ],
    [
      'an empty user part',
      'EXPO_PUBLIC_BASE_URL',
      'https://@api.kelta.example',
      'must not carry a user name or password',
    ],
    [
      'a user part in front of a public-looking host',
      'EXPO_PUBLIC_BASE_URL',
      'https://api.kelta.example@127.0.0.1',
      'must not carry a user name or password',
    ],
    [
      'the committed support address',
      'EXPO_PUBLIC_SUPPORT_EMAIL',
      dev.EXPO_PUBLIC_SUPPORT_EMAIL,
      'is at a .test name (kelta.test), which is not on the internet',
    ],
    [
      'an e-mail address at a .local domain',
      'EXPO_PUBLIC_SUPPORT_EMAIL',
      'help@kelta.local',
      'is at a .local name (kelta.local), which is not on the internet',
    ],
    ['an e-mail address without a domain', 'EXPO_PUBLIC_SUPPORT_EMAIL', 'help@', 'must be an e-mail address'],
    [
      'an e-mail address without a name',
      'EXPO_PUBLIC_SUPPORT_EMAIL',
      '@kelta.example',
      'must be an e-mail address',
    ],
    ['no e-mail address at all', 'EXPO_PUBLIC_SUPPORT_EMAIL', 'kelta support', 'must be an e-mail address'],
    [
      'the committed dev key',
      'EXPO_PUBLIC_AUTH_TOKEN',
      dev.EXPO_PUBLIC_AUTH_TOKEN,
      'is a dev value from the committed .env',
    ],
    [
      'the committed dev app key',
      'EXPO_PUBLIC_ANDROID_APPKEY',
      dev.EXPO_PUBLIC_ANDROID_APPKEY,
      'is a dev value from the committed .env',
    ],
    [
      'the committed app key in the other slot',
      'EXPO_PUBLIC_AUTH_TOKEN',
      dev.EXPO_PUBLIC_ANDROID_APPKEY,
      'is a dev value from the committed .env',
    ],
    [
      'the committed dev key with spaces around it',
      'EXPO_PUBLIC_AUTH_TOKEN',
      ` ${dev.EXPO_PUBLIC_AUTH_TOKEN} `,
      'is a dev value from the committed .env',
    ],
  ])('refuses %s (%s = %s)', (_case, name, value, problem) => {
    expect(checkReleaseConfig({ ...complete, [name]: value })).toEqual([`${name} ${problem}`]);
  });

  // Passes the dev environment alone, without the baseline, so names it lacks or values it adds
  // show up in the count.
  it('refuses the committed .env as a whole, naming every value', () => {
    const problems = checkReleaseConfig(dev);
    // With one message at most per setting, this length means that each required name is refused
    // once and that optional settings add nothing.
    expect(problems).toHaveLength(REQUIRED.length);
    // The committed addresses fail on their scheme, so the localhost host of the base URL is not
    // mentioned.
    for (const name of ADDRESSES) expect(problems).toContain(`${name} must be an https address`);
    expect(problems).toContain('EXPO_PUBLIC_AUTH_TOKEN is a dev value from the committed .env');
    expect(problems).toContain('EXPO_PUBLIC_ANDROID_APPKEY is a dev value from the committed .env');
  });

  // The calls above pass no devEnv and still recognise the committed values, so those are the
  // default; this option replaces them. The message text stays the same whichever source is used.
  it('refuses whatever dev values it is given, not only those of this checkout', () => {
    const devEnv = { EXPO_PUBLIC_AUTH_TOKEN: 'other-dev-key' };
    expect(checkReleaseConfig({ ...complete, EXPO_PUBLIC_AUTH_TOKEN: 'other-dev-key' }, { devEnv })).toEqual([
      'EXPO_PUBLIC_AUTH_TOKEN is a dev value from the committed .env',
    ]);
  });
});

describe('app.config.js', () => {
  // A copy, because process.env is a live object: a plain reference would change along with it and
  // leave nothing to restore from.
  const saved = { ...process.env };
  afterEach(() => {
    // Object.assign below brings back changed and deleted names but cannot remove added ones.
    // Without this loop KELTA_RELEASE would stay set for the next test.
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  });
  // Gives app.config.js a fresh module registry on each call, so it and what it requires are
  // evaluated against the environment of the moment and not taken from the cache. Set process.env
  // before calling this.
  const load = () => {
    let configure;
    // The callback runs synchronously, so configure is assigned by the time it is returned.
    jest.isolateModules(() => {
      configure = require('../app.config.js');
    });
    return configure;
  };

  it('passes the config through outside a release', () => {
    // The shell running the tests may have this set, so it is removed instead of assumed absent.
    delete process.env.KELTA_RELEASE;
    const config = { name: 'Kelta' };
    // toBe asks for the very same object, not an equal copy; the release case below asks the same.
    expect(load()({ config })).toBe(config);
  });

  it('lets a release with public https values build', () => {
    // Later sources win in Object.assign, so the baseline also overrides settings of the same name
    // inherited from the shell.
    Object.assign(process.env, complete, { KELTA_RELEASE: '1' });
    const config = { name: 'Kelta' };
    expect(load()({ config })).toBe(config);
  });

  it('refuses a release with a dev value and names where it looked', () => {
    // The loopback address has to be in the last source, or the good value from the baseline would
    // replace it.
    Object.assign(process.env, complete, {
      KELTA_RELEASE: '1',
      EXPO_PUBLIC_BASE_URL: 'https://127.0.0.1:4000',
    });
    // Loading happens inside the closure, so a throw counts whether it comes from evaluating the
    // module or from calling it. The pattern leaves the directory of the .env open, since it
    // differs per checkout, but requires the base URL problem to be the first list item.
    expect(() => load()({ config: {} })).toThrow(
      /Release configuration refused \(read from the environment, [^)]*\.env\):\n- EXPO_PUBLIC_BASE_URL points at a loopback address/,
    );
  });
});

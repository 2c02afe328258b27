/**
 * Tests the release gate at three levels: the check on a plain object of values, the Expo config
 * that applies it when a release is built, and the gate reading env files from a throwaway
 * project. The first level starts from one configuration that passes and overrides a single
 * variable per case, so an expected list of problems belongs to that variable alone. The dev
 * values come from the checkout's own .env, so those cases follow whatever that file holds. The
 * later levels depend on state that is set before the code runs and undone afterwards: process.env
 * for the config, a temporary directory for the gate.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { committedDevEnv } = require('./expoEnv');
const { assertReleaseConfig, checkReleaseConfig, REQUIRED, ADDRESSES } = require('./releaseConfig');

/**
 * Holds all the REQUIRED names with values that pass, so a case that overrides one of them sees
 * just that one's problem. A name added to REQUIRED needs a value here too, or nearly every case
 * below gains an "is not set" entry. The .example hosts pass because that suffix is not among
 * LOCAL_SUFFIXES.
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
 * Read while the module loads, not in a hook, because the case table below uses these values as it
 * is being built, before any hook or test runs.
 */
const dev = committedDevEnv();

/**
 * An address variable, so its rows go through addressProblem. checkReleaseConfig trims the value
 * before parsing, which is why the row with surrounding spaces passes.
 */
const BASE = 'EXPO_PUBLIC_BASE_URL';
/**
 * Neither an address nor the e-mail, so its value is checked just for being empty, for matching a
 * dev value and for invisible characters. Dev values are compared as one set regardless of their
 * names, so the dev app key is refused in this slot as well.
 */
const KEY = 'EXPO_PUBLIC_AUTH_TOKEN';
/**
 * Goes through emailProblem, which hands the part after the @ to the same host check but turns
 * "points at" into "is at". The rows therefore spell their messages out instead of using the
 * helpers below.
 */
const MAIL = 'EXPO_PUBLIC_SUPPORT_EMAIL';
const DEV = 'is a dev value from the committed .env';
/**
 * The address is expected as the URL parser rewrites it, not as the row spells it: 0x7f000001
 * comes back as 127.0.0.1. For IPv4 carried in IPv6 the second argument also brings the carried
 * address. In 2002:c0a8:10a::1 the IPv4 part starts at group 1, so the bits are shifted right by
 * 16 * (6 - 1) = 80 and the low 32 kept: c0a8010a, which is 192.168.1.10.
 */
const at = (kind, address) => `points at ${kind} address (${address})`;
/**
 * The suffix is the first entry of LOCAL_SUFFIXES that matches, and the host is in canonical form,
 * lower-cased and without final dots: "LOCALHOST./" is reported as localhost, and "api.test.." as
 * api.test.
 */
const localName = (suffix, host) => `points at a .${suffix} name (${host}), which is not on the internet`;
/**
 * For extra final dots the host is quoted with its dots, since that is the only thing wrong with
 * it. The dots are judged last: "127.0.0.1.." is reported as a loopback address and not with this
 * message.
 */
const notHost = (host) => `points at "${host}", which is not a host name`;
/**
 * Puts the mark after the third character, inside the value, where trimming cannot reach it. The
 * check has to strip it before comparing for the dev value to be recognised.
 */
const spliced = (text, mark) => `${text.slice(0, 3)}${mark}${text.slice(3)}`;
/**
 * Moves each printable ASCII character except the space to its full-width twin: "A" is U+0041, and
 * 0x41 + 0xfee0 gives U+FF21. The NFKC step in the check's comparison folds it back, so the
 * disguised key still equals the dev one.
 */
const fullWidth = (text) => text.replace(/[!-~]/g, (c) => String.fromCodePoint(c.codePointAt(0) + 0xfee0));

describe('release configuration check', () => {
  // Pins what the table below takes for granted: both dev keys exist as strings, and the dev
  // backend is plain http on localhost. If the .env changed shape, this case would show the cause
  // more directly than the rows that depend on it.
  it('reads the dev values from the committed .env', () => {
    expect(dev.EXPO_PUBLIC_AUTH_TOKEN).toEqual(expect.any(String));
    expect(dev.EXPO_PUBLIC_ANDROID_APPKEY).toEqual(expect.any(String));
    expect(dev.EXPO_PUBLIC_BASE_URL).toMatch(/^http:\/\/localhost:/);
  });

  // The baseline for the cases that spread this object: if it reported a problem of its own, their
  // exact lists would fail for reasons unrelated to the value under test.
  it('lets a complete https configuration ship', () => {
    expect(checkReleaseConfig(complete)).toEqual([]);
  });

  // Every form the gate has an opinion on; a null problem means the value may ship.
  it.each([
    // Sound public addresses
    ['an address with a port', BASE, 'https://api.kelta.example:8443', null],
    [
      'an address with a path',
      'EXPO_PUBLIC_NOTICEBOARD_BASE_URL',
      'https://kelta.example/noticeboard/',
      null,
    ],
    [
      'an @ in the path, not the host part',
      'EXPO_PUBLIC_ABOUT_URL',
      'https://kelta.example/people/@team',
      null,
    ],
    ['a full name with its one final dot', BASE, 'https://api.kelta.example.', null],
    ['an international name', 'EXPO_PUBLIC_WEBSITE_URL', 'https://bücher.example', null],
    ['a public name that starts with "localhost"', BASE, 'https://localhost.kelta.example', null],
    ['a private suffix as the first label only', BASE, 'https://internal.kelta.example', null],
    [
      'a public name that ends in "test" without the dot',
      'EXPO_PUBLIC_WEBSITE_URL',
      'https://contest.example',
      null,
    ],
    ['an upper-case scheme and host', BASE, 'HTTPS://API.KELTA.EXAMPLE', null],
    ['surrounding spaces', BASE, '  https://api.kelta.example  ', null],
    ['a public IPv4 address', BASE, 'https://93.184.215.14', null],
    ['the address just above 172.16/12', BASE, 'https://172.32.0.1', null],
    ['the address just below 172.16/12', BASE, 'https://172.15.255.255', null],
    ['the address just below 100.64/10', BASE, 'https://100.63.255.255', null],
    ['the address just above 100.64/10', BASE, 'https://100.128.0.1', null],
    ['the address just below 198.18/15', BASE, 'https://198.17.255.255', null],
    ['the address just above 198.18/15', BASE, 'https://198.20.0.1', null],
    ['the address just below multicast', BASE, 'https://223.255.255.254', null],
    ['a public IPv6 address', BASE, 'https://[2a00:1450:4001::1]', null],
    ['the address just above 2001:db8::/32', BASE, 'https://[2001:db9::1]', null],
    ['a public IPv4 address mapped into IPv6', BASE, 'https://[::ffff:93.184.215.14]', null],
    ['6to4 of a public IPv4 address', BASE, 'https://[2002:5db8:d70e::1]', null],
    ['NAT64 of a public IPv4 address', BASE, 'https://[64:ff9b::5db8:d70e]', null],
    ['an e-mail address at a public domain', MAIL, 'support@school.example', null],
    ['an e-mail address with dots and a plus', MAIL, 'kelta.help+app@school.example', null],

    // Not https, or not written as one
    ['plain http', BASE, 'http://api.kelta.example', 'must be an https address'],
    ['the dev backend', BASE, 'http://localhost:4000', 'must be an https address'],
    ['a bare path', 'EXPO_PUBLIC_NOTICEBOARD_BASE_URL', '/noticeboard', 'must be an https address'],
    ['another scheme', 'EXPO_PUBLIC_ABOUT_URL', 'ftp://kelta.example/about', 'must be an https address'],
    ['no address at all', 'EXPO_PUBLIC_WEBSITE_URL', 'kelta.example', 'must be an https address'],
    ['https: without slashes', BASE, 'https:api.kelta.example', 'must be written https://host/…'],
    ['https: with three slashes', BASE, 'https:///api.kelta.example', 'must be written https://host/…'],
    ['https: with backslashes', BASE, 'https:\\\\api.kelta.example', 'must be written https://host/…'],
    [
      'a backslash in the path',
      'EXPO_PUBLIC_ABOUT_URL',
      'https://kelta.example\\about',
      'must be written https://host/…',
    ],
    ['port 0', BASE, 'https://api.kelta.example:0', 'must not use port 0'],
    ['port 0 with a leading zero', BASE, 'https://api.kelta.example:00/', 'must not use port 0'],
    ['a user name', BASE, 'https://user@api.kelta.example', 'must not carry a user name or password'],
    [
      'a user name and password',
      BASE,
      'https://user:pw@api.kelta.example',
      'must not carry a user name or password',
    ],
    [
      'a password alone',
      'EXPO_PUBLIC_ABOUT_URL',
      'https://:pw@kelta.example/about',
      'must not carry a user name or password',
    ],
    ['an empty user part', BASE, 'https://@api.kelta.example', 'must not carry a user name or password'],
    [
      'a user part in front of a public-looking host',
      BASE,
      'https://api.kelta.example@127.0.0.1',
      'must not carry a user name or password',
    ],

    // Hosts that are no host name
    ['a * in the host', BASE, 'https://*.kelta.example', notHost('*.kelta.example')],
    ['a * as the host', BASE, 'https://*', notHost('*')],
    ['a character DNS has no place for', BASE, 'https://api!.kelta.example', notHost('api!.kelta.example')],
    ['an empty label', BASE, 'https://api..kelta.example', notHost('api..kelta.example')],
    ['two final dots on a public name', BASE, 'https://api.kelta.example..', notHost('api.kelta.example..')],
    [
      'a single-label name',
      BASE,
      'https://devbox:4000',
      'points at "devbox", which is not a public host name',
    ],

    // Special-use and private names
    ['localhost over https', BASE, 'https://localhost:4000', localName('localhost', 'localhost')],
    [
      'localhost in capitals with a final dot',
      BASE,
      'https://LOCALHOST./',
      localName('localhost', 'localhost'),
    ],
    ['a name under .localhost', BASE, 'https://api.localhost', localName('localhost', 'api.localhost')],
    [
      'localhost.localdomain',
      BASE,
      'https://localhost.localdomain',
      localName('localdomain', 'localhost.localdomain'),
    ],
    ['a .test name', 'EXPO_PUBLIC_WEBSITE_URL', 'https://kelta.test', localName('test', 'kelta.test')],
    [
      'a name under .test',
      'EXPO_PUBLIC_DEFAULT_AVATAR',
      'https://media.kelta.test/avatar.png',
      localName('test', 'media.kelta.test'),
    ],
    ['a .test name with two final dots', BASE, 'https://api.test..', localName('test', 'api.test')],
    ['a .local name', BASE, 'https://devbox.local', localName('local', 'devbox.local')],
    ['an .invalid name', BASE, 'https://api.kelta.invalid', localName('invalid', 'api.kelta.invalid')],
    ['an .onion name', BASE, 'https://keltaabcdefghijk.onion', localName('onion', 'keltaabcdefghijk.onion')],
    ['an .alt name', BASE, 'https://api.kelta.alt', localName('alt', 'api.kelta.alt')],
    ['a .home.arpa name', BASE, 'https://nas.home.arpa', localName('home.arpa', 'nas.home.arpa')],
    ['an .internal name', BASE, 'https://api.kelta.internal', localName('internal', 'api.kelta.internal')],
    ['a .lan name with a final dot', BASE, 'https://nas.lan.', localName('lan', 'nas.lan')],
    ['a .home name', BASE, 'https://router.home', localName('home', 'router.home')],
    ['a .corp name', BASE, 'https://api.kelta.corp', localName('corp', 'api.kelta.corp')],

    // IPv4, in every spelling the URL parser understands
    ['127.0.0.1', BASE, 'https://127.0.0.1', at('a loopback', '127.0.0.1')],
    ['elsewhere in 127/8', BASE, 'https://127.45.6.7:8443', at('a loopback', '127.45.6.7')],
    ['127.0.0.1 written in hex', BASE, 'https://0x7f000001', at('a loopback', '127.0.0.1')],
    ['127.0.0.1 written as one number', BASE, 'https://2130706433', at('a loopback', '127.0.0.1')],
    ['127.0.0.1 in octal', BASE, 'https://0177.0.0.1', at('a loopback', '127.0.0.1')],
    ['127.0.0.1 shortened', BASE, 'https://127.1', at('a loopback', '127.0.0.1')],
    ['127.0.0.1 with two final dots', BASE, 'https://127.0.0.1..', at('a loopback', '127.0.0.1')],
    ['127.0.0.1 with full-width dots', BASE, 'https://127。0。0。1', at('a loopback', '127.0.0.1')],
    ['the unspecified address', BASE, 'https://0.0.0.0', at('an unspecified', '0.0.0.0')],
    ['10/8', BASE, 'https://10.1.2.3', at('a private', '10.1.2.3')],
    ['the bottom of 172.16/12', BASE, 'https://172.16.0.1', at('a private', '172.16.0.1')],
    ['the top of 172.16/12', BASE, 'https://172.31.255.254', at('a private', '172.31.255.254')],
    [
      '192.168/16',
      'EXPO_PUBLIC_NOTICEBOARD_BASE_URL',
      'https://192.168.1.10/noticeboard',
      at('a private', '192.168.1.10'),
    ],
    ['the bottom of 100.64/10', BASE, 'https://100.64.0.1', at('a carrier-grade NAT', '100.64.0.1')],
    ['the top of 100.64/10', BASE, 'https://100.127.255.254', at('a carrier-grade NAT', '100.127.255.254')],
    [
      '169.254/16',
      'EXPO_PUBLIC_PLACEHOLDER_PICTURE',
      'https://169.254.169.254/p.png',
      at('a link-local', '169.254.169.254'),
    ],
    ['the bottom of 198.18/15', BASE, 'https://198.18.0.1', at('a benchmarking', '198.18.0.1')],
    ['the top of 198.18/15', BASE, 'https://198.19.255.254', at('a benchmarking', '198.19.255.254')],
    ['192.0.2/24', BASE, 'https://192.0.2.10', at('a documentation', '192.0.2.10')],
    ['198.51.100/24', BASE, 'https://198.51.100.10', at('a documentation', '198.51.100.10')],
    ['203.0.113/24', BASE, 'https://203.0.113.10', at('a documentation', '203.0.113.10')],
    ['the bottom of multicast', BASE, 'https://224.0.0.1', at('a multicast', '224.0.0.1')],
    ['the top of multicast', BASE, 'https://239.255.255.250', at('a multicast', '239.255.255.250')],
    ['240/4', BASE, 'https://240.0.0.1', at('a reserved', '240.0.0.1')],
    ['the top of 240/4', BASE, 'https://255.255.255.254', at('a reserved', '255.255.255.254')],
    ['the broadcast address', BASE, 'https://255.255.255.255', at('the broadcast', '255.255.255.255')],

    // IPv6, and IPv4 carried in IPv6
    ['IPv6 loopback', BASE, 'https://[::1]:4000', at('a loopback', '::1')],
    ['the IPv6 unspecified address', BASE, 'https://[::]', at('an unspecified', '::')],
    [
      'IPv4-mapped loopback',
      BASE,
      'https://[::ffff:127.0.0.1]',
      at('a loopback', '::ffff:7f00:1, which carries 127.0.0.1'),
    ],
    [
      'IPv4-mapped private',
      BASE,
      'https://[::ffff:a00:1]',
      at('a private', '::ffff:a00:1, which carries 10.0.0.1'),
    ],
    [
      'IPv4-compatible loopback',
      BASE,
      'https://[::127.0.0.1]',
      at('a loopback', '::7f00:1, which carries 127.0.0.1'),
    ],
    [
      'IPv4-compatible public',
      BASE,
      'https://[::93.184.215.14]',
      at('a deprecated IPv4-compatible', '::5db8:d70e, which carries 93.184.215.14'),
    ],
    [
      '6to4 of loopback',
      BASE,
      'https://[2002:7f00:1::]',
      at('a loopback', '2002:7f00:1::, which carries 127.0.0.1'),
    ],
    [
      '6to4 of a private address',
      BASE,
      'https://[2002:c0a8:10a::1]',
      at('a private', '2002:c0a8:10a::1, which carries 192.168.1.10'),
    ],
    [
      'NAT64 of loopback',
      BASE,
      'https://[64:ff9b::7f00:1]',
      at('a loopback', '64:ff9b::7f00:1, which carries 127.0.0.1'),
    ],
    [
      'NAT64 of link-local, written dotted',
      BASE,
      'https://[64:ff9b::169.254.169.254]',
      at('a link-local', '64:ff9b::a9fe:a9fe, which carries 169.254.169.254'),
    ],
    [
      'local-use NAT64',
      BASE,
      'https://[64:ff9b:1::5db8:d70e]',
      at('a local-use NAT64', '64:ff9b:1::5db8:d70e'),
    ],
    ['fc00::/7 (fc)', BASE, 'https://[fc00::1]', at('a private', 'fc00::1')],
    ['fc00::/7 (fd)', BASE, 'https://[fd12:3456::1]', at('a private', 'fd12:3456::1')],
    ['fe80::/10', BASE, 'https://[fe80::1]', at('a link-local', 'fe80::1')],
    ['the top of fe80::/10', BASE, 'https://[febf::1]', at('a link-local', 'febf::1')],
    ['site-local fec0::/10', BASE, 'https://[fec0::1]', at('a deprecated site-local', 'fec0::1')],
    ['the top of fec0::/10', BASE, 'https://[feff::1]', at('a deprecated site-local', 'feff::1')],
    ['IPv6 multicast', BASE, 'https://[ff02::1]', at('a multicast', 'ff02::1')],
    ['2001:db8::/32', BASE, 'https://[2001:db8::1]', at('a documentation', '2001:db8::1')],
    ['3fff::/20', BASE, 'https://[3fff:fff::1]', at('a documentation', '3fff:fff::1')],

    // The support e-mail address
    [
      'the committed support address',
      MAIL,
      dev.EXPO_PUBLIC_SUPPORT_EMAIL,
      'is at a .test name (kelta.test), which is not on the internet',
    ],
    [
      'an e-mail address at a .local domain',
      MAIL,
      'help@kelta.local',
      'is at a .local name (kelta.local), which is not on the internet',
    ],
    [
      'an e-mail address at an .internal domain with final dots',
      MAIL,
      'help@kelta.internal..',
      'is at a .internal name (kelta.internal), which is not on the internet',
    ],
    ['an e-mail address at a shortened loopback', MAIL, 'help@127.1', 'is at a loopback address (127.0.0.1)'],
    ['an e-mail address at octal loopback', MAIL, 'help@0177.0.0.1', 'is at a loopback address (127.0.0.1)'],
    [
      'an e-mail address at a * domain',
      MAIL,
      'help@*.kelta.example',
      'is at "*.kelta.example", which is not a host name',
    ],
    ['an e-mail address with two @', MAIL, 'help@kelta.example@127.0.0.1', 'must hold exactly one @'],
    ['an e-mail address with a query', MAIL, 'help@kelta.example?cc=all', 'must not hold "?"'],
    ['an e-mail address with a fragment', MAIL, 'help@kelta.example#top', 'must not hold "#"'],
    ['two addresses', MAIL, 'help,boss@kelta.example', 'must not hold ","'],
    ['two addresses, the Outlook way', MAIL, 'help;boss@kelta.example', 'must not hold ";"'],
    ['an escaped character', MAIL, 'help%40kelta@kelta.example', 'must not hold "%"'],
    ['a port on the domain', MAIL, 'help@kelta.example:25', 'must not hold ":"'],
    ['a path after the domain', MAIL, 'help@kelta.example/x', 'must not hold "/"'],
    ['an address literal', MAIL, 'help@[127.0.0.1]', 'must not hold "["'],
    ['a space inside', MAIL, 'help desk@kelta.example', 'must not hold spaces'],
    ['an e-mail address without a domain', MAIL, 'help@', 'must be an e-mail address'],
    ['an e-mail address without a name', MAIL, '@kelta.example', 'must be an e-mail address'],
    ['no e-mail address at all', MAIL, 'kelta support', 'must be an e-mail address'],

    // Dev values, also in disguise, and hidden characters
    ['the committed dev key', KEY, dev.EXPO_PUBLIC_AUTH_TOKEN, DEV],
    ['the committed dev app key', 'EXPO_PUBLIC_ANDROID_APPKEY', dev.EXPO_PUBLIC_ANDROID_APPKEY, DEV],
    ['the committed app key in the other slot', KEY, dev.EXPO_PUBLIC_ANDROID_APPKEY, DEV],
    ['the committed dev key with spaces around it', KEY, ` ${dev.EXPO_PUBLIC_AUTH_TOKEN} `, DEV],
    ['the committed dev key in capitals', KEY, dev.EXPO_PUBLIC_AUTH_TOKEN.toUpperCase(), DEV],
    ['the committed dev key in lower case', KEY, dev.EXPO_PUBLIC_AUTH_TOKEN.toLowerCase(), DEV],
    ['the committed dev key behind a BOM', KEY, `\ufeff${dev.EXPO_PUBLIC_AUTH_TOKEN}`, DEV],
    [
      'the committed dev key cut by a zero-width space',
      KEY,
      spliced(dev.EXPO_PUBLIC_AUTH_TOKEN, '\u200b'),
      DEV,
    ],
    [
      'the committed dev key cut by a zero-width joiner',
      KEY,
      spliced(dev.EXPO_PUBLIC_AUTH_TOKEN, '\u200d'),
      DEV,
    ],
    ['the committed dev key between no-break spaces', KEY, `\u00a0${dev.EXPO_PUBLIC_AUTH_TOKEN}\u2003`, DEV],
    ['the committed dev key in full-width letters', KEY, fullWidth(dev.EXPO_PUBLIC_AUTH_TOKEN), DEV],
    ['a zero-width space alone', KEY, '\u200b', 'is not set'],
    [
      'a new key holding a zero-width space',
      KEY,
      'release-key-\u200b3f9c1d',
      'holds an invisible character (U+200B)',
    ],
    ['a new key holding a tab', KEY, 'release-key-\t3f9c1d', 'holds an invisible character (U+0009)'],
    [
      'an address holding a right-to-left mark',
      BASE,
      'https://api.kelta.example/\u200f',
      'holds an invisible character (U+200F)',
    ],
    [
      'an address whose host hides a zero-width space',
      BASE,
      'https://api.kelta\u200b.example',
      'holds an invisible character (U+200B)',
    ],
  ])('%s (%s = %j)', (_case, name, value, problem) => {
    expect(checkReleaseConfig({ ...complete, [name]: value })).toEqual(problem ? [`${name} ${problem}`] : []);
  });

  // Each row gives the raw variable and the full list of problems. Entries may be separated by a
  // comma and a space or by a space alone, and sound entries next to a bad one add nothing to the
  // list.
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
    [
      'a wildcard over a local name',
      'https://*.localhost',
      [
        'EXPO_PUBLIC_LECTURE_ORIGINS entry https://*.localhost points at a .localhost name (localhost), which is not on the internet',
      ],
    ],
    [
      'a second wildcard label',
      'https://*.*.live.example',
      [
        'EXPO_PUBLIC_LECTURE_ORIGINS entry https://*.*.live.example points at "*.live.example", which is not a host name',
      ],
    ],
    [
      'a wildcard after the first label',
      'https://video.*.example',
      [
        'EXPO_PUBLIC_LECTURE_ORIGINS entry https://video.*.example points at "video.*.example", which is not a host name',
      ],
    ],
    [
      'port 0',
      'https://video.example:0',
      ['EXPO_PUBLIC_LECTURE_ORIGINS entry https://video.example:0 must not use port 0'],
    ],
  ])('checks each lecture origin: %s', (_case, origins, problems) => {
    // Unlike the required addresses, an origin may start with one "*.", which is cut off before
    // the host is checked. So "*.localhost" is judged as localhost, while "*.*.live.example"
    // leaves "*.live.example", whose first label is still a star and is refused. The message
    // quotes the entry as written, because one variable can hold several.
    expect(checkReleaseConfig({ ...complete, EXPO_PUBLIC_LECTURE_ORIGINS: origins })).toEqual(problems);
  });

  it.each(REQUIRED)('refuses a release without %s', (name) => {
    // Two spaces, not an absent name, so the case covers trimming too. "Is not set" ends the chain
    // for that variable, which is why no address or e-mail complaint follows it.
    expect(checkReleaseConfig({ ...complete, [name]: '  ' })).toEqual([`${name} is not set`]);
  });

  it('refuses the committed .env as a whole, naming every value', () => {
    // The same values serve as the configuration and, by default, as the dev values it is compared
    // with.
    const problems = checkReleaseConfig(dev);
    // With one problem per variable, a count equal to REQUIRED means that each of them was
    // refused. This also covers the support address, which the assertions below do not name.
    expect(problems).toHaveLength(REQUIRED.length);
    // The dev addresses match the dev set as well, but the address check comes first, so the https
    // message is the one reported.
    for (const name of ADDRESSES) expect(problems).toContain(`${name} must be an https address`);
    expect(problems).toContain('EXPO_PUBLIC_AUTH_TOKEN is a dev value from the committed .env');
    expect(problems).toContain('EXPO_PUBLIC_ANDROID_APPKEY is a dev value from the committed .env');
  });

  it('refuses whatever dev values it is given, not only those of this checkout', () => {
    const devEnv = { EXPO_PUBLIC_AUTH_TOKEN: 'other-dev-key' };
    // A devEnv that is passed in replaces the values of the checkout's .env. The message text is
    // fixed and speaks of the committed .env wherever the values came from.
    expect(checkReleaseConfig({ ...complete, EXPO_PUBLIC_AUTH_TOKEN: 'other-dev-key' }, { devEnv })).toEqual([
      'EXPO_PUBLIC_AUTH_TOKEN is a dev value from the committed .env',
    ]);
  });
});

describe('app.config.js', () => {
  // A copy, because process.env itself is changed by the tests; a plain reference would change
  // along with it and leave nothing to restore from.
  const saved = { ...process.env };
  afterEach(() => {
    // Object.assign puts back changed and deleted variables but cannot remove added ones, so those
    // are deleted first. Otherwise KELTA_RELEASE or a release value could leak into the next test.
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  });
  // Loads the config in a fresh module registry, so code that runs on loading sees the environment
  // of the current test and not a cached result. Set process.env before calling it. The outer
  // variable is there to carry the export out of the callback.
  const load = () => {
    let configure;
    jest.isolateModules(() => {
      configure = require('../app.config.js');
    });
    return configure;
  };

  it('passes the config through outside a release', () => {
    // The shell that runs the tests may have it set, which would switch the gate on here.
    delete process.env.KELTA_RELEASE;
    const config = { name: 'Kelta' };
    // Checks identity, not equality: a copy with the same content would fail.
    expect(load()({ config })).toBe(config);
  });

  it('lets a release with public https values build', () => {
    // The values go in through the environment, which overrules the env files, so the result does
    // not depend on what release files this checkout has for them.
    Object.assign(process.env, complete, { KELTA_RELEASE: '1' });
    const config = { name: 'Kelta' };
    expect(load()({ config })).toBe(config);
  });

  it('refuses a release with a dev value and names where it looked', () => {
    // Later sources win in Object.assign, so the loopback address replaces the good one from the
    // complete set and the other values stay sound.
    Object.assign(process.env, complete, {
      KELTA_RELEASE: '1',
      EXPO_PUBLIC_BASE_URL: 'https://127.0.0.1:4000',
    });
    // Which optional env files exist differs between checkouts, so the pattern fixes just the ends
    // of the list. ".env" is followed by ";" when a "not found" part comes next and by ")" when
    // there is none. The loading sits inside the arrow function, so toThrow would also catch an
    // error thrown while the module loads.
    expect(() => load()({ config: {} })).toThrow(
      /^Release configuration refused \(read from the environment, [^)]*\.env[;)][^\n]*\n- EXPO_PUBLIC_BASE_URL points at a loopback address/,
    );
  });
});

describe('the release gate', () => {
  let root;
  // Writes plain NAME=value lines without quoting or escaping, so pass values that read back as
  // they are. Writing the same name again replaces the file.
  const write = (name, env) =>
    fs.writeFileSync(
      path.join(root, name),
      Object.entries(env)
        .map(([key, value]) => `${key}=${value}\n`)
        .join(''),
    );
  // Returns a function, because toThrow has to make the call itself. The environment defaults to
  // an empty object and not to process.env, so variables of the machine running the tests cannot
  // overrule the files.
  const gate =
    (systemEnv = {}) =>
    () =>
      assertReleaseConfig(root, { systemEnv });

  beforeEach(() => {
    // A new directory for each test, so a file written by one case can never count as found in
    // another.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-gate-'));
    // Plays the committed .env for this root: the gate reads it both as the lowest layer of the
    // configuration and as the list of dev values to refuse.
    write('.env', {
      EXPO_PUBLIC_BASE_URL: 'http://localhost:4000',
      EXPO_PUBLIC_AUTH_TOKEN: 'checkout-dev-key',
      EXPO_PUBLIC_SUPPORT_EMAIL: 'support@kelta.test',
    });
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // expo export evaluates the config before it sets NODE_ENV, then again in production mode.
  it.each([undefined, 'development', 'test', 'production'])(
    'lets a release configured in .env.production build when first evaluated with NODE_ENV=%s',
    (mode) => {
      write('.env.production', complete);
      // These two files hold an address the gate would refuse. If NODE_ENV decided which files are
      // read, the "development" and "test" cases would throw; they pass because the gate asks for
      // production mode itself.
      write('.env.development', { EXPO_PUBLIC_BASE_URL: 'http://localhost:4000' });
      write('.env.test', { EXPO_PUBLIC_BASE_URL: 'http://localhost:4000' });
      // For the undefined case the name is left out altogether, as in a shell that never set
      // NODE_ENV.
      expect(gate(mode === undefined ? {} : { NODE_ENV: mode })).not.toThrow();
    },
  );

  it('names the files it read and those it looked for in vain', () => {
    // The parser writes this host as ::7f00:1. It is neither :: nor ::1, but it falls under the
    // ::/96 carrier, whose last 32 bits, 7f000001, are 127.0.0.1. The loopback reason is preferred
    // over the general one for IPv4-compatible addresses.
    write('.env.production', { ...complete, EXPO_PUBLIC_BASE_URL: 'https://[::127.0.0.1]' });
    // Given an Error object, toThrow compares the whole message, so this pins the order of the
    // files too: those read are listed with the strongest first, then those looked for and not
    // found.
    expect(gate()).toThrow(
      new Error(
        'Release configuration refused (read from the environment, .env.production, .env; ' +
          'not found: .env.production.local, .env.local):\n' +
          '- EXPO_PUBLIC_BASE_URL points at a loopback address (::7f00:1, which carries 127.0.0.1)',
      ),
    );
  });

  it('lets .env.production.local and the environment overrule .env.production', () => {
    write('.env.production', complete);
    write('.env.production.local', { EXPO_PUBLIC_WEBSITE_URL: 'https://kelta.internal' });
    // The .local file supplies the refused address although .env.production holds a good one.
    // "[^]*" also matches line breaks, which it must, since the problems start on a new line.
    expect(gate()).toThrow(
      /\.env\.production\.local, \.env\.production, \.env;[^]*- EXPO_PUBLIC_WEBSITE_URL /,
    );
    // The same files as above, now passing: the value from the environment outranks both of them.
    expect(gate({ EXPO_PUBLIC_WEBSITE_URL: 'https://kelta.example' })).not.toThrow();
  });

  it("refuses the project's own dev values, in any case", () => {
    // Differs from the key in this root's .env by case alone. The comparison lower-cases both
    // sides, so it still counts as the dev value.
    write('.env.production', { ...complete, EXPO_PUBLIC_AUTH_TOKEN: 'CHECKOUT-DEV-KEY' });
    // Without the m flag "$" matches at the very end of the message, so no further problem may
    // follow this one.
    expect(gate()).toThrow(/\n- EXPO_PUBLIC_AUTH_TOKEN is a dev value from the committed \.env$/);
  });

  it('refuses a release with nothing configured beyond the dev .env', () => {
    // The dev .env alone fails for every required name: its three values are refused and the rest
    // are not set. The case pins just the heading, which shows that .env was the one file read.
    expect(gate()).toThrow(/^Release configuration refused \(read from the environment, \.env; not found: /);
  });
});

const net = require('node:net');

const { committedDevEnv, envFileNames, projectEnv } = require('./expoEnv');
const { LECTURE_ORIGINS, originEntries } = require('./webPolicy');

const REQUIRED = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_AUTH_TOKEN',
  'EXPO_PUBLIC_ANDROID_APPKEY',
  'EXPO_PUBLIC_NOTICEBOARD_BASE_URL',
  'EXPO_PUBLIC_PLACEHOLDER_PICTURE',
  'EXPO_PUBLIC_DEFAULT_AVATAR',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_ABOUT_URL',
  'EXPO_PUBLIC_SUPPORT_EMAIL',
];
const EMAIL = 'EXPO_PUBLIC_SUPPORT_EMAIL';
const ADDRESSES = REQUIRED.filter(
  (name) => !['EXPO_PUBLIC_AUTH_TOKEN', 'EXPO_PUBLIC_ANDROID_APPKEY', EMAIL].includes(name),
);

// `expo export` always bundles in production mode, but evaluates this config
// once before it sets NODE_ENV, so the gate cannot take the mode from there.
const RELEASE_MODE = 'production';

// Addresses no phone in the field can or should reach, in the form the URL
// parser leaves them: dotted IPv4 (it has already turned 0x7f000001,
// 2130706433, 0177.0.0.1 and 127.1 into 127.0.0.1) and compressed hex IPv6.
const IPV4_RANGES = [
  ['255.255.255.255', 32, 'the broadcast'],
  ['0.0.0.0', 8, 'an unspecified'],
  ['127.0.0.0', 8, 'a loopback'],
  ['10.0.0.0', 8, 'a private'],
  ['172.16.0.0', 12, 'a private'],
  ['192.168.0.0', 16, 'a private'],
  ['100.64.0.0', 10, 'a carrier-grade NAT'],
  ['169.254.0.0', 16, 'a link-local'],
  ['198.18.0.0', 15, 'a benchmarking'],
  ['192.0.2.0', 24, 'a documentation'],
  ['198.51.100.0', 24, 'a documentation'],
  ['203.0.113.0', 24, 'a documentation'],
  ['224.0.0.0', 4, 'a multicast'],
  ['240.0.0.0', 4, 'a reserved'],
];
const IPV6_RANGES = [
  ['::', 128, 'an unspecified'],
  ['::1', 128, 'a loopback'],
  ['fc00::', 7, 'a private'],
  ['fe80::', 10, 'a link-local'],
  ['fec0::', 10, 'a deprecated site-local'],
  ['ff00::', 8, 'a multicast'],
  ['2001:db8::', 32, 'a documentation'],
  ['3fff::', 20, 'a documentation'],
  ['64:ff9b:1::', 48, 'a local-use NAT64'],
];
// IPv6 prefixes that carry an IPv4 address (at this 16-bit group), which
// decides where the connection really goes. An IPv4-compatible address is
// refused even around a public one: nothing routes them any more.
const IPV4_CARRIERS = [
  ['::ffff:0:0', 96, 6, null],
  ['64:ff9b::', 96, 6, null],
  ['2002::', 16, 1, null],
  ['::', 96, 6, 'a deprecated IPv4-compatible'],
];

// Names that resolve only on the developer's machine or network, or nowhere:
// RFC 6761, 6762, 7686, 8375 and 9476 names, and suffixes private networks use.
const LOCAL_SUFFIXES = [
  'localhost',
  'localdomain',
  'test',
  'invalid',
  'local',
  'onion',
  'alt',
  'home.arpa',
  'internal',
  'lan',
  'home',
  'corp',
];

// Format and control characters: invisible in an editor, yet part of the value.
const INVISIBLE = /[\p{Cf}\p{Cc}]/u;
const plain = (value) =>
  value.replace(new RegExp(INVISIBLE.source, 'gu'), '').normalize('NFKC').trim().toLowerCase();

const ipv4Bits = (address) => address.split('.').reduce((bits, part) => (bits << 8n) | BigInt(part), 0n);

function ipv6Bits(address) {
  const [head, tail] = address.split('::');
  const groups = (text) => (text ? text.split(':').map((group) => BigInt(parseInt(group, 16))) : []);
  const left = groups(head);
  const right = groups(tail);
  const gap = tail === undefined ? [] : new Array(8 - left.length - right.length).fill(0n);
  return [...left, ...gap, ...right].reduce((bits, group) => (bits << 16n) | group, 0n);
}

const within = (bits, width, toBits, [base, prefix]) =>
  bits >> BigInt(width - prefix) === toBits(base) >> BigInt(width - prefix);

function ipv4Kind(address) {
  const bits = ipv4Bits(address);
  return IPV4_RANGES.find((range) => within(bits, 32, ipv4Bits, range))?.[2] ?? null;
}

function ipv6Problem(address) {
  const bits = ipv6Bits(address);
  const range = IPV6_RANGES.find((entry) => within(bits, 128, ipv6Bits, entry));
  if (range) return `points at ${range[2]} address (${address})`;
  const carrier = IPV4_CARRIERS.find((entry) => within(bits, 128, ipv6Bits, entry));
  if (!carrier) return null;
  const [, , group, refused] = carrier;
  const v4bits = (bits >> BigInt(16 * (6 - group))) & 0xffffffffn;
  const v4 = [24n, 16n, 8n, 0n].map((shift) => (v4bits >> shift) & 0xffn).join('.');
  const kind = ipv4Kind(v4) ?? refused;
  return kind ? `points at ${kind} address (${address}, which carries ${v4})` : null;
}

/** The host as the URL parser writes it, final dots dropped first; null if it is none. */
function canonicalHost(hostname) {
  let url;
  try {
    url = new URL(`https://${hostname.replace(/\.+$/, '')}`);
  } catch {
    return null;
  }
  return url.href === `https://${url.hostname}/` ? url.hostname : null;
}

function canonicalHostProblem(host) {
  if (host.startsWith('[')) return ipv6Problem(host.slice(1, -1));
  if (net.isIPv4(host)) {
    const kind = ipv4Kind(host);
    return kind ? `points at ${kind} address (${host})` : null;
  }
  // The parser lets "*", "!", empty labels and more through; DNS has none of them.
  if (!host.split('.').every((label) => /^[a-z0-9_-]+$/.test(label))) {
    return `points at "${host}", which is not a host name`;
  }
  const suffix = LOCAL_SUFFIXES.find((name) => host === name || host.endsWith(`.${name}`));
  if (suffix) return `points at a .${suffix} name (${host}), which is not on the internet`;
  if (!host.includes('.')) return `points at "${host}", which is not a public host name`;
  return null;
}

/** Why `hostname` cannot be a deployment's host, or null. */
function hostProblem(hostname) {
  const host = canonicalHost(hostname);
  if (host === null || host === '') return `points at "${hostname}", which is not a host name`;
  const problem = canonicalHostProblem(host);
  // One final dot is DNS's own spelling of a full name; more make an empty label.
  if (!problem && /\.\.$/.test(hostname)) return `points at "${hostname}", which is not a host name`;
  return problem;
}

/** `wildcard` lets a leading "*." through, as a lecture origin may have. */
function addressProblem(value, { wildcard = false } = {}) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'must be an https address';
  }
  if (url.protocol !== 'https:') return 'must be an https address';
  // The parser reads "https:host", "https:///host" and "https:\\host" as
  // https://host; the phone's HTTP client need not.
  if (!/^https:\/\/[^/\\]/i.test(value) || value.includes('\\')) return 'must be written https://host/…';
  // The parser drops an empty user part ("https://@host"), so look at the text too.
  if (url.username !== '' || url.password !== '' || /^[a-z][a-z0-9+.-]*:\/*[^/?#]*@/i.test(value)) {
    return 'must not carry a user name or password';
  }
  if (url.port === '0') return 'must not use port 0';
  const host = wildcard && url.hostname.startsWith('*.') ? url.hostname.slice(2) : url.hostname;
  return hostProblem(host);
}

// A mailto: link reads "?" and "#" as the start of more fields, commas and
// semicolons as further recipients and "%" as an escape.
const EMAIL_MISFITS = /[\s?#%,;:/"<>()[\]\\]/;

function emailProblem(value) {
  const parts = value.split('@');
  if (parts.length > 2) return 'must hold exactly one @';
  const [name, domain] = parts;
  if (parts.length < 2 || name === '' || domain === '') return 'must be an e-mail address';
  const misfit = EMAIL_MISFITS.exec(value);
  if (misfit) return /\s/.test(misfit[0]) ? 'must not hold spaces' : `must not hold "${misfit[0]}"`;
  const problem = hostProblem(domain);
  return problem && problem.replace(/^points at/, 'is at');
}

function invisibleProblem(value) {
  const hidden = INVISIBLE.exec(value);
  if (!hidden) return null;
  const code = hidden[0].codePointAt(0).toString(16).toUpperCase().padStart(4, '0');
  return `holds an invisible character (U+${code})`;
}

/**
 * Returns one sentence per problem; an empty list means the values may ship.
 * `devEnv` holds the dev backend's values, which a release may not reuse, in
 * any case or with invisible characters around them; by default they come
 * from the committed .env.
 */
function checkReleaseConfig(env, { devEnv = committedDevEnv() } = {}) {
  const devValues = new Set(Object.values(devEnv).map(plain).filter(Boolean));
  const problems = [];
  for (const name of REQUIRED) {
    const value = (env[name] || '').trim();
    let problem = null;
    if (plain(value) === '') problem = 'is not set';
    else if (ADDRESSES.includes(name)) problem = addressProblem(value);
    else if (name === EMAIL) problem = emailProblem(value);
    if (!problem && devValues.has(plain(value))) problem = 'is a dev value from the committed .env';
    problem = problem || invisibleProblem(value);
    if (problem) problems.push(`${name} ${problem}`);
  }
  // Optional: where lecture pages may come from besides the backend.
  for (const origin of originEntries(env[LECTURE_ORIGINS])) {
    const problem = addressProblem(origin, { wildcard: true }) || invisibleProblem(origin);
    if (problem) problems.push(`${LECTURE_ORIGINS} entry ${origin} ${problem}`);
  }
  return problems;
}

/**
 * The release gate: throws, naming the files it read and those it looked
 * for, unless the values a production export of `projectRoot` inlines may ship.
 */
function assertReleaseConfig(projectRoot, { systemEnv = process.env } = {}) {
  const { env, files } = projectEnv(projectRoot, { systemEnv, mode: RELEASE_MODE });
  const problems = checkReleaseConfig(env, { devEnv: committedDevEnv(projectRoot) });
  if (problems.length === 0) return;
  const absent = envFileNames(RELEASE_MODE).filter((name) => !files.includes(name));
  const source = ['the environment', ...files].join(', ');
  const notFound = absent.length > 0 ? `; not found: ${absent.join(', ')}` : '';
  throw new Error(
    `Release configuration refused (read from ${source}${notFound}):\n- ${problems.join('\n- ')}`,
  );
}

module.exports = { assertReleaseConfig, checkReleaseConfig, hostProblem, REQUIRED, ADDRESSES };

const net = require('node:net');

const { committedDevEnv } = require('./expoEnv');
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

// Addresses no phone outside the developer's own network can reach. The URL
// parser has already turned 0x7f000001, 2130706433 and 127.1 into 127.0.0.1,
// and BlockList matches IPv4-mapped IPv6 addresses against the IPv4 ranges.
const RANGES = [
  ['0.0.0.0', 8, 'ipv4', 'an unspecified'],
  ['127.0.0.0', 8, 'ipv4', 'a loopback'],
  ['10.0.0.0', 8, 'ipv4', 'a private'],
  ['172.16.0.0', 12, 'ipv4', 'a private'],
  ['192.168.0.0', 16, 'ipv4', 'a private'],
  ['169.254.0.0', 16, 'ipv4', 'a link-local'],
  ['::', 128, 'ipv6', 'an unspecified'],
  ['::1', 128, 'ipv6', 'a loopback'],
  ['fc00::', 7, 'ipv6', 'a private'],
  ['fe80::', 10, 'ipv6', 'a link-local'],
];
const ranges = RANGES.map(([address, prefix, family, kind]) => {
  const list = new net.BlockList();
  list.addSubnet(address, prefix, family);
  return { list, kind };
});

// Names that only ever resolve on the developer's machine or network.
const LOCAL_SUFFIXES = ['localhost', 'test', 'local'];

/** Why `hostname` (as the URL parser gives it) cannot be a deployment's host, or null. */
function hostProblem(hostname) {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  const family = net.isIP(host);
  if (family !== 0) {
    const type = family === 4 ? 'ipv4' : 'ipv6';
    const hit = ranges.find(({ list }) => list.check(host, type));
    return hit ? `points at ${hit.kind} address (${host})` : null;
  }
  const suffix = LOCAL_SUFFIXES.find((name) => host === name || host.endsWith(`.${name}`));
  if (suffix) return `points at a .${suffix} name (${host}), which is not on the internet`;
  if (!host.includes('.')) return `points at "${host}", which is not a public host name`;
  return null;
}

function addressProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'must be an https address';
  }
  if (url.protocol !== 'https:') return 'must be an https address';
  // The parser drops an empty user part ("https://@host"), so look at the text too.
  if (url.username !== '' || url.password !== '' || /^[a-z][a-z0-9+.-]*:\/*[^/?#]*@/i.test(value)) {
    return 'must not carry a user name or password';
  }
  return hostProblem(url.hostname);
}

function emailProblem(value) {
  const at = value.lastIndexOf('@');
  const domain = value.slice(at + 1);
  if (at < 1 || /\s/.test(value) || domain === '') return 'must be an e-mail address';
  const problem = hostProblem(domain);
  return problem && problem.replace(/^points at/, 'is at');
}

/**
 * Returns one sentence per problem; an empty list means the values may ship.
 * `devEnv` holds the dev backend's values, which a release may not reuse; by
 * default they come from the committed .env.
 */
function checkReleaseConfig(env, { devEnv = committedDevEnv() } = {}) {
  const devValues = new Set(Object.values(devEnv));
  const problems = [];
  for (const name of REQUIRED) {
    const value = (env[name] || '').trim();
    let problem = null;
    if (value === '') problem = 'is not set';
    else if (ADDRESSES.includes(name)) problem = addressProblem(value);
    else if (name === EMAIL) problem = emailProblem(value);
    if (!problem && devValues.has(value)) problem = 'is a dev value from the committed .env';
    if (problem) problems.push(`${name} ${problem}`);
  }
  // Optional: where lecture pages may come from besides the backend.
  for (const origin of originEntries(env[LECTURE_ORIGINS])) {
    const problem = addressProblem(origin);
    if (problem) problems.push(`${LECTURE_ORIGINS} entry ${origin} ${problem}`);
  }
  return problems;
}

module.exports = { checkReleaseConfig, hostProblem, REQUIRED, ADDRESSES };

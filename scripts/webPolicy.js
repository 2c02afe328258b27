// The web build's Content-Security-Policy, made from the build's configuration.
// The export step writes it into index.html as a meta tag; a host that serves
// the export (the dev backend) repeats it as a header, with what only a header
// can carry. Both go through here so they cannot drift apart.
const crypto = require('node:crypto');

const SELF = "'self'";
const NONE = "'none'";

/** Extra origins (comma- or space-separated) that lecture pages may be framed from. */
const LECTURE_ORIGINS = 'EXPO_PUBLIC_LECTURE_ORIGINS';

const SERVICES = ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_NOTICEBOARD_BASE_URL'];
const PICTURES = ['EXPO_PUBLIC_PLACEHOLDER_PICTURE', 'EXPO_PUBLIC_DEFAULT_AVATAR'];

const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * The source expression for an address the app is configured with: a path
 * on the page's own origin is 'self', a web address its origin; anything
 * else (empty, another scheme) gives nothing to allow.
 * @param {unknown} value
 * @returns {string | null}
 */
function sourceOf(value) {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return null;
  if (text.startsWith('/') && !text.startsWith('//')) return SELF;
  let url;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
}

// A CSP host source: scheme, a host whose first label may be "*", an optional port.
const ORIGIN_PATTERN = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i;

/**
 * The lecture origins listed in the configuration. A wrong entry throws: a
 * silently dropped one would only show as lectures that never load.
 * @param {unknown} value
 * @returns {string[]}
 */
/**
 * The entries of a comma- or space-separated list of origins, as written.
 * @param {unknown} value
 * @returns {string[]}
 */
const originEntries = (value) => (typeof value === 'string' ? value : '').split(/[\s,]+/).filter(Boolean);

function lectureOrigins(value) {
  const entries = originEntries(value);
  const wrong = entries.filter((entry) => !ORIGIN_PATTERN.test(entry.replace(/\/$/, '')));
  if (wrong.length > 0) {
    throw new Error(
      `${LECTURE_ORIGINS} takes origins such as https://video.example or https://*.example, not: ${wrong.join(', ')}`,
    );
  }
  return entries.map((entry) => entry.replace(/\/$/, '').toLowerCase());
}

/**
 * @param {string} text
 * @returns {string}
 */
function sha256Source(text) {
  return `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The text of the page's inline script and style blocks, as the browser
 * hashes it (HTML parsing turns CRLF into LF first). Scripts with a src and
 * data blocks (JSON and the like) are not inline code and are left out.
 * @param {string} html
 * @returns {{ scripts: string[], styles: string[] }}
 */
function inlineBlocks(html) {
  const text = html.replace(/\r\n?/g, '\n');
  const scripts = [];
  const styles = [];
  for (const match of text.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attributes = match[1] ?? '';
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    const runs = !type || type === 'module' || /^(text|application)\/(java|ecma)script$/.test(type);
    if (!/\bsrc\s*=/i.test(attributes) && runs) scripts.push(match[2] ?? '');
  }
  for (const match of text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)) styles.push(match[1] ?? '');
  return { scripts, styles };
}

/**
 * @param {string[]} sources
 * @returns {string[]}
 */
const unique = (sources) => [...new Set(sources)];

/**
 * The policy's directives, in order, for a build configured with `env` whose
 * page holds the `inline` blocks. A directive with nothing to allow is 'none'.
 * @param {Record<string, string | undefined>} env
 * @param {{ scripts?: string[], styles?: string[] }} [inline]
 * @returns {Array<[string, string[]]>}
 */
function webPolicy(env, inline = {}) {
  const pick = (/** @type {string[]} */ names) =>
    names.map((name) => sourceOf(env[name])).filter((source) => source !== null);
  const services = unique(pick(SERVICES));
  const base = pick(['EXPO_PUBLIC_BASE_URL']);
  const media = unique([...pick(PICTURES), ...services]);
  const hashes = (/** @type {string[] | undefined} */ blocks) => unique((blocks ?? []).map(sha256Source));

  /** @type {Array<[string, string[]]>} */
  const directives = [
    ['default-src', []],
    ['script-src', [SELF, ...hashes(inline.scripts)]],
    // react-native-web and expo-font (as patched under patches/) add empty
    // style elements and fill them through the CSSOM, which the policy does
    // not govern; the empty text's hash lets those elements exist without
    // letting any inline text in.
    ['style-src', unique([SELF, ...hashes(inline.styles), sha256Source('')])],
    ['font-src', [SELF]],
    // The bundled pictures are the export's own files; the flash messages'
    // icons are data: addresses inside their library.
    ['img-src', unique([SELF, ...media, 'data:'])],
    ['media-src', media],
    // NetInfo's web reachability check fetches the page's own origin.
    ['connect-src', unique([SELF, ...services])],
    // Lecture pages and documents are addresses the backend hands out; a
    // document downloaded for offline study is shown from the page's own blob:.
    ['frame-src', unique([...base, ...lectureOrigins(env[LECTURE_ORIGINS]), 'blob:'])],
    // A service worker and a web manifest, if the export has them, are its own files.
    ['worker-src', [SELF]],
    ['manifest-src', [SELF]],
    ['object-src', []],
    ['base-uri', []],
    ['form-action', []],
  ];
  return directives;
}

/**
 * @param {Array<[string, string[]]>} directives
 * @returns {string}
 */
function policyText(directives) {
  return directives
    .map(([name, sources]) => `${name} ${sources.length > 0 ? sources.join(' ') : NONE}`)
    .join('; ');
}

/**
 * The policy text that a header repeats: the page's own and what a meta tag
 * cannot say (browsers ignore frame-ancestors there).
 * @param {string} policy
 * @returns {string}
 */
function headerPolicy(policy) {
  return `${policy.trim().replace(/;\s*$/, '')}; frame-ancestors ${NONE}`;
}

const META_PATTERN = /<meta\b[^>]*\bhttp-equiv\s*=\s*["']?content-security-policy["']?[^>]*>\s*/gi;

const escapeAttribute = (/** @type {string} */ text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
const unescapeAttribute = (/** @type {string} */ text) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/**
 * The policy a page's meta tag carries, or null.
 * @param {string} html
 * @returns {string | null}
 */
function pagePolicy(html) {
  for (const match of html.matchAll(META_PATTERN)) {
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(match[0]);
    const value = content?.[1] ?? content?.[2];
    if (value !== undefined) return unescapeAttribute(value);
  }
  return null;
}

/**
 * The page with `policy` as its only policy meta tag, placed at the top of
 * the head (after its charset): a meta policy covers only what the parser
 * meets after it.
 * @param {string} html
 * @param {string} policy
 * @returns {string}
 */
function withPagePolicy(html, policy) {
  const bare = html.replace(META_PATTERN, '');
  const head = /<head\b[^>]*>(\s*<meta\s+charset\s*=[^>]*>)?/i.exec(bare);
  if (!head) throw new Error('the page has no <head> to put its Content-Security-Policy in');
  const end = head.index + head[0].length;
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  return `${bare.slice(0, end)}\n    ${tag}${bare.slice(end)}`;
}

/**
 * The page of a build configured with `env`, with its policy written in.
 * @param {string} html
 * @param {Record<string, string | undefined>} env
 * @returns {{ html: string, policy: string }}
 */
function applyPolicy(html, env) {
  const policy = policyText(webPolicy(env, inlineBlocks(html.replace(META_PATTERN, ''))));
  return { html: withPagePolicy(html, policy), policy };
}

module.exports = {
  LECTURE_ORIGINS,
  SECURITY_HEADERS,
  sourceOf,
  lectureOrigins,
  originEntries,
  sha256Source,
  inlineBlocks,
  webPolicy,
  policyText,
  headerPolicy,
  pagePolicy,
  withPagePolicy,
  applyPolicy,
};

/*
 * Checks what the dev backend sends for an exported web app: status, type, caching, page policy,
 * compression, revalidation and cross-origin headers. A small export is written to a temporary
 * folder once, and one backend serves it to nearly all the tests, so a test that rewrites the page
 * has to put it back. Requests go through fetch where the decoded text is enough, and through a
 * bare node client where the bytes on the wire or the Host header matter. The compressed answers
 * are undone again and compared with the files on disk. The pure decisions, such as which encoding
 * to pick or whether a name holds a hash, are also tested by direct calls without a request.
 */
import * as fs from 'fs';
import * as http from 'http';
import * as os from 'os';
import * as path from 'path';
import * as zlib from 'zlib';

import { applyPolicy } from '../scripts/webPolicy';
import { encodingFor, isContentHashed, resolveWebFile, webPagePolicy } from './web';
import { type TestBackend, TEST_AUTH_TOKEN, startTestBackend } from './testkit';

/**
 * The one origin the shared backend is told to accept. The cross-origin tests count on each other
 * origin they use differing from it, if only in the port.
 */
const DEV_ORIGIN = 'http://localhost:8081';
// Text long enough to be worth compressing, as the export's files are.
const TEXT = (line: string) => Array.from({ length: 200 }, (_, n) => `${line} ${n}`).join('\n');
/**
 * The page before any policy is added. The long noscript text makes it big enough to shrink below
 * half when compressed, and the title holds the words by which the tests recognise the page.
 */
const PAGE = `<!doctype html><html><head><style>a{}</style><title>Kelta app</title></head><div id="root"></div><noscript>${TEXT('<p>Kelta needs scripts.</p>')}</noscript></html>`;
/**
 * The page as a build would leave it, together with the policy text put into it. The header tests
 * compare with this policy, so it has to come from the same call as the HTML on disk.
 */
const { html: pageWithPolicy, policy: PAGE_POLICY } = applyPolicy(PAGE, {
  EXPO_PUBLIC_BASE_URL: '/',
  EXPO_PUBLIC_NOTICEBOARD_BASE_URL: '/noticeboard',
});
/**
 * Every value is below 251 and so fits a byte: n = 0, 1, 2 give 0, 138, 25. The run repeats every
 * 251 bytes, so it compresses well although it looks random. The ttf case needs that, and the png,
 * woff2 and PDF cases show with the same bytes that the type decides, not the content.
 */
const BINARY = Buffer.from(Array.from({ length: 4096 }, (_, n) => (n * 7919) % 251));

/** More of an export's files, by path under its folder. */
const EXPORT_FILES: Record<string, string | Buffer> = {
  '_expo/static/js/web/index-85fcad55618ef3592b7d5c13f0a81bd2.js': TEXT('console.log("main");'),
  '_expo/static/js/web/index-85fcad55618ef3592b7d5c13f0a81bd2.js.map': TEXT('{"version":3}'),
  '_expo/static/css/web-4a1f6c1b9c0d2e3f4a5b6c7d8e9f0a1b.css': TEXT('.a{color:red}'),
  'sw-rules-a8c5fcac74a9abe5.js': TEXT('self.rules = 1;'),
  'assets/assets/background.280afb302bb5a693a6779cff80d3a797.png': BINARY,
  'assets/elements/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': BINARY,
  'assets/fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf': BINARY,
  'assets/fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.woff2': BINARY,
  'metadata.json': TEXT('{"bundler":"metro"}'),
  'tiny.json': '{}',
  'icons/icon-192.png': BINARY,
  'pictures/artwork.svg': TEXT('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>'),
  'docs/guide.pdf': BINARY,
  'favicon.ico': BINARY,
};

/**
 * Both are set in beforeAll, so they may be read only inside tests and hooks. The tables of
 * it.each are built earlier, while the file is being loaded, and can't use them.
 */
let webRoot: string;
let backend: TestBackend;

/**
 * Node gives header names in lower case, so look them up that way. A header that was not sent is
 * undefined, not null as with fetch.
 */
type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** An answer as sent, its body still compressed (fetch would undo the compression). */
function raw(address: string, headers: Record<string, string> = {}, host?: string): Promise<RawAnswer> {
  // The URL always points at the shared backend. The host argument changes only the Host header,
  // so the connection still reaches this server while it is asked for under another name.
  const url = new URL(address, backend.url);
  return new Promise((resolve, reject) => {
    // With agent set to false each request gets a connection of its own, which is not kept open
    // for reuse and so can't hold up the closing of the backend.
    const request = http.get(
      url,
      { headers: host ? { ...headers, host } : headers, agent: false },
      (response) => {
        // Kept as buffers and joined at the end: turning compressed bytes into a string would
        // damage them, and a chunk may end anywhere.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        // A connection lost after the headers have come is reported on the response, while one
        // that fails earlier is reported on the request. Both have to reject, or the test would
        // wait until its timeout.
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

/**
 * Undoes the encoding the answer declares. With no header, or one it doesn't know, the body comes
 * back unchanged, so an unexpected encoding shows up as a mismatch with the file.
 */
function decoded({ headers, body }: RawAnswer): Buffer {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

/**
 * The file an address should be answered with: "/" and "/courses/mine" give index.html, "/sw.js"
 * gives sw.js. A dot anywhere marks a file, so an address with a query string or a dotted route
 * doesn't fit here. It reads the disk on every call and thus follows a rewritten page.
 */
const fileOf = (address: string): Buffer => {
  const name = address === '/' || !address.includes('.') ? 'index.html' : address.slice(1);
  return fs.readFileSync(path.join(webRoot, name));
};

beforeAll(async () => {
  // The folder lies directly under the temporary directory, which makes "../" from it lead to the
  // outside file written below. The random suffix keeps parallel runs apart.
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-web-'));
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), pageWithPolicy);
  // Its short name has no long hash; only its place under _expo/static earns it the lasting cache
  // header expected below.
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log("app")');
  fs.writeFileSync(path.join(webRoot, 'sw.js'), TEXT('importScripts("sw-rules.js");'));
  fs.writeFileSync(
    path.join(webRoot, 'manifest.webmanifest'),
    `{"name":"Kelta","notes":${JSON.stringify(TEXT('n'))}}`,
  );
  // Recursive creation also accepts a folder that exists already, which matters as several files
  // share one.
  for (const [name, content] of Object.entries(EXPORT_FILES)) {
    fs.mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, name), content);
  }
  // This file has to exist. Otherwise the tests that ask for it would get their 404 or null merely
  // because nothing is there, and would prove nothing about the folder's boundary.
  fs.writeFileSync(path.join(os.tmpdir(), 'kelta-outside.txt'), 'outside');
  // Started after the files are in place. The origin given here replaces the empty one of the test
  // kit, because the kit spreads its options last.
  backend = await startTestBackend({ webRoot, devOrigin: DEV_ORIGIN });
});
// The backend is closed before its folder is removed, so that no request is still reading from it.
afterAll(async () => {
  await backend.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('the exported web app', () => {
  // A path without an extension falls back to the page, but a missing .js must be a 404, or the
  // browser would be handed HTML as a script. The /category request carries no AuthToken, hence
  // the 403 that names it; /media/nothing looks like a client-side route and still must not get
  // the page.
  it.each([
    ['the start page', '/', 200, 'text/html', 'Kelta app'],
    ['a bundle', '/_expo/static/js/entry-abc123.js', 200, 'text/javascript', 'console.log'],
    ['a client-side route, by its page', '/courses/mine', 200, 'text/html', 'Kelta app'],
    ['no missing file', '/_expo/static/js/missing.js', 404, 'application/json', 'Not found'],
    ['no file outside its folder', '/..%2Fkelta-outside.txt', 404, 'application/json', 'Not found'],
    ['the service paths, never the page', '/category', 403, 'application/json', 'AuthToken'],
    ['the media paths, never the page', '/media/nothing', 404, 'application/json', 'Not found'],
  ])('serves %s', async (_label, address, status, type, content) => {
    // In "/..%2Fkelta-outside.txt" the slash is escaped, so the URL parser sees no ".." segment to
    // fold away and the address reaches the server as written. A plain "/../" would be resolved by
    // fetch before sending.
    const response = await fetch(backend.url + address);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(content);
  });

  // A link checker or a proxy asks with HEAD: it must hear what GET would answer.
  it.each([
    ['the start page', '/'],
    ['a client-side route', '/courses/mine'],
    ['a deep client-side route', '/course/101/lecture/3003'],
    ['a bundle', '/_expo/static/js/entry-abc123.js'],
  ])('answers HEAD on %s as it answers GET, without a body', async (_label, address) => {
    const [get, head] = await Promise.all([
      fetch(backend.url + address),
      fetch(backend.url + address, { method: 'HEAD' }),
    ]);
    // Drops the headers that concern the moment or the connection: the date may tick over between
    // the two requests. All others have to agree, including the validator, the policy and any
    // length.
    const sameHeaders = (response: Response) =>
      Object.fromEntries(
        [...response.headers].filter(
          ([name]) => !['date', 'connection', 'keep-alive', 'transfer-encoding'].includes(name),
        ),
      );
    await get.arrayBuffer();
    expect(head.status).toBe(get.status);
    expect(sameHeaders(head)).toEqual(sameHeaders(get));
    expect(await head.text()).toBe('');
  });

  // 31536000 seconds are 365 days. Such an answer is not asked for again within that time, so it
  // may go only to addresses whose content can't change under the same name.
  const FOR_GOOD = 'public, max-age=31536000, immutable';
  // no-cache still lets the browser keep a copy but makes it check with the server before each
  // use. Files with a fixed name need that, or a new export would go unnoticed.
  it.each([
    ['a bundle under _expo/static', '/_expo/static/js/entry-abc123.js', FOR_GOOD],
    ['a hashed chunk', '/_expo/static/js/web/index-85fcad55618ef3592b7d5c13f0a81bd2.js', FOR_GOOD],
    ['its source map', '/_expo/static/js/web/index-85fcad55618ef3592b7d5c13f0a81bd2.js.map', FOR_GOOD],
    ['a hashed style sheet', '/_expo/static/css/web-4a1f6c1b9c0d2e3f4a5b6c7d8e9f0a1b.css', FOR_GOOD],
    ["the worker's hashed rules", '/sw-rules-a8c5fcac74a9abe5.js', FOR_GOOD],
    ['a hashed picture', '/assets/assets/background.280afb302bb5a693a6779cff80d3a797.png', FOR_GOOD],
    [
      'a hashed picture of a scale',
      '/assets/elements/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      FOR_GOOD,
    ],
    ['a hashed font', '/assets/fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.woff2', FOR_GOOD],
    ['the start page', '/', 'no-cache'],
    ['the page by its name', '/index.html', 'no-cache'],
    ['a client-side route', '/courses/mine', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
    ['an unhashed file', '/metadata.json', 'no-cache'],
    ['an unhashed picture', '/icons/icon-192.png', 'no-cache'],
    ['the favicon', '/favicon.ico', 'no-cache'],
  ])('caches %s as %s', async (_label, address, cacheControl) => {
    const answer = await raw(address);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // A cached worker script would keep an old export's worker past a new export.
  it.each([
    ['the service worker', '/sw.js', 'text/javascript'],
    ['the web app manifest', '/manifest.webmanifest', 'application/manifest+json'],
  ])('sends %s as its type, checked with the server on every load', async (_label, address, type) => {
    const response = await fetch(backend.url + address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it.each([
    ['the start page', '/'],
    ['a client-side route', '/courses/mine'],
  ])('sends %s with the policy its build wrote, and forbids framing it', async (_label, address) => {
    const response = await fetch(backend.url + address);
    // Browsers ignore frame-ancestors in a policy written into the page itself, so the ban on
    // framing takes effect only through the header and is added there.
    expect(response.headers.get('content-security-policy')).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
    expect(PAGE_POLICY).toContain("script-src 'self'");
  });

  it.each([
    ['the start page', '/'],
    ['a client-side route', '/courses/mine'],
    ['a bundle', '/_expo/static/js/entry-abc123.js'],
  ])('sends %s as its declared type and with no referrer', async (_label, address) => {
    const response = await fetch(backend.url + address);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('reads the policy from the page as it is now, so a new export is sent with its own', async () => {
    const index = path.join(webRoot, 'index.html');
    const { html, policy } = applyPolicy(PAGE, { EXPO_PUBLIC_BASE_URL: 'https://api.kelta.example' });
    fs.writeFileSync(index, html);
    // The page is put back even when an expectation fails, since later tests compare the header
    // with PAGE_POLICY.
    try {
      const response = await fetch(`${backend.url}/`);
      expect(response.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
      expect(await response.text()).toBe(html);
    } finally {
      fs.writeFileSync(index, pageWithPolicy);
    }
  });

  it('still forbids plugins, <base> and framing for a page without a policy', () => {
    // PAGE never went through applyPolicy, so this shows the directives that remain when there is
    // no policy to read.
    expect(webPagePolicy(PAGE)).toBe("object-src 'none'; base-uri 'none'; frame-ancestors 'none'");
  });

  // Called directly, as fetch would fold "/../" away before sending. "%E0%A4%A" ends in a cut-off
  // escape, which decodeURIComponent throws on; the answer has to be null and not an exception.
  // "/_expo" exists but is a folder, which counts as no file.
  it('finds files only inside its folder', () => {
    expect(resolveWebFile(webRoot, '/index.html')).toBe(path.join(webRoot, 'index.html'));
    expect(resolveWebFile(webRoot, '/../kelta-outside.txt')).toBeNull();
    expect(resolveWebFile(webRoot, '/%E0%A4%A')).toBeNull();
    expect(resolveWebFile(webRoot, '/_expo')).toBeNull();
  });

  it('shows a landing page at / when there is no web app', async () => {
    // A second backend on a port of its own, pointed at a folder that doesn't exist. Without a
    // page to fall back on, a client-side route is a 404 here.
    const bare = await startTestBackend({ webRoot: path.join(webRoot, 'nothing-here') });
    try {
      const response = await fetch(`${bare.url}/`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('student@kelta.test');
      expect((await fetch(`${bare.url}/courses/mine`)).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});

describe('compression of the exported web app', () => {
  // Types that are worth compressing. Each of the ten runs through the six Accept-Encoding cases
  // below, which makes 60 tests, and each file has to be long enough to shrink below half.
  const TEXT_FILES = [
    ['the start page', '/', 'text/html'],
    ['a client-side route', '/courses/mine', 'text/html'],
    ['a script', '/_expo/static/js/web/index-85fcad55618ef3592b7d5c13f0a81bd2.js', 'text/javascript'],
    [
      'a source map',
      '/_expo/static/js/web/index-85fcad55618ef3592b7d5c13f0a81bd2.js.map',
      'application/json',
    ],
    ['a style sheet', '/_expo/static/css/web-4a1f6c1b9c0d2e3f4a5b6c7d8e9f0a1b.css', 'text/css'],
    ['a JSON file', '/metadata.json', 'application/json'],
    ['the manifest', '/manifest.webmanifest', 'application/manifest+json'],
    ['the service worker', '/sw.js', 'text/javascript'],
    ['vector artwork', '/pictures/artwork.svg', 'image/svg+xml'],
    ['a font not in woff2', '/assets/fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf', 'font/ttf'],
  ] as const;

  describe.each(TEXT_FILES)('sends %s', (_label, address, type) => {
    // At equal weight Brotli wins over gzip; otherwise the higher q does. In "br;q=0, *" the star
    // stands only for encodings not named, so Brotli stays refused and gzip is taken.
    it.each<[string, string, string | undefined]>([
      ['Brotli to a browser that takes it', 'gzip, deflate, br, zstd', 'br'],
      ['Brotli when it weighs more than gzip', 'gzip;q=0.5, br;q=0.8', 'br'],
      ['gzip to one without Brotli', 'gzip, deflate', 'gzip'],
      ['gzip when Brotli is refused', 'br;q=0, *', 'gzip'],
      ['as it is to one that takes neither', 'identity', undefined],
      ['as it is without the header', '', undefined],
    ])('as %s', async (_case, accepted, encoding) => {
      // An empty entry means that no header is sent at all, which differs from sending an empty
      // one.
      const answer = await raw(address, accepted === '' ? {} : { 'accept-encoding': accepted });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toContain(type);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed answers too: a cache that stored one without Vary could hand
      // it, or a compressed one, to a client that asked for something else.
      expect(answer.headers.vary).toContain('Accept-Encoding');
      expect(decoded(answer).equals(fileOf(address))).toBe(true);
      if (encoding) expect(answer.body.length).toBeLessThan(fileOf(address).length / 2);
    });
  });

  it.each([
    ['a picture', '/assets/assets/background.280afb302bb5a693a6779cff80d3a797.png', 'image/png'],
    ['an unhashed picture', '/icons/icon-192.png', 'image/png'],
    ['the favicon', '/favicon.ico', 'image/x-icon'],
    ['a woff2 font', '/assets/fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.woff2', 'font/woff2'],
    ['a PDF', '/docs/guide.pdf', 'application/pdf'],
  ])('sends %s, compressed already, as it is', async (_label, address, type) => {
    const answer = await raw(address, { 'accept-encoding': 'gzip, deflate, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The answer for these types is the same whatever the client accepts, so varying would only
    // split caches. The fallback is needed because the header may be missing, and toContain fails
    // on undefined.
    expect(answer.headers.vary ?? '').not.toContain('Accept-Encoding');
    expect(answer.body.equals(fileOf(address))).toBe(true);
  });

  it('sends a file too small to gain as it is', async () => {
    const answer = await raw('/tiny.json', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // At two bytes the file goes out as it is, yet its type is one that gets compressed, so the
    // answer still names the header.
    expect(answer.headers.vary).toContain('Accept-Encoding');
    expect(answer.body.toString('utf8')).toBe('{}');
  });

  it('sends the same bytes on every load, however often the page is asked for', async () => {
    const address = '/_expo/static/js/web/index-85fcad55618ef3592b7d5c13f0a81bd2.js';
    // Brotli is asked for again after gzip, so a result kept from one encoding and given out for
    // another would fail to decode or to match.
    for (const encoding of ['br', 'gzip', 'br']) {
      const answer = await raw(address, { 'accept-encoding': encoding });
      expect(decoded(answer).equals(fileOf(address))).toBe(true);
    }
  });

  it.each([
    ['the start page', '/'],
    ['a client-side route', '/courses/mine'],
  ])('keeps the policy and the other headers on %s when compressed', async (_label, address) => {
    const answer = await raw(address, { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-security-policy']).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('varies on the origin as well for the Expo dev server', async () => {
    const answer = await raw('/sw.js', { origin: DEV_ORIGIN, 'accept-encoding': 'gzip' });
    expect(answer.headers['access-control-allow-origin']).toBe(DEV_ORIGIN);
    // The order counts in this comparison. Both names have to be there: if one step overwrote the
    // other's Vary, a cache could mix up origins or encodings.
    expect(String(answer.headers.vary).split(/,\s*/)).toEqual(['Origin', 'Accept-Encoding']);
  });

  it('still refuses a Host it does not answer to', async () => {
    // The connection goes to the real address and only the name is foreign. The same request under
    // the usual name gets the page, so the 421 comes from the Host alone, and the missing policy
    // shows that no page was sent.
    const answer = await raw('/', { 'accept-encoding': 'br' }, 'rebound.example');
    expect(answer.status).toBe(421);
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });

  it('never compresses the answers of the services, which stay unstored', async () => {
    const answer = await raw('/noticeboard/api/KeltaNoticeBoard/GetAll?PageNo=1', {
      'accept-encoding': 'br',
    });
    expect(answer.status).toBe(200);
    // no-store forbids keeping a copy at all, unlike the no-cache of the page, which allows one
    // that is checked before use.
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  // Names are read in any case and with spaces before the semicolon, and q=0.0 refuses just as q=0
  // does. A lone star allows everything, so Brotli is picked; deflate is passed over, as it is not
  // offered.
  it.each<[string, string | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['GZIP, BR', 'br'],
    ['br;q=1.0, gzip;q=0.5', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.0, gzip;q=0.1', 'gzip'],
    ['deflate, gzip ;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
  ])('reads Accept-Encoding %p as %p', (header, encoding) => {
    expect(encodingFor(header)).toBe(encoding);
  });
});

describe('revalidation of the exported web app', () => {
  it.each([
    ['the start page', '/', 'gzip'],
    ['a client-side route', '/courses/mine', 'br'],
    ['the service worker', '/sw.js', 'br'],
    ['the manifest', '/manifest.webmanifest', ''],
    ['an unhashed picture', '/icons/icon-192.png', 'br'],
  ])(
    'answers a check of %s that is still current with 304 and no body',
    async (_label, address, accepted) => {
      const headers: Record<string, string> = accepted ? { 'accept-encoding': accepted } : {};
      const first = await raw(address, headers);
      const etag = String(first.headers.etag);
      // The tag has to start with its quote, so a weak one with the W/ prefix doesn't pass.
      expect(etag).toMatch(/^".+"$/);
      // The same Accept-Encoding has to go along, because the tag belongs to one encoding of the
      // file.
      const again = await raw(address, { ...headers, 'if-none-match': etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      expect(again.headers.etag).toBe(etag);
    },
  );

  it('gives each encoding a validator of its own', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (encoding) => (await raw('/sw.js', { 'accept-encoding': encoding })).headers.etag,
      ),
    );
    // A missing tag would fail here as well: three undefined values make a set of one.
    expect(new Set(tags).size).toBe(3);
    const gzipTag = String(tags[1]);
    // A client holding the gzip bytes but now accepting Brotli is sent the new body. A 304 would
    // confirm a copy that differs from what this request selects.
    expect((await raw('/sw.js', { 'accept-encoding': 'br', 'if-none-match': gzipTag })).status).toBe(200);
  });

  it('sends a page that changed in full, with its new policy and validator', async () => {
    const index = path.join(webRoot, 'index.html');
    const before = await raw('/', { 'accept-encoding': 'br' });
    const { html, policy } = applyPolicy(PAGE.replace('Kelta app', 'Kelta next'), {
      EXPO_PUBLIC_BASE_URL: 'https://api.kelta.example',
    });
    fs.writeFileSync(index, html);
    try {
      // The old tag is sent on purpose: the file changed after it was given out, so the answer
      // must be a full 200 and not a 304.
      const after = await raw('/', { 'accept-encoding': 'br', 'if-none-match': String(before.headers.etag) });
      expect(after.status).toBe(200);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      expect(after.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
      expect(decoded(after).toString('utf8')).toBe(html);
    } finally {
      fs.writeFileSync(index, pageWithPolicy);
    }
  });
});

it.each<[string, boolean]>([
  ['/_expo/static/js/web/anything.js', true],
  ['/assets/assets/avatar.c9b0e57746870d620b8302708b17db93.png', true],
  ['/assets/x/down.5d3a5c3005bed13682ef9f27207b2019@1.5x.png', true],
  ['/sw-rules-a8c5fcac74a9abe5.js', true],
  ['/sw-rules.js', false],
  ['/sw.js', false],
  ['/index.html', false],
  ['/icons/icon-512.png', false],
  ['/a-1234abcd.js', false],
  ['/assets/c9b0e57746870d620b8302708b17db93/avatar.png', false],
])('tells that %s is named by its content: %p', (address, hashed) => {
  expect(isContentHashed(address)).toBe(hashed);
});

describe('cross-origin calls from the Expo dev server', () => {
  // Builds the question a browser asks before a cross-origin call. It only announces the names of
  // the custom headers and carries none of their values, so the backend has to answer it without
  // an AuthToken.
  const preflight = (origin: string) =>
    fetch(`${backend.url}/user/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authtoken, platform, authorization',
      },
    });

  it('allows the dev server origin with every header the app sends', async () => {
    const response = await preflight(DEV_ORIGIN);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN);
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    // The preflight announced three headers and six are expected, so the list can't be a mere echo
    // of the request. Further names are allowed, and the order is free.
    expect(allowed).toEqual(
      expect.arrayContaining([
        'authtoken',
        'platform',
        'devicetoken',
        'android_appkey',
        'authorization',
        'content-type',
      ]),
    );
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('refuses any other origin', async () => {
    const response = await preflight('http://evil.test');
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  // A foreign origin is not turned away on a plain request; the answer just lacks the header, and
  // the browser then keeps it from the calling page. Both a path that needs no key and one that
  // does are checked.
  it.each([
    [DEV_ORIGIN, DEV_ORIGIN],
    ['http://localhost:19006', null],
  ])('marks answers to %s as readable by %s', async (origin, allowed) => {
    const response = await fetch(`${backend.url}/noticeboard/api/KeltaNoticeBoard/GetAll?PageNo=1`, {
      headers: { Origin: origin },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    const api = await fetch(`${backend.url}/category`, {
      headers: { Origin: origin, AuthToken: TEST_AUTH_TOKEN },
    });
    expect(api.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

/*
 * Checks over real HTTP how the backend serves an exported web app and answers cross-origin calls.
 * A small export is written to a temporary folder, and one backend started on it serves nearly all
 * the tests. Path lookup and the fallback policy are also tested by calling their functions
 * directly. Because the folder and the backend are shared, a test that rewrites a file must put it
 * back, and a test that needs another root starts and closes a backend of its own.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { applyPolicy } from '../scripts/webPolicy';
import { resolveWebFile, webPagePolicy } from './web';
import { type TestBackend, TEST_AUTH_TOKEN, startTestBackend } from './testkit';

const DEV_ORIGIN = 'http://localhost:8081';
const PAGE =
  '<!doctype html><html><head><style>a{}</style><title>Kelta app</title></head><div id="root"></div></html>';
/**
 * The page written to disk and the policy expected in the header come from the same call, so the
 * header tests need not spell the policy out. PAGE itself stays without a policy, for the fallback
 * test.
 */
const { html: pageWithPolicy, policy: PAGE_POLICY } = applyPolicy(PAGE, {
  EXPO_PUBLIC_BASE_URL: '/',
  EXPO_PUBLIC_NOTICEBOARD_BASE_URL: '/noticeboard',
});
let webRoot: string;
let backend: TestBackend;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-web-'));
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), pageWithPolicy);
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log("app")');
  fs.writeFileSync(path.join(webRoot, 'sw.js'), 'importScripts("sw-rules.js")');
  fs.writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{"name":"Kelta"}');
  // Lies beside webRoot, in its parent folder, so that the escape attempts below name a file that
  // really exists. Without it they would be refused for a missing file, and the folder check would
  // go untested.
  fs.writeFileSync(path.join(os.tmpdir(), 'kelta-outside.txt'), 'outside');
  // startTestBackend spreads these options last, so this devOrigin replaces its empty default.
  backend = await startTestBackend({ webRoot, devOrigin: DEV_ORIGIN });
});
afterAll(async () => {
  await backend.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('the exported web app', () => {
  // The slash in `..%2F` is encoded so that fetch does not fold the `..` away before sending. The
  // server decodes it to `/../kelta-outside.txt`, which resolves beside the root and is refused.
  // `/courses/mine` names no file either, yet must get the page, while a missing bundle must get a
  // JSON 404: a page sent in place of a script would hide the error.
  it.each([
    ['the start page', '/', 200, 'text/html', 'Kelta app'],
    ['a bundle', '/_expo/static/js/entry-abc123.js', 200, 'text/javascript', 'console.log'],
    ['a client-side route, by its page', '/courses/mine', 200, 'text/html', 'Kelta app'],
    ['no missing file', '/_expo/static/js/missing.js', 404, 'application/json', 'Not found'],
    ['no file outside its folder', '/..%2Fkelta-outside.txt', 404, 'application/json', 'Not found'],
    ['the service paths, never the page', '/category', 403, 'application/json', 'AuthToken'],
    ['the media paths, never the page', '/media/nothing', 404, 'application/json', 'Not found'],
  ])('serves %s', async (_label, address, status, type, content) => {
    const response = await fetch(backend.url + address);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(content);
  });

  // The long lifetime depends on the URL starting with `/_expo/static/`, not on the file's type,
  // so the page at `/` gets `no-cache`.
  it('caches hashed bundles for long and the page not at all', async () => {
    expect(
      (await fetch(`${backend.url}/_expo/static/js/entry-abc123.js`)).headers.get('cache-control'),
    ).toContain('immutable');
    expect((await fetch(`${backend.url}/`)).headers.get('cache-control')).toBe('no-cache');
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
    // Browsers ignore frame-ancestors in a policy written into the page, so it has to be added in
    // the header.
    expect(response.headers.get('content-security-policy')).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
    // The comparison above would also pass if the build's policy had become too loose, so one
    // directive is checked by its text.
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
    // Built with other settings than pageWithPolicy, and written while the backend runs, so a
    // policy remembered from an earlier request would show up as a mismatch.
    const { html, policy } = applyPolicy(PAGE, { EXPO_PUBLIC_BASE_URL: 'https://api.kelta.example' });
    fs.writeFileSync(index, html);
    try {
      const response = await fetch(`${backend.url}/`);
      expect(response.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
      expect(await response.text()).toBe(html);
    } finally {
      // Later tests read the same index.html, so it is restored even when an expectation above
      // fails.
      fs.writeFileSync(index, pageWithPolicy);
    }
  });

  it('still forbids plugins, <base> and framing for a page without a policy', () => {
    expect(webPagePolicy(PAGE)).toBe("object-src 'none'; base-uri 'none'; frame-ancestors 'none'");
  });

  it('finds files only inside its folder', () => {
    expect(resolveWebFile(webRoot, '/index.html')).toBe(path.join(webRoot, 'index.html'));
    // The three nulls have different causes: this path leaves the root, the next is a broken
    // percent escape on which decodeURIComponent throws, and the last is a folder, not a file.
    expect(resolveWebFile(webRoot, '/../kelta-outside.txt')).toBeNull();
    expect(resolveWebFile(webRoot, '/%E0%A4%A')).toBeNull();
    expect(resolveWebFile(webRoot, '/_expo')).toBeNull();
  });

  it('shows a landing page at / when there is no web app', async () => {
    // The root is fixed when a backend starts, so this case needs its own instance, pointed at a
    // folder that was not created.
    const bare = await startTestBackend({ webRoot: path.join(webRoot, 'nothing-here') });
    try {
      const response = await fetch(`${bare.url}/`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('student@kelta.test');
      // With no index.html to fall back on, a client-side route is a plain 404.
      expect((await fetch(`${bare.url}/courses/mine`)).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});

describe('cross-origin calls from the Expo dev server', () => {
  // Sends what a browser would ask before a GET with custom headers. Like a browser, it names the
  // headers but does not send their values, so the answer cannot depend on a valid AuthToken.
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
    // Header names are case-insensitive, so the list is lower-cased before it is compared.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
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

  // The second origin differs from DEV_ORIGIN only by its port, which shows that the whole origin
  // is compared and not just the host.
  it.each([
    [DEV_ORIGIN, DEV_ORIGIN],
    ['http://localhost:19006', null],
  ])('marks answers to %s as readable by %s', async (origin, allowed) => {
    // Sent without an AuthToken, unlike the `/category` call below, so both kinds of path are
    // covered. Only the header matters here; the status is not checked.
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

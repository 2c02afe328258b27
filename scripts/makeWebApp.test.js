const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const {
  main,
  webManifest,
  linkWebApp,
  backendSegments,
  backendPattern,
  rulesScript,
  rulesFile,
  workboxConfig,
} = require('./makeWebApp');

const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8" /><title>Kelta</title></head><body><div id="root"></div><script src="${ENTRY}" defer></script></body></html>`;
const ENV = { EXPO_PUBLIC_BASE_URL: '/', EXPO_PUBLIC_NOTICEBOARD_BASE_URL: '/noticeboard' };
const EXPO = {
  name: 'Kelta',
  web: { name: 'Kelta', shortName: 'Kelta', backgroundColor: '#000000', themeColor: '#101010' },
};
const ORIGIN = 'https://app.kelta.example';

let dir;
const write = (name, text) => {
  fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
  fs.writeFileSync(path.join(dir, name), text);
};
const read = (name) => fs.readFileSync(path.join(dir, name), 'utf8');

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-webapp-'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the web app manifest', () => {
  it("is made from app.json's web settings, standalone at the site's root, with the app's icons", () => {
    expect(webManifest(EXPO)).toEqual(
      expect.objectContaining({
        name: 'Kelta',
        short_name: 'Kelta',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        background_color: '#000000',
        theme_color: '#101010',
      }),
    );
    expect(webManifest(EXPO).icons).toEqual([
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ]);
  });

  it('falls back to the app name and refuses an app without one', () => {
    expect(webManifest({ name: 'Kelta' })).toEqual(
      expect.objectContaining({ name: 'Kelta', short_name: 'Kelta' }),
    );
    expect(() => webManifest({})).toThrow('no name');
  });

  it.each([
    ['a page with none of the tags', PAGE, 3],
    [
      'a page that already names its theme colour',
      PAGE.replace('</head>', '<meta name="theme-color" content="#000">\n</head>'),
      2,
    ],
  ])('is linked from %s, each tag once however often the step runs', (_label, html, added) => {
    const once = linkWebApp(html, webManifest(EXPO));
    expect(linkWebApp(once, webManifest(EXPO))).toBe(once);
    const head = once.slice(0, once.indexOf('</head>'));
    expect(head).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(head).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />');
    expect(head.match(/name="theme-color"/g)).toHaveLength(1);
    expect(once.split('\n').length - html.split('\n').length).toBe(added);
  });

  it('refuses a page without a head', () => {
    expect(() => linkWebApp('<div></div>', webManifest(EXPO))).toThrow('</head>');
  });
});

describe('the paths the worker leaves to the services', () => {
  const pattern = new RegExp(backendPattern(backendSegments(ENV)));

  it.each([
    ['/category', true],
    ['/category/3', true],
    ['/productvariant/101', true],
    ['/support/ticket', true],
    ['/noticeboard/api/KeltaNoticeBoard/GetAll', true],
    ['/media/pictures/course-101.png', true],
    ['/site/about', true],
    ['/__test/faults', true],
    ['/', false],
    ['/courses/expired', false],
    ['/catalogue/7', false],
    ['/notices', false],
    ['/settings/tickets', false],
    ['/categoryless', false],
  ])('%s belongs to a service: %s', (address, service) => {
    expect(pattern.test(address)).toBe(service);
  });

  it.each([
    ['a base address on the same origin', { EXPO_PUBLIC_BASE_URL: '/backend/v2' }, 'backend'],
    ['a picture address on the same origin', { EXPO_PUBLIC_DEFAULT_AVATAR: '/files/avatar.png' }, 'files'],
  ])('takes in %s', (_label, env, segment) => {
    expect(backendSegments(env)).toContain(segment);
  });

  it('adds nothing for services on other hosts', () => {
    expect(backendSegments({ EXPO_PUBLIC_BASE_URL: 'https://api.kelta.example/v2' })).toEqual(
      backendSegments({}),
    );
  });
});

/** Runs a rules script in a worker-like scope; returns what it set up and the skipWaiting calls. */
function loadRules(pageScripts, windowCount, { activates = true } = {}) {
  const listeners = {};
  // Chromium settles skipWaiting() only once the worker activates.
  const skipWaiting = jest.fn(() => (activates ? Promise.resolve() : new Promise(() => undefined)));
  const self = {
    addEventListener: (type, listener) => {
      listeners[type] = listener;
    },
    skipWaiting,
    clients: { matchAll: jest.fn(async () => Array.from({ length: windowCount }, (_, id) => ({ id }))) },
  };
  vm.runInNewContext(rulesScript({ backend: '^/api(?:/|$)', scripts: pageScripts }), { self });
  const send = async (data, ports = []) => {
    const waits = [];
    listeners.message({ data, ports, waitUntil: (promise) => waits.push(promise) });
    await Promise.all(waits);
  };
  return { self, send, skipWaiting };
}

describe('a waiting worker taking over', () => {
  const offer = (scripts) => ({ type: 'KELTA_TAKE_OVER', scripts });

  it.each([
    ['the only window runs its export', true, offer([ENTRY, '/_expo/static/js/web/Planner-1.js']), 1],
    ['another window is open, maybe on the old export', false, offer([ENTRY]), 2],
    ['the page runs another export', false, offer(['/_expo/static/js/web/index-old.js']), 1],
    ['the message is something else', false, { type: 'SKIP', scripts: [ENTRY] }, 1],
    ['the message has no scripts', false, { type: 'KELTA_TAKE_OVER' }, 1],
  ])('%s: takes over %s', async (_label, takesOver, message, windows) => {
    const { send, skipWaiting } = loadRules([ENTRY], windows);
    await send(message);
    expect(skipWaiting).toHaveBeenCalledTimes(takesOver ? 1 : 0);
  });

  it('keeps the message open only to count the windows, not until the old worker lets go', async () => {
    const { send, skipWaiting } = loadRules([ENTRY], 1, { activates: false });
    await send(offer([ENTRY]));
    expect(skipWaiting).toHaveBeenCalledTimes(1);
  });

  it('names its export on the port of a page that asks, without taking over', async () => {
    const { send, skipWaiting } = loadRules([ENTRY], 1);
    const port = { postMessage: jest.fn() };
    await send({ type: 'KELTA_EXPORT' }, [port]);
    expect(port.postMessage).toHaveBeenCalledWith({ scripts: [ENTRY] });
    await send({ type: 'KELTA_EXPORT' });
    await send(null);
    expect(skipWaiting).not.toHaveBeenCalled();
  });

  it("gives the worker the services' paths", () => {
    expect(loadRules([ENTRY], 1).self.KELTA_BACKEND_PATHS.test('/api/x')).toBe(true);
  });
});

describe("the worker's routes", () => {
  const [pages, pictures] = workboxConfig('/export', 'sw-rules-0123456789abcdef.js').runtimeCaching;
  const request = (address, mode, destination = '') => ({
    request: { mode, destination },
    url: new URL(address, ORIGIN),
  });

  beforeEach(() => {
    global.self = {
      location: new URL(ORIGIN),
      KELTA_BACKEND_PATHS: new RegExp(backendPattern(backendSegments(ENV))),
    };
  });
  afterEach(() => {
    delete global.self;
  });

  it.each([
    ['opening an app address', true, false, request('/catalogue/7', 'navigate')],
    ['opening the start page', true, false, request('/', 'navigate')],
    ['opening a service address', false, false, request('/category/3', 'navigate')],
    ['an API call', false, false, request('/productvariant/101', 'cors')],
    [
      'a noticeboard call',
      false,
      false,
      request('/noticeboard/api/KeltaNoticeBoard/GetAll?PageNo=1', 'cors'),
    ],
    ['a backend picture', false, true, request('/media/pictures/course-101.png', 'no-cors', 'image')],
    [
      'a picture from another host',
      false,
      true,
      request('https://cdn.kelta.example/p.png', 'no-cors', 'image'),
    ],
    ['a precached picture', false, false, request('/assets/assets/avatar.0123.png', 'no-cors', 'image')],
  ])('%s: the shell fallback %s, the picture cache %s', (_label, page, picture, context) => {
    expect(pages.urlPattern(context)).toBe(page);
    expect(pictures.urlPattern(context)).toBe(picture);
  });

  it('answers pages from the network first and keeps a bounded number of pictures, opaque ones too', () => {
    expect(pages.handler).toBe('NetworkOnly');
    expect(pages.options).toEqual({ precacheFallback: { fallbackURL: 'index.html' } });
    expect(pictures.handler).toBe('StaleWhileRevalidate');
    expect(pictures.options.cacheableResponse).toEqual({ statuses: [0, 200] });
    expect(pictures.options.expiration.maxEntries).toBeGreaterThan(0);
    expect(pictures.options.expiration.maxAgeSeconds).toBeGreaterThan(0);
  });
});

describe('the post-export step', () => {
  const exportFolder = () => {
    write('index.html', PAGE);
    write(ENTRY.slice(1), 'console.log("app")');
    write(`${ENTRY.slice(1)}.map`, '{}');
    write('_expo/static/js/web/Planner-fedcba9876543210fedcba9876543210.js', 'console.log("planner")');
    write(
      'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.0123456789abcdef0123456789abcdef.ttf',
      'font',
    );
    write('assets/assets/avatar.0123456789abcdef0123456789abcdef.png', 'png');
    write('favicon.ico', 'ico');
    write('metadata.json', '{}');
  };
  const precached = () =>
    Object.fromEntries(
      [...read('sw.js').matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)].map((match) => [
        match[1],
        match[2],
      ]),
    );

  it('writes the manifest and icons, links them, and precaches the finished shell, the same on a second run', async () => {
    exportFolder();
    expect(await main([dir], { env: ENV, expo: EXPO })).toBe(0);

    expect(JSON.parse(read('manifest.webmanifest'))).toEqual(webManifest(EXPO));
    for (const icon of ['icon-192.png', 'icon-512.png', 'maskable-512.png', 'apple-touch-icon.png']) {
      expect(fs.readFileSync(path.join(dir, 'icons', icon))).toEqual(
        fs.readFileSync(path.join(__dirname, '..', 'assets', 'web', icon)),
      );
    }
    expect(read('index.html')).toContain('rel="manifest"');

    const entries = precached();
    expect(Object.keys(entries).sort()).toEqual(
      [
        'index.html',
        'favicon.ico',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'icons/icon-512.png',
        'icons/maskable-512.png',
        'icons/apple-touch-icon.png',
        ENTRY.slice(1),
        '_expo/static/js/web/Planner-fedcba9876543210fedcba9876543210.js',
        'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.0123456789abcdef0123456789abcdef.ttf',
        'assets/assets/avatar.0123456789abcdef0123456789abcdef.png',
      ].sort(),
    );
    // The page as served, links included; hashed names need no revision.
    const md5 = crypto.createHash('md5').update(read('index.html')).digest('hex');
    expect(entries['index.html']).toBe(`"${md5}"`);
    expect(entries[ENTRY.slice(1)]).toBe('null');
    const rules = /importScripts\("(sw-rules-[0-9a-f]{16}\.js)"\)/.exec(read('sw.js'))?.[1];
    expect(rules).toBe(rulesFile(read(rules)));
    // It waits until a page accepts the update with workbox-window's message.
    expect(read('sw.js').match(/self\.skipWaiting\(\)/g)).toHaveLength(1);
    expect(read('sw.js')).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    expect(read(rules)).toContain(JSON.stringify([ENTRY]));

    // Run again on its own output, it changes nothing.
    const first = { page: read('index.html'), worker: read('sw.js') };
    expect(await main([dir], { env: ENV, expo: EXPO })).toBe(0);
    expect({ page: read('index.html'), worker: read('sw.js') }).toEqual(first);

    // New rules come under a name of their own; the worker imports those, and the old ones go.
    write('sw-rules.js', '// from an earlier build');
    expect(await main([dir], { env: { ...ENV, EXPO_PUBLIC_WEBSITE_URL: '/pages' }, expo: EXPO })).toBe(0);
    const next = /importScripts\("(sw-rules-[0-9a-f]{16}\.js)"\)/.exec(read('sw.js'))?.[1];
    expect(next).not.toBe(rules);
    expect(read(next)).toContain('pages');
    expect(fs.readdirSync(dir).filter((name) => name.startsWith('sw-rules'))).toEqual([next]);
    // Workbox bundles and minifies its runtime into the worker each time: seconds per run.
  }, 120_000);

  it.each([
    ['no folder is named', [], 2],
    ['the folder holds no export', ['missing'], 1],
  ])('refuses when %s', async (_rule, args, code) => {
    expect(
      await main(
        args.map((arg) => path.join(dir, arg)),
        { env: ENV, expo: EXPO },
      ),
    ).toBe(code);
    expect(console.error).toHaveBeenCalled();
  });

  it('refuses, leaving no worker, when the icons are missing', async () => {
    exportFolder();
    expect(await main([dir], { env: ENV, expo: EXPO, iconDir: path.join(dir, 'none') })).toBe(1);
    expect(fs.existsSync(path.join(dir, 'sw.js'))).toBe(false);
  });
});

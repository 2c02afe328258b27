/**
 * Checks the step that turns an exported web build into an installable app with a service worker,
 * from its small functions up to complete runs of main. Each test gets an empty temporary folder
 * in `dir`, which `write` and `read` fill and inspect, so the file-based functions work on real
 * files. The generated worker rules are evaluated in a vm context with a hand-made `self`, and the
 * Workbox route patterns are called directly. The closing tests run main on a small export and
 * read back the page, the manifest and the built worker.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const {
  main,
  webManifest,
  linkWebApp,
  serviceAddresses,
  firstUseScripts,
  cutScript,
  cutStartScripts,
  hintEagerCompile,
  preloadedFonts,
  preloadedPictures,
  rulesScript,
  rulesFile,
  workboxConfig,
  FIRST_USE_BYTES,
  EAGER_COMPILE_BYTES,
  EAGER_COMPILE_HINT,
  PART_BYTES,
  APP_PARTS_META,
} = require('./makeWebApp');

/**
 * Written as the page addresses it, with a leading slash. `ENTRY.slice(1)` is the same file
 * relative to the export folder, the form used for file names and precache entries.
 */
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Holds no newline, so the tests that count added lines start from exactly one.
 */
const PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8" /><title>Kelta</title></head><body><div id="root"></div><script src="${ENTRY}" defer></script></body></html>`;
const ENV = { EXPO_PUBLIC_BASE_URL: '/', EXPO_PUBLIC_NOTICEBOARD_BASE_URL: '/noticeboard' };
/**
 * The description carries an ampersand, quotes and angle brackets on purpose: the page must escape
 * them while the manifest keeps them as they are.
 */
const EXPO = {
  name: 'Kelta',
  web: {
    name: 'Kelta',
    shortName: 'Kelta',
    description: 'Courses & "notes" <for> students',
    backgroundColor: '#000000',
    themeColor: '#101010',
  },
};
/**
 * The worker's own origin in these tests. Addresses that resolve to another host must not be taken
 * for paths of the app.
 */
const ORIGIN = 'https://app.kelta.example';

/**
 * Replaced before each test, so it may be read inside tests and hooks but is still undefined while
 * the describe blocks are being collected.
 */
let dir;
/**
 * Takes names relative to the export folder and creates missing parent folders, so a test can
 * write a deeply nested chunk in one call.
 */
const write = (name, text) => {
  fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
  fs.writeFileSync(path.join(dir, name), text);
};
const read = (name) => fs.readFileSync(path.join(dir, name), 'utf8');

// A new folder per test keeps one test's files out of the next one's directory listings. The
// console is silenced here, and the spy on console.error also lets the refusal tests see that a
// message was printed.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-webapp-'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// `force` keeps the clean-up from failing if the folder is already gone.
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

  // The name is the one required setting: it also fills short_name when there are no web settings,
  // and without it the step must throw rather than produce a nameless manifest.
  it('falls back to the app name and refuses an app without one', () => {
    expect(webManifest({ name: 'Kelta' })).toEqual(
      expect.objectContaining({ name: 'Kelta', short_name: 'Kelta' }),
    );
    expect(() => webManifest({})).toThrow('no name');
  });

  const FONT = '/assets/assets/fonts/OpenSans-Regular.0123456789abcdef0123456789abcdef.woff2';
  const PICTURE = '/assets/assets/background.0123456789abcdef0123456789abcdef.svg';

  // The last column is the number of lines added. A bare page gains six tags: manifest, touch
  // icon, font, picture, theme colour and description. A page that already has the theme colour or
  // the description gains five, because its own tag is kept.
  it.each([
    ['a page with none of the tags', PAGE, 6],
    [
      'a page that already names its theme colour',
      PAGE.replace('</head>', '<meta name="theme-color" content="#000">\n</head>'),
      5,
    ],
    [
      'a page that already has a description',
      PAGE.replace('</head>', '<meta name="description" content="Ours">\n</head>'),
      5,
    ],
  ])('is linked from %s, each tag once however often the step runs', (_label, html, added) => {
    const once = linkWebApp(html, webManifest(EXPO), [FONT], [PICTURE]);
    // Linking the linked page must give back the identical string; a tag not recognised as present
    // would be added again with every run.
    expect(linkWebApp(once, webManifest(EXPO), [FONT], [PICTURE])).toBe(once);
    const head = once.slice(0, once.indexOf('</head>'));
    expect(head).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(head).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />');
    expect(head).toContain(`<link rel="preload" href="${FONT}" as="font" type="font/woff2" crossorigin />`);
    expect(head).toContain(`<link rel="preload" href="${PICTURE}" as="image" type="image/svg+xml" />`);
    expect(head.match(/name="theme-color"/g)).toHaveLength(1);
    expect(head.match(/name="description"/g)).toHaveLength(1);
    // Each tag brings one newline. The bare page goes from 1 line to 7, so 6 were added; a page
    // that starts with 2 lines also ends at 7, so 5 were.
    expect(once.split('\n').length - html.split('\n').length).toBe(added);
  });

  // Only the HTML attribute is escaped; the manifest is JSON and carries the raw text. Without a
  // description the page gets no such tag, rather than an empty one. The font and picture lists
  // may be left out of the call.
  it("describes the app with app.json's description, escaped, in the page and the manifest", () => {
    expect(linkWebApp(PAGE, webManifest(EXPO))).toContain(
      '<meta name="description" content="Courses &amp; &quot;notes&quot; &lt;for&gt; students" />',
    );
    expect(webManifest(EXPO).description).toBe(EXPO.web.description);
    expect(linkWebApp(PAGE, webManifest({ name: 'Kelta' }))).not.toContain('name="description"');
  });

  it('refuses a page without a head', () => {
    expect(() => linkWebApp('<div></div>', webManifest(EXPO))).toThrow('</head>');
  });
});

/** Whether the worker of an export built with `env`, at ORIGIN, leaves `address` to the services. */
const servicePath = (env, address) => {
  // A vm context has the language's built-ins but no URL, so it is passed in along with `self`.
  // The script attaches keltaServicePath to this object, which is how the result gets out of the
  // context.
  const self = { addEventListener: () => undefined, location: new URL(ORIGIN) };
  vm.runInNewContext(rulesScript({ services: serviceAddresses(env), scripts: [ENTRY] }), { self, URL });
  return self.keltaServicePath(address);
};

describe('the paths the worker leaves to the services', () => {
  // Mixes plain paths with one full address on ORIGIN; both forms have to count as the app's own
  // origin.
  const SAME_ORIGIN = {
    EXPO_PUBLIC_BASE_URL: '/backend/v2',
    EXPO_PUBLIC_NOTICEBOARD_BASE_URL: '/noticeboard',
    EXPO_PUBLIC_PLACEHOLDER_PICTURE: `${ORIGIN}/media/pictures/placeholder.png`,
    EXPO_PUBLIC_DEFAULT_AVATAR: '/media/pictures/avatar.png',
    EXPO_PUBLIC_WEBSITE_URL: '/site',
    EXPO_PUBLIC_ABOUT_URL: '/site/about',
  };

  // A service claims the whole first segment of its path: '/backend/v2' also covers '/backend',
  // and a picture under '/media/pictures' also covers '/media/video/1.html'. Segments are compared
  // whole, so '/backendless' stays with the app, as does '/api/x', which no configured address
  // names.
  it.each([
    ['/backend/v2/category/3', true],
    ['/backend', true],
    ['/noticeboard/api/KeltaNoticeBoard/GetAll', true],
    ['/media/pictures/course-101.png', true],
    ['/media/video/1.html', true],
    ['/site/about', true],
    ['/', false],
    ['/courses/expired', false],
    ['/catalogue/7', false],
    ['/notices', false],
    ['/settings/tickets', false],
    ['/backendless', false],
    ['/__test/faults', false],
    ['/api/x', false],
  ])('with every service on the origin, %s is a service’s: %s', (address, service) => {
    expect(servicePath(SAME_ORIGIN, address)).toBe(service);
  });

  // A backend at '/' has no first segment to claim; if it claimed everything, no app address could
  // be opened from the worker. Addresses on other hosts claim nothing here even when the path
  // looks alike, and one that URL cannot parse must be passed over without making the script
  // throw.
  it.each([
    ['a backend at the root of the origin', { EXPO_PUBLIC_BASE_URL: '/' }, '/category/3'],
    ['a backend on another host', { EXPO_PUBLIC_BASE_URL: 'https://api.kelta.example/v2' }, '/v2/category'],
    [
      'a picture on another host',
      { EXPO_PUBLIC_DEFAULT_AVATAR: 'https://cdn.kelta.example/media/a.png' },
      '/media/a.png',
    ],
    ['nothing configured', {}, '/media/a.png'],
    ['an address that is not one', { EXPO_PUBLIC_WEBSITE_URL: 'http://[' }, '/site'],
  ])('%s claims no path of the app’s origin', (_label, env, address) => {
    expect(servicePath(env, address)).toBe(false);
  });

  // The search is made in the script's text, not just its behaviour, so a development path left in
  // the rules fails the test even if nothing would match it.
  it("names in a release's worker only what its configuration names: no path of the dev backend, none of its tests", () => {
    const release = {
      EXPO_PUBLIC_BASE_URL: 'https://api.kelta.example/v2',
      EXPO_PUBLIC_NOTICEBOARD_BASE_URL: 'https://notices.kelta.example',
      EXPO_PUBLIC_PLACEHOLDER_PICTURE: 'https://cdn.kelta.example/placeholder.png',
      EXPO_PUBLIC_DEFAULT_AVATAR: 'https://cdn.kelta.example/avatar.png',
      EXPO_PUBLIC_WEBSITE_URL: 'https://kelta.example',
      EXPO_PUBLIC_ABOUT_URL: 'https://kelta.example/about',
    };
    const rules = rulesScript({ services: serviceAddresses(release), scripts: [ENTRY] });
    for (const devPath of [
      '__test',
      "'user'",
      "'category'",
      'productvariant',
      'trainer',
      '/media',
      '/site',
    ]) {
      expect(rules).not.toContain(devPath);
    }
    // The addresses are embedded as JSON strings, so each is looked for with its quotes.
    for (const address of Object.values(release)) expect(rules).toContain(JSON.stringify(address));
    // '/about' is refused as well: the configured about page has that path, but on a host other
    // than ORIGIN.
    for (const address of ['/user/me', '/category/3', '/__test/faults', '/media/pictures/a.png', '/about']) {
      expect(servicePath(release, address)).toBe(false);
    }
  });

  // The result is limited to known address settings, because whatever it returns is written into a
  // script that every visitor can download. The blank website address is dropped too, leaving the
  // two from ENV.
  it('names only addresses of the configuration, never the token, the key or the e-mail', () => {
    expect(
      serviceAddresses({
        ...ENV,
        EXPO_PUBLIC_AUTH_TOKEN: 'secret',
        EXPO_PUBLIC_ANDROID_APPKEY: 'key',
        EXPO_PUBLIC_SUPPORT_EMAIL: 'help@kelta.example',
        EXPO_PUBLIC_WEBSITE_URL: ' ',
      }).sort(),
    ).toEqual(['/', '/noticeboard']);
  });
});

/** Runs a rules script in a worker-like scope; returns what it set up and the skipWaiting calls. */
function loadRules(pageScripts, windowCount, { activates = true } = {}) {
  // Holds the listeners by event type, so a test can call the message listener as the browser
  // would.
  const listeners = {};
  // Chromium settles skipWaiting() only once the worker activates.
  const skipWaiting = jest.fn(() => (activates ? Promise.resolve() : new Promise(() => undefined)));
  // `matchAll` reports as many windows as the test asks for. Object.assign below adds the location
  // to this same object and passes it on, so whatever the script attaches to `self` can be read
  // from the returned value.
  const self = {
    addEventListener: (type, listener) => {
      listeners[type] = listener;
    },
    skipWaiting,
    clients: { matchAll: jest.fn(async () => Array.from({ length: windowCount }, (_, id) => ({ id }))) },
  };
  vm.runInNewContext(rulesScript({ services: ['/api'], scripts: pageScripts }), {
    self: Object.assign(self, { location: new URL(ORIGIN) }),
    URL,
  });
  // Resolves once every promise given to waitUntil during the listener's call has settled, so
  // expectations after it see the finished decision. A listener that throws makes the send reject
  // and the test fail.
  const send = async (data, ports = []) => {
    const waits = [];
    listeners.message({ data, ports, waitUntil: (promise) => waits.push(promise) });
    await Promise.all(waits);
  };
  return { self, send, skipWaiting };
}

describe('a waiting worker taking over', () => {
  // The message a page sends to offer the takeover, with the scripts that page is running.
  const offer = (scripts) => ({ type: 'KELTA_TAKE_OVER', scripts });

  // Taking over is allowed when the offering page runs this worker's export and no second window
  // is open. An additional chunk in the page's list, as in the first case, does not spoil the
  // match. With two windows the worker stays waiting, since the other may still need files of the
  // old export.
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

  // With `activates: false` the promise of skipWaiting never settles. Had the listener handed it
  // to waitUntil, this send would hang until the test timed out.
  it('keeps the message open only to count the windows, not until the old worker lets go', async () => {
    const { send, skipWaiting } = loadRules([ENTRY], 1, { activates: false });
    await send(offer([ENTRY]));
    expect(skipWaiting).toHaveBeenCalledTimes(1);
  });

  // The last two messages, a question without a port and one with null data, must pass without an
  // error: a listener that read either carelessly would throw and reject the send.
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
    expect(loadRules([ENTRY], 1).self.keltaServicePath('/api/x')).toBe(true);
  });
});

describe("the worker's routes", () => {
  // Taken apart by position, so the order of the routes in the configuration matters here: pages,
  // then pictures, then the export's own files.
  const [pages, pictures, code] = workboxConfig('/export', 'sw-rules-0123456789abcdef.js').runtimeCaching;
  // The part of Workbox's match context that the patterns need. It has no sameOrigin flag, so a
  // pattern has to compare the address with the worker's location itself.
  const request = (address, mode, destination = '') => ({
    request: { mode, destination },
    url: new URL(address, ORIGIN),
  });

  // The patterns are called in the test's own scope, where they look up `self` as a global; it has
  // to be set before each call and is removed again afterwards.
  beforeEach(() => {
    global.self = {
      location: new URL(ORIGIN),
      // Matches a complete first segment: '/media' and '/media/a.png' belong to a service,
      // '/mediaplayer' would not.
      keltaServicePath: (pathname) => /^\/(category|productvariant|noticeboard|media)(\/|$)/.test(pathname),
    };
  });
  afterEach(() => {
    delete global.self;
  });

  // API calls match neither route, so no stale answer comes from these caches. Navigating to a
  // service address must not fall back to the app's shell. A picture of the export itself stays
  // out of the picture cache, which is for pictures from the backend and from other hosts.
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

  // Both the host and the path count: the script on another host has '/_expo/static/' in its path
  // and is still refused.
  it.each([
    ['a chunk', true, request('/_expo/static/js/web/index-0123.js', 'no-cors', 'script')],
    ["a library's picture", true, request('/assets/node_modules/lib/arrow.0123.png', 'no-cors', 'image')],
    ['a font', true, request('/assets/assets/fonts/OpenSans-Regular.0123.woff2', 'cors', 'font')],
    ['an API call', false, request('/productvariant/101', 'cors')],
    ['a backend picture', false, request('/media/pictures/course-101.png', 'no-cors', 'image')],
    ['a script of another host', false, request('https://cdn.kelta.example/_expo/static/x.js', 'no-cors')],
    ['the start page', false, request('/', 'navigate')],
  ])('%s is kept on first use: %s', (_label, kept, context) => {
    expect(code.urlPattern(context)).toBe(kept);
  });

  // Cache-first means a stored file is not fetched again while it is kept, so only complete 200
  // answers may be stored; an opaque answer, whose status reads 0, could hide an error that would
  // then keep being served.
  it('keeps what a page first fetches of the export, a bounded number of files, answered from the cache', () => {
    expect(code.handler).toBe('CacheFirst');
    expect(code.options.cacheableResponse).toEqual({ statuses: [200] });
    expect(code.options.expiration.maxEntries).toBeGreaterThan(0);
  });

  // The precached index.html is used when the network fails, so an online visitor gets the current
  // page. Pictures from other hosts requested without CORS are opaque and report status 0, which
  // is why 0 is accepted here. They are refreshed in the background on use, so a bad one can be
  // replaced.
  it('answers pages from the network first and keeps a bounded number of pictures, opaque ones too', () => {
    expect(pages.handler).toBe('NetworkOnly');
    expect(pages.options).toEqual({ precacheFallback: { fallbackURL: 'index.html' } });
    expect(pictures.handler).toBe('StaleWhileRevalidate');
    expect(pictures.options.cacheableResponse).toEqual({ statuses: [0, 200] });
    expect(pictures.options.expiration.maxEntries).toBeGreaterThan(0);
    expect(pictures.options.expiration.maxAgeSeconds).toBeGreaterThan(0);
  });
});

const HASH = 'fedcba9876543210fedcba9876543210';
/**
 * Gives a name without the leading slash, unlike ENTRY, ready for `write` and for comparison with
 * returned file lists.
 */
const chunk = (name) => `_expo/static/js/web/${name}-${HASH}.js`;

describe('what a first visit precaches', () => {
  // Exactly as many bytes as the bar, one per character. A chunk of this size counts as heavy,
  // while `heavy.slice(1)`, one byte shorter, is still precached.
  const heavy = 'x'.repeat(FIRST_USE_BYTES);

  // The start scripts are exempt from the bar because every visit needs them. The library chunk is
  // called 'index' like the page's own script but has another hash, so the exemption has to go by
  // the full address and not by the readable name.
  it.each([
    ['the page’s own script, however large', false, `/${ENTRY.slice(1)}`, heavy],
    ['the app the first script loads, however large', false, chunk('AppInSlices'), heavy],
    ['a screen’s chunk', false, chunk('PlannerStack'), 'console.log("planner")'],
    ['a chunk just under the bar', false, chunk('PlannerCalendar'), heavy.slice(1)],
    ['a heavy library of one screen', true, chunk('index'), heavy],
    ['a heavy screen that retries its fetch', true, chunk('Teachers'), heavy],
  ])('%s is kept on first use: %s', (_label, firstUse, file, content) => {
    write(file.replace(/^\//, ''), content);
    // A heavy file that is not a script lies beside the chunk in each case and must not be listed.
    write('_expo/static/js/web/notes.txt', heavy);
    expect(firstUseScripts(dir, [`/${ENTRY.slice(1)}`])).toEqual(firstUse ? [file.replace(/^\//, '')] : []);
  });

  // The script folder does not exist at all here; that has to give an empty list, not an error.
  it('is nothing of an export without scripts', () => {
    expect(firstUseScripts(dir, [])).toEqual([]);
  });
  // The fonts are written in a different order from the one expected, and the comparison is
  // sensitive to order. The .ttf copy of the typeface is passed over in favour of the .woff2 one.
  // A folder that does not exist yields an empty list.
  it('preloads the typeface and the first screen’s icon fonts, not the others', () => {
    for (const font of ['OpenSans-Regular', 'icons/MaterialIcons', 'icons/Feather', 'icons/Entypo']) {
      write(`assets/assets/fonts/${font}.${HASH}.woff2`, 'font');
    }
    write(`assets/assets/fonts/OpenSans-Regular.${HASH}.ttf`, 'font');
    expect(preloadedFonts(dir)).toEqual([
      `/assets/assets/fonts/OpenSans-Regular.${HASH}.woff2`,
      `/assets/assets/fonts/icons/Feather.${HASH}.woff2`,
      `/assets/assets/fonts/icons/MaterialIcons.${HASH}.woff2`,
    ]);
    expect(preloadedFonts(path.join(dir, 'none'))).toEqual([]);
  });

  it('preloads the background, the first screen’s largest picture, and no other', () => {
    for (const picture of ['background', 'avatar', 'placeholder'])
      write(`assets/assets/${picture}.${HASH}.png`, 'png');
    write(`assets/assets/background.${HASH}.svg`, '<svg/>');
    expect(preloadedPictures(dir)).toEqual([`/assets/assets/background.${HASH}.svg`]);
    expect(preloadedPictures(path.join(dir, 'none'))).toEqual([]);
  });
});

describe("the screens' chunks", () => {
  const small = '__d(function(){});';
  // Exactly at the bar, which already counts as too large to be compiled whole; one character less
  // is marked.
  const large = 'x'.repeat(EAGER_COMPILE_BYTES);

  // The start scripts stay unmarked even when small, and so do pieces cut from the app chunk, such
  // as 'AppInSlices-part2': the exemption must survive the cutting step.
  it.each([
    ['a screen’s chunk', true, chunk('SettingStack'), small],
    ['a chunk just under the bar', true, chunk('NoticeBoardStack'), large.slice(1)],
    ['a library’s chunk at the bar', false, chunk('PlannerCalendar'), large],
    ['the app the first script loads', false, chunk('AppInSlices'), small],
    ['a piece of the app the first script loads', false, chunk('AppInSlices-part2'), small],
    ['the page’s own script', false, ENTRY.slice(1), small],
  ])('%s is compiled whole as it loads: %s', (_label, marked, file, content) => {
    write(file, content);
    expect(hintEagerCompile(dir, [ENTRY])).toEqual(marked ? [file] : []);
    expect(read(file)).toBe(marked ? EAGER_COMPILE_HINT + content : content);
  });

  it('keeps a source map in step with the line it adds, and marks a chunk once', () => {
    const file = chunk('ResourceStack');
    write(file, small);
    write(`${file}.map`, JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }));
    hintEagerCompile(dir, [ENTRY]);
    expect(hintEagerCompile(dir, [ENTRY])).toEqual([]);
    expect(read(file)).toBe(EAGER_COMPILE_HINT + small);
    expect(JSON.parse(read(`${file}.map`)).mappings).toBe(';AAAA');
  });
});

describe('the scripts every start runs, cut into pieces', () => {
  /** A module definition of about `bytes`, as Metro writes one per line. */
  const definition = (id, bytes) =>
    `__d(function(g,r,i,a,m,e,d){m.exports="${'x'.repeat(Math.max(0, bytes - 60))}"},${id},[]);\n`;
  // A runtime spread over lines, and a module whose template text has a line that looks like a definition.
  const prelude = 'var __BUNDLE_START_TIME__=0;\n!(function(e){\n  e.__d=function(){};\n})(globalThis);\n';
  // A single statement over three lines. Cutting before its middle line would leave an open
  // template string in one piece and stray text in the next, and neither would parse.
  const tricky = '__d(function(g,r,i,a,m,e,d){m.exports=`one\n__d(function(){},9,[]);\ntwo`},7,[]);\n';
  // Sized to reach each rule: two modules of half a piece with small statements around them, one
  // of twice the limit, one tiny, and last the call that starts the app, which has to stay behind
  // all definitions.
  const entryCode = [
    prelude,
    definition(1, PART_BYTES / 2),
    tricky,
    definition(2, PART_BYTES / 2),
    definition(3, PART_BYTES * 2),
    definition(4, 100),
    '__r(1);\n',
  ].join('');
  // Compiles the piece without running it, so this proves that the cut fell between statements and
  // nothing about what the code does.
  const parses = (piece) => expect(() => new vm.Script(piece)).not.toThrow();
  const PIECE = /^_expo\/static\/js\/web\/(index|AppInSlices)-part\d+-[0-9a-f]{32}\.js$/;

  it('cuts only between statements, keeps every byte in order, and leaves a large statement whole', () => {
    const pieces = cutScript(entryCode);
    // Joining the pieces must give the input back exactly, with no separator added and no newline
    // lost at a cut.
    expect(pieces.join('')).toBe(entryCode);
    expect(pieces.length).toBeGreaterThan(2);
    pieces.forEach(parses);
    expect(pieces.some((piece) => piece.includes('one\n__d(function(){},9,[]);\ntwo'))).toBe(true);
    // The module of twice the limit is the complete content of its piece: it is neither split nor
    // joined with its neighbours.
    expect(pieces.find((piece) => piece.includes('},3,[]'))).toBe(definition(3, PART_BYTES * 2));
    expect(pieces.at(-1)?.endsWith('__r(1);\n')).toBe(true);
    expect(cutScript(definition(5, 100))).toEqual([definition(5, 100)]);
  });

  // Each module is about 0.6 of PART_BYTES, so two together, at 1.2, are over the limit. The
  // screen's chunk comes to 1.8 and is over it as well, yet must stay whole because no start
  // script includes it.
  it('names the page script’s pieces in its place, in order, and the app chunk’s in a list ending with the chunk', () => {
    const app = chunk('AppInSlices');
    const appCode = [1, 2, 3, 4].map((id) => definition(id, PART_BYTES * 0.6)).join('');
    const screen = chunk('PlannerCalendar');
    const screenCode = [1, 2, 3].map((id) => definition(id, PART_BYTES * 0.6)).join('');
    write(ENTRY.slice(1), entryCode);
    write(app, appCode);
    write(screen, screenCode);

    const html = cutStartScripts(dir, PAGE);
    // Collected in page order. Deferred scripts run in that order, so joining the files in tag
    // order shows that the code still runs in its former sequence.
    const tags = [...html.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)].map((match) => match[1]);
    expect(tags.length).toBeGreaterThan(2);
    for (const tag of tags) expect(tag).toMatch(PIECE);
    expect(tags.map(read).join('')).toBe(entryCode);
    // The uncut script has to go, or its code would remain in the folder beside the pieces and
    // could be precached as well.
    expect(fs.existsSync(path.join(dir, ENTRY.slice(1)))).toBe(false);

    const listed = new RegExp(`<meta name="${APP_PARTS_META}" content="([^"]+)" />`).exec(html)?.[1];
    const pieces = (listed ?? '').split(' ').map((address) => address.slice(1));
    expect(pieces.length).toBeGreaterThan(2);
    // The app chunk keeps its name but now holds just the last piece, so whatever loads it must
    // have run the pieces listed before it.
    expect(pieces.at(-1)).toBe(app);
    for (const piece of pieces.slice(0, -1)) expect(piece).toMatch(PIECE);
    expect(pieces.map(read).join('')).toBe(appCode);
    expect(read(screen)).toBe(screenCode);

    // A second run finds them cut already.
    const files = fs.readdirSync(path.join(dir, '_expo/static/js/web')).sort();
    expect(cutStartScripts(dir, html)).toBe(html);
    expect(fs.readdirSync(path.join(dir, '_expo/static/js/web')).sort()).toEqual(files);
  });

  // Comparing with PAGE as a whole also shows that no list of app pieces is added when nothing was
  // cut.
  it('leaves scripts that fit in one piece as they are', () => {
    write(ENTRY.slice(1), definition(1, 100));
    write(chunk('AppInSlices'), definition(2, 100));
    expect(cutStartScripts(dir, PAGE)).toBe(PAGE);
    expect(read(ENTRY.slice(1))).toBe(definition(1, 100));
  });
});

describe('the post-export step', () => {
  // Besides the app's own files it holds things that must stay out of the precache: a source map,
  // metadata.json and a library's picture. The library chunk is over the first-use bar: the
  // repeated text is 10 characters long, so FIRST_USE_BYTES / 10 repeats roughly fill it and the
  // surrounding call adds 15 more.
  const exportFolder = () => {
    write('index.html', PAGE);
    write(ENTRY.slice(1), 'console.log("app")');
    write(`${ENTRY.slice(1)}.map`, '{}');
    write(chunk('PlannerStack'), 'console.log("planner")');
    write(chunk('index'), `console.log("${'a library '.repeat(FIRST_USE_BYTES / 10)}")`);
    write(`assets/assets/fonts/icons/MaterialIcons.${HASH}.woff2`, 'font');
    write(`assets/assets/fonts/icons/Entypo.${HASH}.woff2`, 'font');
    write(`assets/node_modules/some-library/arrow.${HASH}.png`, 'png');
    write('assets/assets/avatar.0123456789abcdef0123456789abcdef.png', 'png');
    write('assets/assets/background.0123456789abcdef0123456789abcdef.svg', '<svg/>');
    write('favicon.ico', 'ico');
    write('metadata.json', '{}');
  };
  // Reads the precache list out of the minified worker, by address. Revisions stay as source text,
  // so a missing one is the string 'null' and a present one still has its quotes, which is how the
  // expectations below are written.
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
    expect(read('index.html')).toContain(
      `<link rel="preload" href="/assets/assets/fonts/icons/MaterialIcons.${HASH}.woff2" as="font" type="font/woff2" crossorigin />`,
    );

    // The list is compared in full, so an unwanted file fails the test just as a missing one does.
    const entries = precached();
    expect(Object.keys(entries).sort()).toEqual(
      [
        'index.html',
        'favicon.ico',
        'manifest.webmanifest',
        ENTRY.slice(1),
        chunk('PlannerStack'),
        `assets/assets/fonts/icons/MaterialIcons.${HASH}.woff2`,
        `assets/assets/fonts/icons/Entypo.${HASH}.woff2`,
        'assets/assets/avatar.0123456789abcdef0123456789abcdef.png',
        'assets/assets/background.0123456789abcdef0123456789abcdef.svg',
      ].sort(),
    );
    // The page as served, links included; hashed names need no revision.
    const md5 = crypto.createHash('md5').update(read('index.html')).digest('hex');
    // The revision is the hash of the finished page. If the links were added after the worker was
    // built, the two would differ and this would fail.
    expect(entries['index.html']).toBe(`"${md5}"`);
    expect(entries[ENTRY.slice(1)]).toBe('null');
    // The name of the rules file is derived from its content; rulesFile applied to the text on
    // disk must give the very name the worker imports.
    const rules = /importScripts\("(sw-rules-[0-9a-f]{16}\.js)"\)/.exec(read('sw.js'))?.[1];
    expect(rules).toBe(rulesFile(read(rules)));
    // It waits until a page accepts the update with workbox-window's message.
    expect(read('sw.js').match(/self\.skipWaiting\(\)/g)).toHaveLength(1);
    // The variable's name is left open because minifying chooses it. The sole skipWaiting call in
    // the worker file is thus the one guarded by the message.
    expect(read('sw.js')).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    expect(read(rules)).toContain(JSON.stringify([ENTRY]));

    // Run again on its own output, it changes nothing.
    const first = { page: read('index.html'), worker: read('sw.js') };
    expect(await main([dir], { env: ENV, expo: EXPO })).toBe(0);
    expect({ page: read('index.html'), worker: read('sw.js') }).toEqual(first);

    // New rules come under a name of their own; the worker imports those, and the old ones go.
    write('sw-rules.js', '// from an earlier build');
    // One more service address changes the text of the rules and therefore their file name, which
    // in turn changes the worker itself.
    expect(await main([dir], { env: { ...ENV, EXPO_PUBLIC_WEBSITE_URL: '/pages' }, expo: EXPO })).toBe(0);
    const next = /importScripts\("(sw-rules-[0-9a-f]{16}\.js)"\)/.exec(read('sw.js'))?.[1];
    expect(next).not.toBe(rules);
    expect(read(next)).toContain('pages');
    // The rules of the previous run and the planted 'sw-rules.js' must both be gone, so that one
    // rules file is left to serve.
    expect(fs.readdirSync(dir).filter((name) => name.startsWith('sw-rules'))).toEqual([next]);
    // Workbox bundles and minifies its runtime into the worker each time: seconds per run.
  }, 120_000);

  // The two failures have different exit codes: 2 when the command is called without a folder, 1
  // when the named folder cannot be used. Both must print a reason.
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

  // The export itself is complete here; the icons alone make it fail. No worker may be left
  // behind, since it would belong to an app whose manifest names icons that were not copied.
  it('refuses, leaving no worker, when the icons are missing', async () => {
    exportFolder();
    expect(await main([dir], { env: ENV, expo: EXPO, iconDir: path.join(dir, 'none') })).toBe(1);
    expect(fs.existsSync(path.join(dir, 'sw.js'))).toBe(false);
  });
});

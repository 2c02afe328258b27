#!/usr/bin/env node
// `node scripts/makeWebApp.js <export dir>`, run after `expo export --platform
// web` and applyWebPolicy.js, with the same environment: makes the export an
// installable web app that opens offline. It writes the web app manifest and
// its icons, links them from index.html, then generates the service worker
// with Workbox over the finished folder, so the precached index.html is the
// one the host serves.
//
// How a new export takes over: pages are fetched from the network while
// there is one (the precached shell only answers when there is not), so the
// next load after a deployment runs the new export. Script names carry their
// content's hash, so a page only ever asks for its own export's chunks. A new
// worker waits while pages of the old export are open: the old worker keeps
// serving their chunks, which the new host no longer has. Each such page
// offers the update (src/shell/serviceWorker.web.ts); accepted in one, it sends
// workbox-window's SKIP_WAITING message, which generateSW's own listener
// (there with `skipWaiting: false`) answers with skipWaiting(). The new worker
// then claims every tab, and each tab whose export it does not hold reloads
// onto the new one. Chromium activates it only once the old worker has no
// fetch in flight: a slow answer to an old tab holds the take-over back until
// it is in.
//
// What it precaches is what a student's first visit needs to open the app
// again offline at any tab: the page, its scripts and the chunks of the
// screens, the fonts (cut to the glyphs drawn) and the app's pictures. The
// heavy chunks of a single screen (the calculator's engine, the teacher
// cards' animation library) and the libraries' pictures are kept when first
// fetched, as hashed files that never change.
//
// The rules script (rulesScript below) lets pages ask a worker which export
// it holds, and lets a waiting worker start at once when the one window open
// already runs its export, so that window is never offered what it runs. Its
// name carries its content's hash: a host halfway through a deployment can
// never pair one export's worker with the other's rules, which would name an
// export whose chunks the worker does not hold.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { ROOT, projectEnv } = require('./expoEnv');
const { ADDRESSES } = require('./releaseConfig');

const SERVICE_WORKER = 'sw.js';
/** The rules scripts' names, the older unhashed one included. */
const RULES_SCRIPTS = /^sw-rules(-[0-9a-f]+)?\.js$/;
const MANIFEST = 'manifest.webmanifest';
const ICONS = [
  { file: 'icon-192.png', sizes: '192x192' },
  { file: 'icon-512.png', sizes: '512x512' },
  { file: 'maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];
const APPLE_TOUCH_ICON = 'apple-touch-icon.png';
const ICON_DIR = 'icons';

const PICTURE_CACHE = 'kelta-pictures';
const CODE_CACHE = 'kelta-code';
const SCRIPT_DIR = '_expo/static/js/web';
/**
 * A chunk this large that the page does not load itself is one screen's
 * library, such as the calculator's engine (1.2 MB), whose loader tries
 * again when the fetch fails. A tab's first screen that React.lazy loads
 * without a second try (the planner's month grid) stays under it, so it is
 * precached.
 */
const FIRST_USE_BYTES = 512 * 1024;
/** The app itself, which the first script loads at the first sign-in or start: precached however large. */
const APP_CHUNK = /^AppInSlices-[0-9a-f]+\.js$/;
/** A start's script is cut into scripts of about this size, each of which the browser runs in a task of its own. */
const PART_BYTES = 60 * 1024;
/** The pieces a start's script is cut into, but for the app chunk's last, which keeps the chunk's name. */
const PART = /-part\d+-[0-9a-f]{32}\.js$/;
/** The page's list of the app chunk's pieces, which the first script runs before it imports the chunk. */
const APP_PARTS_META = 'kelta-app-parts';
/** The fonts the first screen draws, fetched with the page rather than once the script has run. */
const PRELOADED_FONTS = [
  /^fonts\/OpenSans-Regular\./,
  /^fonts\/icons\/MaterialIcons\./,
  /^fonts\/icons\/Feather\./,
];
const FONT_DIR = 'assets/assets';
/** The app's background, drawn behind every first screen and the largest thing it paints. */
const PRELOADED_PICTURES = [/^background\.[0-9a-f]{32}\.svg$/];
/** What a first visit may download in the background. */
const PRECACHE_BUDGET = 2.5e6;

/**
 * The addresses of the services the build is configured with (the backend,
 * the noticeboard, pictures, sites): the worker works out at run time which
 * of them lie on its own origin, which the build cannot know.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function serviceAddresses(env) {
  return [...new Set(ADDRESSES.map((name) => (env[name] ?? '').trim()).filter(Boolean))];
}

/**
 * The export's scripts left to be kept on first use: the chunks of
 * FIRST_USE_BYTES or more. The page's own scripts and the app's chunk are
 * always precached.
 * @param {string} dir
 * @param {string[]} pageScripts addresses index.html loads
 * @returns {string[]} paths relative to `dir`
 */
function firstUseScripts(dir, pageScripts) {
  return laterChunks(dir, pageScripts)
    .filter(({ bytes }) => bytes >= FIRST_USE_BYTES)
    .map(({ name }) => name);
}

/**
 * The export's chunks that load after the page's own scripts and the app's
 * chunk, in name order: their paths relative to `dir` and on disk, and their sizes.
 * @param {string} dir
 * @param {string[]} pageScripts addresses index.html loads
 * @returns {{ name: string, file: string, bytes: number }[]}
 */
function laterChunks(dir, pageScripts) {
  const folder = path.join(dir, SCRIPT_DIR);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter(
      (file) =>
        file.endsWith('.js') &&
        !pageScripts.includes(`/${SCRIPT_DIR}/${file}`) &&
        !APP_CHUNK.test(file) &&
        !PART.test(file),
    )
    .sort()
    .map((file) => {
      const onDisk = path.join(folder, file);
      return { name: `${SCRIPT_DIR}/${file}`, file: onDisk, bytes: fs.statSync(onDisk).size };
    });
}

/** A chunk under this is one screen's own code, nearly all of which runs when the screen is drawn. */
const EAGER_COMPILE_BYTES = 64 * 1024;
/** V8's compile hint for a whole script: https://v8.dev/blog/explicit-compile-hints */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the screens' chunks for V8 to compile whole as they load. They are
 * fetched in the background once the first screen is drawn, so a screen
 * opened later runs without stopping to compile each of its functions on
 * their first call. The page's own scripts and the app's chunk stay lazily
 * compiled: they run at start, where compiling what is not called would
 * cost. A chunk's source map gains the hint's line; a chunk marked already
 * is left as it is.
 * @param {string} dir
 * @param {string[]} pageScripts addresses index.html loads
 * @returns {string[]} the chunks marked, relative to `dir`
 */
function hintEagerCompile(dir, pageScripts) {
  const marked = [];
  for (const { name, file, bytes } of laterChunks(dir, pageScripts)) {
    if (bytes >= EAGER_COMPILE_BYTES) continue;
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    fs.writeFileSync(file, EAGER_COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(name);
  }
  return marked;
}

/**
 * The addresses of the fonts index.html preloads, as the export names them.
 * @param {string} dir
 * @returns {string[]}
 */
function preloadedFonts(dir) {
  const root = path.join(dir, FONT_DIR);
  const found = [];
  const walk = (sub) => {
    const folder = path.join(root, sub);
    if (!fs.existsSync(folder)) return;
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = sub ? `${sub}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(file);
      else if (file.endsWith('.woff2') && PRELOADED_FONTS.some((font) => font.test(file))) found.push(file);
    }
  };
  walk('');
  return found.sort().map((file) => `/${FONT_DIR}/${file}`);
}

/**
 * The addresses of the pictures index.html preloads, as the export names them.
 * @param {string} dir
 * @returns {string[]}
 */
function preloadedPictures(dir) {
  const folder = path.join(dir, FONT_DIR);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((file) => PRELOADED_PICTURES.some((picture) => picture.test(file)))
    .sort()
    .map((file) => `/${FONT_DIR}/${file}`);
}

const escapeHtml = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The manifest made from app.json's web settings.
 * @param {{ name?: string, web?: Record<string, string> }} expo
 */
function webManifest(expo) {
  const web = expo.web ?? {};
  const name = web.name ?? expo.name;
  if (!name) throw new Error('app.json gives the app no name (expo.web.name or expo.name)');
  return {
    name,
    short_name: web.shortName ?? name,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    ...(web.description ? { description: web.description } : {}),
    background_color: web.backgroundColor ?? expo.backgroundColor ?? '#000000',
    theme_color: web.themeColor ?? web.backgroundColor ?? '#000000',
    icons: ICONS.map(({ file, sizes, purpose }) => ({
      src: `/${ICON_DIR}/${file}`,
      sizes,
      type: 'image/png',
      ...(purpose ? { purpose } : {}),
    })),
  };
}

/**
 * index.html with the manifest, the theme colour, the touch icon, the
 * description and the preloaded fonts in its head; tags already there are
 * not added twice.
 * @param {string} html
 * @param {{ theme_color: string, description?: string }} manifest
 * @param {string[]} [fonts] addresses of fonts to preload
 * @param {string[]} [pictures] addresses of pictures to preload
 * @returns {string}
 */
function linkWebApp(html, manifest, fonts = [], pictures = []) {
  const tags = [];
  if (manifest.description && !/<meta\b[^>]*\bname=["']?description\b/i.test(html)) {
    tags.push(`<meta name="description" content="${escapeHtml(manifest.description)}" />`);
  }
  for (const font of fonts) {
    if (!html.includes(`href="${font}"`)) {
      tags.push(`<link rel="preload" href="${font}" as="font" type="font/woff2" crossorigin />`);
    }
  }
  // Drawn by the first script, found by the browser only once that has run.
  for (const picture of pictures) {
    if (!html.includes(`href="${picture}"`)) {
      tags.push(`<link rel="preload" href="${picture}" as="image" type="image/svg+xml" />`);
    }
  }
  if (!/<link\b[^>]*\brel=["']?manifest\b/i.test(html))
    tags.push(`<link rel="manifest" href="/${MANIFEST}" />`);
  if (!/<meta\b[^>]*\bname=["']?theme-color\b/i.test(html)) {
    tags.push(`<meta name="theme-color" content="${manifest.theme_color}" />`);
  }
  if (!/<link\b[^>]*\brel=["']?apple-touch-icon\b/i.test(html)) {
    tags.push(`<link rel="apple-touch-icon" href="/${ICON_DIR}/${APPLE_TOUCH_ICON}" />`);
  }
  if (tags.length === 0) return html;
  if (!/<\/head>/i.test(html)) throw new Error('index.html has no </head>');
  return html.replace(/<\/head>/i, `${tags.join('\n')}\n</head>`);
}

/**
 * `code` cut between its top-level statements into pieces of about
 * PART_BYTES; a statement larger than that is a piece of its own.
 * @param {string} code
 * @returns {string[]}
 */
function cutScript(code) {
  const { parse } = require('acorn');
  const pieces = [];
  let from = 0;
  for (const statement of parse(code, { ecmaVersion: 'latest', sourceType: 'script' }).body) {
    if (statement.start > from && statement.end - from > PART_BYTES) {
      pieces.push(code.slice(from, statement.start));
      from = statement.start;
    }
  }
  pieces.push(code.slice(from));
  return pieces;
}

/**
 * Writes `pieces` of the script `file` in `folder` under names of their own
 * content, or, with `keepLast`, the last one under `file` itself.
 * @returns {string[]} the pieces' file names, in order
 */
function writePieces(folder, file, pieces, keepLast) {
  const stem = file.replace(/-[0-9a-f]+\.js$/, '');
  return pieces.map((piece, index) => {
    const name =
      keepLast && index === pieces.length - 1
        ? file
        : `${stem}-part${index + 1}-${crypto.createHash('md5').update(piece).digest('hex')}.js`;
    fs.writeFileSync(path.join(folder, name), piece);
    return name;
  });
}

/**
 * Cuts the scripts every start runs, the page's own and the app's chunk,
 * into pieces of about PART_BYTES. A browser compiles and runs each script
 * in one task, and a task that holds a low-end phone for more than 50 ms
 * leaves a tap waiting: with a debugger attached, as in Lighthouse's
 * audits, just taking a script's compiled code from the worker's cache
 * costs its main thread some 60 ms a megabyte of it. Each piece holds whole
 * module definitions, and only the last runs any of them, so the pieces
 * run as the one script did. The page names its script's pieces in order
 * and no longer the script. The app's chunk keeps its name for its last
 * piece, and the page lists them all (APP_PARTS_META): the first script
 * runs them before it imports the chunk, whose modules Expo's loader then
 * finds defined. A script cut already is left as it is.
 * @param {string} dir the export
 * @param {string} html its index.html
 * @returns {string} index.html naming the pieces
 */
function cutStartScripts(dir, html) {
  const folder = path.join(dir, SCRIPT_DIR);
  if (!fs.existsSync(folder)) return html;
  // The pieces of the script `file`, or null when it fits in one.
  const piecesOf = (file) => {
    const onDisk = path.join(folder, file);
    if (!fs.existsSync(onDisk) || fs.statSync(onDisk).size <= PART_BYTES) return null;
    const pieces = cutScript(fs.readFileSync(onDisk, 'utf8'));
    return pieces.length < 2 ? null : pieces;
  };
  let page = html;
  const tags = /<script\b[^>]*\bsrc=["']\/_expo\/static\/js\/web\/([^"'/]+\.js)["'][^>]*><\/script>/gi;
  for (const [tag, file] of [...html.matchAll(tags)]) {
    const pieces = piecesOf(file);
    if (!pieces) continue;
    const names = writePieces(folder, file, pieces, false);
    fs.rmSync(path.join(folder, file));
    page = page.replace(tag, names.map((name) => tag.replace(file, name)).join(''));
  }
  for (const file of fs.readdirSync(folder).filter((name) => APP_CHUNK.test(name))) {
    const pieces = piecesOf(file);
    if (!pieces) continue;
    const names = writePieces(folder, file, pieces, true);
    const list = names.map((name) => `/${SCRIPT_DIR}/${name}`).join(' ');
    if (!/<\/head>/i.test(page)) throw new Error('index.html has no </head>');
    page = page
      .replace(new RegExp(`<meta name="${APP_PARTS_META}"[^>]*>\n?`), '')
      .replace(/<\/head>/i, `<meta name="${APP_PARTS_META}" content="${list}" />\n</head>`);
  }
  return page;
}

/**
 * The addresses of the scripts a page names in its own markup.
 * @param {string} html
 * @returns {string[]}
 */
function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)].map((match) => match[1] ?? '');
}

/**
 * The worker's own rules, imported before Workbox's routes: which paths are
 * the services', which export the worker holds, and when a waiting worker may
 * take over unasked. It may when the page asking runs the scripts of this
 * worker's export and is the only window open, so no page is left whose
 * chunks this worker does not hold. The event is kept open only for the
 * count of windows: skipWaiting() settles once the old worker lets go, which
 * is no reason to keep this worker's message pending.
 * @param {{ services: string[], scripts: string[] }} build
 * @returns {string}
 */
function rulesScript({ services, scripts }) {
  return `// Made by scripts/makeWebApp.js for one export.
// The first path segment of each configured service address on this origin
// is the service's: a page opened there is never answered with the app.
const KELTA_SERVICE_SEGMENTS = new Set(
  ${JSON.stringify(services)}.flatMap((address) => {
    try {
      const url = new URL(address, self.location.origin);
      const first = url.pathname.split('/')[1];
      return url.origin === self.location.origin && first ? [first] : [];
    } catch (error) {
      return [];
    }
  }),
);
self.keltaServicePath = (pathname) => KELTA_SERVICE_SEGMENTS.has(pathname.split('/')[1] || '');
const KELTA_PAGE_SCRIPTS = ${JSON.stringify(scripts)};
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data) return;
  if (data.type === 'KELTA_EXPORT') {
    if (event.ports && event.ports[0]) event.ports[0].postMessage({ scripts: KELTA_PAGE_SCRIPTS });
    return;
  }
  if (data.type !== 'KELTA_TAKE_OVER' || !Array.isArray(data.scripts)) return;
  if (!KELTA_PAGE_SCRIPTS.every((script) => data.scripts.includes(script))) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.length <= 1) self.skipWaiting();
    }),
  );
});
`;
}

/**
 * The rules script's file name, from its content.
 * @param {string} rules
 * @returns {string}
 */
const rulesFile = (rules) =>
  `sw-rules-${crypto.createHash('md5').update(rules).digest('hex').slice(0, 16)}.js`;

/**
 * Workbox's settings for the export in `dir`, whose worker imports the rules
 * script named `rules`, leaving the scripts `firstUse` to be kept when first
 * fetched. The route matchers are copied into the worker as text, so they
 * read the rules script's globals rather than anything here.
 * @param {string} dir
 * @param {string} rules
 * @param {string[]} [firstUse]
 */
function workboxConfig(dir, rules, firstUse = []) {
  return {
    globDirectory: dir,
    // The manifest's icons are the browser's to fetch when it installs the app.
    globPatterns: [
      'index.html',
      'favicon.ico',
      MANIFEST,
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{woff2,woff,ttf,otf}',
      'assets/assets/**/*.{png,jpg,jpeg,gif,webp,svg}',
    ],
    globIgnores: ['**/*.map', ...firstUse],
    swDest: path.join(dir, SERVICE_WORKER),
    importScripts: [rules],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The main bundle is several megabytes; the shell is nothing without it.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Expo puts a content hash in these names already.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/,
    // A page at / is fetched like any other address, not taken from the precache.
    directoryIndex: null,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          url.origin === self.location.origin &&
          !self.keltaServicePath(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
      {
        urlPattern: ({ request, url }) =>
          request.destination === 'image' &&
          (url.origin !== self.location.origin || !/^\/(_expo|assets|icons)\//.test(url.pathname)),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE,
          // Pictures from another host are opaque (status 0) to the worker.
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 120, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
        },
      },
      {
        // Hashed names: a file kept is never out of date, and a page of an
        // older export still finds its own.
        urlPattern: ({ url }) =>
          url.origin === self.location.origin && /^\/(_expo\/static|assets)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: CODE_CACHE,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 80, purgeOnQuotaError: true },
        },
      },
    ],
  };
}

// The environment the export saw: `expo export` builds in production mode.
const buildEnv = () => projectEnv(ROOT, { mode: process.env.NODE_ENV || 'production' }).env;

const readAppJson = () => JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;

/**
 * @param {string[]} argv
 * @param {{ env?: Record<string, string | undefined>, expo?: object, iconDir?: string }} [options]
 * @returns {Promise<number>}
 */
async function main(argv, options = {}) {
  const outDir = argv[0];
  if (!outDir) {
    console.error('usage: node scripts/makeWebApp.js <export dir>');
    return 2;
  }
  const dir = path.resolve(outDir);
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) {
    console.error(`${outDir} holds no index.html: run it on the folder \`expo export --platform web\` wrote`);
    return 1;
  }
  const env = options.env ?? buildEnv();
  const iconSource = options.iconDir ?? path.join(ROOT, 'assets', 'web');
  try {
    const manifest = webManifest(options.expo ?? readAppJson());
    fs.mkdirSync(path.join(dir, ICON_DIR), { recursive: true });
    for (const file of [...ICONS.map((icon) => icon.file), APPLE_TOUCH_ICON]) {
      fs.copyFileSync(path.join(iconSource, file), path.join(dir, ICON_DIR, file));
    }
    fs.writeFileSync(path.join(dir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
    const html = cutStartScripts(
      dir,
      linkWebApp(fs.readFileSync(index, 'utf8'), manifest, preloadedFonts(dir), preloadedPictures(dir)),
    );
    fs.writeFileSync(index, html);
    const scripts = pageScripts(html);
    const rules = rulesScript({ services: serviceAddresses(env), scripts });
    const rulesName = rulesFile(rules);
    fs.writeFileSync(path.join(dir, rulesName), rules);
    // Loaded here so that the helpers above can be used without Workbox's dependencies.
    const { generateSW } = require('workbox-build');
    hintEagerCompile(dir, scripts);
    const firstUse = firstUseScripts(dir, scripts);
    const { count, size, warnings } = await generateSW(workboxConfig(dir, rulesName, firstUse));
    if (warnings.length > 0) {
      console.error(`Workbox warned about ${outDir}:\n- ${warnings.join('\n- ')}`);
      return 1;
    }
    // Only once the new worker is written, so that an update check meanwhile still finds the old one's.
    for (const name of fs.readdirSync(dir)) {
      if (RULES_SCRIPTS.test(name) && name !== rulesName) fs.rmSync(path.join(dir, name));
    }
    console.log(
      `Web app of ${outDir}: ${MANIFEST}, ${SERVICE_WORKER} precaching ${count} files (${(size / 1e6).toFixed(2)} MB), ${firstUse.length} scripts kept on first use`,
    );
    if (size > PRECACHE_BUDGET) {
      console.warn(
        `The precache is over its budget of ${PRECACHE_BUDGET / 1e6} MB: a first visit downloads it all.`,
      );
    }
    return 0;
  } catch (error) {
    console.error(`No web app made of ${outDir}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}

module.exports = {
  main,
  webManifest,
  linkWebApp,
  pageScripts,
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
  SERVICE_WORKER,
  RULES_SCRIPTS,
  MANIFEST,
  PICTURE_CACHE,
  CODE_CACHE,
  PRECACHE_BUDGET,
  FIRST_USE_BYTES,
  EAGER_COMPILE_BYTES,
  EAGER_COMPILE_HINT,
  PART_BYTES,
  APP_PARTS_META,
};

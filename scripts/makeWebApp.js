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

// First path segments that belong to the services on the page's origin (the
// dev backend's API roots, the noticeboard, pictures and sites, test routes),
// never to the app: a navigation there is never answered with the shell.
const BACKEND_SEGMENTS = [
  'api',
  'user',
  'category',
  'productvariant',
  'content',
  'trainer',
  'support',
  'noticeboard',
  'media',
  'site',
  '__test',
];

const PICTURE_CACHE = 'kelta-pictures';

/**
 * @param {string} text
 * @returns {string}
 */
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The first path segments of the configured same-origin addresses, beside the fixed ones.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function backendSegments(env) {
  const segments = new Set(BACKEND_SEGMENTS);
  for (const name of [
    'EXPO_PUBLIC_BASE_URL',
    'EXPO_PUBLIC_NOTICEBOARD_BASE_URL',
    'EXPO_PUBLIC_PLACEHOLDER_PICTURE',
    'EXPO_PUBLIC_DEFAULT_AVATAR',
    'EXPO_PUBLIC_WEBSITE_URL',
    'EXPO_PUBLIC_ABOUT_URL',
  ]) {
    const value = (env[name] ?? '').trim();
    if (!value.startsWith('/') || value.startsWith('//')) continue;
    const first = value.split(/[/?#]/)[1];
    if (first) segments.add(first);
  }
  return [...segments];
}

/**
 * A regular expression source matching the paths of the services, as text for the worker.
 * @param {string[]} segments
 * @returns {string}
 */
const backendPattern = (segments) => `^/(?:${segments.map(escapeRegExp).join('|')})(?:/|$)`;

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
 * index.html with the manifest, the theme colour and the touch icon linked
 * from its head; tags already there are not added twice.
 * @param {string} html
 * @param {{ theme_color: string }} manifest
 * @returns {string}
 */
function linkWebApp(html, manifest) {
  const tags = [];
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
 * @param {{ backend: string, scripts: string[] }} build
 * @returns {string}
 */
function rulesScript({ backend, scripts }) {
  return `// Made by scripts/makeWebApp.js for one export.
self.KELTA_BACKEND_PATHS = new RegExp(${JSON.stringify(backend)});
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
 * script named `rules`. The route matchers are copied into the worker as
 * text, so they read the rules script's globals rather than anything here.
 * @param {string} dir
 * @param {string} rules
 */
function workboxConfig(dir, rules) {
  return {
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'favicon.ico',
      MANIFEST,
      `${ICON_DIR}/*.png`,
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg}',
    ],
    // Workbox leaves node_modules out by default; Expo copies the libraries' fonts and pictures there.
    globIgnores: ['**/*.map'],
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
          !self.KELTA_BACKEND_PATHS.test(url.pathname),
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
    const html = linkWebApp(fs.readFileSync(index, 'utf8'), manifest);
    fs.writeFileSync(index, html);
    const rules = rulesScript({ backend: backendPattern(backendSegments(env)), scripts: pageScripts(html) });
    const rulesName = rulesFile(rules);
    fs.writeFileSync(path.join(dir, rulesName), rules);
    // Loaded here so that the helpers above can be used without Workbox's dependencies.
    const { generateSW } = require('workbox-build');
    const { count, size, warnings } = await generateSW(workboxConfig(dir, rulesName));
    if (warnings.length > 0) {
      console.error(`Workbox warned about ${outDir}:\n- ${warnings.join('\n- ')}`);
      return 1;
    }
    // Only once the new worker is written, so that an update check meanwhile still finds the old one's.
    for (const name of fs.readdirSync(dir)) {
      if (RULES_SCRIPTS.test(name) && name !== rulesName) fs.rmSync(path.join(dir, name));
    }
    console.log(
      `Web app of ${outDir}: ${MANIFEST}, ${SERVICE_WORKER} precaching ${count} files (${(size / 1e6).toFixed(1)} MB)`,
    );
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
  backendSegments,
  backendPattern,
  rulesScript,
  rulesFile,
  workboxConfig,
  SERVICE_WORKER,
  RULES_SCRIPTS,
  MANIFEST,
  PICTURE_CACHE,
};

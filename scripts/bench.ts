// `npm run bench`: the app against the floor (bench/FloorApp.tsx), both
// exported for the web by the same Expo export in this run, each served by its
// own dev backend and loaded cold in chromium. Every figure is printed with
// its ratio to the floor's.
import { chromium, type Browser } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDevBackend, type RunningDevBackend } from '../dev-backend/server';

const ROOT = path.resolve(__dirname, '..');
const LOADS = 7;
const EXPORT_TIMEOUT_MS = 150_000;
const LOAD_TIMEOUT_MS = 30_000;
const DEADLINE_MS = 270_000;

// The floor's first tab carries this test id (FLOOR_MARKER in bench/FloorApp.tsx);
// the sign-in screen carries the other. Each export must hold its own mark
// and not the other's, which proves the build-time switch in index.ts held.
const FLOOR_MARKER = 'bench-floor-first-tab';
const APP_MARKER = 'recieve any code';

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

type Variant = {
  name: 'app' | 'floor';
  /** What counts as the first screen drawn. */
  readySelector: string;
  readyLabel: string;
  mustHold: string;
  mustNotHold: string;
  extraEnv: Record<string, string>;
};

const VARIANTS: Variant[] = [
  {
    name: 'app',
    readySelector: '[data-testid="signin-submit"]',
    readyLabel: 'sign-in screen, its submit button laid out',
    mustHold: APP_MARKER,
    mustNotHold: FLOOR_MARKER,
    extraEnv: {},
  },
  {
    name: 'floor',
    readySelector: `[data-testid="${FLOOR_MARKER}"]`,
    readyLabel: "first tab's text laid out",
    mustHold: FLOOR_MARKER,
    mustNotHold: APP_MARKER,
    extraEnv: { EXPO_PUBLIC_BENCH_FLOOR: '1' },
  },
];

/** The NAME=VALUE pairs `npm run export:web` hands to cross-env, read from package.json so both stay one. */
function exportWebEnv(): Record<string, string> {
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  const script = pkg.scripts?.['export:web'] ?? '';
  const words = script.split(/\s+/);
  const start = words.findIndex((word) => word === 'cross-env' || word === 'cross-env-shell');
  if (start < 0)
    throw new Error('package.json "export:web" no longer starts with cross-env; update scripts/bench.ts');
  const env: Record<string, string> = {};
  for (const word of words.slice(start + 1)) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(word);
    if (!match || !match[1]) break;
    env[match[1]] = match[2] ?? '';
  }
  return env;
}

function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || null
    );
  } catch {
    return null;
  }
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, logFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const log = fs.openSync(logFile, 'w');
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', log, log] });
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(
        new Error(`${command} ${args.join(' ')} took over ${EXPORT_TIMEOUT_MS / 1000} s (log: ${logFile})`),
      );
    }, EXPORT_TIMEOUT_MS);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      fs.closeSync(log);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}); log: ${logFile}`));
    });
  });
}

/**
 * The floor switch is an EXPO_PUBLIC_ value, so metro.config.js gives each
 * variant cache entries of its own in the shared cache; checkMarks still
 * proves each export got its own entry point.
 */
async function exportVariant(variant: Variant, workDir: string): Promise<string> {
  const outDir = path.join(workDir, variant.name);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...exportWebEnv(),
    ...variant.extraEnv,
    CI: '1',
  };
  if (!('EXPO_PUBLIC_BENCH_FLOOR' in variant.extraEnv)) delete env.EXPO_PUBLIC_BENCH_FLOOR;
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], env, `${outDir}.log`);
  return outDir;
}

/** The scripts index.html loads, as files of the export. */
function initialScripts(outDir: string): string[] {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
  if (sources.length === 0) throw new Error(`${outDir}/index.html loads no script`);
  return sources.map((src) => path.join(outDir, src.replace(/^\//, '')));
}

function allScripts(outDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) found.push(full);
    }
  };
  walk(path.join(outDir, '_expo'));
  return found;
}

function checkMarks(variant: Variant, outDir: string): void {
  const initial = initialScripts(outDir)
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  if (!initial.includes(variant.mustHold)) {
    throw new Error(`the ${variant.name} export does not contain "${variant.mustHold}": wrong bundle`);
  }
  for (const file of allScripts(outDir)) {
    if (fs.readFileSync(file, 'utf8').includes(variant.mustNotHold)) {
      throw new Error(
        `the ${variant.name} export contains "${variant.mustNotHold}" (${path.relative(outDir, file)})`,
      );
    }
  }
}

type Sizes = { raw: number; gzip: number };

function initialSizes(outDir: string): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of initialScripts(outDir)) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

type Load = { fcp: number; ready: number; errors: string[] };

async function coldLoad(browser: Browser, url: string, variant: Variant): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // Checked on every frame from the start, so the time is the frame the
    // element first takes space in, not when a poll from outside noticed it.
    // Given as source text: tsx would wrap a named inner function in a helper
    // that does not exist in the page.
    await page.addInitScript(`(() => {
      const selector = ${JSON.stringify(variant.readySelector)};
      const tick = () => {
        const box = document.querySelector(selector)?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) {
          window.__benchReady = performance.now();
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })();`);
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(
      () =>
        (window as unknown as { __benchReady?: number }).__benchReady !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: LOAD_TIMEOUT_MS },
    );
    const { fcp, ready } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ready: (window as unknown as { __benchReady?: number }).__benchReady ?? NaN,
    }));
    return { fcp, ready, errors };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

function printTable(rows: [string, string, string, string][]): void {
  const header: [string, string, string, string] = ['metric', 'app', 'floor', 'app/floor'];
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => row[column]?.length ?? 0)));
  const line = (row: string[]) =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const started = Date.now();
  const deadline = setTimeout(() => {
    console.error(`bench: gave up after ${DEADLINE_MS / 1000} s`);
    process.exit(1);
  }, DEADLINE_MS);
  deadline.unref();

  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      "bench needs a chromium: set CHROMIUM_PATH or install one (npm test installs Debian's chromium as root)",
    );
  }

  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-bench-'));
  console.log(`Exporting the app and the floor for the web (${workDir}) ...`);
  const outDirs = await Promise.all(VARIANTS.map((variant) => exportVariant(variant, workDir)));
  VARIANTS.forEach((variant, index) => checkMarks(variant, outDirs[index] ?? ''));
  const sizes = outDirs.map(initialSizes);
  console.log(`  exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const backends: RunningDevBackend[] = [];
  let browser: Browser | null = null;
  const loads: Load[][] = VARIANTS.map(() => []);
  try {
    for (const outDir of outDirs) {
      backends.push(await startDevBackend({ port: 0, quiet: true, webRoot: outDir }));
    }
    browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
    console.log(
      `Loading each ${LOADS} times cold in ${executablePath} (after one unrecorded warm-up load) ...`,
    );
    // Alternating app and floor spreads any drift of the machine over both.
    for (let round = 0; round <= LOADS; round++) {
      for (let index = 0; index < VARIANTS.length; index++) {
        const variant = VARIANTS[(index + round) % VARIANTS.length]!;
        const at = VARIANTS.indexOf(variant);
        const load = await coldLoad(browser, `${backends[at]!.url}/`, variant);
        if (round > 0) loads[at]!.push(load);
      }
    }
  } finally {
    await browser?.close();
    await Promise.all(backends.map((backend) => backend.close()));
  }

  const [app, floor] = [0, 1].map((index) => ({
    sizes: sizes[index]!,
    fcp: median(loads[index]!.map((load) => load.fcp)),
    ready: median(loads[index]!.map((load) => load.ready)),
    errors: loads[index]!.flatMap((load) => load.errors),
  })) as [
    { sizes: Sizes; fcp: number; ready: number; errors: string[] },
    { sizes: Sizes; fcp: number; ready: number; errors: string[] },
  ];
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}`;

  console.log('');
  printTable([
    [
      'initial JS, gzip -9',
      kb(app.sizes.gzip),
      kb(floor.sizes.gzip),
      ratio(app.sizes.gzip, floor.sizes.gzip),
    ],
    ['initial JS, raw', kb(app.sizes.raw), kb(floor.sizes.raw), ratio(app.sizes.raw, floor.sizes.raw)],
    [`first contentful paint, median of ${LOADS}`, ms(app.fcp), ms(floor.fcp), ratio(app.fcp, floor.fcp)],
    [
      `first screen laid out, median of ${LOADS}`,
      ms(app.ready),
      ms(floor.ready),
      ratio(app.ready, floor.ready),
    ],
  ]);
  console.log('');
  console.log('initial JS: the scripts index.html loads, each compressed on its own (zlib level 9), summed.');
  VARIANTS.forEach((variant, index) => {
    const samples = loads[index]!.map((load) => load.ready.toFixed(0)).join(' ');
    console.log(`first screen, ${variant.name}: ${variant.readyLabel}; loads (ms): ${samples}`);
  });
  console.log('Times are from navigation start, each load in a fresh browser context (empty cache).');
  for (const [index, result] of [app, floor].entries()) {
    if (result.errors.length > 0) {
      console.log(
        `warning: the ${VARIANTS[index]!.name} page reported errors: ${[...new Set(result.errors)].join('; ')}`,
      );
    }
  }
  console.log(`bench finished in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  fs.rmSync(workDir, { recursive: true, force: true });
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);

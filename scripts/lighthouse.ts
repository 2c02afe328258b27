// `npm run lighthouse`: Lighthouse (mobile preset, simulated throttling) on a
// web export served by the dev backend, in Debian's chromium, as a new user
// meets it: the sign-in page; "Courses" with only the demo student's token
// stored; "Courses" again once the service worker and the saved copy are
// there. Prints each run's scores, its metrics and the audits it failed.
// `npm run bench` runs the same on its own export.
//
// Serves KELTA_WEB_ROOT (default dist), exported first when it holds no
// index.html. LIGHTHOUSE_RUNS (default 3) runs each page that many times
// and keeps the run of median performance; LIGHTHOUSE_OUT names a folder
// for the kept runs' reports (HTML and JSON).
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startDevBackend } from '../dev-backend/server';
import { findChromium, LAUNCH_ARGS, runsAsRoot, signIn } from './bench/setup';

type Result = import('lighthouse').RunnerResult;
type Lhr = Result['lhr'];

export type Page = 'sign-in' | 'Courses, token only' | 'Courses, worker and saved copy';

export type PageScore = {
  page: Page;
  /** The address the run ended on. */
  url: string;
  /** Category scores, 0 to 100. */
  scores: Record<Category, number | null>;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  /** Audits under 0.9; `unscored` ones weigh nothing in their category's score. */
  failed: { category: Category; id: string; title: string; value: string; unscored: boolean }[];
  /** Performance scores of every run, the one kept among them. */
  performanceRuns: number[];
};

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof CATEGORIES)[number];

/** The goals: at least these scores, at most these metrics. */
export const LIGHTHOUSE_GOALS = {
  scores: { performance: 95, accessibility: 100, 'best-practices': 100, seo: 100 } as Record<
    Category,
    number
  >,
  lcp: 2500,
  tbt: 100,
  cls: 0.02,
};

const PAGE_TIMEOUT_MS = 30_000;
// Long enough for the worker to precache the shell and the saved copy to be written.
const SETTLE_MS = 3000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function withChromium<T>(chromePath: string, measure: (port: number) => Promise<T>): Promise<T> {
  const { launch } = await import('chrome-launcher');
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-lighthouse-'));
  const chrome = await launch({
    chromePath,
    userDataDir,
    chromeFlags: ['--headless', ...LAUNCH_ARGS, ...(runsAsRoot() ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    return await measure(chrome.port);
  } finally {
    chrome.kill();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

/**
 * Stores the token in the origin's storage, as a sign-in would have; with
 * `warm`, also opens the app once and waits for its worker, so the measured
 * load finds the worker and the saved copy.
 */
async function prepare(port: number, origin: string, token: string, warm: boolean): Promise<void> {
  const puppeteer = await import('puppeteer-core');
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    // A file of the origin that runs no script of the app.
    await page.goto(`${origin}/favicon.ico`, { timeout: PAGE_TIMEOUT_MS });
    await page.evaluate((value) => localStorage.setItem('token', value), token);
    if (warm) {
      await page.goto(`${origin}/`, { timeout: PAGE_TIMEOUT_MS });
      await page.waitForSelector('[data-testid="course-tile-0"]', { timeout: PAGE_TIMEOUT_MS });
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      await sleep(SETTLE_MS);
    }
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

function scoreOf(page: Page, lhr: Lhr, performanceRuns: number[]): PageScore {
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const scores = Object.fromEntries(
    CATEGORIES.map((category) => {
      const score = lhr.categories[category]?.score;
      return [category, typeof score === 'number' ? Math.round(score * 100) : null];
    }),
  ) as Record<Category, number | null>;
  const failed: PageScore['failed'] = [];
  for (const category of CATEGORIES) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (!audit || audit.score === null || audit.score >= 0.9) continue;
      if (['notApplicable', 'informative', 'manual'].includes(audit.scoreDisplayMode)) continue;
      failed.push({
        category,
        id: audit.id,
        title: audit.title,
        value: audit.displayValue ?? '',
        unscored: ref.weight === 0,
      });
    }
  }
  return {
    page,
    url: lhr.finalDisplayedUrl,
    scores,
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    speedIndex: numeric('speed-index'),
    failed,
    performanceRuns,
  };
}

async function onePage(
  chromePath: string,
  origin: string,
  token: string,
  page: Page,
  runs: number,
): Promise<PageScore> {
  const { default: lighthouse } = await import('lighthouse');
  const lhrs: Lhr[] = [];
  for (let run = 0; run < runs; run++) {
    // A fresh profile each run: no cache, no worker, no storage but what `prepare` puts there.
    const lhr = await withChromium(chromePath, async (port) => {
      if (page !== 'sign-in') await prepare(port, origin, token, page === 'Courses, worker and saved copy');
      const result = await lighthouse(`${origin}/`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
        // The storage holds the token (and the worker) on purpose.
        disableStorageReset: page !== 'sign-in',
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${page}`);
      if (result.lhr.runtimeError) {
        throw new Error(`Lighthouse on ${page}: ${result.lhr.runtimeError.message}`);
      }
      return result.lhr;
    });
    lhrs.push(lhr);
  }
  const performance = (lhr: Lhr) => lhr.categories.performance?.score ?? 0;
  const sorted = [...lhrs].sort((a, b) => performance(a) - performance(b));
  const kept = sorted[Math.floor((sorted.length - 1) / 2)] as Lhr;
  const out = process.env.LIGHTHOUSE_OUT;
  if (out) {
    const { generateReport } = await import('lighthouse');
    fs.mkdirSync(out, { recursive: true });
    const name = page.replace(/[^a-z]+/gi, '-').toLowerCase();
    fs.writeFileSync(path.join(out, `${name}.html`), generateReport(kept, 'html'));
    fs.writeFileSync(path.join(out, `${name}.json`), JSON.stringify(kept));
  }
  return scoreOf(
    page,
    kept,
    lhrs.map((lhr) => Math.round(performance(lhr) * 100)),
  );
}

/** Lighthouse on the three pages of the export `origin` serves. */
export async function runLighthouse(options: {
  origin: string;
  chromePath: string;
  runs?: number;
}): Promise<PageScore[]> {
  const { origin, chromePath, runs = 3 } = options;
  const token = await signIn(origin);
  const pages: Page[] = ['sign-in', 'Courses, token only', 'Courses, worker and saved copy'];
  const scores: PageScore[] = [];
  for (const page of pages) scores.push(await onePage(chromePath, origin, token, page, runs));
  return scores;
}

const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;

/** Whether every score and metric of `score` meets its goal. */
export function meetsGoals(score: PageScore): boolean {
  const { scores, lcp, tbt, cls } = LIGHTHOUSE_GOALS;
  return (
    CATEGORIES.every((category) => (score.scores[category] ?? 0) >= scores[category]) &&
    score.lcp <= lcp &&
    score.tbt <= tbt &&
    score.cls <= cls
  );
}

export function printLighthouse(results: readonly PageScore[]): void {
  const goals = LIGHTHOUSE_GOALS;
  console.log(
    `Lighthouse, mobile preset, simulated throttling (goals: performance ≥ ${goals.scores.performance},` +
      ` accessibility, best practices and SEO 100, LCP ≤ ${seconds(goals.lcp)}, TBT ≤ ${goals.tbt} ms, CLS ≤ ${goals.cls}):`,
  );
  for (const result of results) {
    const { scores } = result;
    console.log(
      `  ${result.page} (${new URL(result.url).pathname}): performance ${scores.performance ?? 'n/a'} (runs ${result.performanceRuns.join(', ')}),` +
        ` accessibility ${scores.accessibility ?? 'n/a'}, best practices ${scores['best-practices'] ?? 'n/a'},` +
        ` SEO ${scores.seo ?? 'n/a'}; LCP ${seconds(result.lcp)}, TBT ${result.tbt.toFixed(0)} ms,` +
        ` CLS ${result.cls.toFixed(3)}, Speed Index ${seconds(result.speedIndex)}` +
        ` — ${meetsGoals(result) ? 'met' : 'NOT MET'}`,
    );
    for (const audit of result.failed) {
      console.log(
        `      failed (${audit.category}${audit.unscored ? ', unscored' : ''}): ${audit.title}${audit.value ? ` — ${audit.value}` : ''}`,
      );
    }
  }
}

async function main(): Promise<number> {
  const chromePath = findChromium();
  if (!chromePath) {
    console.error("lighthouse needs a chromium: set CHROMIUM_PATH or install Debian's chromium");
    return 1;
  }
  const webRoot = path.resolve(process.env.KELTA_WEB_ROOT ?? 'dist');
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    console.log(`No export in ${webRoot}: exporting the web app there first ...`);
    const exported = spawnSync('npm', ['run', '--silent', 'export:web'], {
      stdio: 'inherit',
      env: { ...process.env, KELTA_WEB_ROOT: webRoot },
    });
    if (exported.status !== 0) return 1;
  }
  const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
  const backend = await startDevBackend({ port: 0, quiet: true, webRoot });
  try {
    console.log(
      `Lighthouse on ${webRoot}, served at ${backend.url}, ${runs} run(s) a page, ${chromePath} ...`,
    );
    const results = await runLighthouse({ origin: backend.url, chromePath, runs });
    printLighthouse(results);
    return 0;
  } finally {
    await backend.close();
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`lighthouse: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}

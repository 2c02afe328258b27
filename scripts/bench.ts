// `npm run bench`: the app against the floor (bench/FloorApp.tsx), both
// exported in this run, each served by its own dev backend and loaded cold in
// chromium, interleaved. Every figure is printed with every sample and its
// ratio to what it is measured against: the floor in the same run, or the app
// itself (a tab's second opening, a short list, a board of one page).
import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { configValue } from '../dev-backend/env';
import type { Notice } from '../dev-backend/seed';
import { startDevBackend, type RunningDevBackend } from '../dev-backend/server';
import { testRoutes } from '../test/testRoutes';
import {
  androidSizes,
  exportAndroid,
  exportWeb,
  FLOOR_MARKER,
  initialWebSizes,
  type Sizes,
} from './bench/build';
import {
  domNodes,
  dropHttpCache,
  hasServiceWorker,
  load,
  newContext,
  PageFault,
  scrollToEnd,
  timedPage,
  timePress,
  usedHeap,
  type Load,
} from './bench/browser';
import { count, kb, mb, median, ms, printTable, row, samples, verdict, type Row } from './bench/report';

/**
 * Recorded rounds. main runs one more before them, round 0, whose results are dropped. An odd
 * number lets the median be a real sample, the 4th of 7 in order.
 */
const LOADS = 7;
/**
 * Covers the whole run, exports included; past it main's timer ends the process with exit code 1.
 */
const DEADLINE_MS = 285_000;
const OFFLINE_TIMEOUT_MS = 10_000;

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The dev backend has to know this account: signIn throws when the login is refused, and nothing
 * past the signed-out screens can be measured without its token.
 */
const DEMO = { email: 'student@kelta.test', password: 'Kelta-demo-1' };

const SIGN_IN_MARK = '[data-testid="signin-submit"]';
const FIRST_TILE_MARK = '[data-testid="courses-grid-first"] [data-testid="course-tile-0"]';
const FLOOR_MARK = `[data-testid="${FLOOR_MARKER}"]`;

const tabButton = (label: string) => `[data-testid="tab-${label}"]`;
const screenMark = (label: string) => `[data-testid="screen-${label}"]`;
/** The tabs timed, from "Courses", where a returning student starts. */
const TABS = ['Planner', 'All Courses', 'Notice Board', 'Resources', 'Settings'] as const;
const FLOOR_TAB = 'Two';
/**
 * An XPath on the div's whole text, so an outer div that also holds the tab bar's labels does not
 * match. It finds the page showing "Tab Two", not the button "Two".
 */
const floorTabPage = (name: string) => `//div[normalize-space(.)='Tab ${name}']`;

/**
 * The two category sizes are compared with each other: if the list renders only what is near the
 * screen, 50 times the courses should leave about as many DOM nodes.
 */
const SMALL_CATEGORY = 20;
const LARGE_CATEGORY = 1000;
const NOTICE_PAGES = 50;
// Enough to fill a screen, so the board asks for page 2 only when scrolled.
const NOTICES_PER_PAGE = 10;

/**
 * The environment variable goes first, then the shell's lookup. A failed lookup throws inside
 * execSync and comes back as null, which main turns into an error that says what to install.
 */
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

/** A session token for the demo student, as the sign-in screen would store it. */
async function signIn(baseUrl: string): Promise<string> {
  const response = await fetch(`${baseUrl}/user/login`, {
    method: 'POST',
    headers: {
      AuthToken: configValue('EXPO_PUBLIC_AUTH_TOKEN') ?? '',
      Platform: 'web',
      DeviceToken: '',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ username: DEMO.email, password: DEMO.password }),
  });
  const answer = (await response.json()) as { payload?: { token?: unknown } };
  const token = answer.payload?.token;
  // A 200 answer without a string token is refused as well, so that later page loads do not
  // quietly start signed out and wait for a course tile that cannot appear.
  if (response.status !== 200 || typeof token !== 'string') {
    throw new Error(`signing the demo student in answered ${response.status}`);
  }
  return token;
}

/**
 * Builds the noticeboard's pages newest first, for the test route that serves them in place of the
 * seeded notices.
 */
function noticePages(): Notice[][] {
  const pictures = ['notice-welcome', 'notice-worksheet', 'notice-maintenance', ''];
  return Array.from({ length: NOTICE_PAGES }, (_, page) =>
    Array.from({ length: NOTICES_PER_PAGE }, (_, n) => {
      // Ids fall by one from notice to notice across the pages: page 0 starts at 50 * 10 - 0 =
      // 500, and the last notice of page 49 gets 500 - (490 + 9) = 1. As the date adds one hour
      // per id, the newest notice also has the highest id.
      const id = NOTICE_PAGES * NOTICES_PER_PAGE - (page * NOTICES_PER_PAGE + n);
      // Pictures go round by id: 500 % 4 is 0, the welcome picture, while 499 % 4 is 3, the empty
      // entry, so that notice gets no photoPath at all. One notice in four is therefore text only.
      const picture = pictures[id % pictures.length];
      return {
        id,
        postedBy: 'Kelta Admissions',
        date: new Date(Date.UTC(2025, 0, 1) + id * 3_600_000).toISOString(),
        title: `Notice number ${id}`,
        description:
          `The text of notice ${id}, long enough to wrap over a few lines on a phone's width. `.repeat(3),
        ...(picture ? { photoPath: `/media/pictures/${picture}.png` } : {}),
      };
    }),
  );
}

type Rendered = { nodes: number; rows: number };

/**
 * Each pair is a baseline and its grown counterpart, measured in the same way so that their ratio
 * means something. Heap is taken for the noticeboard alone.
 */
type Amounts = {
  smallCategory: Rendered;
  largeCategory: Rendered;
  onePage: Rendered & { heap: number };
  fiftyPages: Rendered & { heap: number };
};

/** Rendered rows and memory: counts, not times, so one sample each. */
async function measureAmounts(browser: Browser, backend: RunningDevBackend): Promise<Amounts> {
  // Needs a backend started with its test routes on, because the categories and notices are added
  // through them. That data must be in place before a page opens, or the page would show the
  // seeded content.
  const routes = testRoutes(backend.url);
  const small = await routes.addCategory({ title: 'Bench small', courses: SMALL_CATEGORY });
  const large = await routes.addCategory({ title: 'Bench large', courses: LARGE_CATEGORY });
  await routes.serveNotices({ pages: noticePages() });
  const token = await signIn(backend.url);

  // Opens one category in a fresh context, scrolls until its last course is rendered and counts
  // the DOM there. The new context keeps the small category's data and memory out of the large
  // one's page.
  const categoryEnd = async (categoryId: number, courses: number) => {
    const context = await newContext(browser, { origin: backend.url, token });
    try {
      const watched = await timedPage(context, 'app (category list)', '[data-testid="course-tile-0"]');
      await load(watched, `${backend.url}/catalogue/${categoryId}`);
      // Tiles are numbered from 0, so the end of a 20-course category is course-tile-19. Seeing
      // that tile proves the scroll got to the end, also in a list that removes rows as they leave
      // the screen.
      const last = `[data-testid="course-tile-${courses - 1}"]`;
      await scrollToEnd(watched, '[data-testid="category-course-grid"]', async () =>
        watched.page.evaluate(`!!document.querySelector(${JSON.stringify(last)})`).then(Boolean),
      );
      await watched.idle();
      return await domNodes(watched.page, 'course-tile-');
    } finally {
      await context.close();
    }
  };

  const smallCategory = await categoryEnd(small.id, SMALL_CATEGORY);
  const largeCategory = await categoryEnd(large.id, LARGE_CATEGORY);

  const context = await newContext(browser, { origin: backend.url, token });
  try {
    const watched = await timedPage(context, 'app (noticeboard)', '[data-testid="notice-0"]');
    await load(watched, `${backend.url}/notices`);
    await watched.idle(500);
    // The distinct page numbers asked for so far, read from the recorded request URLs. URLs that
    // do not match give undefined and are filtered out, and a page asked for twice counts once.
    const pagesAsked = () =>
      new Set(watched.requested.map((url) => /GetAll\?PageNo=(\d+)/.exec(url)?.[1]).filter((page) => page));
    // The baseline has to be exactly one page. Had the board already fetched page 2, the 50-page
    // figures would be divided by a larger baseline and look better than they are, so the run
    // stops instead.
    if (pagesAsked().size !== 1) {
      throw new Error(`the noticeboard asked for ${pagesAsked().size} pages before any scroll`);
    }
    // Taken before the scroll, in the same page as the later figure, so the difference comes from
    // the added pages and not from a separate start of the app.
    const onePage = { ...(await domNodes(watched.page, 'notice-')), heap: await usedHeap(watched.page) };
    // The page after the last is empty, which ends the list.
    await scrollToEnd(
      watched,
      '[data-testid="notice-list"]',
      async () =>
        pagesAsked().has(String(NOTICE_PAGES + 1)) &&
        (await watched.page.evaluate(`!document.querySelector('[data-testid="notices-loading"]')`)) === true,
    );
    // The loading mark is gone by now, but rendering may still be going on; the wait lets it
    // settle before nodes and heap are read.
    await watched.idle(500);
    const fiftyPages = { ...(await domNodes(watched.page, 'notice-')), heap: await usedHeap(watched.page) };
    return { smallCategory, largeCategory, onePage, fiftyPages };
  } finally {
    await context.close();
  }
}

/**
 * Filled by the probes, one entry for each recorded round, and read by the report afterwards. An
 * offline entry is either a load or the reason there was none.
 */
type Timings = {
  floor: Load[];
  floorTab: { first: number[]; second: number[] };
  signedOut: Load[];
  returning: Load[];
  tabs: Record<string, { first: number[]; second: number[] }>;
  savedCopy: Load[];
  offline: (Load | string)[];
};

/**
 * One cold visit of one variant. With record false, in the warm-up round, it still loads the page
 * but stores nothing.
 */
type Probe = (record: boolean) => Promise<void>;

/**
 * Makes the four probes, which share the browser and append to the same timings object. Each opens
 * its own context and closes it in a finally, so no cache or storage passes from one visit to the
 * next and a failure leaves no context open.
 */
function probes(browser: Browser, app: string, floor: string, token: string, timings: Timings): Probe[] {
  const floorLoad: Probe = async (record) => {
    // The export carries the app's policy, which the floor's libraries were
    // never fitted to (they set inline styles): the floor runs without it.
    const context = await newContext(browser, { origin: floor, bypassCSP: true });
    try {
      const watched = await timedPage(context, 'floor', FLOOR_MARK);
      const first = await load(watched, `${floor}/`);
      // The warm-up needs just the load itself; the tab presses below are there to be recorded.
      if (!record) return;
      timings.floor.push(first);
      const button = watched.page.getByRole('tab', { name: FLOOR_TAB });
      await watched.idle();
      timings.floorTab.first.push(await timePress(watched, button, floorTabPage(FLOOR_TAB)));
      await watched.idle();
      // Goes back to tab One, untimed, so that the next press on Two opens it again rather than
      // pressing the tab already showing.
      await timePress(watched, watched.page.getByRole('tab', { name: 'One' }), FLOOR_MARK);
      await watched.idle();
      timings.floorTab.second.push(await timePress(watched, button, floorTabPage(FLOOR_TAB)));
    } finally {
      await context.close();
    }
  };

  const signedOut: Probe = async (record) => {
    const context = await newContext(browser, { origin: app });
    try {
      const result = await load(await timedPage(context, 'app (signed out)', SIGN_IN_MARK), `${app}/`);
      if (record) timings.signedOut.push(result);
    } finally {
      await context.close();
    }
  };

  // A returning student: the token is stored, nothing else. Then each tab is
  // opened once after the page went idle, and once more after another tab.
  // Last, a second load of the same context with the HTTP cache emptied and
  // off and no service worker, so only what the app saved itself differs.
  const returning: Probe = async (record) => {
    const context = await newContext(browser, { origin: app, token });
    try {
      const watched = await timedPage(context, 'app (returning student)', FIRST_TILE_MARK);
      const first = await load(watched, `${app}/`);
      if (!record) return;
      timings.returning.push(first);
      // The passes are the outer loop, so all five tabs are opened once before any is opened
      // again. Planner's second opening thus comes after Settings, never straight after its own
      // first.
      for (const pass of ['first', 'second'] as const) {
        for (const label of TABS) {
          await watched.idle();
          const time = await timePress(watched, watched.page.locator(tabButton(label)), screenMark(label));
          (timings.tabs[label] ??= { first: [], second: [] })[pass].push(time);
        }
      }
      await watched.idle();
      // The same context is kept on purpose: what the app stored during the first visit survives,
      // while the scripts have to be fetched again. A new context would lose the saved copy this
      // load is meant to time.
      await dropHttpCache(watched.page);
      timings.savedCopy.push(await load(watched, `${app}/`));
    } finally {
      await context.close();
    }
  };

  // Loads the app online first, so that its service worker and saved data can get in place, then
  // cuts the network and loads again. Workers are allowed explicitly here, since the offline page
  // can come from nowhere else once the HTTP cache is dropped.
  const offline: Probe = async (record) => {
    const context = await newContext(browser, { origin: app, token, serviceWorkers: 'allow' });
    try {
      const watched = await timedPage(context, 'app (offline start)', FIRST_TILE_MARK);
      await load(watched, `${app}/`);
      if (!record) return;
      // Without a worker an offline load cannot succeed, so the reason is recorded at once and the
      // timeout is not waited out.
      if (!(await hasServiceWorker(watched.page))) {
        timings.offline.push('no service worker');
        return;
      }
      await watched.idle(500);
      await dropHttpCache(watched.page);
      await context.setOffline(true);
      watched.offline = true;
      let second: Load | string;
      try {
        second = await load(watched, `${app}/`, OFFLINE_TIMEOUT_MS);
      } catch (error) {
        // A PageFault ends the whole run. Any other failure, such as the tile not appearing in
        // time, is a result in itself and goes into the samples as text.
        if (error instanceof PageFault) throw error;
        second = 'no course tile offline';
      }
      timings.offline.push(second);
    } finally {
      await context.close();
    }
  };

  return [floorLoad, signedOut, returning, offline];
}

/**
 * Turns the raw samples into table rows, each pairing a figure with its baseline: the floor from
 * the same run, or the app's own smaller or later case.
 */
function report(
  sizes: { web: Sizes[]; android: Sizes[] },
  timings: Timings,
  amounts: Amounts,
  /** Why the offline start could not be timed, if it could not. */
  offlineGap: string | null,
): Row[] {
  // Relies on the order main passes, the app first and the floor second, for both web and Android.
  const [webApp, webFloor] = sizes.web as [Sizes, Sizes];
  const [androidApp, androidFloor] = sizes.android as [Sizes, Sizes];
  // One floor median serves all the rows that time an app screen, so their ratios can be compared
  // with each other.
  const floorReady = median(timings.floor.map((one) => one.ready));
  const readyOf = (loads: readonly Load[]) => median(loads.map((one) => one.ready));
  const rows: Row[] = [
    row('initial JS, gzip -9', webApp.gzip, webFloor.gzip, kb, 'floor', 0.8),
    row('initial JS, raw', webApp.raw, webFloor.raw, kb, 'floor'),
    row(
      'first contentful paint (signed out)',
      median(timings.signedOut.map((one) => one.fcp)),
      median(timings.floor.map((one) => one.fcp)),
      ms,
      'floor',
      1.0,
    ),
    row('sign-in screen laid out (signed out)', readyOf(timings.signedOut), floorReady, ms, 'floor', 1.0),
    row(
      'first course tile, returning, no saved copy',
      readyOf(timings.returning),
      floorReady,
      ms,
      'floor',
      1.2,
    ),
    row('first course tile, with the saved copy', readyOf(timings.savedCopy), floorReady, ms, 'floor', 1.0),
  ];
  // One failed offline round is enough for n/a, since a median over the remaining rounds would
  // hide the failure. It also means that the other branch sees no strings, which its cast to
  // Load[] depends on.
  if (offlineGap !== null) {
    rows.push({
      metric: 'first course tile, offline start, saved copy',
      value: `n/a (${offlineGap})`,
      against: `floor ${ms(floorReady)}`,
      ratio: null,
    });
  } else {
    rows.push(
      row(
        'first course tile, offline start, saved copy',
        readyOf(timings.offline as Load[]),
        floorReady,
        ms,
        'floor',
      ),
    );
  }
  for (const label of TABS) {
    const tab = timings.tabs[label] ?? { first: [], second: [] };
    // A tab is held against its own second opening, not the floor: 120 ms first and 100 ms second
    // make a ratio of 1.2, the cost of opening it for the first time.
    rows.push(
      row(`tab "${label}", first opening after idle`, median(tab.first), median(tab.second), ms, '2nd', 1.2),
    );
  }
  rows.push(
    row(
      `floor tab "${FLOOR_TAB}", first opening (reference)`,
      median(timings.floorTab.first),
      median(timings.floorTab.second),
      ms,
      '2nd',
    ),
    row(
      `DOM nodes, category of ${LARGE_CATEGORY} scrolled to its end`,
      amounts.largeCategory.nodes,
      amounts.smallCategory.nodes,
      count,
      `${SMALL_CATEGORY} courses`,
      1.5,
    ),
    row(
      `DOM nodes, noticeboard after ${NOTICE_PAGES} pages`,
      amounts.fiftyPages.nodes,
      amounts.onePage.nodes,
      count,
      '1 page',
      1.5,
    ),
    row(
      `JS heap, noticeboard after ${NOTICE_PAGES} pages`,
      amounts.fiftyPages.heap,
      amounts.onePage.heap,
      mb,
      '1 page',
      1.5,
    ),
    row('Android bundle', androidApp.raw, androidFloor.raw, kb, 'floor'),
    row('Android bundle, gzip -9', androidApp.gzip, androidFloor.gzip, kb, 'floor'),
  );
  return rows;
}

/**
 * Prints the samples behind the medians in the order they were taken, so an outlier or a drift
 * over the run can be seen. A failed offline start keeps its place as n/a.
 */
function printSamples(timings: Timings, amounts: Amounts): void {
  const readies = (loads: readonly (Load | string)[]) =>
    loads.map((one) => (typeof one === 'string' ? 'n/a' : one.ready.toFixed(0))).join(' ');
  console.log(`Samples (ms, in load order; medians of ${LOADS} above):`);
  console.log(`  floor, first tab laid out:           ${readies(timings.floor)}`);
  console.log(`  floor, first contentful paint:       ${samples(timings.floor.map((one) => one.fcp))}`);
  console.log(`  app signed out, sign-in laid out:    ${readies(timings.signedOut)}`);
  console.log(
    `  app signed out, first contentful paint: ${samples(timings.signedOut.map((one) => one.fcp))}`,
  );
  console.log(`  app returning, first course tile:    ${readies(timings.returning)}`);
  console.log(`  app with the saved copy, first tile: ${readies(timings.savedCopy)}`);
  console.log(`  app offline start, first tile:       ${readies(timings.offline)}`);
  for (const label of TABS) {
    const tab = timings.tabs[label] ?? { first: [], second: [] };
    console.log(`  tab "${label}": first ${samples(tab.first)}; second ${samples(tab.second)}`);
  }
  console.log(
    `  floor tab "${FLOOR_TAB}": first ${samples(timings.floorTab.first)}; second ${samples(timings.floorTab.second)}`,
  );
  const { smallCategory, largeCategory, onePage, fiftyPages } = amounts;
  console.log(
    `Rows in the page: course tiles ${largeCategory.rows} of ${LARGE_CATEGORY}, ${smallCategory.rows} of ${SMALL_CATEGORY};` +
      ` notices ${fiftyPages.rows} of ${NOTICE_PAGES * NOTICES_PER_PAGE} after ${NOTICE_PAGES} pages, ${onePage.rows} after 1.`,
  );
}

/**
 * Exports both apps, counts rows and heap, times the probes, then measures the bundles and prints.
 * Timing waits until the exports are finished, because they would compete with the browser for the
 * processor.
 */
async function main(): Promise<void> {
  const started = Date.now();
  const elapsed = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;
  const deadline = setTimeout(() => {
    console.error(`bench: gave up after ${DEADLINE_MS / 1000} s`);
    process.exit(1);
  }, DEADLINE_MS);
  // The timer alone does not keep the process alive once the work is done.
  deadline.unref();

  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      "bench needs a chromium: set CHROMIUM_PATH or install one (npm test installs Debian's chromium as root)",
    );
  }

  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-bench-'));
  console.log(`Exporting the app and the floor for the web and Android at once (${workDir}) ...`);
  // Started without being awaited, so the Android exports run beside the web exports and the
  // counting. They are awaited just before the timed loads.
  const android = Promise.all([exportAndroid('app', workDir), exportAndroid('floor', workDir)]);
  // Settled here too, so a failure of the web exports does not leave this one unhandled.
  android.catch(() => undefined);
  const [webApp, webFloor] = await Promise.all([exportWeb('app', workDir), exportWeb('floor', workDir)]);
  console.log(`  web exported at ${elapsed()}`);

  // Each backend is added as soon as it is up, and browser stays null until launched, so the
  // finally below can close what had started when a step fails.
  const backends: RunningDevBackend[] = [];
  let browser: Browser | null = null;
  const timings: Timings = {
    floor: [],
    floorTab: { first: [], second: [] },
    signedOut: [],
    returning: [],
    tabs: {},
    savedCopy: [],
    offline: [],
  };
  let amounts: Amounts;
  let androidOut: string[];
  try {
    // Port 0 lets the system choose a free port, so the three backends can run side by side; their
    // real addresses are read from url.
    const start = (webRoot: string, withTestRoutes = false) =>
      startDevBackend({ port: 0, quiet: true, webRoot, testRoutes: withTestRoutes }).then((backend) => {
        backends.push(backend);
        return backend;
      });
    // The app is served twice: the 1020 extra courses and 500 notices go to the third backend, and
    // the one used for timing keeps its normal data.
    const [app, floor, amountsBackend] = await Promise.all([
      start(webApp),
      start(webFloor),
      start(webApp, true),
    ]);
    browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });

    // Counts, not times: taken while the Android exports may still run.
    console.log('Counting rendered rows and heap on long lists ...');
    amounts = await measureAmounts(browser, amountsBackend);
    androidOut = await android;
    console.log(`  done at ${elapsed()} (Android exported too)`);

    // Signed in at the backend the timed app talks to; measureAmounts gets its own token from the
    // other one.
    const token = await signIn(app.url);
    const round = probes(browser, app.url, floor.url, token, timings);
    console.log(
      `Loading each variant ${LOADS} times cold, interleaved, in ${executablePath} (after one unrecorded warm-up round) ...`,
    );
    // Rotating the order each round spreads any drift of the machine over all.
    for (let n = 0; n <= LOADS; n++) {
      // Round n starts at probe n % 4: round 1 with signedOut, round 2 with returning, round 4
      // with the floor again. Probes are awaited one at a time, so no two pages load at once, and
      // n > 0 leaves round 0 unrecorded.
      for (let index = 0; index < round.length; index++) {
        await round[(index + n) % round.length]!(n > 0);
      }
    }
    console.log(`  loaded at ${elapsed()}`);
  } finally {
    // The browser goes first, so no open page is still making requests while the backends close.
    await browser?.close();
    await Promise.all(backends.map((backend) => backend.close()));
  }

  // Keeps the failure texts of the offline rounds. The Set below merges repeats, so seven rounds
  // without a worker give the reason once, and an empty list becomes null, which lets the row be
  // timed.
  const offlineReasons = timings.offline.filter((one): one is string => typeof one === 'string');
  const rows = report(
    {
      web: [initialWebSizes(webApp), initialWebSizes(webFloor)],
      android: androidOut.map(androidSizes),
    },
    timings,
    amounts,
    offlineReasons.length > 0 ? [...new Set(offlineReasons)].join(', ') : null,
  );

  console.log('');
  printTable(rows);
  console.log('');
  printSamples(timings, amounts);
  console.log('');
  console.log(
    [
      'initial JS: the scripts index.html loads, each compressed on its own (zlib level 9), summed.',
      'Times are from navigation start to the mark laid out, each variant loaded in a fresh browser context',
      '(empty cache); a tab from the press on its button to its screen laid out. The saved copy: a second load',
      'in the same context with the HTTP cache emptied and off and no service worker; offline adds both.',
      `Rows: DOM elements after scrolling to the end (counts, one sample); heap: used JS heap after a collection.`,
    ].join('\n'),
  );
  // An empty verdict marks a row that is shown for reference, so it does not count as a goal. With
  // 13 goals and 2 missed, the line reads "11 of 13 goals met" and names the two.
  const missed = rows.filter((line) => verdict(line) === 'NOT MET').map((line) => line.metric);
  const goals = rows.filter((line) => verdict(line) !== '').length;
  console.log(
    missed.length === 0
      ? `All ${goals} goals met.`
      : `${goals - missed.length} of ${goals} goals met; not met: ${missed.join('; ')}`,
  );
  console.log(`bench finished in ${elapsed()} on ${os.availableParallelism()} cores`);
  // Removed last, since the backends served the web exports from here and the bundle sizes are
  // taken from them after the loads.
  fs.rmSync(workDir, { recursive: true, force: true });
}

// Exits explicitly, so a handle left open cannot keep the command running. Missed goals are
// reported in the text and still exit with 0; code 1 means the bench itself failed.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);

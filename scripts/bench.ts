// `npm run bench`: the app against the blank Expo app (bench/BlankApp.tsx,
// the limit: one text on the same SDK and node_modules) and the floor
// (bench/FloorApp.tsx: this stack's libraries, no features), all exported in
// this run, each served by its own dev backend and loaded in chromium,
// interleaved. Cold figures are divided by the references' cold ones, warm
// by warm. Every figure is printed with every sample and its ratios; then
// what a first visit costs on the wire, and Lighthouse on the app's export
// (`--no-lighthouse` leaves it out; `--markdown` adds the table in Markdown).
import { chromium, type Browser } from '@playwright/test';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Notice } from '../dev-backend/seed';
import { startDevBackend, type RunningDevBackend } from '../dev-backend/server';
import { testRoutes } from '../test/testRoutes';
import {
  androidSizes,
  BLANK_MARKER,
  exportAndroid,
  exportWeb,
  FLOOR_MARKER,
  initialWebSizes,
  type Sizes,
  type VariantName,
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
import {
  count,
  kb,
  mb,
  median,
  missing,
  ms,
  printMarkdown,
  printTable,
  row,
  samples,
  verdict,
  type Row,
} from './bench/report';
import { findChromium, LAUNCH_ARGS, signIn } from './bench/setup';
import { countingRelay, precacheOf, type Precache } from './bench/wire';
import { printLighthouse, runLighthouse, type PageScore } from './lighthouse';

/**
 * Recorded rounds only. main's loop runs n from 0 to LOADS inclusive, so eight rounds are driven
 * and the first is thrown away, which leaves 7 samples per timing. An odd number keeps the median
 * an actual sample while none is missing.
 */
const LOADS = 7;
/**
 * 15 minutes for the whole run, from the exports to the printed table. The timer in main ends the
 * process when it is reached.
 */
const DEADLINE_MS = 900_000;
/**
 * Shorter than load's default of 30 s, because an offline start that shows nothing is a result to
 * record, not a reason to stop. load applies the limit to the navigation and to the wait for the
 * mark separately.
 */
const OFFLINE_TIMEOUT_MS = 10_000;
// The worker is ready once it has precached the export, which a busy machine makes slow.
const WORKER_READY_MS = 20_000;
/** A first visit: the first screen, then this long idle, as a student who reads it. */
const FIRST_VISIT_IDLE_MS = 10_000;

/**
 * The marks are CSS selectors that end a timed load once the first match takes up space. The
 * in-page script reads a selector starting with "/" as XPath instead, so a CSS mark must not begin
 * that way.
 */
const SIGN_IN_MARK = '[data-testid="signin-submit"]';
const FIRST_TILE_MARK = '[data-testid="courses-grid-first"] [data-testid="course-tile-0"]';
const FLOOR_MARK = `[data-testid="${FLOOR_MARKER}"]`;
const BLANK_MARK = `[data-testid="${BLANK_MARKER}"]`;

const tabButton = (label: string) => `[data-testid="tab-${label}"]`;
const screenMark = (label: string) => `[data-testid="screen-${label}"]`;
/** The tabs timed, from "Courses", where a returning student starts. */
const TABS = ['Planner', 'All Courses', 'Notice Board', 'Resources', 'Settings'] as const;
const FLOOR_TAB = 'Two';
/**
 * An XPath, recognised by its leading slash, since the page is found by its text: the first div
 * whose whole text, with whitespace collapsed, is for example "Tab Two". The name goes between
 * single quotes, so it must not contain one.
 */
const floorTabPage = (name: string) => `//div[normalize-space(.)='Tab ${name}']`;

/**
 * Two sizes of the same screen. Comparing their DOM node counts at the end of the list shows
 * whether the number of mounted elements grows with the number of courses.
 */
const SMALL_CATEGORY = 20;
const LARGE_CATEGORY = 1000;
const NOTICE_PAGES = 50;
// Enough to fill a screen, so the board asks for page 2 only when scrolled.
const NOTICES_PER_PAGE = 10;

function noticePages(): Notice[][] {
  const pictures = ['notice-welcome', 'notice-worksheet', 'notice-maintenance', ''];
  return Array.from({ length: NOTICE_PAGES }, (_, page) =>
    Array.from({ length: NOTICES_PER_PAGE }, (_, n) => {
      // Ids fall from 500 to 1 across the pages: page 0 starts at 500 - 0 = 500, and the last
      // notice of page 49 is 500 - (490 + 9) = 1. The date below adds one hour per id, so this
      // order is also newest first.
      const id = NOTICE_PAGES * NOTICES_PER_PAGE - (page * NOTICES_PER_PAGE + n);
      // The remainder cycles through the four entries, so neighbouring notices differ: id 500
      // takes index 0, id 499 index 3, id 498 index 2.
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

/**
 * As domNodes counts them: nodes is every element in the document, rows only those whose test id
 * is the prefix followed by digits.
 */
type Rendered = { nodes: number; rows: number };

/**
 * Each pair is the same screen with little and with much data, so report can divide the second by
 * the first. Heap is in bytes and is read for the noticeboard only.
 */
type Amounts = {
  smallCategory: Rendered;
  largeCategory: Rendered;
  onePage: Rendered & { heap: number };
  fiftyPages: Rendered & { heap: number };
};

/** Rendered rows and memory: counts, not times, so one sample each. */
async function measureAmounts(browser: Browser, backend: RunningDevBackend): Promise<Amounts> {
  // Needs a backend started with its test routes on. main starts a separate one for this, so the
  // categories and notices added here are not requested from the backends used for timing.
  const routes = testRoutes(backend.url);
  const small = await routes.addCategory({ title: 'Bench small', courses: SMALL_CATEGORY });
  const large = await routes.addCategory({ title: 'Bench large', courses: LARGE_CATEGORY });
  await routes.serveNotices({ pages: noticePages() });
  const token = await signIn(backend.url);

  // Opens one category in a fresh context, scrolls until its last tile exists and counts what is
  // mounted at that point. The context is closed even when the scroll times out.
  const categoryEnd = async (categoryId: number, courses: number) => {
    const context = await newContext(browser, { origin: backend.url, token });
    try {
      const watched = await timedPage(context, 'app (category list)', '[data-testid="course-tile-0"]');
      await load(watched, `${backend.url}/catalogue/${categoryId}`);
      // Tiles are numbered from 0, so a category of 1000 ends at course-tile-999. A list that
      // mounts only part of its rows has this tile in the DOM only once the scroll has come near
      // the end.
      const last = `[data-testid="course-tile-${courses - 1}"]`;
      await scrollToEnd(watched, '[data-testid="category-course-grid"]', async () =>
        watched.page.evaluate(`!!document.querySelector(${JSON.stringify(last)})`).then(Boolean),
      );
      // Lets rendering set off by the last scroll finish before the elements are counted.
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
    // Waits for a longer quiet spell than the default 200 ms, so that a second page asked for
    // shortly after the first is seen by the check below.
    await watched.idle(500);
    // The distinct page numbers, as strings, among all the URLs this page has requested. A page
    // asked for twice counts once, and URLs that do not match drop out. It is recomputed at each
    // call because the list of requests keeps growing.
    const pagesAsked = () =>
      new Set(watched.requested.map((url) => /GetAll\?PageNo=(\d+)/.exec(url)?.[1]).filter((page) => page));
    // The figures for one page are the divisor of the noticeboard ratios, so they are worth taking
    // only if exactly one page was loaded. No request at all fails here too.
    if (pagesAsked().size !== 1) {
      throw new Error(`the noticeboard asked for ${pagesAsked().size} pages before any scroll`);
    }
    // Must be read before the scroll, in the same page that later holds all the notices; both heap
    // readings follow a forced collection, so garbage does not blur the comparison.
    const onePage = { ...(await domNodes(watched.page, 'notice-')), heap: await usedHeap(watched.page) };
    // The page after the last is empty, which ends the list.
    await scrollToEnd(
      watched,
      '[data-testid="notice-list"]',
      async () =>
        pagesAsked().has(String(NOTICE_PAGES + 1)) &&
        (await watched.page.evaluate(`!document.querySelector('[data-testid="notices-loading"]')`)) === true,
    );
    await watched.idle(500);
    const fiftyPages = { ...(await domNodes(watched.page, 'notice-')), heap: await usedHeap(watched.page) };
    return { smallCategory, largeCategory, onePage, fiftyPages };
  } finally {
    await context.close();
  }
}

/**
 * The raw samples, filled by the probes in load order and read by report and printSamples. Loads
 * hold milliseconds from navigation start; tab figures are milliseconds from the press.
 */
type Timings = {
  blank: Load[];
  blankWarm: Load[];
  floor: Load[];
  floorWarm: Load[];
  floorTab: { first: number[]; second: number[] };
  signedOut: Load[];
  returning: Load[];
  tabs: Record<string, { first: number[]; second: number[] }>;
  savedCopy: Load[];
  /**
   * A string stands in for a load that could not be taken and says why. It keeps its place in the
   * array, so printSamples shows "n/a" there and readyOf can count it.
   */
  warm: (Load | string)[];
  offline: (Load | string)[];
};

/**
 * One visit to one variant. With record false the probe still loads its page, to warm up the
 * machine, but adds nothing to the timings.
 */
type Probe = (record: boolean) => Promise<void>;

type Origins = { app: string; floor: string; blank: string };

/**
 * The probes share nothing but the timings they append to. Each opens its own browser context and
 * closes it in a finally block, so no cache or storage passes from one visit to the next, whatever
 * order main runs them in.
 */
function probes(browser: Browser, origins: Origins, token: string, timings: Timings): Probe[] {
  const { app, floor, blank } = origins;

  // Loaded cold, then again in the same context: HTTP cache warm.
  const blankLoad: Probe = async (record) => {
    // newContext blocks service workers unless told otherwise, so the second load below can gain
    // from the HTTP cache but not from a worker.
    const context = await newContext(browser, { origin: blank });
    try {
      const watched = await timedPage(context, 'blank', BLANK_MARK);
      const first = await load(watched, `${blank}/`);
      await watched.idle();
      const second = await load(watched, `${blank}/`);
      if (!record) return;
      timings.blank.push(first);
      timings.blankWarm.push(second);
    } finally {
      await context.close();
    }
  };

  const floorLoad: Probe = async (record) => {
    // The export carries the app's policy, which the floor's libraries were
    // never fitted to (they set inline styles): the floor runs without it.
    const context = await newContext(browser, { origin: floor, bypassCSP: true });
    try {
      const watched = await timedPage(context, 'floor', FLOOR_MARK);
      const first = await load(watched, `${floor}/`);
      // The warm-up round ends after the first load; the tab presses and the second load run in
      // recorded rounds only.
      if (!record) return;
      timings.floor.push(first);
      const button = watched.page.getByRole('tab', { name: FLOOR_TAB });
      // Idle comes before each press, so work left over from loading is not charged to the tab.
      await watched.idle();
      timings.floorTab.first.push(await timePress(watched, button, floorTabPage(FLOOR_TAB)));
      await watched.idle();
      // Goes back to the first tab so that the next press opens "Two" a second time. This time is
      // not kept; waiting for the mark just makes sure the switch is done.
      await timePress(watched, watched.page.getByRole('tab', { name: 'One' }), FLOOR_MARK);
      await watched.idle();
      timings.floorTab.second.push(await timePress(watched, button, floorTabPage(FLOOR_TAB)));
      await watched.idle();
      timings.floorWarm.push(await load(watched, `${floor}/`));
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
    // The token is put into localStorage for this exact origin before any page opens, so the app
    // must be loaded from the same origin to find the student signed in.
    const context = await newContext(browser, { origin: app, token });
    try {
      const watched = await timedPage(context, 'app (returning student)', FIRST_TILE_MARK);
      const first = await load(watched, `${app}/`);
      if (!record) return;
      timings.returning.push(first);
      // Goes through all the tabs once and then all of them again, rather than pressing each twice
      // in a row. A tab's second opening therefore comes after the others have been shown:
      // "Planner" is pressed again straight from "Settings".
      for (const pass of ['first', 'second'] as const) {
        for (const label of TABS) {
          await watched.idle();
          const time = await timePress(watched, watched.page.locator(tabButton(label)), screenMark(label));
          // The entry for a tab is created at its first press, and the pass picks the array. Each
          // recorded round adds one sample to both, which makes 7 of each per tab.
          (timings.tabs[label] ??= { first: [], second: [] })[pass].push(time);
        }
      }
      await watched.idle();
      // Clears only the HTTP cache; what the app put into the browser's storage stays. The load
      // must use this same page, because the cache is switched off for it and not for the whole
      // browser.
      await dropHttpCache(watched.page);
      timings.savedCopy.push(await load(watched, `${app}/`));
    } finally {
      await context.close();
    }
  };

  // With the service worker: a first load, then the warm start (the worker,
  // the HTTP cache and the saved copy all there), then an offline start with
  // the HTTP cache emptied, so the worker alone serves the app.
  const worker: Probe = async (record) => {
    // The only timed probe that allows service workers. firstVisit allows them as well, but counts
    // bytes.
    const context = await newContext(browser, { origin: app, token, serviceWorkers: 'allow' });
    try {
      const watched = await timedPage(context, 'app (service worker)', FIRST_TILE_MARK);
      // This load gives the page the chance to register its worker and save its data. Its time is
      // dropped, since returning already measures a cold start.
      await load(watched, `${app}/`);
      if (!record) return;
      if (!(await hasServiceWorker(watched.page, WORKER_READY_MS))) {
        // Both lists get the reason, so each still grows by one entry per recorded round and
        // report can say in how many loads the figure was missing.
        timings.warm.push('no service worker');
        timings.offline.push('no service worker');
        return;
      }
      await watched.idle(500);
      timings.warm.push(await load(watched, `${app}/`));
      await watched.idle(500);
      // The cache goes first and the network second. The other way round, or without this step,
      // files from the HTTP cache could make an offline start succeed without the worker.
      await dropHttpCache(watched.page);
      await context.setOffline(true);
      // Must be set before the load: from here on Watched ignores the browser's console lines
      // about requests it could not send. Uncaught errors and other console errors still count as
      // faults.
      watched.offline = true;
      let offline: Load | string;
      try {
        offline = await load(watched, `${app}/`, OFFLINE_TIMEOUT_MS);
      } catch (error) {
        // An error reported by the page itself stops the bench, as in the other probes. Anything
        // else, such as the mark not appearing within the time limit or the navigation failing,
        // becomes a reason in the results.
        if (error instanceof PageFault) throw error;
        offline = 'no course tile offline';
      }
      timings.offline.push(offline);
    } finally {
      await context.close();
    }
  };

  // This is the order of the warm-up round; main shifts its starting point by one in each later
  // round.
  return [blankLoad, floorLoad, signedOut, returning, worker];
}

type Transfer = { path: string; bytes: number; byWorker: boolean };

type Costs = Record<VariantName, { precache: Precache; firstVisit: number; largest: Transfer[] }>;

const LARGEST_SHOWN = 10;

/**
 * Bytes on the wire for a first visit to `backend`: its first screen, then
 * idle; and the largest transfers, as the browser reports them.
 */
async function firstVisit(
  browser: Browser,
  backend: string,
  mark: string,
  variant: VariantName,
): Promise<{ bytes: number; largest: Transfer[] }> {
  // The browser talks to the relay and not to the backend, so the context's origin and the address
  // loaded are the relay's. The total comes from the relay's count, the list of single transfers
  // from the browser's events.
  const relay = await countingRelay(backend);
  const context = await newContext(browser, {
    origin: relay.url,
    serviceWorkers: 'allow',
    bypassCSP: variant === 'floor',
  });
  // Sizes arrive asynchronously, so the handler only collects promises, which are awaited after
  // the visit. A request whose sizes cannot be read becomes null and is left out of the list
  // instead of failing the visit.
  const transfers: Promise<Transfer | null>[] = [];
  // Listens on the context and not on the page, because a request made by a service worker belongs
  // to no page.
  context.on('requestfinished', (request) => {
    transfers.push(
      request.sizes().then(
        (sizes) => ({
          path: request.url().replace(relay.url, ''),
          bytes: sizes.responseHeadersSize + sizes.responseBodySize,
          byWorker: request.serviceWorker() !== null,
        }),
        () => null,
      ),
    );
  });
  try {
    const watched = await timedPage(context, `${variant} (first visit)`, mark);
    await load(watched, `${relay.url}/`);
    // A fixed wait rather than idle(), which would return at the first quiet moment. Whatever the
    // page or its worker fetches during these 10 s is part of the visit.
    await new Promise((resolve) => setTimeout(resolve, FIRST_VISIT_IDLE_MS));
    watched.check();
    // Read before the transfers are awaited, so the count closes at the end of the idle time.
    const bytes = relay.received();
    const largest = (await Promise.all(transfers))
      .filter((one): one is Transfer => one !== null)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, LARGEST_SHOWN);
    return { bytes, largest };
  } finally {
    await context.close();
    await relay.close();
  }
}

/** The median of the loads taken, and why the others could not be. */
function readyOf(loads: readonly (Load | string)[]): { ready: number; gaps: string | null } {
  // Splits the entries into real loads and reasons. With 7 entries of which two are "no course
  // tile offline", the median is taken over the other five and gaps reads "2 of 7: no course tile
  // offline"; repeated reasons are named once.
  const taken = loads.filter((one): one is Load => typeof one !== 'string');
  const reasons = loads.filter((one): one is string => typeof one === 'string');
  return {
    ready: median(taken.map((one) => one.ready)),
    gaps:
      reasons.length === 0
        ? null
        : `${reasons.length} of ${loads.length}: ${[...new Set(reasons)].join(', ')}`,
  };
}

/**
 * Turns the samples into table rows. Each row has the app's figure and its references; a goal on a
 * reference bounds the ratio of the two, so a goal of 2.0 against a blank load of 500 ms allows
 * 1000 ms.
 */
function report(
  sizes: { web: Record<VariantName, Sizes>; android: Record<VariantName, Sizes> },
  timings: Timings,
  amounts: Amounts,
  costs: Costs,
): Row[] {
  const { web, android } = sizes;
  const ready = (loads: readonly Load[]) => median(loads.map((one) => one.ready));
  const fcp = (loads: readonly Load[]) => median(loads.map((one) => one.fcp));
  const blankCold = ready(timings.blank);
  const floorCold = ready(timings.floor);
  const blankWarm = ready(timings.blankWarm);
  const floorWarm = ready(timings.floorWarm);
  // Builds the references of a cold row. A goal left out still gives the row its reference value,
  // only without a target; cold(undefined, 1.0) sets a goal against the floor alone.
  const cold = (blankGoal?: number, floorGoal?: number) => [
    { label: 'blank', value: blankCold, goal: blankGoal },
    { label: 'floor', value: floorCold, goal: floorGoal },
  ];
  const warm = (blankGoal?: number, floorGoal?: number) => [
    { label: 'blank warm', value: blankWarm, goal: blankGoal },
    { label: 'floor warm', value: floorWarm, goal: floorGoal },
  ];
  // Makes the row of a timing that may have gaps. Some missing loads are noted in the metric's
  // name beside the median of the rest. When none could be taken, the row is marked missing with
  // the reason but keeps its references.
  const timed = (metric: string, loads: readonly (Load | string)[], refs: ReturnType<typeof cold>): Row => {
    const { ready: value, gaps } = readyOf(loads);
    if (Number.isNaN(value)) return missing(metric, gaps ?? 'no load', row(metric, NaN, ms, refs).refs);
    return row(gaps === null ? metric : `${metric} (n/a in ${gaps})`, value, ms, refs);
  };
  // The same key is read from both references, so gzip sizes are compared with gzip sizes and raw
  // with raw.
  const sizesAgainst = (
    of: Record<VariantName, Sizes>,
    key: keyof Sizes,
    blankGoal?: number,
    floorGoal?: number,
  ) => [
    { label: 'blank', value: of.blank[key], goal: blankGoal },
    { label: 'floor', value: of.floor[key], goal: floorGoal },
  ];
  const rows: Row[] = [
    row('initial JS, gzip -9', web.app.gzip, kb, sizesAgainst(web, 'gzip', 2.0, 0.8)),
    row('initial JS, raw', web.app.raw, kb, sizesAgainst(web, 'raw')),
    row('first contentful paint (signed out), cold', fcp(timings.signedOut), ms, [
      { label: 'blank', value: fcp(timings.blank) },
      { label: 'floor', value: fcp(timings.floor), goal: 1.0 },
    ]),
    timed('sign-in screen laid out (signed out), cold', timings.signedOut, cold(1.6, 1.0)),
    timed('first course tile, returning, no saved copy, cold', timings.returning, cold(2.0, 1.2)),
    timed('first course tile, saved copy, caches cold', timings.savedCopy, cold(undefined, 1.0)),
    timed('first course tile, saved copy, worker and cache warm', timings.warm, warm(undefined, 0.9)),
    timed('first course tile, offline start, saved copy', timings.offline, warm()),
  ];
  // A tab is measured against itself: the reference is the median of its second openings, and the
  // goal of 1.2 lets the first opening take at most a fifth longer.
  for (const label of TABS) {
    const tab = timings.tabs[label] ?? { first: [], second: [] };
    rows.push(
      row(`tab "${label}", first opening after idle`, median(tab.first), ms, [
        { label: '2nd', value: median(tab.second), goal: 1.2 },
      ]),
    );
  }
  // References with the label "limit" are fixed budgets in bytes, not measurements: with a goal of
  // 1.0 the figure may reach the budget but not pass it.
  rows.push(
    row(`floor tab "${FLOOR_TAB}", first opening (reference)`, median(timings.floorTab.first), ms, [
      { label: '2nd', value: median(timings.floorTab.second) },
    ]),
    row(`DOM nodes, category of ${LARGE_CATEGORY} scrolled to its end`, amounts.largeCategory.nodes, count, [
      { label: `${SMALL_CATEGORY} courses`, value: amounts.smallCategory.nodes, goal: 1.5 },
    ]),
    row(`DOM nodes, noticeboard after ${NOTICE_PAGES} pages`, amounts.fiftyPages.nodes, count, [
      { label: '1 page', value: amounts.onePage.nodes, goal: 1.5 },
    ]),
    row(`JS heap, noticeboard after ${NOTICE_PAGES} pages`, amounts.fiftyPages.heap, mb, [
      { label: '1 page', value: amounts.onePage.heap, goal: 1.5 },
    ]),
    row(`service worker precache, raw (${costs.app.precache.files} files)`, costs.app.precache.raw, mb, [
      { label: 'limit', value: 2_500_000, goal: 1.0 },
      { label: `floor (${costs.floor.precache.files} files)`, value: costs.floor.precache.raw },
    ]),
    row(
      `first visit on the wire: sign-in, then ${FIRST_VISIT_IDLE_MS / 1000} s idle`,
      costs.app.firstVisit,
      kb,
      [
        { label: 'limit', value: 1_000_000, goal: 1.0 },
        { label: 'blank', value: costs.blank.firstVisit },
      ],
    ),
    row('first visit on the wire (floor, reference)', costs.floor.firstVisit, kb, []),
    row('Android bundle', android.app.raw, kb, sizesAgainst(android, 'raw')),
    row('Android bundle, gzip -9', android.app.gzip, kb, sizesAgainst(android, 'gzip')),
  );
  return rows;
}

function printSamples(timings: Timings, amounts: Amounts): void {
  // Missing loads print as "n/a" in their place, so a position in a line still tells the round it
  // came from.
  const readies = (loads: readonly (Load | string)[]) =>
    loads.map((one) => (typeof one === 'string' ? 'n/a' : one.ready.toFixed(0))).join(' ');
  const paints = (loads: readonly Load[]) => samples(loads.map((one) => one.fcp));
  console.log(`Samples (ms, in load order; medians of ${LOADS} above):`);
  console.log(`  blank, text laid out, cold:              ${readies(timings.blank)}`);
  console.log(`  blank, text laid out, warm:              ${readies(timings.blankWarm)}`);
  console.log(`  blank, first contentful paint, cold:     ${paints(timings.blank)}`);
  console.log(`  floor, first tab laid out, cold:         ${readies(timings.floor)}`);
  console.log(`  floor, first tab laid out, warm:         ${readies(timings.floorWarm)}`);
  console.log(`  floor, first contentful paint, cold:     ${paints(timings.floor)}`);
  console.log(`  app signed out, sign-in laid out:        ${readies(timings.signedOut)}`);
  console.log(`  app signed out, first contentful paint:  ${paints(timings.signedOut)}`);
  console.log(`  app returning, first course tile, cold:  ${readies(timings.returning)}`);
  console.log(`  app saved copy, caches cold, first tile: ${readies(timings.savedCopy)}`);
  console.log(`  app saved copy, warm, first tile:        ${readies(timings.warm)}`);
  console.log(`  app offline start, first tile:           ${readies(timings.offline)}`);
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
 * The order matters: the exports are started by mapping over this list, and both the destructuring
 * of their folders in main and byVariant match results to names by position.
 */
const VARIANTS: readonly VariantName[] = ['app', 'floor', 'blank'];

async function main(): Promise<void> {
  const started = Date.now();
  // Other work on the machine slows every variant, not always alike: said beside the figures.
  const loadAtStart = os.loadavg()[0] ?? NaN;
  const elapsed = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;
  const deadline = setTimeout(() => {
    console.error(`bench: gave up after ${DEADLINE_MS / 1000} s`);
    process.exit(1);
  }, DEADLINE_MS);
  // The pending timer does not by itself keep the process alive.
  deadline.unref();
  const withLighthouse = !process.argv.includes('--no-lighthouse');

  // Checked before the exports start, so a machine without a browser fails at once and not after
  // the builds.
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      "bench needs a chromium: set CHROMIUM_PATH or install one (npm test installs Debian's chromium as root)",
    );
  }

  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-bench-'));
  console.log(
    `Exporting the app, the floor and the blank app for the web and Android at once (${workDir}) ...`,
  );
  // Started but not awaited, so the web exports and the untimed counting can go on meanwhile. It
  // is awaited before the first timed load.
  const android = Promise.all(VARIANTS.map((variant) => exportAndroid(variant, workDir)));
  // Settled here too, so a failure of the web exports does not leave this one unhandled.
  android.catch(() => undefined);
  const [webApp, webFloor, webBlank] = (await Promise.all(
    VARIANTS.map((variant) => exportWeb(variant, workDir)),
  )) as [string, string, string];
  console.log(`  web exported at ${elapsed()}`);

  // Filled as each backend comes up, so the finally block can close the ones that started even
  // when another failed to.
  const backends: RunningDevBackend[] = [];
  let browser: Browser | null = null;
  const timings: Timings = {
    blank: [],
    blankWarm: [],
    floor: [],
    floorWarm: [],
    floorTab: { first: [], second: [] },
    signedOut: [],
    returning: [],
    tabs: {},
    savedCopy: [],
    warm: [],
    offline: [],
  };
  let amounts: Amounts;
  let androidOut: string[];
  let lighthouse: PageScore[] | null = null;
  // Starts empty despite its type. The loop over VARIANTS fills all three entries before report
  // reads them.
  const costs = {} as Costs;
  try {
    // Port 0 lets the system pick a free port, so several backends run side by side; their real
    // addresses are read from url.
    const start = (webRoot: string, withTestRoutes = false) =>
      startDevBackend({
        port: 0,
        quiet: true,
        webRoot,
        testRoutes: withTestRoutes,
      }).then((backend) => {
        backends.push(backend);
        return backend;
      });
    const [app, floor, blank, amountsBackend] = await Promise.all([
      start(webApp),
      start(webFloor),
      start(webBlank),
      start(webApp, true),
    ]);
    browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });

    // Counts, not times: taken while the Android exports may still run.
    console.log('Counting rendered rows and heap on long lists ...');
    amounts = await measureAmounts(browser, amountsBackend);
    // Ensures that no export is still competing for the processor when the timed loads begin. A
    // failed Android export also surfaces here and stops the run.
    androidOut = await android;
    console.log(`  done at ${elapsed()} (Android exported too)`);

    const token = await signIn(app.url);
    const round = probes(browser, { app: app.url, floor: floor.url, blank: blank.url }, token, timings);
    console.log(
      `Loading each variant ${LOADS} times, interleaved, in ${executablePath} (after one unrecorded warm-up round) ...`,
    );
    // Rotating the order each round spreads any drift of the machine over all.
    for (let n = 0; n <= LOADS; n++) {
      for (let index = 0; index < round.length; index++) {
        // With five probes, round 0 starts at index 0 and round 1 at index 1, running floorLoad,
        // signedOut, returning, worker and then blankLoad; round 5 is back at the first order. n >
        // 0 is what leaves round 0 unrecorded.
        await round[(index + n) % round.length]!(n > 0);
      }
    }
    console.log(`  loaded at ${elapsed()}`);

    console.log(
      `Counting the bytes of a first visit (${FIRST_VISIT_IDLE_MS / 1000} s idle after the first screen) ...`,
    );
    const marks: Record<VariantName, string> = { app: SIGN_IN_MARK, floor: FLOOR_MARK, blank: BLANK_MARK };
    const served: Record<VariantName, { url: string; dir: string }> = {
      app: { url: app.url, dir: webApp },
      floor: { url: floor.url, dir: webFloor },
      blank: { url: blank.url, dir: webBlank },
    };
    // One variant at a time and after the timed rounds, so the visits neither overlap each other
    // nor disturb the timings.
    for (const variant of VARIANTS) {
      const visit = await firstVisit(browser, served[variant].url, marks[variant], variant);
      costs[variant] = {
        precache: precacheOf(served[variant].dir),
        firstVisit: visit.bytes,
        largest: visit.largest,
      };
    }
    await browser.close();
    // Tells the finally block that the browser is already closed. It is closed before Lighthouse
    // runs, so the bench's own browser takes no memory or processor time from it.
    browser = null;
    if (withLighthouse) {
      console.log(`Lighthouse on the app's export at ${elapsed()} ...`);
      lighthouse = await runLighthouse({ origin: app.url, chromePath: executablePath });
    }
    console.log(`  measured at ${elapsed()}`);
  } finally {
    // Runs on failure as well. The browser goes first, so no page is still sending requests while
    // the backends shut down.
    await browser?.close();
    await Promise.all(backends.map((backend) => backend.close()));
  }

  // Pairs values with names by index, so the arrays passed in must be in the order of VARIANTS:
  // app, floor, blank.
  const byVariant = <T>(values: readonly T[]) =>
    Object.fromEntries(VARIANTS.map((variant, index) => [variant, values[index]])) as Record<VariantName, T>;
  const rows = report(
    {
      web: byVariant([webApp, webFloor, webBlank].map(initialWebSizes)),
      android: byVariant(androidOut.map(androidSizes)),
    },
    timings,
    amounts,
    costs,
  );

  console.log('');
  printTable(rows);
  if (process.argv.includes('--markdown')) {
    console.log('');
    printMarkdown(rows);
  }
  console.log('');
  printSamples(timings, amounts);
  console.log(
    `The app's first visit, largest transfers (headers and body as sent; "worker": the worker's own fetch):`,
  );
  for (const { path: address, bytes, byWorker } of costs.app.largest) {
    console.log(`  ${kb(bytes).padStart(10)}  ${byWorker ? 'worker' : 'page  '}  ${address}`);
  }
  if (lighthouse) {
    console.log('');
    printLighthouse(lighthouse);
  }
  console.log('');
  console.log(
    [
      'initial JS: the scripts index.html loads, each compressed on its own (zlib level 9), summed.',
      'Cold: from navigation start to the mark laid out, in a fresh browser context (empty cache); against the',
      "blank app's text and the floor's first tab, cold. Warm: a second load in the same context, against the",
      "references' second loads. The saved copy with caches cold: a second load with the HTTP cache emptied and",
      'off and no service worker. Warm with the worker: a second load once the worker holds the export; offline',
      'adds no network and an emptied HTTP cache. A tab: from the press on its button to its screen on top.',
      'Rows: DOM elements after scrolling to the end (counts, one sample); heap: used JS heap after a collection.',
      "Precache: the files the export's service worker precaches, raw on disk. First visit: every byte the",
      `dev backend sent the browser (headers, compressed bodies, the worker's fetches) through a counting relay,`,
      `from the first request to ${FIRST_VISIT_IDLE_MS / 1000} s after the first screen was laid out.`,
    ].join('\n'),
  );
  // Rows whose verdict is empty count neither as met nor as missed. With 20 judged rows and 2
  // missed, the line reads "18 of 20". A missed goal is only printed; the exit code stays 0.
  const missed = rows.filter((line) => verdict(line) === 'NOT MET').map((line) => line.metric);
  const goals = rows.filter((line) => verdict(line) !== '').length;
  console.log(
    missed.length === 0
      ? `All ${goals} goals of the table met.`
      : `${goals - missed.length} of ${goals} goals of the table met; not met: ${missed.join('; ')}`,
  );
  console.log(
    `bench finished in ${elapsed()} on ${os.availableParallelism()} cores, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB;` +
      ` load average ${loadAtStart.toFixed(1)} at the start, ${(os.loadavg()[0] ?? NaN).toFixed(1)} at the end`,
  );
  // Comes last because the sizes in the report are read from the exports in this folder.
  fs.rmSync(workDir, { recursive: true, force: true });
}

// Exits explicitly, so a handle left open by the browser or a server cannot keep the finished
// bench running. Any error thrown in main ends up here as one line and exit code 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);

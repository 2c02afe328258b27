/*
 * Runs the paging rules against a development backend over HTTP, to show that real answers,
 * refusals and dropped connections lead to the right page requests. Each scenario serves a set of
 * pages, builds a Board that asks for page 1 at once, and then plays scrolls and faults, letting
 * the requests finish after each action. The result is judged from two sides: the requests the
 * backend received, and the state the Board ended in.
 */
import type axiosModule from 'axios';

import {
  clearFaults,
  receivedRequests,
  serveNotices,
  setFault,
  setUpDevBackend,
  type FaultRequest,
  type NoticeOverride,
} from '../../../test/devBackend';
import { fetchNoticePage, noticeboardHttp, type NoticePageResult } from '../../api/noticeboard';
import { startPager, stepPager, type PagerEvent, type PagerState } from './noticePager';

/**
 * Required by path to get the Node build of axios, whose http adapter is used below; the import at
 * the top supplies types alone.
 */
const nodeAxios: typeof axiosModule = require('axios/dist/node/axios.cjs');

// The noticeboard's own client goes over real HTTP here, like the app's ApiClient.
noticeboardHttp.defaults.adapter = nodeAxios.getAdapter('http');

setUpDevBackend();

/**
 * Poster and date are the same throughout, so the titles alone tell notices apart.
 */
const notice = (title: string) => ({ postedBy: 'Kelta Support', date: '2025-03-01T10:00:00Z', title });
const page = (...titles: string[]) => titles.map(notice);

/**
 * The screen's page rules with the real service behind them. `rows` stands in
 * for the list's height: while fewer notices than that are shown, the end of
 * the content is in view and the list raises its end-of-list event by itself.
 */
class Board {
  state: PagerState;
  /**
   * The latest request together with the handling of its answer. Field initializers run before the
   * constructor body, so the first ask replaces this resolved promise.
   */
  private inFlight: Promise<void> = Promise.resolve();

  constructor(private readonly rows: number) {
    const first = startPager();
    this.state = first.state;
    this.ask(first.request);
  }

  /**
   * The new state is stored before the request goes out, so a second event sent straight after
   * already finds loading set and is ignored.
   */
  send(event: PagerEvent) {
    const step = stepPager(this.state, event);
    this.state = step.state;
    this.ask(step.request);
  }

  private ask(pageNo: number | undefined) {
    if (pageNo === undefined) return;
    // The page number travels with its answer, because stepPager accepts an answer only for the
    // page in flight.
    this.inFlight = fetchNoticePage(pageNo).then((result: NoticePageResult) => {
      this.send({ type: 'answer', page: pageNo, result });
      // With rows at 4 and pages of 1, 2 and 3 notices, totals of 1 and 3 each ask for the next
      // page and 6 stops. A failed answer passes this check too, so the scenarios set their faults
      // once a notice is already shown; otherwise the Board would ask again without a scroll.
      if (!this.state.loading && this.state.notices.length < this.rows) this.send({ type: 'endOfList' });
    });
  }

  /**
   * An answer can start another request while it is being handled, which replaces inFlight before
   * the awaited promise resolves. The loop therefore waits until the promise it awaited is still
   * the latest one.
   */
  async settle() {
    let last: Promise<void> | undefined;
    while (last !== this.inFlight) {
      last = this.inFlight;
      await last;
    }
  }

  titles() {
    return this.state.notices.map((entry) => entry.title);
  }
}

/**
 * Counts what reached the backend and not what the Board meant to send, so a repeated request
 * shows up. Query values arrive as text, hence the conversion.
 */
async function pagesAsked(): Promise<number[]> {
  return (await receivedRequests())
    .filter((request) => request.path.startsWith('/noticeboard/'))
    .map((request) => Number(request.query.PageNo));
}

type Action = 'scroll' | 'scroll hard' | { fault: FaultRequest } | 'clear faults';

type Row = {
  rule: string;
  pages: NoticeOverride['pages'];
  pageBodies?: NoticeOverride['pageBodies'];
  rows?: number;
  actions: Action[];
  asked: number[];
  titles: string[];
  endReached: boolean;
};

/**
 * In the refused-page scenario page 1 shows 'a', then two refusals are set. The first two scrolls
 * ask for page 2 and fail, the third gets 'b', and the fourth asks for the empty page 3: 1, 2, 2,
 * 2, 3. The dropped connection gives the same list, but there the fault lasts until it is cleared.
 */
const rows: Row[] = [
  {
    rule: 'an empty first page ends the list at once',
    pages: [],
    actions: ['scroll', 'scroll'],
    asked: [1],
    titles: [],
    endReached: true,
  },
  {
    rule: 'a page too short to fill the list is followed at once by the next',
    pages: [page('a'), page('b', 'c'), page('d', 'e', 'f'), []],
    rows: 4,
    actions: [],
    asked: [1, 2, 3],
    titles: ['a', 'b', 'c', 'd', 'e', 'f'],
    endReached: false,
  },
  {
    rule: 'a shorter page does not end the list; an empty page does, and nothing is asked after it',
    pages: [page('a', 'b', 'c'), page('d'), []],
    rows: 1,
    actions: ['scroll', 'scroll', 'scroll', 'scroll'],
    asked: [1, 2, 3],
    titles: ['a', 'b', 'c', 'd'],
    endReached: true,
  },
  {
    rule: 'a body without noticeBoardList ends the list',
    pages: [page('a')],
    pageBodies: { '2': { json: { pageNo: 2 } } },
    rows: 1,
    actions: ['scroll', 'scroll'],
    asked: [1, 2],
    titles: ['a'],
    endReached: true,
  },
  {
    rule: 'a success answer that is not JSON ends the list',
    pages: [page('a')],
    pageBodies: { '2': { text: '<html><body>Maintenance</body></html>' } },
    rows: 1,
    actions: ['scroll', 'scroll'],
    asked: [1, 2],
    titles: ['a'],
    endReached: true,
  },
  {
    rule: 'scrolling hard while a page loads neither skips nor repeats a page',
    pages: [page('a'), page('b'), page('c'), []],
    rows: 1,
    actions: ['scroll hard', 'scroll hard', 'scroll hard'],
    asked: [1, 2, 3, 4],
    titles: ['a', 'b', 'c'],
    endReached: true,
  },
  {
    rule: 'a refused page is asked for again at the next end-of-list event, and the list goes on from there',
    pages: [page('a'), page('b'), []],
    rows: 1,
    actions: [
      { fault: { kind: 'status', target: 'noticeboard', status: 503, count: 2 } },
      'scroll',
      'scroll',
      'scroll',
      'scroll',
    ],
    asked: [1, 2, 2, 2, 3],
    titles: ['a', 'b'],
    endReached: true,
  },
  {
    rule: 'a service that stays away costs one request per end-of-list event and loses no page',
    pages: [page('a'), page('b'), []],
    rows: 1,
    actions: [
      { fault: { kind: 'drop', target: 'noticeboard', durationMs: 60_000 } },
      'scroll',
      'scroll',
      'clear faults',
      'scroll',
      'scroll',
    ],
    asked: [1, 2, 2, 2, 3],
    titles: ['a', 'b'],
    endReached: true,
  },
];

describe('notice pages against the noticeboard service', () => {
  it.each(rows)(
    '$rule',
    async ({ pages, pageBodies, rows: visibleRows = 1, actions, asked, titles, endReached }) => {
      // The pages must be in place before the Board is built, since its constructor sends the
      // first request.
      await serveNotices({ pages, pageBodies });
      const board = new Board(visibleRows);
      await board.settle();
      for (const action of actions) {
        if (action === 'scroll') {
          board.send({ type: 'endOfList' });
        } else if (action === 'scroll hard') {
          // No waiting between the five events: the first sets loading and the other four must be
          // dropped, so three hard scrolls add just pages 2, 3 and 4.
          for (let i = 0; i < 5; i += 1) board.send({ type: 'endOfList' });
        } else if (action === 'clear faults') {
          await clearFaults();
        } else {
          await setFault(action.fault);
        }
        // Without this wait the next scroll would meet a page still loading and be ignored, and
        // the expected requests would not add up.
        await board.settle();
      }
      expect(await pagesAsked()).toEqual(asked);
      expect(board.titles()).toEqual(titles);
      expect(board.state.endReached).toBe(endReached);
      expect(board.state.loading).toBe(false);
    },
  );

  it('sends the plain request: no application key, no bearer token', async () => {
    await fetchNoticePage(3);
    // If no request arrived, request is undefined and the path check below fails, so the checks
    // for absent headers cannot pass on nothing.
    const [request] = (await receivedRequests()).filter((entry) => entry.path.startsWith('/noticeboard/'));
    expect(request?.path).toBe('/noticeboard/api/KeltaNoticeBoard/GetAll');
    expect(request?.query).toEqual({ PageNo: '3' });
    expect(request?.headers.authtoken).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('reads the seed notices page by page', async () => {
    const first = await fetchNoticePage(1);
    expect(first.kind).toBe('notices');
    // Any other kind counts as 0 notices and fails; the test on kind also lets TypeScript reach
    // the notices field.
    expect(first.kind === 'notices' ? first.notices.length : 0).toBeGreaterThan(0);
    // A page far past the seed notices has to read as the end of the list, not as a failure, or
    // the pager would keep asking for it.
    expect(await fetchNoticePage(999)).toEqual({ kind: 'end' });
  });
});

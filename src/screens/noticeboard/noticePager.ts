import type { Notice, NoticePageResult } from '../../api/noticeboard';

export type PagerState = {
  notices: readonly Notice[];
  /** The page asked for last. */
  page: number;
  loading: boolean;
  /** Set by the first page without notices; never cleared while the screen lives. */
  endReached: boolean;
  /** The request for `page` failed; that page, not the next one, is the one to ask for again. */
  failed: boolean;
};

export type PagerEvent =
  | { type: 'endOfList' }
  | { type: 'reconnected' }
  | { type: 'answer'; page: number; result: NoticePageResult };

export type PagerStep = { state: PagerState; request?: number };

/** The state of a freshly built screen, which asks for page 1 at once. */
export function startPager(): PagerStep {
  return {
    state: { notices: [], page: 1, loading: true, endReached: false, failed: false },
    request: 1,
  };
}

const ask = (state: PagerState, page: number): PagerStep => ({
  state: { ...state, page, loading: true, failed: false },
  request: page,
});

/**
 * The page rules as a pure step: at most one request in flight, pages in
 * order, only an empty page ends the list, and a failed page is asked for
 * again (once per end-of-list event or returning connection) instead of
 * being skipped.
 */
export function stepPager(state: PagerState, event: PagerEvent): PagerStep {
  switch (event.type) {
    case 'endOfList':
      if (state.loading || state.endReached) return { state };
      return ask(state, state.failed ? state.page : state.page + 1);
    case 'reconnected':
      if (state.loading || state.endReached || !state.failed) return { state };
      return ask(state, state.page);
    case 'answer': {
      // Only the answer to the request in flight counts.
      if (!state.loading || event.page !== state.page) return { state };
      const { result } = event;
      if (result.kind === 'failed') return { state: { ...state, loading: false, failed: true } };
      if (result.kind === 'end') return { state: { ...state, loading: false, endReached: true } };
      return { state: { ...state, loading: false, notices: [...state.notices, ...result.notices] } };
    }
  }
}

/*
 * Checks the paging rules as plain state steps, with no network and no screen. A script of events
 * is played through stepPager from the state startPager gives, with each new state fed into the
 * next step. The pages asked for along the way, the titles gathered and the end flag are then
 * compared with the expected ones.
 */
import type { NoticePageResult } from '../../api/noticeboard';
import { startPager, stepPager, type PagerEvent, type PagerState } from './noticePager';

/**
 * Titles are enough here, because the pager appends notices without looking inside them.
 */
const notices = (...titles: string[]): NoticePageResult => ({
  kind: 'notices',
  notices: titles.map((title) => ({ title })),
});
const END: NoticePageResult = { kind: 'end' };
const FAILED: NoticePageResult = { kind: 'failed' };

/**
 * A script entry is either a real pager event or a bare answer, which leaves out the page number
 * so that play can fill it in.
 */
type Script = (PagerEvent | { answer: NoticePageResult })[];

/** Plays events in order; `answer` answers whatever page is in flight. Returns the pages asked for. */
function play(script: Script): { state: PagerState; requests: number[] } {
  const first = startPager();
  let state = first.state;
  // Page 1 is requested by startPager and not by an event, so every expected list of requests
  // begins with 1.
  const requests = [first.request as number];
  for (const entry of script) {
    // A real answer event has 'answer' as its type but no key of that name, so it passes through
    // unchanged. A bare answer is addressed to state.page, the page asked for last, and therefore
    // counts while that page is loading.
    const event: PagerEvent =
      'answer' in entry ? { type: 'answer', page: state.page, result: entry.answer } : entry;
    const step = stepPager(state, event);
    state = step.state;
    // A step without a request means the event sent nothing, which is how ignored events stay out
    // of the list.
    if (step.request !== undefined) requests.push(step.request);
  }
  return { state, requests };
}

const END_OF_LIST: PagerEvent = { type: 'endOfList' };
const RECONNECTED: PagerEvent = { type: 'reconnected' };

describe('notice pages', () => {
  // Each row holds the rule, the script, the pages asked for, the titles and whether the end was
  // reached. In the row on a failed page, page 2 fails, the next end-of-list event asks for 2
  // again, and after its answer the last event asks for 3, giving 1, 2, 2, 3.
  it.each<[string, Script, number[], string[], boolean]>([
    ['an empty first page ends the list at once', [{ answer: END }, END_OF_LIST, END_OF_LIST], [1], [], true],
    [
      'a short page does not end the list; only an empty one does',
      [
        { answer: notices('a', 'b', 'c') },
        END_OF_LIST,
        { answer: notices('d') },
        END_OF_LIST,
        { answer: END },
        END_OF_LIST,
      ],
      [1, 2, 3],
      ['a', 'b', 'c', 'd'],
      true,
    ],
    [
      'end-of-list events while a page loads neither skip nor repeat a page',
      [
        END_OF_LIST,
        END_OF_LIST,
        { answer: notices('a') },
        END_OF_LIST,
        END_OF_LIST,
        END_OF_LIST,
        { answer: notices('b') },
      ],
      [1, 2],
      ['a', 'b'],
      false,
    ],
    [
      'a failed page is asked for again at the next end-of-list event, not skipped',
      [
        { answer: notices('a') },
        END_OF_LIST,
        { answer: FAILED },
        END_OF_LIST,
        { answer: notices('b') },
        END_OF_LIST,
      ],
      [1, 2, 2, 3],
      ['a', 'b'],
      false,
    ],
    [
      'a lasting failure costs one request per end-of-list event',
      [{ answer: FAILED }, END_OF_LIST, { answer: FAILED }, END_OF_LIST, { answer: FAILED }],
      [1, 1, 1],
      [],
      false,
    ],
    [
      'a returning connection asks once for the failed page',
      [
        { answer: notices('a') },
        END_OF_LIST,
        { answer: FAILED },
        RECONNECTED,
        RECONNECTED,
        { answer: notices('b') },
      ],
      [1, 2, 2],
      ['a', 'b'],
      false,
    ],
    [
      'a returning connection without a failed page sends nothing',
      [{ answer: notices('a') }, RECONNECTED],
      [1],
      ['a'],
      false,
    ],
    [
      'once the end is reached nothing more is sent, not even after a reconnection',
      [{ answer: notices('a') }, END_OF_LIST, { answer: END }, END_OF_LIST, RECONNECTED],
      [1, 2],
      ['a'],
      true,
    ],
  ])('%s', (_rule, script, requests, titles, endReached) => {
    const result = play(script);
    expect(result.requests).toEqual(requests);
    expect(result.state.notices.map((notice) => notice.title)).toEqual(titles);
    expect(result.state.endReached).toBe(endReached);
  });

  it('starts on page 1, loading, with nothing shown', () => {
    expect(startPager()).toEqual({
      state: { notices: [], page: 1, loading: true, endReached: false, failed: false },
      request: 1,
    });
  });

  it('ignores an answer for a page that is not in flight', () => {
    const { state } = startPager();
    const late = stepPager(state, { type: 'answer', page: 7, result: notices('x') });
    // toBe and not toEqual: an ignored event must hand back the very same state object, not an
    // equal copy. Here page 7 answers while page 1 is in flight.
    expect(late.state).toBe(state);
  });
});

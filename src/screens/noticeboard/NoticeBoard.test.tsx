/*
 * Drives the notice board through its navigation stack with the page request mocked, so a case
 * decides when a request is answered and with what. A case sets up the pending-request queue,
 * renders the stack, answers the oldest request and then checks the rows, the page numbers asked
 * for or the picture viewer. Reaching the end of the list is imitated by layout, size and scroll
 * events followed by a run of the fake timers. The helpers rely on the fake clock and on the mock
 * being reset before each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { fetchNoticePage, type NoticePageResult } from '../../api/noticeboard';
import { fallbackPicture } from '../../components/pictures';
import { NoticeBoardStack } from '../../navigation/stacks/NoticeBoardStack';

jest.mock('../../api/noticeboard', () => ({ fetchNoticePage: jest.fn() }));

// The library's gestures need a device; a stand-in shows what it was handed.
jest.mock('react-native-image-viewing', () => {
  // Jest lifts mock calls above the imports, so the factory fetches `View` itself instead of using
  // an imported one.
  const { View } = jest.requireActual('react-native');
  function ImageViewing({ HeaderComponent, ...props }: { HeaderComponent: import('react').ComponentType }) {
    // The remaining props land on the `View`, where a case can read `images` or call
    // `onRequestClose`; the header is drawn so that its close button can be pressed.
    return (
      <View testID="image-viewer" {...props}>
        <HeaderComponent />
      </View>
    );
  }
  // The viewer is loaded through `lazy`, which takes the component from the module's `default`.
  return { __esModule: true, default: ImageViewing };
});

const fetchPage = fetchNoticePage as jest.MockedFunction<typeof fetchNoticePage>;

// The test owns the clock: the screen judges the end of the list a moment
// after a scroll, and the list draws new rows a batch at a time; both are
// let run by `settle` rather than by waiting for real time to pass.
const settle = () =>
  act(async () => {
    // Runs just the timers already queued, not those they schedule in turn, so a timer that
    // re-arms itself cannot loop here.
    jest.runOnlyPendingTimers();
  });

/** Pages answered only when the test says so; each answer is drawn before it returns. */
function controlledPages() {
  const pending: { page: number; answer: (result: NoticePageResult) => void }[] = [];
  // The promise stays open until its stored `resolve` is called, and the entry is queued as soon
  // as the screen asks.
  fetchPage.mockImplementation((page) => new Promise((resolve) => pending.push({ page, answer: resolve })));
  return {
    pending,
    async answer(result: NoticePageResult) {
      // Oldest request first. An empty queue throws, so a call here also proves that the screen
      // had asked for a page.
      const next = pending.shift();
      if (!next) throw new Error('no request in flight');
      await act(async () => next.answer(result));
      await settle();
    },
  };
}

const PICTURE = 'http://pictures.test/notice.png';

/**
 * One complete notice, one with empty strings and an unreadable date, and one with wrong types and
 * missing fields. They fill rows 0 to 2, so the next page starts at row 3.
 */
const firstPage: NoticePageResult = {
  kind: 'notices',
  notices: [
    {
      postedBy: 'ayesha Khan',
      date: '2025-03-05T09:30:00',
      title: 'Physics revision',
      description: 'Saturday.',
      photoPath: PICTURE,
    },
    { postedBy: '', date: 'not a date', title: 'New papers', description: 'In Past Papers.', photoPath: '' },
    { postedBy: null, title: 42, description: { text: 'odd' } },
  ],
};

// The student scrolls to the end of an 800-point list holding 1000 points of
// content; each call is a scroll of its own, and the screen has decided when it returns.
let scrolls = 0;
const layOutRows = () => {
  // The anchored pattern takes `notice-0` but not `notice-picture-0` or `notice-list`.
  for (const row of screen.queryAllByTestId(/^notice-\d+$/)) {
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 120 } } });
  }
};
const endOfList = async ({ rowsDrawn = true } = {}) => {
  const list = screen.getByTestId('notice-list');
  if (rowsDrawn) layOutRows();
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 400, 1000);
  // Gives each scroll a new offset. The count runs on across cases: the first scroll is at 191,
  // leaving 1000 - 800 - 191 = 9 points below, and the eighth at 198 leaves 2.
  scrolls += 1;
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 190 + scrolls },
      contentSize: { width: 400, height: 1000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  await settle();
};

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls and the implementation too, so a case must call `controlledPages`
  // before it renders.
  fetchPage.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('NoticeBoard', () => {
  it('shows only the indicator while page 1 loads, then the notices', async () => {
    const pages = controlledPages();
    renderWithProviders(<NoticeBoardStack />);
    expect(await screen.findByTestId('screen-Notice Board')).toBeTruthy();
    expect(screen.getByTestId('notices-loading')).toBeTruthy();
    expect(screen.queryByText('No new notices..')).toBeNull();
    expect(pages.pending.map((entry) => entry.page)).toEqual([1]);

    await pages.answer(firstPage);
    expect(screen.queryByTestId('notices-loading')).toBeNull();
    const first = screen.getByTestId('notice-0');
    // Texts are joined without separators: the circle's capital `A`, then the name as given,
    // `ayesha Khan`, then the date.
    expect(first).toHaveTextContent(/^Aayesha Khan05 March 25 09:30 AMPhysics revisionSaturday\.$/);
    // No date line for an unreadable date, an empty circle for an empty name.
    expect(screen.getByTestId('notice-1')).toHaveTextContent(/^New papersIn Past Papers\.$/);
    // A numeric title is shown as text, while the null name and the object description add
    // nothing.
    expect(screen.getByTestId('notice-2')).toHaveTextContent(/^42$/);
    expect(screen.getByTestId('notice-picture-0')).toBeTruthy();
    expect(screen.queryByTestId('notice-picture-1')).toBeNull();
    expect(screen.queryByTestId('notice-picture-2')).toBeNull();
  });

  it('stands the placeholder in for a picture the page may not show, with nothing to open', async () => {
    const pages = controlledPages();
    renderWithProviders(<NoticeBoardStack />);
    await screen.findByTestId('notice-list');
    await pages.answer({
      kind: 'notices',
      notices: [
        { title: 'Script', photoPath: 'javascript:alert(1)' },
        { title: 'Other host', photoPath: '//evil.example/x.png' },
        { title: 'Shown', photoPath: PICTURE },
      ],
    });
    for (const index of [0, 1]) {
      expect(screen.getByTestId(`notice-placeholder-${index}`)).toHaveProp(
        'source',
        fallbackPicture('placeholder'),
      );
      expect(screen.queryByTestId(`notice-picture-${index}`)).toBeNull();
    }
    expect(screen.getByTestId('notice-picture-2')).toBeTruthy();
    expect(screen.queryByTestId('notice-placeholder-2')).toBeNull();
  });

  it('shows "No new notices.." after an empty first page and asks for nothing more', async () => {
    const pages = controlledPages();
    renderWithProviders(<NoticeBoardStack />);
    await screen.findByTestId('notice-list');
    await pages.answer({ kind: 'end' });
    expect(screen.getByText('No new notices..')).toBeTruthy();
    await endOfList();
    await endOfList();
    // The `end` answer stops paging: two more scrolls leave the count at the first request.
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('shows "No new notices.." when page 1 fails, and keeps what it has when a later page fails', async () => {
    const pages = controlledPages();
    renderWithProviders(<NoticeBoardStack />);
    await screen.findByTestId('notice-list');
    await pages.answer({ kind: 'failed' });
    expect(screen.getByText('No new notices..')).toBeTruthy();
    await endOfList();
    await pages.answer(firstPage);
    await endOfList();
    await pages.answer({ kind: 'failed' });
    expect(screen.getByTestId('notice-2')).toBeTruthy();
    // A failed page is not counted as loaded: page 1 is asked for again after its failure, and
    // page 2 follows only once page 1 has arrived.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 1, 2]);
  });

  it('ignores end-of-list events while a page loads', async () => {
    const pages = controlledPages();
    renderWithProviders(<NoticeBoardStack />);
    await screen.findByTestId('notice-list');
    await pages.answer(firstPage);
    await endOfList();
    await endOfList();
    await endOfList();
    // Three scrolls while page 2 is pending make one request for it.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    await pages.answer({ kind: 'notices', notices: [{ title: 'Later' }] });
    expect(screen.getByTestId('notice-3')).toHaveTextContent('Later');
  });

  it('waits for the rows of a page to be laid out before judging the end, as a slow device draws them', async () => {
    const pages = controlledPages();
    renderWithProviders(<NoticeBoardStack />);
    await screen.findByTestId('notice-list');
    await pages.answer(firstPage);
    await endOfList({ rowsDrawn: false });
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1]);
    await act(async () => layOutRows());
    await settle();
    // No second scroll is fired: laying out the rows is enough for the earlier scroll to lead to
    // page 2.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  it("opens the viewer on the notice's picture; its close button and the back action close it", async () => {
    const pages = controlledPages();
    renderWithProviders(<NoticeBoardStack />);
    await screen.findByTestId('notice-list');
    await pages.answer(firstPage);

    fireEvent.press(screen.getByTestId('notice-picture-0'));
    // Awaited because the viewer's module is loaded on the first tap.
    const close = await screen.findByTestId('image-viewer-close');
    expect(screen.getByTestId('image-viewer').props).toMatchObject({
      images: [{ uri: PICTURE }],
      visible: true,
      backgroundColor: 'rgba(0, 0, 0, 0.9)',
      // Its swipe would call the same close handler, and a swipe must not close.
      swipeToCloseEnabled: false,
    });
    fireEvent.press(close);
    await waitFor(() => expect(screen.queryByTestId('image-viewer-close')).toBeNull());

    // Opening the same picture again also shows that closing left it ready to be tapped.
    fireEvent.press(screen.getByTestId('notice-picture-0'));
    await screen.findByTestId('image-viewer-close');
    // The system back action reaches the viewer's modal as onRequestClose.
    act(() => screen.getByTestId('image-viewer').props.onRequestClose());
    await waitFor(() => expect(screen.queryByTestId('image-viewer-close')).toBeNull());
    // The back action closes the viewer alone; the screen beneath stays.
    expect(screen.getByTestId('screen-Notice Board')).toBeTruthy();
  });

  it('drops an answer that arrives after the screen is gone', async () => {
    const pages = controlledPages();
    const view = renderWithProviders(<NoticeBoardStack />);
    await screen.findByTestId('notice-list');
    view.unmount();
    // The resolver outlives the screen in the queue, so page 1 can still be answered after
    // unmounting; no further request may follow.
    await pages.answer(firstPage);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });
});

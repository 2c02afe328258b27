/*
 * Tests the course page through CourseHarness, from its outline of sections and lectures to the
 * players a lecture opens. The data actions are replaced by mocks, and helpers give them thunks
 * that dispatch envelopes into a store from makeStore, so reducers and selectors take part in each
 * result. openPage seeds that store as if a tile had fetched the course, or leaves it empty for a
 * page opened from its address. The mocks are shared by all tests, so beforeEach clears their
 * calls and sets the usual answers, and a test that needs another answer must set it before the
 * request goes out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import * as actions from '../../store/actions';
import { ActionTypes, CLEAR_COURSE_DETAIL_CONTENT } from '../../store/actionTypes';
import { makeStore, type AppDispatch } from '../../store/store';
import { loadDownloads, replaceDownloadsEngine } from '../../store/offlineCourses';
import { signIn, signOut } from '../../store/session';
import { memoryDownloads } from '../../../test/memoryDownloads';
import { CourseHarness } from '../../../test/courses/harness';
import { flashMock as flash } from '../../../test/flash';
import { answerKey, noteAnswer } from './useAnswerFor';

// Jest lifts these calls above the imports, so a factory must load what it needs itself and cannot
// use an imported name. The tests read the address handed to the loader from its
// accessibilityHint.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('../../../test/courses/fakes').FakeLoader,
}));
// The __esModule mark makes a default import resolve to the fake itself and not to the whole
// object.
jest.mock('react-native-pdf', () => ({
  __esModule: true,
  default: jest.requireActual('../../../test/courses/fakes').FakeLoader,
}));
// Replaces every data action, so a test decides what a request dispatches, which callbacks it
// calls and how it ends.
jest.mock('../../store/actions', () => require('../../../test/recordingActions').recordingActions());

/**
 * A change of type only. It gives the mocked module its mock methods for TypeScript.
 */
const mocked = actions as jest.Mocked<typeof actions>;

// ---- the backend, played by the test ----

type Thunk = (dispatch: AppDispatch) => Promise<void>;
/**
 * Handed over uncalled as a thunk, so the rejected promise is created when the page dispatches it
 * and has a caller to handle it.
 */
const noAnswer = () => Promise.reject(new Error('no answer'));

/**
 * Overrides replace whole members of the payload and are not merged deeper. detail({ properties:
 * {} }) therefore has no preview address at all, while the titles and both items remain.
 */
const detail = (overrides: object = {}) => ({
  payload: {
    product: { productTitle: 'Physics' },
    productVariantTitle: 'O Level 2025 Batch',
    productVariantThumbnailPath: '',
    properties: { videoPreviewUrl: 'https://media.test/preview-101.html' },
    productVariantItems: [
      { id: 1001, title: 'Theory' },
      { id: 1002, title: 'Practicals' },
    ],
    ...overrides,
  },
});

/**
 * Sections and lectures arrive in the same envelope, so one helper builds both. It takes any
 * value, because some tests pass nodes of the wrong shape.
 */
const children = (nodes: unknown) => ({ payload: { data: { children: nodes } } });
const SECTIONS = children([
  { id: 2001, title: 'Kinematics' },
  { id: 2004, title: 'Waves' },
]);

/**
 * The backend's extraProperties is a JSON text, not an object. JSON.stringify leaves out an
 * undefined Duration, so extra('READY') gives {"Status":"READY"}.
 */
const extra = (Status: string, Duration?: number) => JSON.stringify({ Status, Duration });
/**
 * One lecture for each case the outline tells apart: open and closed for demo, each type with its
 * own way of opening, two statuses that hide a lecture, and a type the page does not open. The
 * tests count badges and look up texts from this list, so an added lecture can change their
 * results.
 */
const LECTURES = children([
  {
    id: 3001,
    title: 'Speed',
    type: 'RecordedVideos',
    isContentAvailableForDemo: true,
    extraProperties: extra('READY', 754),
  },
  {
    id: 3002,
    title: 'Motion Graphs',
    type: 'RecordedVideos',
    isContentAvailableForDemo: false,
    extraProperties: extra('READY', 59),
  },
  {
    id: 3003,
    title: 'Notes',
    type: 'StudyMaterial',
    isContentAvailableForDemo: true,
    extraProperties: extra('READY'),
  },
  {
    id: 3004,
    title: 'Equations',
    type: 'RecordedVideos',
    isContentAvailableForDemo: true,
    extraProperties: extra('Processing', 600),
  },
  {
    id: 3005,
    title: 'Quiz',
    type: 'Exam',
    isContentAvailableForDemo: false,
    extraProperties: extra('READY', 1800),
  },
  {
    id: 3008,
    title: 'Live Revision',
    type: 'LiveClass',
    isContentAvailableForDemo: false,
    extraProperties: extra('READY', 45),
  },
  { id: 3010, title: 'Moments', type: 'RecordedVideos', extraProperties: extra('notUploaded', 840) },
  { id: 3099, title: 'Podcast', type: 'Podcast', extraProperties: extra('READY', 120) },
]);

/**
 * Sets the answer for every later request until it is called again. The item id is ignored, so
 * both items of the course get the same sections.
 */
function answerSections(envelope: unknown) {
  mocked.getCourseDetailContent.mockImplementation(
    () =>
      (async (dispatch: AppDispatch) => {
        // The envelope goes through the reducer as it is, so a refusal or a malformed body reaches
        // the page's own reading of it.
        dispatch({ type: ActionTypes.GET_COURSE_DETAIL_CONTENT, payload: envelope });
      }) as never,
  );
}

/**
 * Like answerSections, but this action also reports its end through a callback, which the mock has
 * to call.
 */
function answerLectures(envelope: unknown) {
  mocked.getCourseContentLectures.mockImplementation(
    (_id, onComplete) =>
      (async (dispatch: AppDispatch) => {
        // Stored before the completion is called, so the lectures are already there when the page
        // reacts to the end of the request.
        dispatch({ type: ActionTypes.GET_COURSE_CONTENT_LECTURES, payload: envelope });
        onComplete?.();
      }) as never,
  );
}

/** Answers lecture content requests; `refused` plays a refusal (completion only, no success). */
function answerContent(byId: Record<number, unknown>, refused = false) {
  // Keeps one order: store the envelope, report completion, then report success. The page is
  // expected to open a lecture on success only, and a refusal leaves that last call out.
  mocked.getCourseLectureVideo.mockImplementation(
    (id, onComplete, onSuccess) =>
      (async (dispatch: AppDispatch) => {
        // The id may come as text or number, hence Number. An id that is not in the table gives an
        // envelope with an undefined payload.
        const envelope = { payload: byId[Number(id)] };
        dispatch({ type: ActionTypes.GET_COURSE_LECTURE_VIDEO, payload: envelope });
        onComplete?.();
        if (!refused) onSuccess?.(envelope);
      }) as never,
  );
}

/** A request that has not ended yet; `end` settles it the way the data action would. */
function held() {
  // Does nothing until the thunk is dispatched, because the promise and its resolvers do not exist
  // before that.
  let end: (ok: boolean) => void = () => undefined;
  const thunk: Thunk = () =>
    new Promise<void>((resolve, reject) => {
      // Settles the promise and stores nothing. A test that wants data from a held request has to
      // dispatch it itself.
      end = (ok) => (ok ? resolve() : reject(new Error('no answer')));
    });
  // The returned end is a wrapper that looks up the variable when called. Returning the variable
  // directly would hand out the empty first function for good.
  return { thunk, end: (ok: boolean) => end(ok) };
}

/**
 * A student's record, reduced to the subscriptions that demo mode is decided by.
 */
const student = (subscriptions: object[]) => ({ payload: { productVariants: subscriptions } });
/**
 * 101 is the id under which openPage notes its course, so this record enrols the student in the
 * course on screen.
 */
const ENROLLED_IN_101 = student([{ productVariantID: 101, subscriptionStatus: 'Allowed' }]);
/**
 * Names another course, and as unenrolled, so it gives no right to course 101.
 */
const ENROLLED_IN_NOTHING = student([{ productVariantID: 103, subscriptionStatus: 'Unenrolled' }]);

type Opening = {
  /** From the catalogue, for a course the student is not enrolled in; else from the Enrolled page. */
  DEMO?: boolean;
  /**
   * The whole detail envelope, of unknown type so that malformed ones can be passed.
   */
  course?: unknown;
  /** The tile that opened the page fetched the detail; a page opened from its address has none yet. */
  fetched?: boolean;
  /**
   * Overrides the origin that DEMO would choose, for tests where the origin and the student's
   * record disagree.
   */
  origin?: 'enrolled' | 'catalogue';
  /**
   * The student's record to store before the page opens. It takes the place of the one DEMO
   * implies.
   */
  record?: unknown;
};

/**
 * Seeds the store, starts recording, then renders, in that order. Seeding later would let the page
 * start its own requests first.
 */
function openPage({ DEMO = false, course = detail(), fetched = true, origin, record }: Opening = {}) {
  const store = makeStore();
  if (fetched) {
    store.dispatch({ type: ActionTypes.GET_COURSE_DETAIL, payload: course });
    // Has to follow the dispatch, because it takes the slice value the dispatch produced and notes
    // it as the answer for course 101. The page can then tell that the stored detail is its own.
    noteAnswer(store.getState().GetCourseDetailRed, answerKey('course', 101));
  }
  // With neither a record nor DEMO nothing is stored, which leaves the page to ask for the record
  // when it needs one.
  const studentRecord = record ?? (DEMO ? ENROLLED_IN_NOTHING : undefined);
  if (studentRecord !== undefined) store.dispatch({ type: ActionTypes.USER_INFO, payload: studentRecord });
  const dispatched: string[] = [];
  // Taken after the seeding, so the list holds no type from the setup above.
  const original = store.dispatch;
  store.dispatch = ((action: unknown) => {
    // Thunks are functions and have no type, so they are passed on without being noted.
    if (typeof action === 'object' && action !== null)
      dispatched.push(String((action as { type: unknown }).type));
    return original(action as never);
  }) as typeof store.dispatch;
  // An explicit origin wins. Otherwise DEMO means the catalogue, and its absence the Enrolled
  // page.
  renderWithProviders(<CourseHarness origin={origin ?? (DEMO ? 'catalogue' : 'enrolled')} />, { store });
  return { store, dispatched };
}

/**
 * Taps a section header and waits for its spinner to go. The header is a toggle, so calling this
 * on an open section closes it.
 */
async function openSection(testID = 'section-2001') {
  fireEvent.press(await screen.findByTestId(testID));
  // Holds for a failed request as well, so it says that loading has ended and not that lectures
  // arrived.
  await waitFor(() => expect(screen.queryByTestId('section-loading')).toBeNull());
}

beforeEach(() => {
  // Forgets recorded calls but not implementations, which is why the usual answers are set again
  // below.
  jest.clearAllMocks();
  // The outline draws its rows in timed batches; fake timers keep those inside
  // the test's own steps instead of landing between them.
  jest.useFakeTimers();
  answerSections(SECTIONS);
  answerLectures(LECTURES);
  // By default no lecture has content, so a test that expects one to open must supply it.
  answerContent({});
});

// Fake timers are installed for each test, so they are taken away after each, and nothing outside
// the tests runs on a stopped clock.
afterEach(() => {
  jest.useRealTimers();
});

describe('course page', () => {
  // A held request keeps the page in its loading state long enough to look at it.
  it('shows the titles and fetches the first item’s sections behind a spinner that locks the bar', async () => {
    const request = held();
    mocked.getCourseDetailContent.mockReturnValue(request.thunk as never);
    openPage();
    expect(screen.getByTestId('screen-Course')).toBeTruthy();
    expect(screen.getByText('Physics')).toBeTruthy();
    expect(screen.getByText('O Level 2025 Batch')).toBeTruthy();
    // 1001 is the id of the first item in detail(), so the page chose it without a tap.
    expect(mocked.getCourseDetailContent).toHaveBeenCalledWith(1001);
    expect(screen.getByTestId('course-loading')).toBeTruthy();
    expect(screen.getByTestId('course-item-1')).toBeDisabled();

    // Changes the answer for later requests. The held one stores nothing when it ends, so the
    // checks below depend on its end alone.
    answerSections(SECTIONS);
    // The async act lets the promise's followers and the resulting redraw finish before the next
    // check.
    await act(async () => request.end(true));
    expect(screen.queryByTestId('course-loading')).toBeNull();
    expect(screen.getByTestId('course-item-1')).toBeEnabled();
  });

  // The first row expects buttons 206 wide and 51.6 high, the second 180 and 38.4. The doubled
  // percent sign in the title prints as one.
  it.each([
    [412, 860],
    [360, 640],
  ])(
    'at %i × %i the item buttons keep the button base size: half the width, 6 %% of the height',
    async (width, height) => {
      // Kept so that the finally block can put the window back even when an expectation fails.
      // Later tests would otherwise be laid out at the changed size.
      const initial = Dimensions.get('window');
      act(() => Dimensions.set({ window: { ...initial, width, height } }));
      try {
        openPage();
        await waitFor(() => expect(screen.queryByTestId('course-loading')).toBeNull());
        const style = StyleSheet.flatten(screen.getByTestId('course-item-0').props.style);
        // Compared to one decimal, as scaled sizes need not be exact.
        expect(style.width).toBeCloseTo(width / 2, 1);
        expect(style.height).toBeCloseTo(height * 0.06, 1);
      } finally {
        act(() => Dimensions.set({ window: initial }));
      }
    },
  );

  // The request rejects, so the spinner must end on failure too. The bar is usable again, and the
  // student can try another item.
  it('stops its spinner and shows an empty outline when the sections get no answer', async () => {
    mocked.getCourseDetailContent.mockReturnValue(noAnswer as never);
    openPage();
    await waitFor(() => expect(screen.queryByTestId('course-loading')).toBeNull());
    expect(screen.getByTestId('course-outline')).toBeTruthy();
    expect(screen.queryByTestId('section-2001')).toBeNull();
    expect(screen.getByTestId('course-item-1')).toBeEnabled();
  });

  // A refusal is a request that succeeds with an error envelope in the store, unlike the rejection
  // in the test above.
  it('shows no section when the sections are refused', async () => {
    answerSections({ error: { message: 'Content not found' } });
    openPage();
    await waitFor(() => expect(screen.queryByTestId('course-loading')).toBeNull());
    expect(screen.queryByTestId('section-2001')).toBeNull();
  });

  // Old sections left in the store would show under the wrong item, or on the next course opened.
  it('empties the sections before another item is fetched and when the page closes', async () => {
    const { dispatched } = openPage();
    await screen.findByTestId('section-2001');
    fireEvent.press(screen.getByTestId('course-item-1'));
    await waitFor(() => expect(mocked.getCourseDetailContent).toHaveBeenLastCalledWith(1002));
    expect(dispatched).toContain(CLEAR_COURSE_DETAIL_CONTENT);
    // The mock gives both items the same sections, so finding this one again after the clearing
    // shows that the second answer was drawn.
    await screen.findByTestId('section-2001');
    expect(screen.queryByTestId('course-loading')).toBeNull();
    screen.unmount();
    // One clearing for the change of item and one for the unmount. A third would mean that opening
    // the page clears as well.
    expect(dispatched.filter((type) => type === CLEAR_COURSE_DETAIL_CONTENT)).toHaveLength(2);
  });

  // The empty properties object replaces the default one, and the address goes with it. The
  // picture must stay, without being tappable.
  it('has no tappable preview without a preview address', async () => {
    openPage({ course: detail({ properties: {} }) });
    await screen.findByTestId('section-2001');
    expect(screen.queryByTestId('course-preview')).toBeNull();
    expect(screen.getByTestId('course-picture')).toBeTruthy();
  });

  // The address is present here but has the file scheme, so the check is on the kind of address
  // and not on its presence.
  it('does not offer a preview whose address is not a web address', async () => {
    openPage({ course: detail({ properties: { videoPreviewUrl: 'file:///sdcard/x.html' } }) });
    await screen.findByTestId('section-2001');
    expect(screen.queryByTestId('course-preview')).toBeNull();
  });
});

describe('content outline', () => {
  // The 754 seconds of Speed give 12 whole minutes and the quiz's 1800 give 30. The live class's
  // 45 is shown as 45 min, undivided. Study material has no length and shows its kind instead.
  it('opens a section to its ready lectures with their lengths and badges', async () => {
    openPage();
    await openSection();
    expect(mocked.getCourseContentLectures).toHaveBeenCalledWith(2001, expect.any(Function));
    expect(screen.getByText('Speed')).toBeTruthy();
    expect(screen.getByText('12 min')).toBeTruthy();
    expect(screen.getByText('30 ')).toBeTruthy();
    expect(screen.getByText('Study Material ')).toBeTruthy();
    expect(screen.getByText('45 min')).toBeTruthy();
    // processing and not uploaded, in any letter case, are left out
    expect(screen.queryByText('Equations')).toBeNull();
    expect(screen.queryByText('Moments')).toBeNull();
    // Three lectures in the list are open for demo, but Equations is still processing and is left
    // out, so two badges remain.
    expect(screen.getAllByText('Demo')).toHaveLength(2);
    expect(screen.queryByText('No content available')).toBeNull();
  });

  // An empty list and a refusal must read the same to the student.
  it('shows "No content available" for a section without lectures, or when they are refused', async () => {
    answerLectures(children([]));
    openPage();
    await openSection('section-2004');
    expect(screen.getByText('No content available')).toBeTruthy();

    // The section is still open with the first answer. The new one is fetched by the taps that
    // follow.
    answerLectures({ error: { message: 'Content not found' } });
    await openSection('section-2004'); // closes
    await openSection('section-2004'); // opens again
    expect(screen.getByText('No content available')).toBeTruthy();
  });

  // The backend did send a lecture here, so the empty notice would be wrong even though no row is
  // drawn. The notice depends on the list before filtering.
  it('opens to an empty body when every lecture is still processing', async () => {
    answerLectures(
      children([{ id: 1, title: 'Later', type: 'RecordedVideos', extraProperties: extra('PROCESSING') }]),
    );
    openPage();
    await openSection();
    expect(screen.queryByText('Later')).toBeNull();
    expect(screen.queryByText('No content available')).toBeNull();
  });

  // Pins down that each tap fetches, the closing one included, hence two calls after one opening
  // and one closing.
  it('fetches again on the tap that closes an open section', async () => {
    openPage();
    await openSection();
    expect(screen.getByText('Speed')).toBeTruthy();
    await openSection();
    expect(mocked.getCourseContentLectures).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Speed')).toBeNull();
  });

  // Completion is called and the promise then rejects, with nothing stored. The section must
  // neither open nor claim to be empty, and must accept another tap.
  it('keeps a section shut and stops its spinner when the lectures get no answer', async () => {
    mocked.getCourseContentLectures.mockImplementation(
      (_id, onComplete) =>
        (() => {
          onComplete?.();
          return noAnswer();
        }) as never,
    );
    openPage();
    await openSection();
    expect(screen.queryByText('Speed')).toBeNull();
    expect(screen.queryByText('No content available')).toBeNull();
    expect(screen.getByTestId('section-2001')).toBeEnabled();
  });

  it('shows the section spinner while its lectures load', async () => {
    const request = held();
    mocked.getCourseContentLectures.mockReturnValue(request.thunk as never);
    openPage();
    fireEvent.press(await screen.findByTestId('section-2001'));
    expect(screen.getByTestId('section-loading')).toBeTruthy();
    expect(screen.getByTestId('section-2001')).toBeDisabled();
    // Ends the held request inside act, so its handling finishes within this test.
    await act(async () => request.end(false));
  });
});

describe('opening a lecture', () => {
  // Matched with objectContaining, so the flash may carry further fields, but these four must be
  // equal.
  const DEMO_FLASH = {
    message: 'This lecture is not available for demo.',
    type: 'default',
    icon: 'info',
    duration: 4000,
  };

  // Motion Graphs, 3002, is not open for demo. The refusal has to come before any request for its
  // content.
  it('refuses a lecture closed in demo mode without fetching it', async () => {
    openPage({ DEMO: true });
    await openSection();
    fireEvent.press(await screen.findByTestId('lecture-3002'));
    expect(flash).toHaveBeenCalledWith(expect.objectContaining(DEMO_FLASH));
    expect(mocked.getCourseLectureVideo).not.toHaveBeenCalled();
  });

  // The same lecture as above with only the mode changed, so the difference in outcome comes from
  // demo mode.
  it('opens the same lecture outside demo mode', async () => {
    answerContent({
      3002: { type: 'RecordedVideos', data: { viewUrl: 'https://media.test/video/3002.html' } },
    });
    openPage({ DEMO: false });
    await openSection();
    fireEvent.press(await screen.findByTestId('lecture-3002'));
    expect(flash).not.toHaveBeenCalledWith(expect.objectContaining(DEMO_FLASH));
    expect(await screen.findByTestId('lecture-player')).toHaveProp(
      'accessibilityHint',
      'https://media.test/video/3002.html',
    );
    // The last argument is false for a video, while the live class test below expects true.
    expect(mocked.getCourseLectureVideo).toHaveBeenCalledWith(
      3002,
      expect.any(Function),
      expect.any(Function),
      false,
    );
  });

  // Notes is open for demo, so it opens here although the page is in demo mode.
  it('opens study material in the viewer, which finds the content fetched for its lecture', async () => {
    answerContent({ 3003: { type: 'StudyMaterial', data: { Source: 'https://media.test/docs/3003.pdf' } } });
    openPage({ DEMO: true });
    await openSection();
    fireEvent.press(await screen.findByTestId('lecture-3003'));
    await screen.findByTestId('viewer-document');
    expect(await screen.findByTestId('fake-loader')).toHaveProp(
      'accessibilityHint',
      'https://media.test/docs/3003.pdf',
    );
    // One call in total: the viewer uses the content the page fetched and does not ask a second
    // time.
    expect(mocked.getCourseLectureVideo).toHaveBeenCalledTimes(1);
  });

  it('hands a live class’s joining address to the link opener and stays on the page', async () => {
    // Answers in place of the system, so no link is opened. It is restored at the end because the
    // spy sits on a shared module.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    answerContent({ 3008: { type: 'LiveClass', data: { joining_Url: 'https://live.test/room/3008' } } });
    openPage();
    await openSection();
    fireEvent.press(await screen.findByTestId('lecture-3008'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://live.test/room/3008'));
    expect(mocked.getCourseLectureVideo).toHaveBeenCalledWith(
      3008,
      expect.any(Function),
      expect.any(Function),
      true,
    );
    expect(screen.getByTestId('screen-Course')).toBeTruthy();
    // The page stays on screen after the hand-over, so its row must not be left with a running
    // spinner.
    expect(screen.queryByTestId('lecture-loading')).toBeNull();
    open.mockRestore();
  });

  // Three rows carry an address with a scheme other than the web's, and the last has no data to
  // take one from. All four end in the same message, and neither the link opener nor a player is
  // reached.
  it.each([
    ['a recorded video', 3001, { type: 'RecordedVideos', data: { viewUrl: 'javascript:alert(1)' } }],
    ['study material', 3003, { type: 'StudyMaterial', data: { Source: 'file:///etc/hosts' } }],
    ['a live class', 3008, { type: 'LiveClass', data: { joining_Url: 'intent://join' } }],
    ['a record without data', 3001, { type: 'RecordedVideos', data: null }],
  ])('opens nothing for %s whose address is not a web address', async (_kind, id, record) => {
    const open = jest.spyOn(Linking, 'openURL');
    answerContent({ [id]: record });
    openPage();
    await openSection();
    fireEvent.press(await screen.findByTestId(`lecture-${id}`));
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith(expect.objectContaining({ message: 'Something went wrong' })),
    );
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('screen-Lecture')).toBeNull();
    expect(screen.queryByTestId('screen-Viewer')).toBeNull();
    open.mockRestore();
  });

  // The rows hold functions and not prepared mocks. The table is built before beforeEach runs,
  // which would then overwrite an answer set that early.
  it.each([
    [
      'refused',
      () =>
        answerContent(
          { 3001: { type: 'RecordedVideos', data: { viewUrl: 'https://media.test/v.html' } } },
          true,
        ),
    ],
    ['unanswered', () => mocked.getCourseLectureVideo.mockReturnValue(noAnswer as never)],
  ])('stops the lecture spinner and opens nothing when the content is %s', async (_outcome, play) => {
    play();
    openPage();
    await openSection();
    // The completion may fail in a later tick, outside the press.
    const row = await screen.findByTestId('lecture-3001');
    await act(async () => fireEvent.press(row));
    await waitFor(() => expect(screen.queryByTestId('lecture-loading')).toBeNull());
    expect(screen.getByTestId('lecture-3001')).toBeEnabled();
    expect(screen.queryByTestId('screen-Lecture')).toBeNull();
    // Unlike a bad address, a refused or failed request brings no message from the page.
    expect(flash).not.toHaveBeenCalled();
  });

  // Podcast 3099 is ready and so has a row, but its type has no way of opening. The tap must not
  // even fetch.
  it('does nothing for a lecture of another type', async () => {
    openPage();
    await openSection();
    fireEvent.press(await screen.findByTestId('lecture-3099'));
    expect(mocked.getCourseLectureVideo).not.toHaveBeenCalled();
  });
});

describe('demo mode, from where the page was opened and the student’s record', () => {
  // 3002 is the lecture closed for demo, so whether it opens shows which mode the page is in.
  const VIDEO_3002 = {
    3002: { type: 'RecordedVideos', data: { viewUrl: 'https://media.test/video/3002.html' } },
  };

  // Shared by the tests below, which differ in the origin and the record and not in what is
  // tapped.
  const tapClosedLecture = async () => {
    await openSection();
    fireEvent.press(await screen.findByTestId('lecture-3002'));
  };

  // The catalogue alone does not mean demo mode. An allowed subscription to this course lifts it.
  it('opens every lecture of a course the student is enrolled in, also from the catalogue', async () => {
    answerContent(VIDEO_3002);
    openPage({ origin: 'catalogue', record: ENROLLED_IN_101 });
    await tapClosedLecture();
    expect(await screen.findByTestId('lecture-player')).toBeTruthy();
    expect(flash).not.toHaveBeenCalled();
  });

  // The second row names the right course with the wrong status, so matching the id is not enough.
  // The third is an error envelope, which must count as not enrolled.
  it.each([
    ['a course the student is not enrolled in', ENROLLED_IN_NOTHING],
    [
      'a course that is only unenrolled',
      student([{ productVariantID: 101, subscriptionStatus: 'Unenrolled' }]),
    ],
    ['a record that is no record', { error: { message: 'Unauthorized' } }],
  ])('keeps %s in demo mode from the catalogue', async (_case, record) => {
    openPage({ origin: 'catalogue', record });
    await tapClosedLecture();
    expect(flash).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'This lecture is not available for demo.' }),
    );
    expect(mocked.getCourseLectureVideo).not.toHaveBeenCalled();
  });

  // Until the record is known the page cannot tell which lectures are closed, so it shows the
  // spinner and not an outline that might change.
  it('waits for the student’s record before drawing the outline, then decides by it', async () => {
    const request = held();
    mocked.userInfo.mockReturnValue(request.thunk as never);
    // No record is given, so the store has none and the page must request it.
    const { store } = openPage({ origin: 'catalogue' });
    expect(mocked.userInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('course-loading')).toBeTruthy();
    // The held thunk stores nothing, so the record is dispatched by hand, and before the request
    // ends, as a real action would do. The void keeps act from receiving a return value.
    act(() => void store.dispatch({ type: ActionTypes.USER_INFO, payload: ENROLLED_IN_101 }));
    await act(async () => request.end(true));
    await openSection();
    expect(await screen.findByTestId('lecture-3002')).not.toHaveProp(
      'accessibilityHint',
      'Not available for demo',
    );
  });

  // Failing to learn the enrolment must not open closed lectures, so the stricter mode stays.
  it('stays in demo mode when the record gets no answer', async () => {
    mocked.userInfo.mockReturnValue(noAnswer as never);
    openPage({ origin: 'catalogue' });
    await tapClosedLecture();
    expect(flash).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'This lecture is not available for demo.' }),
    );
  });

  // The Enrolled page lists the student's own courses, so the origin settles the mode and the
  // request is spared.
  it('asks for no record when opened from the Enrolled page', async () => {
    openPage({ origin: 'enrolled' });
    await openSection();
    expect(mocked.userInfo).not.toHaveBeenCalled();
  });
});

describe('opened from its address', () => {
  /** The backend's answer to the detail request: stored, then the success callback only when it has items. */
  function answerDetail(envelope: unknown, opens = true) {
    // Calls both completions before storing and success last, so success finds the detail already
    // in the store.
    mocked.getCourseDetail.mockImplementation(
      (_id, onComplete, onComplete2, onSuccess) =>
        (async (dispatch: AppDispatch) => {
          onComplete?.();
          onComplete2?.();
          dispatch({ type: ActionTypes.GET_COURSE_DETAIL, payload: envelope });
          // With opens set to false the envelope is stored but success is not reported, as for a
          // refusal or a course without items.
          if (opens) onSuccess?.();
        }) as never,
    );
  }

  it('fetches the course by its id behind a spinner, then shows it', async () => {
    answerDetail(detail());
    openPage({ fetched: false });
    // The page passes no completion callbacks, just the one for success, in fourth place.
    expect(mocked.getCourseDetail).toHaveBeenCalledWith(101, undefined, undefined, expect.any(Function));
    expect(await screen.findByText('Physics')).toBeTruthy();
    await screen.findByTestId('section-2001');
    expect(mocked.getCourseDetailContent).toHaveBeenCalledWith(1001);
  });

  // The request is never settled, so the page stays in the state under test.
  it('shows the spinner while the detail is on its way', () => {
    mocked.getCourseDetail.mockReturnValue(held().thunk as never);
    openPage({ fetched: false });
    expect(screen.getByTestId('course-opening')).toBeTruthy();
    expect(screen.queryByTestId('course-items')).toBeNull();
  });

  // The slice holds one detail at a time, whichever course was opened last. Here it holds Urdu,
  // noted as the answer for 107, while the page is for 101. It must fetch its own course and show
  // nothing of the other meanwhile.
  it('does not draw another course that the slice still holds', async () => {
    const store = makeStore();
    store.dispatch({
      type: ActionTypes.GET_COURSE_DETAIL,
      payload: detail({ product: { productTitle: 'Urdu' } }),
    });
    // The key is what differs from openPage. With 101 here the page would accept the stored detail
    // as its own.
    noteAnswer(store.getState().GetCourseDetailRed, answerKey('course', 107));
    answerDetail(detail());
    renderWithProviders(<CourseHarness origin="enrolled" />, { store });
    expect(screen.queryByText('Urdu')).toBeNull();
    expect(await screen.findByText('Physics')).toBeTruthy();
  });

  // An answer without usable items gives one text and a failed request the other, so the student
  // can tell an empty course from a failure.
  it.each([
    ['a course without items', () => answerDetail({ error: 'No content found.' }, false), 'No data found'],
    ['a refusal', () => answerDetail({ error: { message: 'Course not found' } }, false), 'No data found'],
    ['no answer', () => mocked.getCourseDetail.mockReturnValue(noAnswer as never), 'Something went wrong'],
  ])('says so for %s', async (_case, play, text) => {
    play();
    openPage({ fetched: false });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('course-opening')).toBeNull();
    // Without a course there is no item, and so no sections to ask for.
    expect(mocked.getCourseDetailContent).not.toHaveBeenCalled();
  });
});

// Each row spoils one of the three answers and leaves the others as they are, so a failure points
// to the reader of that answer. The expectation is modest: the page stays mounted, its spinners
// end, and nothing throws.
describe('answers of any shape', () => {
  it.each([
    ['a detail without payload', { error: { message: 'x' } }, SECTIONS, LECTURES],
    [
      'a detail with null members',
      detail({ product: null, productVariantTitle: null, properties: null }),
      SECTIONS,
      LECTURES,
    ],
    ['items as a text', detail({ productVariantItems: 'Theory' }), SECTIONS, LECTURES],
    [
      'items with nulls and no ids',
      detail({ productVariantItems: [null, { title: 7 }, { id: 1001 }] }),
      SECTIONS,
      LECTURES,
    ],
    ['sections as a text', detail(), { payload: { data: { children: 'none' } } }, LECTURES],
    ['sections with null data', detail(), { payload: { data: null } }, LECTURES],
    ['an HTML page for sections', detail(), '<html>502</html>', LECTURES],
    [
      'sections with null members',
      detail(),
      children([null, { id: 2001, title: null }, { title: 'no id' }]),
      LECTURES,
    ],
    [
      'lectures with odd members',
      detail(),
      SECTIONS,
      children([
        null,
        { id: 2001, title: null, type: null, extraProperties: null },
        { id: 'x', title: { t: 1 }, type: 5, extraProperties: '{', isContentAvailableForDemo: 'yes' },
        { type: 'LiveClass', extraProperties: '[]' },
      ]),
    ],
  ])('%s leaves the page usable', async (_shape, course, sections, lectures) => {
    answerSections(sections);
    answerLectures(lectures);
    // Demo mode makes the page read the availability flags too, one of which is a text in the last
    // row.
    openPage({ course, DEMO: true });
    expect(screen.getByTestId('screen-Course')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('course-loading')).toBeNull());
    const section = screen.queryByTestId('section-2001');
    // Some rows leave no section to open. Where 2001 is drawn, it is tapped so that the lectures
    // are read as well.
    if (section) {
      fireEvent.press(section);
      await waitFor(() => expect(screen.queryByTestId('section-loading')).toBeNull());
    }
    expect(screen.getByTestId('screen-Course')).toBeTruthy();
  });
});

describe('the download for offline', () => {
  // The in-memory engine is put in place before signing in and loading, so the load already works
  // with it.
  beforeEach(async () => {
    replaceDownloadsEngine(memoryDownloads().engine);
    await signIn(makeStore(), 'a-token');
    await loadDownloads();
  });

  // Signs out while the in-memory engine is still in use, and only then gives it up.
  afterEach(async () => {
    await signOut();
    replaceDownloadsEngine();
  });

  // The two flags are opposites: a student in demo mode is not offered the course for offline use.
  it.each([
    ['outside demo mode', true, false],
    ['in demo mode', false, true],
  ])('%s: offered %p', async (_name, offered, DEMO) => {
    openPage({ DEMO });
    // The offer is checked after loading has ended, since its absence during loading would prove
    // nothing.
    await waitFor(() => expect(screen.queryByTestId('course-loading')).toBeNull());
    // Turns presence into a boolean, so one expectation serves both rows.
    expect(screen.queryByText('Download for offline') !== null).toBe(offered);
  });
});

/*
 * Runs the lecture player, the preview player and the document and exam viewer through the course
 * screens, with a real store and faked backend actions. A screen is reached either by tapping
 * through the course page or by starting the navigator at a given route, and the address it loads
 * is read from the fake loader's accessibilityHint. Further cases cover downloaded documents with
 * and without a connection. The last groups render the web page and the PDF document alone and
 * inspect the settings they pass down. Mock implementations outlive a test, so each test installs
 * the answers it depends on before it opens a screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Alert, Linking } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import * as actions from '../../store/actions';
import { ActionTypes } from '../../store/actionTypes';
import { makeStore, type AppDispatch } from '../../store/store';
import { FakeLoader } from '../../../test/courses/fakes';
import { CourseHarness } from '../../../test/courses/harness';
import { PdfDocument } from './PdfDocument';
import { NEEDS_CONNECTION } from './NeedsConnection';
import { memoryDownloads } from '../../../test/memoryDownloads';
import { replaceDownloadsEngine } from '../../store/offlineCourses';
import { getSession, signIn, signOut } from '../../store/session';
import { useNetInfo } from '@react-native-community/netinfo';
import { answerKey, noteAnswer } from './useAnswerFor';
import { WebPage } from './WebPage';

// Jest lifts these mock calls above the imports, so the factory fetches the fake itself instead of
// using the imported FakeLoader.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('../../../test/courses/fakes').FakeLoader,
}));
// The __esModule flag makes a default import receive the fake itself, not the object that wraps
// it.
jest.mock('react-native-pdf', () => ({
  __esModule: true,
  default: jest.requireActual('../../../test/courses/fakes').FakeLoader,
}));
jest.mock('../../store/actions', () => require('../../../test/recordingActions').recordingActions());

/**
 * The cast changes the type alone; the module is already replaced by the mock above.
 */
const mocked = actions as jest.Mocked<typeof actions>;
const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
const { LANDSCAPE, PORTRAIT_UP } = ScreenOrientation.OrientationLock;

const PREVIEW = 'https://media.test/video/preview-101.html';
const DETAIL = {
  payload: {
    product: { productTitle: 'Physics' },
    productVariantTitle: 'O Level 2025 Batch',
    properties: { videoPreviewUrl: PREVIEW },
    productVariantItems: [{ id: 1001, title: 'Theory' }],
  },
};
/**
 * These ids are the keys under which a test hands its records to coursePage.
 */
const LECTURES = [
  { id: 1, title: 'Video', type: 'RecordedVideos' },
  { id: 2, title: 'Document', type: 'StudyMaterial' },
  { id: 3, title: 'Exam', type: 'Exam' },
];

/** The course page over a backend that answers lecture 1, 2 and 3 with these records. */
async function coursePage(contentById: Record<number, unknown>, DEMO = false, withPageBelow = false) {
  // Each faked action returns a thunk that dispatches the real action type, so the store's own
  // reducers fill the state that the screens read.
  mocked.getCourseDetailContent.mockImplementation(
    () =>
      (async (dispatch: AppDispatch) => {
        dispatch({
          type: ActionTypes.GET_COURSE_DETAIL_CONTENT,
          payload: { payload: { data: { children: [{ id: 10, title: 'Section' }] } } },
        });
      }) as never,
  );
  mocked.getCourseContentLectures.mockImplementation(
    (_id, onComplete) =>
      (async (dispatch: AppDispatch) => {
        dispatch({
          type: ActionTypes.GET_COURSE_CONTENT_LECTURES,
          payload: { payload: { data: { children: LECTURES } } },
        });
        // Called after the dispatch, so that the lectures are already in the store when the caller
        // hears of completion.
        onComplete?.();
      }) as never,
  );
  mocked.getCourseLectureVideo.mockImplementation(
    (id, onComplete, onSuccess) =>
      (async (dispatch: AppDispatch) => {
        // The id may arrive as text or number, hence the conversion. A lecture without a record in
        // contentById gets an envelope whose payload is undefined.
        const envelope = { payload: contentById[Number(id)] };
        dispatch({ type: ActionTypes.GET_COURSE_LECTURE_VIDEO, payload: envelope });
        onComplete?.();
        // The success callback receives the very object that was dispatched.
        onSuccess?.(envelope);
      }) as never,
  );
  const store = makeStore();
  store.dispatch({ type: ActionTypes.GET_COURSE_DETAIL, payload: DETAIL });
  // Must follow the dispatch: it passes on the slice's value as it stands now, marked as the
  // answer for course 101, the id the harness's course page is expected to use.
  noteAnswer(store.getState().GetCourseDetailRed, answerKey('course', 101));
  renderWithProviders(
    <CourseHarness origin={DEMO ? 'catalogue' : 'enrolled'} withPageBelow={withPageBelow} />,
    { store },
  );
  // The lectures are listed once their section is opened, so every test that taps a lecture starts
  // from an open section.
  fireEvent.press(await screen.findByTestId('section-10'));
  await screen.findByTestId('lecture-1');
}

/**
 * All four checks are retried together until they hold at once: the three screens above the course
 * page are gone and the page itself is there.
 */
const backOnCoursePage = () =>
  waitFor(() => {
    expect(screen.queryByTestId('screen-Lecture')).toBeNull();
    expect(screen.queryByTestId('screen-Preview')).toBeNull();
    expect(screen.queryByTestId('screen-Viewer')).toBeNull();
    expect(screen.getByTestId('screen-Course')).toBeTruthy();
  });

beforeEach(() => {
  // Clears recorded calls, which the call counts and last-call checks below depend on, but keeps
  // the implementations.
  jest.clearAllMocks();
});

afterEach(() => {
  // Undoes the fake timers of the double-tap test even when that test fails halfway.
  jest.useRealTimers();
});

describe('lecture-video player', () => {
  const VIDEO = 'https://media.test/video/1.html';

  it('plays the lecture in landscape and, after its back button, returns to the page in portrait', async () => {
    await coursePage({ 1: { type: 'RecordedVideos', data: { viewUrl: VIDEO } } });
    fireEvent.press(screen.getByTestId('lecture-1'));
    // The lock is checked after the player has appeared, since finding it waits for the lecture's
    // record to arrive.
    expect(await screen.findByTestId('lecture-player')).toHaveProp('accessibilityHint', VIDEO);
    expect(lockAsync).toHaveBeenLastCalledWith(LANDSCAPE);

    fireEvent.press(screen.getByTestId('player-back'));
    // still shown during the short pause
    expect(screen.getByTestId('screen-Lecture')).toBeTruthy();
    await backOnCoursePage();
    expect(lockAsync).toHaveBeenLastCalledWith(PORTRAIT_UP);
  });

  it('closes once when its back button is tapped twice, leaving the course page open', async () => {
    // Switched on before the page is rendered, so that timers started by the screens are under the
    // test's control from the beginning.
    jest.useFakeTimers();
    await coursePage({ 1: { type: 'RecordedVideos', data: { viewUrl: VIDEO } } }, false, true);
    fireEvent.press(screen.getByTestId('lecture-1'));
    await screen.findByTestId('lecture-player');
    fireEvent.press(screen.getByTestId('player-back'));
    // Nothing is awaited between the two taps, so the second arrives while the closing pause of
    // the first is still pending.
    fireEvent.press(screen.getByTestId('player-back'));
    await backOnCoursePage();
    // Whatever the taps left waiting has now run.
    await act(async () => {
      // Run inside act, so that state changes caused by the timers are applied before the checks
      // that follow.
      jest.runAllTimers();
    });
    expect(screen.getByTestId('screen-Course')).toBeTruthy();
    expect(screen.getByText('Physics')).toBeTruthy();
  });
});

describe('preview-video player', () => {
  it('plays the preview in a landscape sheet and returns a second after closing', async () => {
    // No lecture records are needed: the preview's address comes from videoPreviewUrl in DETAIL.
    await coursePage({});
    fireEvent.press(screen.getByTestId('course-preview'));
    expect(await screen.findByTestId('preview-player')).toHaveProp('accessibilityHint', PREVIEW);
    expect(lockAsync).toHaveBeenLastCalledWith(LANDSCAPE);

    // Taken before the tap, so the measured time covers the whole closing.
    const closedAt = Date.now();
    fireEvent.press(screen.getByTestId('preview-back'));
    // Closing has two stages: the sheet goes and the screen turns to portrait first, while the
    // preview screen itself stays mounted until the pause is over.
    await waitFor(() => expect(screen.queryByTestId('preview-player')).toBeNull());
    expect(lockAsync).toHaveBeenLastCalledWith(PORTRAIT_UP);
    expect(screen.getByTestId('screen-Preview')).toBeTruthy();
    await backOnCoursePage();
    // The bound of 950 ms leaves 50 ms of slack below the full second for timer and clock
    // rounding.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(950);
    // the page kept its state: the outline is still open
    expect(screen.getByTestId('lecture-1')).toBeTruthy();
  });
});

describe('document and exam viewer', () => {
  const PDF = 'https://media.test/docs/2.pdf';
  const PAGE = 'https://media.test/vss/2.html';
  const EXAM = 'https://media.test/exam/3.html';

  it('shows a document in the PDF renderer', async () => {
    await coursePage({ 2: { type: 'StudyMaterial', data: { Source: PDF } } });
    fireEvent.press(screen.getByTestId('lecture-2'));
    await screen.findByTestId('viewer-document');
    // The viewer loads its PDF renderer through a lazy import, so the loader may appear some time
    // after the tap and has to be awaited.
    expect(await screen.findByTestId('fake-loader')).toHaveProp('accessibilityHint', PDF);
    expect(screen.queryByTestId('exam-close')).toBeNull();
  });

  it('shows a VSS record as a service page, also when it is an exam', async () => {
    await coursePage({
      2: {
        type: 'StudyMaterial',
        data: { viewUrl: PAGE, Source: PDF },
        externalService: { serviceProvider: 'VSS' },
      },
      3: {
        type: 'Exam',
        data: { viewUrl: '', redirectUrl: EXAM },
        externalService: { serviceProvider: 'VSS' },
      },
    });
    fireEvent.press(screen.getByTestId('lecture-2'));
    // The record holds both a page and a PDF address. Its service provider decides, so the page is
    // loaded although the type is StudyMaterial and Source is filled.
    expect(await screen.findByTestId('viewer-service')).toHaveProp('accessibilityHint', PAGE);
    expect(screen.queryByTestId('viewer-document')).toBeNull();
    expect(screen.queryByTestId('exam-close')).toBeNull();
  });

  it('shows an exam in a sheet whose close button returns to the course page at once', async () => {
    // The second argument gives the harness the catalogue origin instead of the enrolled one; the
    // exam is expected to open there too.
    await coursePage({ 3: { type: 'Exam', data: { viewUrl: '', redirectUrl: EXAM } } }, true);
    fireEvent.press(screen.getByTestId('lecture-3'));
    expect(await screen.findByTestId('viewer-exam')).toHaveProp('accessibilityHint', EXAM);
    fireEvent.press(screen.getByTestId('exam-close'));
    await backOnCoursePage();
    // Closing pops back to the course page already in the stack, so its section is still open and
    // the lecture still listed.
    expect(screen.getByTestId('lecture-3')).toBeTruthy();
  });
});

describe('opened from an address, by the ids it holds', () => {
  const PDF = 'https://media.test/docs/2.pdf';
  const VIDEO = 'https://media.test/video/1.html';

  /** The stack an address (or the browser's history) builds: the course page with `screen` above it. */
  function openAt(screen: { name: 'pdfView' | 'ProtectedPlayer' | 'videoPlayer'; params: object }) {
    // Within this function, screen is the route passed in and hides the testing library's object
    // of the same name.
    const store = makeStore();
    store.dispatch({ type: ActionTypes.GET_COURSE_DETAIL, payload: DETAIL });
    noteAnswer(store.getState().GetCourseDetailRed, answerKey('course', 101));
    // Resolves without dispatching anything, so the course outline adds no lectures to the store
    // and the opened screen has to work from the ids in its route.
    mocked.getCourseDetailContent.mockImplementation(() => (async () => undefined) as never);
    // The container is given here because it needs its own initial state, which React Navigation
    // reads once, on mounting. With no index in that state, the last route is the one on top.
    renderWithProviders(
      <NavigationContainer
        initialState={{ routes: [{ name: 'mycourse', params: { id: 101 } }, screen] } as never}
      >
        <CourseHarness origin="enrolled" />
      </NavigationContainer>,
      { store, withNavigation: false },
    );
    return store;
  }

  function answerLecture(record: unknown) {
    // Gives the same record whatever id is asked for, so tests that care about the id check the
    // call's arguments as well.
    mocked.getCourseLectureVideo.mockImplementation(
      (_id, onComplete, onSuccess) =>
        (async (dispatch: AppDispatch) => {
          const envelope = { payload: record };
          dispatch({ type: ActionTypes.GET_COURSE_LECTURE_VIDEO, payload: envelope });
          onComplete?.();
          onSuccess?.(envelope);
        }) as never,
    );
  }

  it('the viewer fetches its lecture by id behind a spinner, then shows it', async () => {
    // Replaced once the viewer runs the faked action; until then calling it does nothing.
    let answer: () => void = () => undefined;
    mocked.getCourseLectureVideo.mockImplementation(
      (_id, onComplete, onSuccess) =>
        ((dispatch: AppDispatch) =>
          new Promise<void>((resolve) => {
            // Keeps the request pending until the test decides to answer, which holds the viewer
            // in its loading state long enough to check the spinner.
            answer = () => {
              const envelope = { payload: { type: 'StudyMaterial', data: { Source: PDF } } };
              dispatch({ type: ActionTypes.GET_COURSE_LECTURE_VIDEO, payload: envelope });
              onComplete?.();
              onSuccess?.(envelope);
              resolve();
            };
          })) as never,
    );
    openAt({ name: 'pdfView', params: { id: 101, lectureId: 2 } });
    expect(await screen.findByTestId('viewer-loading')).toBeTruthy();
    expect(mocked.getCourseLectureVideo).toHaveBeenCalledWith(2, undefined, expect.any(Function));
    // The arrow function reads answer at this moment, after it has been replaced by the one that
    // dispatches.
    await act(async () => answer());
    expect(await screen.findByTestId('fake-loader')).toHaveProp('accessibilityHint', PDF);
  });

  it('does not show another lecture that the slice still holds', async () => {
    answerLecture({ type: 'StudyMaterial', data: { Source: PDF } });
    const store = makeStore();
    store.dispatch({
      type: ActionTypes.GET_COURSE_LECTURE_VIDEO,
      payload: { payload: { type: 'StudyMaterial', data: { Source: 'https://media.test/docs/3.pdf' } } },
    });
    // Marks the document in the slice as the answer for lecture 3. The viewer is opened for
    // lecture 2, so it has to ignore this record and make its own request.
    noteAnswer(store.getState().GetCourseLectureVideoRed, answerKey('lecture', 3));
    renderWithProviders(
      <NavigationContainer
        initialState={
          {
            routes: [
              { name: 'mycourse', params: { id: 101 } },
              { name: 'pdfView', params: { id: 101, lectureId: 2 } },
            ],
          } as never
        }
      >
        <CourseHarness origin="enrolled" />
      </NavigationContainer>,
      { store, withNavigation: false },
    );
    expect(await screen.findByTestId('fake-loader')).toHaveProp('accessibilityHint', PDF);
    expect(mocked.getCourseLectureVideo).toHaveBeenCalledWith(2, undefined, expect.any(Function));
  });

  it.each([
    [
      'refused',
      () =>
        mocked.getCourseLectureVideo.mockImplementation(
          ((_id: unknown, done?: () => void) => async () => done?.()) as never,
        ),
    ],
    [
      'unanswered',
      () =>
        mocked.getCourseLectureVideo.mockReturnValue((() => Promise.reject(new Error('no answer'))) as never),
    ],
  ])('says "Something went wrong" for a lecture %s', async (_case, play) => {
    // The chosen failure is installed here, not while the table is built, so one case cannot
    // overwrite the other. A refusal completes without dispatching or reporting success; an
    // unanswered request rejects.
    play();
    openAt({ name: 'pdfView', params: { id: 101, lectureId: 2 } });
    expect(await screen.findByTestId('viewer-unavailable')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  describe('with the device offline or the lecture unanswered', () => {
    const netInfo = useNetInfo as jest.Mock;
    const unanswered = () =>
      mocked.getCourseLectureVideo.mockReturnValue((() => Promise.reject(new Error('no answer'))) as never);

    beforeEach(async () => {
      // The in-memory engine goes in before signing in, so the session starts with no downloads.
      replaceDownloadsEngine(memoryDownloads().engine);
      await signIn(makeStore(), 'a-token');
    });

    afterEach(async () => {
      // A reset also removes the default answer, so the online state is put back on the next line
      // for the tests that follow.
      netInfo.mockReset();
      netInfo.mockReturnValue({ isConnected: true, isInternetReachable: true });
      // Signing out comes first, while the in-memory engine is still in place.
      await signOut();
      replaceDownloadsEngine();
    });

    async function downloaded(lectureId: string) {
      // Files and index are stored under the session's label, so the sign-in in beforeEach has to
      // come before this.
      const owner = getSession().label ?? '';
      const { engine } = memoryDownloads();
      await engine.writeFile(owner, lectureId, new ArrayBuffer(4), 'application/pdf');
      // The index entry is what makes the viewer treat the lecture as downloaded. Its size matches
      // the 4 bytes written above, and its url is later compared with the address the backend
      // names.
      await engine.writeIndex(owner, {
        version: 1,
        courses: {
          101: {
            courseId: '101',
            title: 'Physics',
            variant: '',
            documents: {
              [lectureId]: { lectureId, title: 'Notes', url: PDF, size: 4, hash: 'h', savedAt: 1 },
            },
            total: 1,
            failed: [],
            complete: true,
            at: 1,
          },
        },
      });
      // Read from the device as the next start would.
      replaceDownloadsEngine(engine);
      return owner;
    }

    it.each([
      ['offline, downloaded', 'device', false, true],
      ['online but unanswered, downloaded', 'device', true, true],
      ['offline, not downloaded', 'needs connection', false, false],
      ['online but unanswered, not downloaded', 'unavailable', true, false],
    ] as const)('%s: shows %s', async (_name, shown, isConnected, isDownloaded) => {
      netInfo.mockReturnValue({ isConnected, isInternetReachable: isConnected });
      unanswered();
      // The download has to be in place before the screen opens. The returned owner is part of the
      // address expected below.
      const owner = isDownloaded ? await downloaded('2') : '';
      openAt({ name: 'pdfView', params: { id: 101, lectureId: 2 } });
      if (shown === 'device') {
        // The memory: address proves that the stored copy was opened, as no backend address has
        // that form.
        expect(await screen.findByTestId('fake-loader')).toHaveProp('accessibilityHint', `memory:${owner}/2`);
      } else if (shown === 'needs connection') {
        expect(await screen.findByText(NEEDS_CONNECTION)).toBeTruthy();
      } else {
        expect(await screen.findByTestId('viewer-unavailable')).toBeTruthy();
      }
    });

    it('online, a downloaded document at the address the backend names opens from the device', async () => {
      // The same address as in the stored index entry, which is the condition for using the
      // device's copy while online.
      answerLecture({ type: 'StudyMaterial', data: { Source: PDF } });
      const owner = await downloaded('2');
      openAt({ name: 'pdfView', params: { id: 101, lectureId: 2 } });
      expect(await screen.findByTestId('fake-loader')).toHaveProp('accessibilityHint', `memory:${owner}/2`);
    });

    it('online, a document the backend now names elsewhere opens from the backend', async () => {
      const moved = 'https://media.test/docs/2-second-edition.pdf';
      answerLecture({ type: 'StudyMaterial', data: { Source: moved } });
      await downloaded('2');
      openAt({ name: 'pdfView', params: { id: 101, lectureId: 2 } });
      // The address is retried together with the lookup; findByTestId would settle for the first
      // loader to appear, whatever it had loaded.
      await waitFor(() => expect(screen.getByTestId('fake-loader')).toHaveProp('accessibilityHint', moved));
    });
  });

  it('hands a recorded video over to the lecture player', async () => {
    answerLecture({ type: 'RecordedVideos', data: { viewUrl: VIDEO } });
    openAt({ name: 'pdfView', params: { id: 101, lectureId: 1 } });
    expect(await screen.findByTestId('lecture-player')).toHaveProp('accessibilityHint', VIDEO);
    // One request in total: the player takes over the record that the viewer fetched to learn that
    // the lecture is a video.
    expect(mocked.getCourseLectureVideo).toHaveBeenCalledTimes(1);
  });

  it('the lecture player fetches its video by id', async () => {
    answerLecture({ type: 'RecordedVideos', data: { viewUrl: VIDEO } });
    openAt({ name: 'ProtectedPlayer', params: { id: 101, lectureId: 1 } });
    expect(await screen.findByTestId('lecture-player')).toHaveProp('accessibilityHint', VIDEO);
    expect(mocked.getCourseLectureVideo).toHaveBeenCalledWith(1, undefined, expect.any(Function));
  });

  it('the preview finds its course’s preview in the detail the course page holds', async () => {
    // The route has no lectureId, since the preview belongs to the course.
    openAt({ name: 'videoPlayer', params: { id: 101 } });
    expect(await screen.findByTestId('preview-player')).toHaveProp('accessibilityHint', PREVIEW);
    // The detail that openAt stored and marked for course 101 is enough, so the course is not
    // requested again.
    expect(mocked.getCourseDetail).not.toHaveBeenCalled();
  });
});

describe('web view settings', () => {
  const settings = () => {
    render(<WebPage uri="https://media.test/page.html" title="Page" backgroundColor="#000000" media />);
    // Looks the fake up by component type to read the raw props, among them the load handler,
    // which is not something visible on the screen.
    return screen.UNSAFE_getByType(FakeLoader).props as Record<string, unknown>;
  };

  it('has no file access and no mixed content, and plays media inline without a tap', () => {
    // The media flag set above reverses one setting: media = true gives
    // mediaPlaybackRequiresUserAction = false.
    expect(settings()).toEqual(
      expect.objectContaining({
        source: { uri: 'https://media.test/page.html' },
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        mixedContentMode: 'never',
        allowsInlineMediaPlayback: true,
        mediaPlaybackRequiresUserAction: false,
        startInLoadingState: true,
      }),
    );
  });

  it.each([
    ['https://media.test/next.html', true],
    ['http://localhost:4000/media/exam/3.html', true],
    ['about:blank', true],
    ['file:///data/data/app/secret', false],
    ['intent://scan#Intent;end', false],
    ['javascript:alert(1)', false],
    ['tel:123', false],
  ])('navigating to %s inside the page is allowed: %s', (url, allowed) => {
    // The handler is called directly, as the fake does not navigate. The scheme decides, not the
    // host: a plain http page on localhost passes, while file, intent, javascript and tel
    // addresses are refused.
    const allowsLoad = settings().onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(allowsLoad({ url })).toBe(allowed);
  });
});

describe('PDF renderer settings', () => {
  const props = () => {
    // Rendered directly from its named export, without the viewer's lazy import, so the props can
    // be read at once.
    render(<PdfDocument uri="https://media.test/docs/2.pdf" title="Document" width={390} />);
    return screen.UNSAFE_getByType(FakeLoader).props as {
      onError: (error: unknown) => void;
      onPressLink: (url: string) => void;
    };
  };

  it('keeps the file in its cache, spaces pages by 3 and refuses untrusted certificates', () => {
    expect(props()).toEqual(
      expect.objectContaining({
        source: { uri: 'https://media.test/docs/2.pdf', cache: true },
        spacing: 3,
        trustAllCerts: false,
      }),
    );
  });

  it('shows a load error in an alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    props().onError(new Error('Download interrupted'));
    expect(alert).toHaveBeenCalledWith('Download interrupted', undefined, undefined);
    // Restored by hand, because the clearing in beforeEach leaves a spy's replacement in place.
    alert.mockRestore();
  });

  it('opens only web links tapped in the document', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { onPressLink } = props();
    onPressLink('https://kelta.test/more');
    // Has to be dropped: the single call expected below belongs to the web link pressed before it.
    onPressLink('file:///etc/hosts');
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith('https://kelta.test/more');
    open.mockRestore();
  });
});

/*
 * Tests the course list by rendering its navigation stack against a real store, with the action
 * creators replaced by recording mocks. Since those mocks fetch nothing, each test plays the
 * server itself: it dispatches a student record, or pulls the callbacks out of a recorded call and
 * runs them in the order it wants to examine. The helpers below build courses, render with a given
 * user slice, and query one tab page at a time. Assertions then cover sorting and counts, odd
 * answers, opening a course, refused courses and pull to refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { MyCourseStack } from '../../navigation/stacks/MyCourseStack';
import * as actions from '../../store/actions';
import { ActionTypes } from '../../store/actionTypes';
import { makeStore } from '../../store/store';
import { flashMock as flash } from '../../../test/flash';
import { lastArgs } from '../../../test/recordingActions';

// Jest lifts mock calls above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('../../store/actions', () => require('../../../test/recordingActions').recordingActions());

// The course page and its players are other screens with their own tests;
// here they only need to show where navigation led.
jest.mock('./MyCourseScreen', () => {
  // Loaded inside the factory for the same hoisting reason. The actual context module is needed,
  // because a mocked copy would be a different context from the one the stack provides.
  const { View } = jest.requireActual('react-native');
  const { useContext } = jest.requireActual('react');
  const { CourseOriginContext } = jest.requireActual('./courseNavigation');
  return {
    MyCourseScreen: function CourseProbe({ route }: { route: { params?: { id?: unknown } } }) {
      // The origin is written into the label next to the id, so one accessible name proves both
      // which course was opened and from which page.
      const origin = useContext(CourseOriginContext);
      return (
        <View
          testID="screen-Course"
          accessibilityLabel={`course ${String(route.params?.id)} from ${origin}`}
        />
      );
    },
  };
});
// These render nothing; the tests in this suite assert nothing about them.
jest.mock('./FullScreenModal', () => ({ FullScreenModal: () => null }));
jest.mock('./PdfView', () => ({ PdfView: () => null }));

/**
 * A cast for the types only: it gives the imported actions their mock methods, and the replacement
 * itself happens in the mock call above.
 */
const mocked = actions as jest.Mocked<typeof actions>;

/**
 * The extra fields are spread last, so a test can override a default such as the thumbnail path as
 * well as add a subscription status.
 */
const course = (id: number, title: string, extra: Record<string, unknown>) => ({
  productVariantID: id,
  productVariantTitle: `${title} batch`,
  productVariantThumbnailPath: `https://pictures.test/${id}.png`,
  product: { productTitle: title },
  ...extra,
});

/**
 * Seven courses that cover the sorting rules. Three are Allowed and count as enrolled. Among the
 * Unenrolled ones, an unenrolledBy that is an object (103) or absent (111) leads to the unenrolled
 * page, while an explicit null (105) means expired. The Pending one (110) appears nowhere, which
 * gives the counts 3, 2 and 1.
 */
const DEMO_STUDENT = {
  payload: {
    firstName: 'Ali',
    productVariants: [
      course(101, 'Physics', {
        subscriptionStatus: 'Allowed',
        unenrolledBy: null,
      }),
      course(102, 'Chemistry', {
        subscriptionStatus: 'Allowed',
        unenrolledBy: null,
      }),
      course(117, 'Mechanics', {
        subscriptionStatus: 'Allowed',
        unenrolledBy: null,
      }),
      course(103, 'Mathematics', {
        subscriptionStatus: 'Unenrolled',
        unenrolledBy: { id: 9001 },
      }),
      course(111, 'Study Skills', { subscriptionStatus: 'Unenrolled' }),
      course(105, 'Biology', {
        subscriptionStatus: 'Unenrolled',
        unenrolledBy: null,
      }),
      course(110, 'Public Speaking', {
        subscriptionStatus: 'Pending',
        unenrolledBy: null,
      }),
    ],
  },
};

/**
 * Replaces the user slice while the screen is mounted; act lets the resulting render finish before
 * the test goes on.
 */
const putUser = (store: ReturnType<typeof makeStore>, payload: unknown) =>
  act(() => {
    store.dispatch({ type: ActionTypes.USER_INFO, payload });
  });

/**
 * The slice is stored before rendering, so the first render already sees it. Leaving the argument
 * out keeps the store's initial state, which stands for a record that has not arrived; null would
 * still be dispatched.
 */
const renderCourses = async (userSlice?: unknown) => {
  const store = makeStore();
  if (userSlice !== undefined) store.dispatch({ type: ActionTypes.USER_INFO, payload: userSlice });
  renderWithProviders(<MyCourseStack />, { store });
  // The pages beside the current one are drawn just after it.
  await screen.findByTestId('courses-page-second', {
    includeHiddenElements: true,
  });
  await screen.findByTestId('courses-page-third', {
    includeHiddenElements: true,
  });
  return store;
};

const KEYS = {
  Enrolled: 'first',
  Unenrolled: 'second',
  Expired: 'third',
} as const;
/** A page title, e.g. "Enrolled (3)": the tab bar draws each label twice to fade between colours. */
const expectTitle = async (title: string) => {
  // The first word picks the tab: "Enrolled (3)" gives "Enrolled", then "first", and so the test
  // id courses-tab-first. A title must therefore start with one of the words in KEYS.
  const key = KEYS[title.split(' ')[0] as keyof typeof KEYS];
  await waitFor(() => expect(screen.getByTestId(`courses-tab-${key}`)).toHaveAccessibleName(title));
};

type PageKey = 'first' | 'second' | 'third';

/** The queries of one page; the pages beside the current one are hidden from them. */
const page = (key: PageKey) => within(screen.getByTestId(`courses-page-${key}`));

/**
 * Presses the tab first because page() cannot find a hidden page. The page pressed stays current,
 * so later page() calls in the same test must use that key or switch again.
 */
const showPage = (key: PageKey) => {
  fireEvent.press(screen.getByTestId(`courses-tab-${key}`));
  return page(key);
};

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations, so the call counts in each test start
  // from zero.
  jest.clearAllMocks();
  // The lists draw their rows in timed batches; fake timers keep those inside
  // the test's own steps instead of landing after it.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('My courses', () => {
  // The empty brackets mean the record is unknown, unlike the zero shown for a student known to
  // have no courses. The empty texts appear in both cases.
  it('asks for the student record when shown and leaves the counts out until it arrives', async () => {
    await renderCourses();
    expect(await screen.findByTestId('screen-Courses')).toBeTruthy();
    expect(mocked.userInfo).toHaveBeenCalledTimes(1);
    await expectTitle('Enrolled ()');
    await expectTitle('Unenrolled ()');
    await expectTitle('Expired ()');
    expect(page('first').getByText('No enrolled courses')).toBeTruthy();
    expect(showPage('second').getByText('No unenrolled courses')).toBeTruthy();
    expect(showPage('third').getByText('No expired courses')).toBeTruthy();
  });

  it('sorts the courses onto their pages with their counts', async () => {
    await renderCourses(DEMO_STUDENT);
    await expectTitle('Enrolled (3)');
    await expectTitle('Unenrolled (2)');
    await expectTitle('Expired (1)');
    // getByText throws when a title is missing, so the mapping itself checks each course and the
    // length only rounds it off.
    expect(['Physics', 'Chemistry', 'Mechanics'].map((title) => page('first').getByText(title))).toHaveLength(
      3,
    );
    expect(showPage('second').getByText('Mathematics')).toBeTruthy();
    expect(page('second').getByText('Study Skills')).toBeTruthy();
    expect(showPage('third').getByText('Biology')).toBeTruthy();
    // Hidden elements are included because the third page is current here; without them the query
    // would miss a Pending course placed on either of the other pages.
    expect(screen.queryByText('Public Speaking', { includeHiddenElements: true })).toBeNull();
  });

  it('shows zero counts and the empty texts for a student without courses', async () => {
    await renderCourses({ payload: { firstName: 'New', productVariants: [] } });
    await expectTitle('Enrolled (0)');
    await expectTitle('Unenrolled (0)');
    await expectTitle('Expired (0)');
    expect(page('first').getByText('No enrolled courses')).toBeTruthy();
  });

  // Each row is stored as the whole user slice, from an error object to lists with null members.
  // The test asks only that the screen and its tab bar still render, not which counts appear.
  it.each<[string, unknown]>([
    ['a refused answer', { error: { message: 'Sign-in required' } }],
    ['HTML text', '<html>oops</html>'],
    ['a null payload', { payload: null }],
    ['a text payload', { payload: 'nothing' }],
    ['productVariants as a text', { payload: { productVariants: 'none' } }],
    [
      'null subscriptions and null members',
      {
        payload: {
          productVariants: [
            null,
            {
              product: null,
              productVariantTitle: null,
              subscriptionStatus: 'Allowed',
              productVariantThumbnailPath: null,
            },
          ],
        },
      },
    ],
    ['a list payload', { payload: [1, 2] }],
  ])('stays usable with %s in the slice', async (_case, slice) => {
    await renderCourses(slice);
    expect(await screen.findByTestId('screen-Courses')).toBeTruthy();
    expect(screen.getByTestId('courses-tab-bar')).toBeTruthy();
  });

  it('shows the placeholder picture for a course whose picture is not a web address', async () => {
    await renderCourses({
      payload: {
        productVariants: [
          course(1, 'Relative', {
            subscriptionStatus: 'Allowed',
            productVariantThumbnailPath: '/media/a.png',
          }),
          course(2, 'Script', {
            subscriptionStatus: 'Allowed',
            productVariantThumbnailPath: 'javascript:alert(1)',
          }),
          course(3, 'Web', { subscriptionStatus: 'Allowed' }),
        ],
      },
    });
    await expectTitle('Enrolled (3)');
    // Tiles follow the order of productVariants, so indexes 0, 1 and 2 are the relative path, the
    // script address and the web address.
    const sources = page('first')
      .getAllByTestId('course-tile-picture')
      .map((picture) => picture.props.source);
    expect(sources[2]).toEqual({ uri: 'https://pictures.test/3.png' });
    expect(sources[0]).not.toEqual({ uri: '/media/a.png' });
    // The relative path was just shown not to be used as a uri, so equality means the script
    // address got the same substitute picture.
    expect(sources[0]).toEqual(sources[1]);
  });

  // The recorded action never runs its callbacks, so the busy state lasts until the test ends it
  // by hand.
  it('opens an enrolled course, as opened from the Enrolled page, once its detail is stored', async () => {
    const store = await renderCourses(DEMO_STUDENT);
    await expectTitle('Enrolled (3)');
    fireEvent.press(page('first').getByTestId('course-tile-1'));
    expect(lastArgs(mocked.getCourseDetail)[0]).toBe(102);

    // Busy: every enrolled tile disabled, the tapped one spinning.
    expect(page('first').getByTestId('course-tile-0')).toBeDisabled();
    expect(page('first').getByTestId('course-tile-2')).toBeDisabled();
    expect(
      within(page('first').getByTestId('course-tile-1')).getByTestId('course-tile-spinner').props.size,
    ).toBe('large');
    // Pressing a disabled tile must not start a second request; the count below stays at 1.
    fireEvent.press(page('first').getByTestId('course-tile-0'));
    expect(mocked.getCourseDetail).toHaveBeenCalledTimes(1);

    // The first argument is the course id, skipped here, followed by the three callbacks in the
    // order the screen passes them.
    const [, clearLoading, reenable, onSuccess] = lastArgs(mocked.getCourseDetail) as (() => void)[];
    act(() => {
      clearLoading?.();
      reenable?.();
      // The detail goes into the store before onSuccess runs, so it is already there when the
      // navigation happens.
      store.dispatch({
        type: ActionTypes.GET_COURSE_DETAIL,
        payload: { payload: { productVariantItems: [{ id: 1 }] } },
      });
      onSuccess?.();
    });
    expect(await screen.findByTestId('screen-Course')).toHaveAccessibleName('course 102 from enrolled');
  });

  it('gives the tiles back and stays put when the course has nothing to open', async () => {
    await renderCourses(DEMO_STUDENT);
    await expectTitle('Enrolled (3)');
    fireEvent.press(page('first').getByTestId('course-tile-0'));
    // Only the first two callbacks are run. Leaving out onSuccess is what represents a course with
    // nothing to open, so the screen must stay on the list.
    const [, clearLoading, reenable] = lastArgs(mocked.getCourseDetail) as (() => void)[];
    act(() => {
      clearLoading?.();
      reenable?.();
    });
    expect(page('first').getByTestId('course-tile-0')).toBeEnabled();
    expect(screen.queryByTestId('course-tile-spinner')).toBeNull();
    expect(screen.queryByTestId('screen-Course')).toBeNull();
  });

  it('stops the spinner and frees the tiles when the detail request gets no answer', async () => {
    // The rejected request calls none of the callbacks, so the tiles can only be freed by the
    // screen's own handling of the rejection.
    mocked.getCourseDetail.mockImplementationOnce(() => () => Promise.reject(new Error('no answer')));
    await renderCourses(DEMO_STUDENT);
    await expectTitle('Enrolled (3)');
    fireEvent.press(page('first').getByTestId('course-tile-0'));
    await waitFor(() => expect(page('first').getByTestId('course-tile-0')).toBeEnabled());
    expect(screen.queryByTestId('course-tile-spinner')).toBeNull();
  });

  // Each row gives the page to open and the exact message expected. The refusal is decided on the
  // device from the stored record: no detail is requested, and the tile stays enabled for another
  // press.
  it.each<[string, 'second' | 'third', Record<string, unknown>]>([
    [
      'an unenrolled course says access is not allowed',
      'second',
      {
        message: 'Content access not allowed!',
        description: '',
        type: 'default',
        icon: 'default',
        duration: 6000,
      },
    ],
    [
      'an expired course says payment is due',
      'third',
      {
        message: 'Payment Due!',
        description:
          'You have unpaid pending invoices for this course. Please clear your dues to access this course.',
        type: 'default',
        icon: 'default',
        duration: 6000,
      },
    ],
  ])('%s and opens nothing', async (_rule, key, message) => {
    await renderCourses(DEMO_STUDENT);
    await expectTitle('Enrolled (3)');
    fireEvent.press(showPage(key).getByTestId('course-tile-0'));
    expect(flash).toHaveBeenCalledWith(message);
    expect(mocked.getCourseDetail).not.toHaveBeenCalled();
    expect(page(key).getByTestId('course-tile-0')).toBeEnabled();
  });

  describe('pull to refresh', () => {
    // Calls the refresh handler directly from the control's props in place of a gesture. It also
    // leaves the third page current, which refreshing() relies on.
    const pull = () => {
      const list = showPage('third').getByTestId('courses-grid-third');
      act(() => {
        list.props.refreshControl.props.onRefresh();
      });
      return list;
    };
    // Looks the list up again on each call, so it reports the latest render and can be polled by
    // waitFor.
    const refreshing = () =>
      page('third').getByTestId('courses-grid-third').props.refreshControl.props.refreshing;

    it('fetches the record again, re-sorts every page and stops when done', async () => {
      // Receives the promise's resolver when the refresh request starts, which lets the test hold
      // the request open and check the spinner before ending it. The empty function is only a
      // starting value.
      let finish: () => void = () => undefined;
      const store = await renderCourses(DEMO_STUDENT);
      await expectTitle('Enrolled (3)');
      // Set after rendering, because the screen already calls userInfo once when shown and that
      // call would use up a one-time implementation.
      mocked.userInfo.mockImplementationOnce(
        () => () =>
          new Promise<void>((resolve) => {
            finish = resolve;
          }),
      );
      pull();
      expect(mocked.userInfo).toHaveBeenCalledTimes(2);
      expect(refreshing()).toBe(true);
      const refreshControl = page('third').getByTestId('courses-grid-third').props.refreshControl.props;
      expect(refreshControl.title).toBe('Pull to refresh');
      expect(refreshControl.colors).toEqual(['#99004B', '#D01922', '#FB4303']);

      // The mocked request stores nothing, so the new record is put in by hand before the request
      // is allowed to finish.
      putUser(store, {
        payload: {
          productVariants: [course(101, 'Physics', { subscriptionStatus: 'Allowed' })],
        },
      });
      // The async form of act also waits for the promise's follow-up work, so the refreshing flag
      // can be read right after it.
      await act(async () => finish());
      expect(refreshing()).toBe(false);
      // Enrolled drops from 3 to 1 and Expired from 1 to 0, which shows that pages other than the
      // one pulled are sorted again too.
      await expectTitle('Enrolled (1)');
      await expectTitle('Expired (0)');
    });

    it('stops also when the request gets no answer, keeping what was shown', async () => {
      await renderCourses(DEMO_STUDENT);
      await expectTitle('Enrolled (3)');
      // Queued after the first render for the same reason as above, so the rejection hits the
      // refresh and not the opening request. Nothing is dispatched, and the old count of 3 must
      // survive.
      mocked.userInfo.mockImplementationOnce(() => () => Promise.reject(new Error('no answer')));
      pull();
      await waitFor(() => expect(refreshing()).toBe(false));
      await expectTitle('Enrolled (3)');
    });
  });
});

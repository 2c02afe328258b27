/*
 * Drives the catalogue from category grid to course list to course page, on a real store and
 * navigator with mocked actions. The mocks fetch nothing, so a test plays the backend: it takes
 * the callbacks from the recorded call, puts an answer in the store and then runs them. That order
 * matters, because the success callback navigates to a screen that reads the store. Other cases
 * leave callbacks out or reject the request to reach the empty and failed paths.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AntDesign } from '../../components/icons/AntDesign';
import { Entypo } from '../../components/icons/Entypo';
import { FontAwesome } from '../../components/icons/FontAwesome';
import { MaterialCommunityIcons } from '../../components/icons/MaterialCommunityIcons';
import { renderWithProviders } from '../../../test/render';
import { AllCoursesStack } from '../../navigation/stacks/AllCoursesStack';
import * as actions from '../../store/actions';
import { ActionTypes } from '../../store/actionTypes';
import { makeStore, type AppStore } from '../../store/store';
import { Icons } from './Icons';
import { answerKey, isAnswerFor } from './useAnswerFor';
import { lastArgs } from '../../../test/recordingActions';

// Jest lifts this call above the imports, so the factory must load its helper with require; an
// imported name would not be ready yet.
jest.mock('../../store/actions', () => require('../../../test/recordingActions').recordingActions());

// The course page and its players have their own tests; here they only need
// to show where navigation led.
jest.mock('./MyCourseScreen', () => {
  const { View } = jest.requireActual('react-native');
  return {
    MyCourseScreen: ({ route }: { route: { params?: { id?: unknown } } }) => (
      <View testID="screen-Course" accessibilityLabel={`course ${String(route.params?.id)}`} />
    ),
  };
});
jest.mock('./FullScreenModal', () => ({ FullScreenModal: () => null }));
jest.mock('./PdfView', () => ({ PdfView: () => null }));

const mocked = actions as jest.Mocked<typeof actions>;
/**
 * The arguments of a recorded request: the id, then the callbacks that clear the spinner, free the
 * tiles and report success. They are optional because a caller may leave them out.
 */
type Callbacks = [unknown, (() => void)?, (() => void)?, (() => void)?];

/**
 * An icon font draws a glyph as a text character, so a test finds an icon by that character. A
 * numeric entry in the map is a code point and needs converting; a string is used as it is.
 */
const glyphOf = (family: { glyphMap: Record<string, number | string> }, name: string) => {
  const code = family.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : String(code);
};

/**
 * Tile positions count only the entries with isVisible true, so they differ from the indexes here:
 * 'as level' is at index 2 but is tile 1, and the untitled entry is tile 7. Id 13 has no isVisible
 * at all, which must hide it just as false does.
 */
const CATEGORIES = [
  { id: 1, title: 'O LEVEL', isVisible: true },
  { id: 12, title: 'Teacher Training', isVisible: false },
  { id: 2, title: 'as level', isVisible: true },
  { id: 13, title: 'Archive 2019' },
  { id: 4, title: 'Skill Development', isVisible: true },
  { id: 5, title: 'Past Papers', isVisible: true },
  { id: 6, title: 'Languages', isVisible: true },
  { id: 7, title: 'Bundles', isVisible: true },
  { id: 8, title: 'Physics', isVisible: true },
  { id: 14, title: '', isVisible: true },
];

/**
 * The variant title carries an extra " 2025", so an exact text match on the plain title proves
 * that the product's title is the one shown.
 */
const course = (id: number, title: string, status = 'Published') => ({
  productVariantID: id,
  productVariantTitle: `${title} 2025`,
  productVariantThumbnailPath: `https://pictures.test/${id}.png`,
  product: { productTitle: title },
  status,
});

/**
 * Dispatching inside act lets the screens finish rendering the new state before the next
 * assertion.
 */
const put = (store: AppStore, type: string, payload: unknown) =>
  act(() => {
    store.dispatch({ type, payload });
  });

/**
 * Without an argument the slice keeps its initial state, as before a first answer. A given slice
 * is dispatched before rendering, so the grid finds it on its first render.
 */
const renderCatalogue = (categoriesSlice?: unknown) => {
  const store = makeStore();
  if (categoriesSlice !== undefined)
    store.dispatch({
      type: ActionTypes.GET_CATEGORIES,
      payload: categoriesSlice,
    });
  renderWithProviders(<AllCoursesStack />, { store });
  return store;
};

/** Opens the course list of a category whose answer is `courses`. */
const openCategory = async (store: AppStore, courses: unknown[], title = 'O LEVEL') => {
  // Repeats the grid's filter to turn a title into a tile position: 'Past Papers' becomes 3. An
  // unknown or hidden title gives -1, and the lookup of its tile then fails.
  const position = CATEGORIES.filter((category) => category.isVisible === true).findIndex(
    (category) => category.title === title,
  );
  fireEvent.press(await screen.findByTestId(`category-tile-${position}`));
  // The leading gap skips the category id; the three callbacks are what the screen passed with its
  // latest request.
  const [, clearLoading, reenable, onSuccess] = lastArgs(mocked.getCoursebyCategory) as Callbacks;
  // Stored before the callbacks run, so the course list has its data when onSuccess opens it.
  put(store, ActionTypes.GET_COURSE_BY_CATEGORY, { payload: courses });
  act(() => {
    clearLoading?.();
    reenable?.();
    onSuccess?.();
  });
  return screen.findByTestId('screen-Courses by category');
};

// Recorded calls are cleared so that the call counts in each test start from zero.
beforeEach(() => {
  jest.clearAllMocks();
  // The lists draw their rows in timed batches; fake timers keep those inside
  // the test's own steps instead of landing after it.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Icons', () => {
  it.each([
    ['AntDesign', 'book', AntDesign],
    ['MaterialCommunityIcons', 'text-box-search-outline', MaterialCommunityIcons],
    ['Entypo', 'language', Entypo],
    ['FontAwesome', 'tasks', FontAwesome],
  ])('draws %s %s at the size and colour given', async (type, name, family) => {
    renderWithProviders(<Icons type={type} name={name} size={31} color="#123456" testID="icon" />, {
      withNavigation: false,
    });
    // Awaited, so a glyph that is drawn after the first render is still found.
    const glyph = await within(screen.getByTestId('icon')).findByText(glyphOf(family, name));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontSize: 31,
      color: '#123456',
    });
  });

  // 'toString' is a name that plain objects inherit, so a bare property lookup would find
  // something for it. 'antdesign' shows that the match is case-sensitive.
  it.each(['', 'NoSuchFamily', 'toString', 'antdesign'])('draws an empty space for the family %j', (type) => {
    renderWithProviders(<Icons type={type} name="book" size={31} color="#fff" testID="icon" />, {
      withNavigation: false,
    });
    // The exact comparison also rules out leftover styles, not just a wrong size.
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toEqual({ width: 0, height: 0 });
  });
});

describe('All Courses: the category grid', () => {
  it('asks for the categories once and waits with a spinner while they come', async () => {
    // Will hold the resolver of the pending request; the empty function only gives it a callable
    // start value.
    let answer: () => void = () => undefined;
    // The outer function stands for the action creator and the inner one for the thunk it returns.
    // Its promise stays open until the test calls answer, which keeps the screen in its waiting
    // state.
    mocked.getCategories.mockImplementationOnce(
      () => () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    const store = renderCatalogue();
    expect(await screen.findByTestId('categories-spinner')).toBeTruthy();
    expect(mocked.getCategories).toHaveBeenCalledTimes(1);

    // The categories reach the store first and the request ends second, so the spinner goes away
    // with data already there.
    put(store, ActionTypes.GET_CATEGORIES, { payload: CATEGORIES });
    await act(async () => answer());
    expect(screen.queryByTestId('categories-spinner')).toBeNull();
    expect(mocked.getCategories).toHaveBeenCalledTimes(1);
  });

  it('shows only the categories whose isVisible is exactly true, filled by the colour cycle', async () => {
    renderCatalogue({ payload: CATEGORIES });
    await screen.findByTestId('category-grid');
    expect(screen.queryByText('Teacher Training')).toBeNull();
    expect(screen.queryByText('Archive 2019')).toBeNull();
    // Eight of the ten categories are visible, hence tiles 0 to 7.
    const fills = [0, 1, 2, 3, 4, 5, 6, 7].map(
      (position) =>
        StyleSheet.flatten(screen.getByTestId(`category-tile-${position}`).props.style).backgroundColor,
    );
    // Six colours repeat: position 6 takes the colour of position 0, and position 7 that of
    // position 1.
    expect(fills).toEqual([
      '#98004B',
      '#D01924',
      '#FB4302',
      '#FB8B01',
      '#6A066C',
      '#8F0052',
      '#98004B',
      '#D01924',
    ]);
  });

  // The table holds family names and looks the components up here, which keeps the generated test
  // titles readable.
  const FAMILIES = { AntDesign, MaterialCommunityIcons, Entypo, FontAwesome };
  // Positions are those among visible categories. 'O LEVEL' and 'as level' share a glyph although
  // their letter case differs.
  it.each<[number, string, keyof typeof FAMILIES, string]>([
    [0, 'O LEVEL', 'AntDesign', 'book'],
    [1, 'as level', 'AntDesign', 'book'],
    [2, 'Skill Development', 'AntDesign', 'setting'],
    [3, 'Past Papers', 'MaterialCommunityIcons', 'text-box-search-outline'],
    [4, 'Languages', 'Entypo', 'language'],
    [5, 'Bundles', 'FontAwesome', 'tasks'],
    [6, 'Physics', 'Entypo', 'open-book'],
  ])('tile %i (%s) shows %s %s in white', async (position, _title, family, name) => {
    renderCatalogue({ payload: CATEGORIES });
    const tile = await screen.findByTestId(`category-tile-${position}`);
    const glyph = await within(tile).findByText(glyphOf(FAMILIES[family], name));
    expect(StyleSheet.flatten(glyph.props.style).color).toBe('#ffffff');
  });

  it('draws no glyph for a category without a title', async () => {
    renderCatalogue({ payload: CATEGORIES });
    const tile = await screen.findByTestId('category-tile-7');
    // The pattern matches any text of at least one character, so a glyph from any family would be
    // caught.
    expect(within(tile).queryAllByText(/./)).toEqual([]);
  });

  // Each row is a whole slice, not just a payload, since errors and HTML text take the place of
  // the usual record.
  it.each<[string, unknown]>([
    ['a refused answer', { error: { message: 'Sign-in required' } }],
    ['HTML text', '<!doctype html><p>oops</p>'],
    ['a null payload', { payload: null }],
    ['a record payload', { payload: { id: 1 } }],
    ['no visible category', { payload: [{ id: 1, title: 'Hidden', isVisible: false }] }],
  ])('stops waiting and says so after %s', async (_case, slice) => {
    renderCatalogue(slice);
    expect(await screen.findByText('No data found')).toBeTruthy();
    expect(screen.queryByTestId('categories-spinner')).toBeNull();
  });

  it('stops waiting when the categories get no answer at all', async () => {
    // The thunk rejects and nothing reaches the store, so the screen has to end its waiting on the
    // rejection itself.
    mocked.getCategories.mockImplementationOnce(() => () => Promise.reject(new Error('no answer')));
    renderCatalogue();
    expect(await screen.findByText('No data found')).toBeTruthy();
    expect(screen.queryByTestId('categories-spinner')).toBeNull();
  });

  it('keeps categories fetched earlier when the new request gets no answer', async () => {
    mocked.getCategories.mockImplementationOnce(() => () => Promise.reject(new Error('no answer')));
    renderCatalogue({ payload: CATEGORIES });
    expect(await screen.findByText('O LEVEL')).toBeTruthy();
    // Waits until the request has been made, so the last check covers the state after it and not
    // just the first render.
    await waitFor(() => expect(mocked.getCategories).toHaveBeenCalled());
    expect(screen.getByText('O LEVEL')).toBeTruthy();
  });

  // The first list mixes null members, a null entry, a text and a record without id or title, so
  // drawing the tiles must not assume any of these fields.
  it.each<[string, unknown[]]>([
    ['null members', [{ id: null, title: null, isVisible: true }, null, 'text', { isVisible: true }]],
    ['numbers for titles', [{ id: 3, title: 7, isVisible: true }]],
  ])('survives categories with %s', async (_case, categories) => {
    renderCatalogue({ payload: categories });
    expect(await screen.findByTestId('category-grid')).toBeTruthy();
    // No assertion follows: the test passes if the press does not throw on a category with unusual
    // members.
    fireEvent.press(screen.getByTestId('category-tile-0'));
  });

  it('loads a category: tiles disabled, its spinner shown, then its courses open', async () => {
    const store = renderCatalogue({ payload: CATEGORIES });
    // Tile 2 is 'Skill Development', whose id is 4. The request must carry that id and not the
    // tile position.
    fireEvent.press(await screen.findByTestId('category-tile-2'));
    expect(lastArgs(mocked.getCoursebyCategory)[0]).toBe(4);
    expect(within(screen.getByTestId('category-tile-2')).getByTestId('category-tile-spinner')).toBeTruthy();
    expect(screen.getByTestId('category-tile-0')).toBeDisabled();
    // Pressing a disabled tile must send nothing, so the count below stays at the single call for
    // tile 2.
    fireEvent.press(screen.getByTestId('category-tile-0'));
    expect(mocked.getCoursebyCategory).toHaveBeenCalledTimes(1);

    const [, clearLoading, reenable, onSuccess] = lastArgs(mocked.getCoursebyCategory) as Callbacks;
    put(store, ActionTypes.GET_COURSE_BY_CATEGORY, {
      payload: [course(110, 'Public Speaking')],
    });
    // Clearing the spinner and freeing the tiles come before success, so the grid is usable again
    // when the course list opens over it.
    act(() => {
      clearLoading?.();
      reenable?.();
      onSuccess?.();
    });
    expect(await screen.findByTestId('screen-Courses by category')).toBeTruthy();
    expect(screen.getByText('Skill Development')).toBeTruthy();
    expect(screen.getByText('Public Speaking')).toBeTruthy();
  });

  it('stays on the grid with the tiles free when the category has nothing to show', async () => {
    renderCatalogue({ payload: CATEGORIES });
    fireEvent.press(await screen.findByTestId('category-tile-0'));
    // Success is deliberately not called here. The first two callbacks free the grid, and without
    // the third there is no navigation.
    const [, clearLoading, reenable] = lastArgs(mocked.getCoursebyCategory) as Callbacks;
    act(() => {
      clearLoading?.();
      reenable?.();
    });
    expect(screen.getByTestId('category-tile-0')).toBeEnabled();
    expect(screen.queryByTestId('category-tile-spinner')).toBeNull();
    expect(screen.queryByTestId('screen-Courses by category')).toBeNull();
  });

  it('frees the tiles when the category request gets no answer', async () => {
    // On a rejection none of the callbacks run, so the grid must free its tiles by handling the
    // failed promise.
    mocked.getCoursebyCategory.mockImplementationOnce(() => () => Promise.reject(new Error('no answer')));
    renderCatalogue({ payload: CATEGORIES });
    fireEvent.press(await screen.findByTestId('category-tile-0'));
    await waitFor(() => expect(screen.getByTestId('category-tile-0')).toBeEnabled());
    expect(screen.queryByTestId('category-tile-spinner')).toBeNull();
  });
});

describe("A category's courses", () => {
  // Two unpublished courses sit between the published ones, and neither ids nor titles are sorted,
  // so both filtering and order can be checked. The published ones become tiles 0 to 2 with ids
  // 101, 104 and 103.
  const COURSES = [
    course(101, 'Physics'),
    course(109, 'Economics', 'Private'),
    course(104, 'Further Mathematics'),
    course(115, 'Statistics', 'Draft'),
    course(103, 'Mathematics'),
  ];

  it('shows the published courses in the order received under the category title', async () => {
    const store = renderCatalogue({ payload: CATEGORIES });
    await openCategory(store, COURSES);
    expect(screen.getByRole('header', { name: 'O LEVEL' })).toBeTruthy();
    const grid = screen.getByTestId('category-course-grid');
    // The pattern names the unpublished titles too, so one that slipped through would appear in
    // the list and fail the comparison.
    expect(
      within(grid)
        .getAllByText(/^(Physics|Further Mathematics|Mathematics|Economics|Statistics)$/)
        .map((t) => t.props.children),
    ).toEqual(['Physics', 'Further Mathematics', 'Mathematics']);
    expect(screen.getByTestId('course-search')).toBeEnabled();
  });

  it('searches the titles as the text changes, without asking the backend', async () => {
    const store = renderCatalogue({ payload: CATEGORIES });
    await openCategory(store, COURSES);
    const search = screen.getByTestId('course-search');
    expect(search.props.placeholder).toBe('Search');
    expect(search.props.returnKeyType).toBe('search');

    // Lower-case 'math' finds both "Further Mathematics" and "Mathematics": the search ignores
    // case and matches inside a title.
    fireEvent.changeText(search, 'math');
    expect(screen.queryByText('Physics')).toBeNull();
    expect(screen.getByText('Further Mathematics')).toBeTruthy();
    expect(screen.getByText('Mathematics')).toBeTruthy();

    // With no match the grid itself is gone and the message takes its place.
    fireEvent.changeText(search, 'chemistry');
    expect(screen.queryByTestId('category-course-grid')).toBeNull();
    expect(screen.getByText('No data found')).toBeTruthy();

    fireEvent.changeText(search, '');
    expect(screen.getByText('Physics')).toBeTruthy();
    // The one call is the one that opened the category; none of the three searches added another.
    expect(mocked.getCoursebyCategory).toHaveBeenCalledTimes(1);
  });

  it('shows the whole list again when new courses arrive, keeping the search text', async () => {
    const store = renderCatalogue({ payload: CATEGORIES });
    await openCategory(store, COURSES);
    // Neither new title contains 'phys', so seeing both below proves that the old filter is not
    // applied to the new list, even though its text stays in the field.
    fireEvent.changeText(screen.getByTestId('course-search'), 'phys');
    put(store, ActionTypes.GET_COURSE_BY_CATEGORY, {
      payload: [course(201, 'Chemistry'), course(202, 'Biology')],
    });
    expect(screen.getByText('Chemistry')).toBeTruthy();
    expect(screen.getByText('Biology')).toBeTruthy();
    expect(screen.getByTestId('course-search').props.value).toBe('phys');
  });

  it('says "No data found" with a locked search when no course is published', async () => {
    const store = renderCatalogue({ payload: CATEGORIES });
    // Courses were received, but none has the status 'Published', so the screen must treat the
    // list as empty.
    await openCategory(store, [course(115, 'Statistics', 'Draft'), course(116, 'Accounting', 'Archived')]);
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(screen.getByTestId('course-search').props.editable).toBe(false);
    expect(screen.queryByTestId('category-course-grid')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['the no-content record', { error: 'No content found.' }],
    ['a refused answer', { error: { message: 'Bad request' } }],
    [
      'courses with null members',
      {
        payload: [
          {
            status: 'Published',
            product: null,
            productVariantTitle: null,
            productVariantThumbnailPath: null,
          },
          null,
          3,
        ],
      },
    ],
    ['a text payload', { payload: 'none' }],
  ])('stays usable with %s in the slice', async (_case, slice) => {
    const store = renderCatalogue({ payload: CATEGORIES });
    // Opened with an empty list first, because openCategory wraps its courses in a payload; the
    // raw slice then replaces it while the screen is showing.
    await openCategory(store, []);
    put(store, ActionTypes.GET_COURSE_BY_CATEGORY, slice);
    expect(screen.getByTestId('screen-Courses by category')).toBeTruthy();
    // Typing runs the search over whatever the slice left behind, where a null title or product
    // could make it throw.
    fireEvent.changeText(screen.getByTestId('course-search'), 'x');
  });

  it('opens the tapped course’s page once its detail is stored, with every tile locked meanwhile', async () => {
    const store = renderCatalogue({ payload: CATEGORIES });
    await openCategory(store, COURSES);
    // Tile 1 is the second published course, id 104. Counting unpublished courses too would give
    // 109.
    fireEvent.press(screen.getByTestId('course-tile-1'));
    expect(lastArgs(mocked.getCourseDetail)[0]).toBe(104);
    expect(within(screen.getByTestId('course-tile-1')).getByTestId('course-tile-spinner').props.size).toBe(
      'small',
    );
    expect(screen.getByTestId('course-tile-0')).toBeDisabled();
    fireEvent.press(screen.getByTestId('course-tile-2'));
    expect(mocked.getCourseDetail).toHaveBeenCalledTimes(1);

    const [, clearLoading, reenable, onSuccess] = lastArgs(mocked.getCourseDetail) as Callbacks;
    // The detail is stored before onSuccess runs, so the course page finds it when navigation
    // arrives.
    put(store, ActionTypes.GET_COURSE_DETAIL, {
      payload: { productVariantItems: [{ id: 1006, title: 'Pure' }] },
    });
    act(() => {
      clearLoading?.();
      reenable?.();
      onSuccess?.();
    });
    expect(await screen.findByTestId('screen-Course')).toHaveAccessibleName('course 104');
    // the page finds the detail it was opened with, noted for its course
    expect(isAnswerFor(store.getState().GetCourseDetailRed, answerKey('course', 104))).toBe(true);
  });

  it('frees the tiles when the course detail gets no answer', async () => {
    // No callback runs on this path either, so freeing the course tiles depends on the rejection
    // being handled.
    mocked.getCourseDetail.mockImplementationOnce(() => () => Promise.reject(new Error('no answer')));
    const store = renderCatalogue({ payload: CATEGORIES });
    await openCategory(store, COURSES);
    fireEvent.press(screen.getByTestId('course-tile-0'));
    await waitFor(() => expect(screen.getByTestId('course-tile-0')).toBeEnabled());
    expect(screen.queryByTestId('course-tile-spinner')).toBeNull();
    expect(screen.queryByTestId('screen-Course')).toBeNull();
  });

  it('draws only the rows near the screen of a category of a thousand courses', async () => {
    const store = renderCatalogue({ payload: CATEGORIES });
    // Ids run from 10000 to 10999, which keeps each course distinct in the list.
    const many = Array.from({ length: 1000 }, (_, n) => course(10_000 + n, `Subject ${n} Past Papers`));
    await openCategory(store, many, 'Past Papers');
    const drawn = screen.getAllByTestId(/^course-tile-\d+$/).length;
    // The lower bound keeps an empty grid from passing. The upper one is loose, as the number of
    // rows drawn depends on the list's batches; it only has to show that far fewer than 1000 tiles
    // exist.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

describe('a category’s courses opened from its address', () => {
  const AS_LEVEL = [course(104, 'Further Mathematics'), course(105, 'Biology')];
  /** The catalogue's stack as the address /catalogue/<id> builds it. */
  const openAt = (categoryId: unknown, slices: [string, unknown][] = []) => {
    const store = makeStore();
    for (const [type, payload] of slices) store.dispatch({ type, payload });
    renderWithProviders(
      <NavigationContainer
        initialState={
          {
            routes: [
              { name: 'AllCategoriesScreen' },
              { name: 'AllCourseByCategoryScreen', params: { categoryId } },
            ],
          } as never
        }
      >
        <AllCoursesStack />
      </NavigationContainer>,
      { store, withNavigation: false },
    );
    return store;
  };

  it('fetches the category’s courses by its id behind a spinner, and its title from the categories', async () => {
    const store = openAt(2, [[ActionTypes.GET_CATEGORIES, { payload: CATEGORIES }]]);
    expect(await screen.findByTestId('category-loading')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('as level');
    // The fourth argument is the success callback, as in the grid's request. The two before it are
    // skipped because this test does not use them.
    const [id, , , onSuccess] = lastArgs(mocked.getCoursebyCategory) as [unknown, ...Callbacks];
    expect(id).toBe(2);
    // Storing the courses comes first; onSuccess then ends the wait, with the list already in the
    // slice.
    put(store, ActionTypes.GET_COURSE_BY_CATEGORY, { payload: AS_LEVEL });
    act(() => onSuccess?.());
    expect(await screen.findByTestId('category-course-grid')).toBeTruthy();
    expect(screen.queryByTestId('category-loading')).toBeNull();
  });

  it('asks for the categories when none are held, for the title', async () => {
    openAt(2);
    await screen.findByTestId('category-loading');
    expect(mocked.getCategories).toHaveBeenCalled();
  });

  it('does not show the courses of another category that the slice still holds', async () => {
    // This list was put in the slice without a request for category 2, so the screen must wait for
    // its own answer instead of showing it.
    openAt(2, [[ActionTypes.GET_COURSE_BY_CATEGORY, { payload: [course(101, 'Physics')] }]]);
    expect(await screen.findByTestId('category-loading')).toBeTruthy();
    expect(screen.queryByText('Physics')).toBeNull();
    expect(lastArgs(mocked.getCoursebyCategory)[0]).toBe(2);
  });

  // Both rows end without onSuccess. A request that resolves means an empty category, while one
  // that rejects means a failure, and the two texts keep them apart.
  it.each([
    ['nothing to show', () => Promise.resolve(), 'No data found'],
    ['no answer', () => Promise.reject(new Error('no answer')), 'Something went wrong'],
  ])('says so when the courses come back with %s', async (_case, end, text) => {
    // The creator returns end itself as the thunk, so dispatching it settles the request as the
    // row describes.
    mocked.getCoursebyCategory.mockImplementationOnce(() => end as never);
    openAt(2, [[ActionTypes.GET_CATEGORIES, { payload: CATEGORIES }]]);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

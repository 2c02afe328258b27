/*
 * Exercises the teachers' list, a teacher's banner page and the welcome page against a store built
 * by makeStore. The mocked getTeachers resolves without dispatching anything, so teacher data gets
 * in through a GET_TEACHERS action that the tests dispatch themselves. The list is reached by
 * pressing a button inside the planner stack, while the other two screens are rendered without
 * navigation. Assertions read the rendered screen, the count of getTeachers calls and the shared
 * flash mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { placeholderPictureUrl } from '../../api/config';
import { AboutScreensProvider } from '../../navigation/stacks/aboutScreens';
import { PlannerStack } from '../../navigation/stacks/PlannerStack';
import { ActionTypes } from '../../store/actionTypes';
import * as actions from '../../store/actions';
import { makeStore } from '../../store/store';
import { TeacherProfile } from './TeacherProfile';
import { Teachers } from './Teachers';
import { reportParagraph, Welcome } from './Welcome';
import { flashMock as flash } from '../../../test/flash';

// The factory replaces the whole actions module, leaving getTeachers as its single export. It
// keeps the shape of a thunk: calling it gives a function for the store to run, and that function
// gives a promise the screens can wait on.
jest.mock('../../store/actions', () => ({
  getTeachers: jest.fn(() => () => Promise.resolve()),
}));
// Spreading the actual module keeps the other settings, such as placeholderPictureUrl, as
// configured. Only the support address is fixed, so that the sentence on the welcome page can be
// compared word for word.
jest.mock('../../api/config', () => ({
  ...jest.requireActual('../../api/config'),
  supportEmail: 'help@kelta.test',
}));

/**
 * The cast changes types only; this is the same jest.fn the screens receive.
 */
const mocked = actions as jest.Mocked<typeof actions>;

/**
 * Each record stands for one case, and the tests pick it by id: 1 has a picture and a banner, 2
 * has a null last name and text that does not parse as JSON, 3 has an empty banner path, and 4 has
 * neither picture nor extraProperties.
 */
const TEACHERS = [
  {
    id: 1,
    firstName: 'Ayesha',
    lastName: 'Khan',
    email: 'ayesha@kelta.test',
    type: 'Senior Trainer',
    profilePicture: 'https://pictures.test/ayesha.png',
    extraProperties: '{"CustomFields":{"BannerImagePath":"https://pictures.test/banner.png"}}',
  },
  {
    id: 2,
    firstName: 'Hina',
    lastName: null,
    email: 'hina@kelta.test',
    type: 'Trainer',
    extraProperties: '{not json',
  },
  {
    id: 3,
    firstName: 'Omar',
    lastName: 'Farooq',
    extraProperties: '{"CustomFields":{"BannerImagePath":""}}',
  },
  { id: 4, firstName: 'Faisal', lastName: 'Shah' },
];

/** The planner tab's stack, opened on the teachers' list. */
function openTeachers(payload: unknown) {
  // The store is filled before rendering, so the list finds its data on the first render. The
  // action's payload is the whole answer, which is why callers pass an object that itself has a
  // payload or an error.
  const store = makeStore();
  store.dispatch({ type: ActionTypes.GET_TEACHERS, payload });
  const view = renderWithProviders(
    <AboutScreensProvider value={{ Teachers, TeacherProfile, Welcome }}>
      <PlannerStack />
    </AboutScreensProvider>,
    { store },
  );
  // Goes through the stack's own navigation rather than rendering the list alone, so that pressing
  // a card can really open the profile.
  fireEvent.press(screen.getByTestId('open-teachers'));
  return view;
}

// The planner's first screen has no way to the list; a test-only button stands in for the drawer.
jest.mock('../planner/PlannerScreen', () => {
  // Modules are required inside the factory because Jest hoists jest.mock above the imports, where
  // imported names are not ready yet.
  const { Button } = jest.requireActual('react-native');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  return {
    PlannerScreen: function PlannerProbe() {
      const navigation = useNavigation();
      return (
        <Button testID="open-teachers" title="teachers" onPress={() => navigation.navigate('teachers')} />
      );
    },
  };
});

// Clears recorded calls but keeps the implementations given to jest.fn, so getTeachers goes on
// resolving and call counts start from zero in each test.
beforeEach(() => jest.clearAllMocks());

describe('Teachers', () => {
  it('asks for the teachers once when shown and lists a card per record', () => {
    openTeachers({ payload: TEACHERS });
    // The store already holds teachers here, yet the list still asks for fresh ones, exactly once.
    expect(mocked.getTeachers).toHaveBeenCalledTimes(1);
    expect(screen.getByText('TEACHERS')).toBeTruthy();
    expect(screen.getByText('Ayesha Khan')).toBeTruthy();
    // A null last name must not be printed as the word null.
    expect(screen.getByText('Hina ')).toBeTruthy();
    expect(screen.getByText('Senior Trainer')).toBeTruthy();
    expect(screen.queryByTestId('teachers-loading')).toBeNull();
  });

  it('shows the placeholder picture for a teacher without one', () => {
    openTeachers({ payload: TEACHERS });
    expect(screen.getByTestId('teacher-picture-1').props.source).toEqual({
      uri: 'https://pictures.test/ayesha.png',
    });
    // The expected source follows the configuration: the configured address when there is one,
    // otherwise the bundled image. The test therefore holds under either setting.
    const placeholder = placeholderPictureUrl
      ? { uri: placeholderPictureUrl }
      : require('../../../assets/placeholder.png');
    expect(screen.getByTestId('teacher-picture-4').props.source).toEqual(placeholder);
  });

  it.each([
    ['an empty list', { payload: [] }],
    ['a refused answer', { error: { message: 'Unauthorized' } }],
    ['a text instead of a list', { payload: 'teachers' }],
    ['null', null],
  ])('shows only the activity indicator for %s', (_case, slice) => {
    // None of these four answers yields a teacher to show, whether the list is empty, missing, of
    // the wrong type or the answer itself is null. The screen has to treat them alike, without
    // throwing.
    openTeachers(slice);
    expect(screen.getByTestId('teachers-loading')).toBeTruthy();
    expect(screen.queryByText('More')).toBeNull();
  });

  it('opens the banner of a teacher that has one', () => {
    openTeachers({ payload: TEACHERS });
    // The banner's address comes out of the JSON text in extraProperties, so this covers the
    // parsing as well as the navigation.
    fireEvent.press(screen.getByTestId('teacher-more-1'));
    expect(screen.getByTestId('teacher-banner').props.source).toEqual({
      uri: 'https://pictures.test/banner.png',
    });
    expect(flash).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', 2],
    ['an empty banner path', 3],
    ['no extraProperties', 4],
  ])('says "No Information found" for %s and stays usable', (_case, id) => {
    openTeachers({ payload: TEACHERS });
    // Ids 2, 3 and 4 fail at different depths: parsing the text, reading an empty path, and
    // finding no text at all. All three must end in the same message.
    fireEvent.press(screen.getByTestId(`teacher-more-${id}`));
    expect(flash).toHaveBeenCalledWith({
      message: 'No Information found',
      type: 'info',
      icon: 'info',
      backgroundColor: '#1b1b1b',
      duration: 4000,
    });
    // The list must still be present, and teacher 1 must still open afterwards, so one bad record
    // does not block the others.
    expect(screen.getByTestId('screen-All Teachers')).toBeTruthy();
    fireEvent.press(screen.getByTestId('teacher-more-1'));
    expect(screen.getByTestId('teacher-banner')).toBeTruthy();
  });

  it('survives a failed request', async () => {
    // The rejection has to be queued before rendering, because the list sends its request when it
    // is shown. It applies to one call, after which the resolving implementation is back.
    mocked.getTeachers.mockImplementationOnce(() => () => Promise.reject(new Error('no answer')));
    openTeachers({ payload: TEACHERS });
    // An async act lets the rejected promise settle and its handlers run before the assertion. The
    // names remain because they were dispatched directly and do not depend on the request.
    await act(async () => undefined);
    expect(screen.getByText('Ayesha Khan')).toBeTruthy();
  });
});

describe('TeacherProfile', () => {
  // Renders the profile with a hand-made route and a navigation object that offers setOptions
  // alone. A default value replaces only undefined, so passing null really dispatches a null
  // answer; tests use that to start without teachers.
  const renderProfile = (params: unknown, teachers: unknown = { payload: TEACHERS }) => {
    const store = makeStore();
    if (teachers !== undefined) store.dispatch({ type: ActionTypes.GET_TEACHERS, payload: teachers });
    renderWithProviders(
      <TeacherProfile
        route={{ key: 'p', name: 'teacherProfile', params } as never}
        navigation={{ setOptions: jest.fn() } as never}
      />,
      { store, withNavigation: false },
    );
    return store;
  };

  it.each([
    ['its id', { id: 1 }],
    ['its id as the address writes it', { id: '1' }],
  ])('shows the banner of the teacher named by %s, as large as the window', (_case, params) => {
    // An id taken from an address arrives as text, so '1' has to find the same teacher as the
    // number 1.
    renderProfile(params);
    const banner = screen.getByTestId('teacher-banner');
    expect(banner.props.source).toEqual({ uri: 'https://pictures.test/banner.png' });
    // 750 by 1334 is the window size that React Native's Jest setup reports.
    expect(banner.props.style).toEqual(expect.objectContaining({ width: 750, height: 1334 }));
    // With the teachers already in the store, the profile must not send a request of its own.
    expect(mocked.getTeachers).not.toHaveBeenCalled();
  });

  it.each([
    ['a teacher without a banner', { id: 2 }],
    ['an id of no teacher listed', { id: 99 }],
    ['no id', undefined],
    ['an id that is no id', { id: {} }],
  ])('says "No Information found" for %s', (_case, params) => {
    // The teachers are loaded in all four cases, so the answer is final and a message is due
    // rather than a spinner. An object as id must be handled like an unknown one.
    renderProfile(params);
    expect(screen.queryByTestId('teacher-banner')).toBeNull();
    expect(screen.getByText('No Information found')).toBeTruthy();
  });

  it('opened from its address, fetches the teachers behind a spinner', async () => {
    // The null answer puts the screen in the state of a direct visit, where no list has been
    // loaded before.
    const store = renderProfile({ id: 1 }, null);
    expect(screen.getByTestId('teacher-loading')).toBeTruthy();
    expect(mocked.getTeachers).toHaveBeenCalledTimes(1);
    // The mocked request delivers no data, so the answer is dispatched by hand. The void drops the
    // action that dispatch returns, leaving act with a plain synchronous callback.
    act(() => void store.dispatch({ type: ActionTypes.GET_TEACHERS, payload: { payload: TEACHERS } }));
    expect(await screen.findByTestId('teacher-banner')).toBeTruthy();
  });

  it('says "Something went wrong" when the teachers get no answer', async () => {
    // A failed request needs its own text, distinct from the one for a teacher without a banner,
    // and it must end the spinner.
    mocked.getTeachers.mockImplementationOnce(() => () => Promise.reject(new Error('no answer')));
    renderProfile({ id: 1 }, null);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('teacher-loading')).toBeNull();
  });
});

describe('Welcome', () => {
  it('names the support e-mail of the configuration', () => {
    renderWithProviders(<Welcome />, { withNavigation: false });
    // The address at the end is the one set by the configuration mock above.
    expect(
      screen.getByText(
        'If you come across content that hinders learning, please report it to our support team at help@kelta.test.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Welcome Note')).toBeTruthy();
    expect(screen.getByText('Community Guidelines')).toBeTruthy();
    expect(screen.getByText('Do’s and Do Not’s')).toBeTruthy();
    // Counts the texts that start with a bullet and a space, so adding or removing a guideline
    // means changing this number.
    expect(screen.getAllByText(/^• /)).toHaveLength(3);
  });

  it.each([
    [
      'support@kelta.test',
      'If you come across content that hinders learning, please report it to our support team at support@kelta.test.',
    ],
    ['', 'If you come across content that hinders learning, please report it to our support team.'],
  ])('reads the report paragraph for address %j', (email, text) => {
    // Without an address the sentence has to close after "support team", with no dangling "at".
    // The %j in the title prints the address as JSON, which keeps an empty one visible in the test
    // name.
    expect(reportParagraph(email)).toBe(text);
  });
});

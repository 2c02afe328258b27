/*
 * Exercises the bottom tab bar and the drawer's choice of tab against hand-built navigation
 * objects, with no real navigator behind them. The label and tab lookups are called as plain
 * functions on tables of inputs, while the bar is rendered with a made-up state, descriptors and a
 * mocked navigation object that the press tests then inspect. The `as never` casts let these
 * partial objects through the type checker, so a change in the real shapes shows up here only as a
 * failing test, not as a type error.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { renderWithProviders } from '../../test/render';
import { palette } from '../lib/theme';
import { CustomBottomTabBar, tabLabel } from './CustomBottomTabBar';
import { selectedTab } from './DrawerContent';
import { TAB_NAMES } from './types';

describe('tabLabel', () => {
  // A string `tabBarLabel` wins over `title`, and `title` over the route name. The last row has a
  // function as its label, which is passed over, so the result is 'Title'.
  it.each([
    [{ tabBarLabel: 'Label', title: 'Title' }, 'Label'],
    [{ title: 'Title' }, 'Title'],
    [{}, 'Planner'],
    [undefined, 'Planner'],
    [{ tabBarLabel: () => null, title: 'Title' }, 'Title'],
  ])('options %p give %j', (options, label) => {
    expect(tabLabel(options as never, 'Planner')).toBe(label);
  });
});

describe('CustomBottomTabBar', () => {
  // Key and name differ on purpose, so the press test can tell that the event targets the key
  // while navigation goes by name.
  const routesOf = (names: readonly string[]) =>
    names.map((name) => ({ key: `${name}-key`, name, params: undefined }));

  const renderBar = (
    index: number,
    cancel = false,
    routes = routesOf(['Planner', 'All Courses', 'Courses', 'Mystery']),
  ) => {
    // `cancel` plays a listener that prevented the default: the bar has to read this result before
    // it navigates.
    const navigation = {
      emit: jest.fn(() => ({ defaultPrevented: cancel })),
      navigate: jest.fn(),
    };
    // Descriptors are looked up by route key, and empty options make each label fall back to the
    // route name.
    const descriptors = Object.fromEntries(routes.map((route) => [route.key, { options: {} }]));
    renderWithProviders(
      <CustomBottomTabBar
        state={{ index, routes } as never}
        descriptors={descriptors as never}
        navigation={navigation as never}
        insets={{ top: 0, left: 0, right: 0, bottom: 0 }}
      />,
      { withNavigation: false },
    );
    return navigation;
  };

  it('labels only the selected tab and marks it selected for accessibility', () => {
    renderBar(2);
    expect(screen.getByText('Courses')).toBeTruthy();
    expect(screen.queryByText('Planner')).toBeNull();
    expect(screen.getByTestId('tab-Courses')).toBeSelected();
    expect(screen.getByTestId('tab-Planner')).not.toBeSelected();
  });

  it('sends a cancellable tabPress, then navigates by route name', () => {
    const navigation = renderBar(2);
    fireEvent.press(screen.getByTestId('tab-Planner'));
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'Planner-key',
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Planner', undefined);
  });

  it('does not navigate when a listener cancels the press', () => {
    const navigation = renderBar(2, true);
    fireEvent.press(screen.getByTestId('tab-All Courses'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('draws no artwork for a label that is not one of the six tabs', () => {
    renderBar(3);
    expect(screen.getByText('Mystery')).toBeTruthy();
    expect(
      screen.getByTestId('tab-Mystery').findAll((node) => node.props.viewBox !== undefined),
    ).toHaveLength(0);
    // Guards the zero above: the same `viewBox` search does find artwork on a known tab.
    expect(
      screen.getByTestId('tab-Planner').findAll((node) => node.props.viewBox !== undefined).length,
    ).toBeGreaterThan(0);
  });

  it.each(TAB_NAMES)('draws a glyph on the %s tab', (name) => {
    renderBar(0, false, routesOf(TAB_NAMES));
    expect(
      screen.getByTestId(`tab-${name}`).findAll((node) => node.props.viewBox !== undefined).length,
    ).toBeGreaterThan(0);
  });

  it('has color2 at its middle, ends on color3 at its right edge and leaves color4 past it', () => {
    renderBar(0);
    const { colors, locations } = screen.UNSAFE_getByType(LinearGradient).props;
    // Finds a colour by its exact stop; a missing stop gives index -1, hence undefined, and the
    // assertion fails.
    const at = (x: number) => colors[locations.indexOf(x)];
    expect(at(0)).toBe(palette.color1);
    expect(at(0.5)).toBe(palette.color2);
    expect(at(1)).toBe(palette.color3);
    expect(colors).not.toContain(palette.color4);
  });
});

describe('selectedTab (where the drawer opens its screens)', () => {
  const drawer = (tabs: unknown) => ({
    index: 0,
    routes: [{ name: 'DrawerWrap', state: { index: 0, routes: [{ name: 'Main', state: tabs }] } }],
  });

  // Index 9 over a single route falls back to that route, Planner, whereas missing state or an
  // unknown name gives Courses.
  it.each([
    [
      'the focused tab',
      drawer({
        index: 3,
        routes: [{ name: 'Planner' }, { name: 'All Courses' }, { name: 'Courses' }, { name: 'Notice Board' }],
      }),
      'Notice Board',
    ],
    ['Courses before the tabs have any state', drawer(undefined), 'Courses'],
    [
      'the first tab for an index past the routes',
      drawer({ index: 9, routes: [{ name: 'Planner' }] }),
      'Planner',
    ],
    ['Courses for an unknown name', drawer({ index: 0, routes: [{ name: 'Elsewhere' }] }), 'Courses'],
    ['Courses for no drawer state at all', undefined, 'Courses'],
  ])('finds %s', (_, state, tab) => {
    expect(selectedTab(state as never)).toBe(tab);
  });
});

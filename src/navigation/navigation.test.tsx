import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { CustomBottomTabBar, tabLabel } from './CustomBottomTabBar';
import { selectedTab } from './DrawerContent';

describe('tabLabel', () => {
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
  const routes = ['Planner', 'All Courses', 'Courses', 'Mystery'].map((name) => ({
    key: `${name}-key`,
    name,
    params: undefined,
  }));

  const renderBar = (index: number, cancel = false) => {
    const navigation = {
      emit: jest.fn(() => ({ defaultPrevented: cancel })),
      navigate: jest.fn(),
    };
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
    expect(
      screen.getByTestId('tab-Planner').findAll((node) => node.props.viewBox !== undefined).length,
    ).toBeGreaterThan(0);
  });
});

describe('selectedTab (where the drawer opens its screens)', () => {
  const drawer = (tabs: unknown) => ({
    index: 0,
    routes: [{ name: 'DrawerWrap', state: { index: 0, routes: [{ name: 'Main', state: tabs }] } }],
  });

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

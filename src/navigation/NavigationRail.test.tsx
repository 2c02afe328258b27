/*
 * Renders the rail from hand-built navigator props instead of a real tab navigator, then checks
 * what it shows and what a press does. renderRail returns the mocked navigation object, so a test
 * can press a tab and read the calls the rail made.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { NavigationRail } from './NavigationRail';
import { TAB_NAMES } from './types';

function renderRail(index: number, cancel = false) {
  const routes = TAB_NAMES.map((name) => ({ key: `${name}-key`, name, params: undefined }));
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: cancel })),
    navigate: jest.fn(),
  };
  // With empty options the label falls back to the route name, which is why the tests can find
  // tabs by `tab-` and the name.
  const descriptors = Object.fromEntries(routes.map((route) => [route.key, { options: {} }]));
  renderWithProviders(
    <NavigationRail
      state={{ index, routes } as never}
      descriptors={descriptors as never}
      navigation={navigation as never}
      insets={{ top: 0, left: 0, right: 0, bottom: 0 }}
    />,
    { withNavigation: false },
  );
  return navigation;
}

describe('the navigation rail of a wide window', () => {
  it('labels every tab and marks the shown one selected', () => {
    // Index 2 has to be the place of Courses in TAB_NAMES; reordering the tabs breaks this check.
    renderRail(2);
    for (const name of TAB_NAMES) {
      expect(screen.getByText(name)).toBeTruthy();
      if (name === 'Courses') expect(screen.getByTestId(`tab-${name}`)).toBeSelected();
      else expect(screen.getByTestId(`tab-${name}`)).not.toBeSelected();
    }
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'a tab pressed sends a cancellable tabPress (cancelled: %p), then navigates %i times',
    (cancel, times) => {
      // The mocked emit reports `cancel` as defaultPrevented: when true, the press stops after the
      // event and navigate is not called.
      const navigation = renderRail(2, cancel);
      fireEvent.press(screen.getByTestId('tab-Notice Board'));
      expect(navigation.emit).toHaveBeenCalledWith({
        type: 'tabPress',
        target: 'Notice Board-key',
        canPreventDefault: true,
      });
      expect(navigation.navigate).toHaveBeenCalledTimes(times);
      if (times > 0) expect(navigation.navigate).toHaveBeenCalledWith('Notice Board', undefined);
    },
  );
});

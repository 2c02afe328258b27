import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Image } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { defaultAvatarUrl } from '../api/config';
import { MainDrawer } from './MainDrawer';

jest.mock('../store/actions', () => ({
  ...jest.requireActual('../store/actions'),
  // The thunk resolves without dispatching, so no loaded profile can replace the one a test puts
  // in the store.
  userInfo: () => () => Promise.resolve(),
}));

const avatarUri = () => {
  const image = screen.getByTestId('top-avatar').findByType(Image);
  return (image.props.source as { uri?: string }).uri;
};

beforeEach(() => {
  (SecureStore as unknown as { __entries: Map<string, string> }).__entries.set('token', 't');
});

/**
 * Finds a screen, then lets the timers its appearance started (the tab view's
 * pages, the tab bar's transition, the lists' layout: 50 ms at most) run
 * inside act.
 */
async function findScreen(testID: string) {
  const found = await screen.findByTestId(testID);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
  return found;
}

// The tabs' stacks are fetched when first shown. Their code is loaded here
// once, so the waits below time the tabs, not the first load of every screen
// on a cold, busy machine.
beforeAll(() => {
  jest.requireActual('./stacks/MyCourseStack');
  jest.requireActual('./stacks/PlannerStack');
  jest.requireActual('./stacks/SettingStack');
}, 60_000);

describe('top bar avatar', () => {
  it.each([
    ['before the profile is loaded', undefined, defaultAvatarUrl],
    ['for an empty picture', { payload: { profilePicture: '' } }, defaultAvatarUrl],
    [
      'for a picture that is not a web address',
      { payload: { profilePicture: 'javascript:alert(1)' } },
      defaultAvatarUrl,
    ],
    ['for a null profile', { payload: null }, defaultAvatarUrl],
    [
      'for the student picture',
      { payload: { profilePicture: 'https://kelta.test/me.png' } },
      'https://kelta.test/me.png',
    ],
  ])('shows the right picture %s', async (_, profile, uri) => {
    const view = renderWithProviders(<MainDrawer />);
    // The first case skips the dispatch and keeps the store's initial state, which differs from
    // the dispatched null profile. The profile objects carry a `payload` of their own inside the
    // action's payload.
    if (profile !== undefined) act(() => void view.store.dispatch({ type: 'USER_INFO', payload: profile }));
    await findScreen('screen-Courses');
    expect(avatarUri()).toBe(uri);
  });

  it('opens the Settings tab at its first screen, from any tab', async () => {
    renderWithProviders(<MainDrawer />);
    await findScreen('screen-Courses');
    // Moves off the opening tab first, so the press is tried from a tab other than Courses.
    fireEvent.press(screen.getByTestId('tab-Planner'));
    await findScreen('screen-Planner');
    fireEvent.press(screen.getByTestId('top-avatar'));
    expect(await findScreen('screen-Settings')).toBeTruthy();
    expect(screen.getByTestId('tab-Settings')).toBeSelected();
  });
});

/*
 * Renders the session gate against an in-memory token map and checks which look it settles on: the
 * spinner, the sign-in screen or the main area. A test fills `entries` before it renders, because
 * the gate's start reads the stored token as it mounts. From there the session is moved by a
 * sign-in, a log-out or word from another tab, and the screen, the bearer header and the stored
 * entries are compared. The session and the request headers live in modules the tests share, so
 * they are reset before each one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { renderWithProviders } from '../../test/render';
import { ApiClient } from '../api/ApiClient';
import { logOut } from '../store/actions';
import { keepAddressAtStart, takeAddressAtStart } from '../lib/addressAtStart';
import { otherTabSaid, signIn, signOut } from '../store/session';
import { makeStore } from '../store/store';
import { preloadMainArea } from '../navigation/lazyAreas';
import { AppStack } from './AppStack';
import { startSession } from './startup';

// Jest hoists this call above the imports, so the gate itself gets these two replacements, while
// `logOut` and the rest stay real through `requireActual`.
jest.mock('../store/actions', () => ({
  ...jest.requireActual('../store/actions'),
  // The start and the Courses tab load the profile; no backend runs here.
  userInfo: () => () => Promise.resolve(),
  // The gate calls `.catch` on what dispatching this returns, so the inner function must give a
  // promise; a bare undefined would throw inside the effect.
  userInfoAtStart: () => () => Promise.resolve(),
}));

const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

beforeEach(async () => {
  // The session ends before the map is cleared, so nothing the sign-out leaves there reaches the
  // next test.
  await signOut();
  entries.clear();
  delete ApiClient.defaults.headers.common.Authorization;
});

describe('session gate', () => {
  // The main area's code is fetched when a token is found. It is loaded here
  // once, so the waits below time the gate, not the first transform of the
  // navigators on a cold, busy machine.
  beforeAll(() => {
    jest.requireActual('../navigation/MainDrawer');
    jest.requireActual('../navigation/stacks/MyCourseStack');
  }, 60_000);

  it('shows the spinner, then the main area on Courses for a stored token, and sends it as bearer', async () => {
    entries.set('token', 'stored-token');
    renderWithProviders(<AppStack />);
    // Checked without waiting: the start answers through a promise, so the draw right after
    // rendering still shows the spinner.
    expect(screen.getByTestId('gate-loading')).toBeTruthy();
    expect(await screen.findByTestId('screen-Courses')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('tab-Courses')).toBeSelected());
    expect(ApiClient.defaults.headers.common.Authorization).toBe('Bearer stored-token');
  });

  it.each([
    ['a stored token', 'stored-token', 'screen-Courses'],
    ['no stored token', undefined, 'signin-submit'],
  ])(
    'opens in its first draw once the start with %s has finished and the code is here',
    async (_, stored, first) => {
      if (stored !== undefined) entries.set('token', stored);
      const store = makeStore();
      // The start's outcome is looked up by store, so the gate has to be rendered with this same
      // store to find it finished.
      await startSession(store);
      await preloadMainArea();
      renderWithProviders(<AppStack />, { store });
      // These queries must stay synchronous, since a `findBy` would also pass if the spinner were
      // drawn first.
      expect(screen.queryByTestId('gate-loading')).toBeNull();
      expect(screen.getByTestId(first)).toBeTruthy();
    },
  );

  it.each([
    ['no stored token', undefined],
    ['an empty stored token', ''],
  ])('shows the sign-in screen for %s and sets no bearer', async (_, stored) => {
    if (stored !== undefined) entries.set('token', stored);
    renderWithProviders(<AppStack />);
    expect(await screen.findByTestId('signin-submit')).toBeTruthy();
    expect(screen.queryByTestId('gate-loading')).toBeNull();
    expect(ApiClient.defaults.headers.common.Authorization).toBeUndefined();
  });

  it('opens the address the first script kept once signed in, and only the first time', async () => {
    // Kept before rendering, because the gate takes the address as it mounts. With no session to
    // resume it holds the planner's state until the main area shows, then resets the navigation to
    // it.
    keepAddressAtStart('/planner');
    const { store } = renderWithProviders(<AppStack />);
    await screen.findByTestId('signin-submit');
    await act(async () => {
      await signIn(store, 'new-token');
    });
    expect(await screen.findByTestId('screen-Planner')).toBeTruthy();
    expect(takeAddressAtStart()).toBeUndefined();
  });

  it('goes back to sign-in on sign-out without the spinner, keeping the device token', async () => {
    entries.set('token', 'stored-token');
    entries.set('deviceToken', 'device-1');
    const { store } = renderWithProviders(<AppStack />);
    await screen.findByTestId('screen-Courses');

    await act(async () => {
      await store.dispatch(logOut());
    });
    expect(await screen.findByTestId('signin-submit')).toBeTruthy();
    expect(screen.queryByTestId('gate-loading')).toBeNull();
    expect(entries.has('token')).toBe(false);
    expect(entries.get('deviceToken')).toBe('device-1');
  });

  it('follows a sign-out in another tab to the sign-in screen, leaving what the tabs share alone', async () => {
    entries.set('token', 'stored-token');
    renderWithProviders(<AppStack />);
    await screen.findByTestId('screen-Courses');

    await act(async () => {
      // Hands the message straight to the session's handler, so no second tab or channel is
      // needed.
      await otherTabSaid({ kind: 'ended' });
    });

    expect(await screen.findByTestId('signin-submit')).toBeTruthy();
    expect(screen.queryByTestId('tab-Courses')).toBeNull();
    expect(ApiClient.defaults.headers.common.Authorization).toBeUndefined();
    // The tab that signed out deletes the token; this one only let go of it.
    expect(entries.get('token')).toBe('stored-token');
  });

  it('a replacement of authRed that leaves no token keeps the sign-in screen', async () => {
    const { store } = renderWithProviders(<AppStack />);
    await screen.findByTestId('signin-submit');
    act(() => {
      // The gate follows the session and not the store's state, so an action that begins no
      // session must leave it where it is.
      store.dispatch({ type: 'LOG_IN', payload: { error: { message: 'Invalid username or password' } } });
    });
    expect(await screen.findByTestId('signin-submit')).toBeTruthy();
    expect(screen.queryByTestId('tab-Courses')).toBeNull();
  });
});

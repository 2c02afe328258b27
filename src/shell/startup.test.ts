/*
 * Checks what the start of a run does with a session stored on the device. The store and the
 * session code are real, while the actions, the main area's preload and the saved copy's resume
 * are mocked so their calls can be counted. A test fills the secure storage's entries first, then
 * calls `startSession` and reads the session, the default request headers and the mocks.
 */
import * as SecureStore from 'expo-secure-store';

import { ApiClient } from '../api/ApiClient';
import * as actions from '../store/actions';
import { preloadMainArea } from '../navigation/lazyAreas';
import { resumeSavedCopy } from '../store/savedCopyPersistence';
import { getSession, signOut } from '../store/session';
import { makeStore } from '../store/store';
import { startSession } from './startup';

jest.mock('../store/actions', () => jest.requireActual('../../test/recordingActions').recordingActions());
jest.mock('../navigation/lazyAreas', () => ({ preloadMainArea: jest.fn(() => Promise.resolve()) }));
// Only `resumeSavedCopy` is replaced; the module's other exports stay real for the code that
// imports them.
jest.mock('../store/savedCopyPersistence', () => ({
  ...jest.requireActual('../store/savedCopyPersistence'),
  resumeSavedCopy: jest.fn(() => Promise.resolve()),
}));

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const userInfoAtStart = actions.userInfoAtStart as jest.Mock;

beforeEach(async () => {
  // The session outlives a test, so it is ended first. The entries and the mocks are cleared after
  // that, so nothing the sign-out did is counted in the test.
  await signOut();
  secureEntries.clear();
  userInfoAtStart.mockClear();
  (resumeSavedCopy as jest.Mock).mockClear();
  (preloadMainArea as jest.Mock).mockClear();
});

describe('the start of a run', () => {
  it("with a stored token: the session, the student's record request and the saved copy start at once", async () => {
    secureEntries.set('token', 'stored-token');
    secureEntries.set('savedCopy', 'label-1');
    const store = makeStore();

    await expect(startSession(store)).resolves.toBe(true);

    expect(getSession()).toMatchObject({ status: 'resuming', token: 'stored-token', label: 'label-1' });
    expect(ApiClient.defaults.headers.common.Authorization).toBe('Bearer stored-token');
    expect(userInfoAtStart).toHaveBeenCalledTimes(1);
    expect(resumeSavedCopy).toHaveBeenCalledWith(store, 'label-1', expect.any(Function));
    expect(preloadMainArea).toHaveBeenCalledTimes(1);
  });

  it('reads the token once per store, however often it is asked', async () => {
    secureEntries.set('token', 'stored-token');
    const store = makeStore();
    // The second call comes before the first has settled and shares its promise; the third comes
    // after and still gets the same one.
    await Promise.all([startSession(store), startSession(store)]);
    await startSession(store);
    expect(userInfoAtStart).toHaveBeenCalledTimes(1);
  });

  it('labels a stored session that has no label yet, and keeps the label on the device', async () => {
    secureEntries.set('token', 'stored-token');
    await startSession(makeStore());
    const label = getSession().label;
    expect(label).toEqual(expect.stringMatching(/^[a-z0-9]{8,}$/));
    // The label made up for this session has to be the one written to the device, not merely one
    // of the same form.
    expect(secureEntries.get('savedCopy')).toBe(label);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s: nothing is sent and nothing resumed', async (_name, token) => {
    // `undefined` leaves the entry out altogether, while the empty text is really stored; both
    // must resolve to false.
    if (token !== undefined) secureEntries.set('token', token);
    await expect(startSession(makeStore())).resolves.toBe(false);
    expect(getSession().status).toBe('none');
    expect(userInfoAtStart).not.toHaveBeenCalled();
    expect(resumeSavedCopy).not.toHaveBeenCalled();
    expect(ApiClient.defaults.headers.common.Authorization).toBeUndefined();
  });
});

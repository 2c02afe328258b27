/*
 * Plays another tab's sign-out against a signed-in session and checks that the session ends here
 * while the stored token stays. The mocked channel hands its listener to `heard`, so the test can
 * deliver messages itself after a resume, a sign-out and a sign-in have run in that order.
 */
import * as SecureStore from 'expo-secure-store';

import { getSession, resumeStoredSession, signIn, signOut } from './session';
import { openSessionChannel, type SessionMessage } from './sessionChannel';
import { makeStore } from './store';

// The web's channel to the other tabs, as the session opens and hears it.
const heard: { deliver?: (message: SessionMessage) => void } = {};
jest.mock('./sessionChannel', () => ({
  openSessionChannel: jest.fn((onMessage: (message: SessionMessage) => void) => {
    heard.deliver = onMessage;
    return { post: jest.fn(), close: jest.fn() };
  }),
}));

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

it('opens one channel for the run, and a sign-out heard on it ends the session here, leaving the device alone', async () => {
  secureEntries.set('token', 'stored-token');
  secureEntries.set('savedCopy', 'label-1');
  await resumeStoredSession(makeStore());
  await signOut();
  await signIn(makeStore(), 'fresh-token');
  expect(openSessionChannel).toHaveBeenCalledTimes(1);

  heard.deliver?.({ kind: 'ended' });
  // The timer fires after pending promise callbacks, so work the message started can finish before
  // the checks.
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(getSession().status).toBe('none');
  expect(secureEntries.get('token')).toBe('fresh-token');
});

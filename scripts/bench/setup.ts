// What the bench and the Lighthouse run share: the browser they start and the
// demo student they sign in.

import { configValue } from '../../dev-backend/env';

/** Chromium's own connections to the outside are cut, and it runs as a page would see it. */
export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium will not start as root with its sandbox; users never run it so. */
export const runsAsRoot = (): boolean => process.getuid?.() === 0;

export const DEMO = { email: 'student@kelta.test', password: 'Kelta-demo-1' };

// npm test's own look-up: CHROMIUM_PATH when it is an executable, else the one on PATH.
export { findChromium } from '../ensure-chromium.mjs';

/** A session token for the demo student, as the sign-in screen would store it. */
export async function signIn(baseUrl: string): Promise<string> {
  const response = await fetch(`${baseUrl}/user/login`, {
    method: 'POST',
    headers: {
      AuthToken: configValue('EXPO_PUBLIC_AUTH_TOKEN') ?? '',
      Platform: 'web',
      DeviceToken: '',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ username: DEMO.email, password: DEMO.password }),
  });
  const answer = (await response.json()) as { payload?: { token?: unknown } };
  const token = answer.payload?.token;
  if (response.status !== 200 || typeof token !== 'string') {
    throw new Error(`signing the demo student in answered ${response.status}`);
  }
  return token;
}

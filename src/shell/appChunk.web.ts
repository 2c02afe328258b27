import type { ComponentType } from 'react';

import { missingConfig } from '../api/config';
import { STORAGE_KEYS } from '../lib/storageKeys';

// Imported first by the entry, before react-native-web and the rest of the
// first script run: a stored session's app chunk is on its way while they do.
// Expo's chunk loader is installed here for that reason; the entry installs
// the same module again later, which does nothing.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export type AppModule = { default: ComponentType };

let appOnItsWay: Promise<AppModule> | null = null;

/** The app itself, one chunk; a failed fetch (offline before the worker holds the export) is tried again next time. */
export function loadApp(): Promise<AppModule> {
  if (appOnItsWay === null) {
    appOnItsWay = import('./App');
    appOnItsWay.catch(() => {
      appOnItsWay = null;
    });
  }
  return appOnItsWay;
}

function signedOutAtStart(): boolean {
  // The app says what the build lacks.
  if (missingConfig.length > 0) return false;
  try {
    const stored = window.localStorage;
    // A session, or what a sign-out could not finish deleting: the app deals with both.
    if (stored.getItem(STORAGE_KEYS.token) !== null || stored.getItem(STORAGE_KEYS.savedCopy) !== null) {
      return false;
    }
  } catch {
    return false;
  }
  // The other account screens hold state the app's navigator keeps.
  return !window.location.pathname.startsWith('/forgot-password');
}

/** Whether the first script draws the sign-in screen itself until a tap needs the app. */
export const startsAtSignIn = signedOutAtStart();

if (!startsAtSignIn) loadApp().catch(() => undefined);

import type { ComponentType } from 'react';

import type { EarlyAnswer } from '../api/earlyAnswer';

// Imported first by the entry, before react-native-web and the rest of the
// first script run: a stored session's app chunk is on its way while they do.

export type AppModule = { default: ComponentType };

let load = (): Promise<AppModule> => Promise.reject(new Error('The benchmark builds carry no app'));
let signedOut = false;
let record: Promise<EarlyAnswer | null> | null = null;

// Dropped whole from the benchmark's blank and floor builds (Expo inlines the variables).
if (process.env.EXPO_PUBLIC_BENCH_BLANK !== '1' && process.env.EXPO_PUBLIC_BENCH_FLOOR !== '1') {
  /* eslint-disable @typescript-eslint/no-require-imports */
  // Expo's chunk loader, installed here since this runs before the entry
  // installs it; installing it again later does nothing.
  require('expo/src/async-require');
  const { AppConfig, missingConfig } = require('../api/config') as typeof import('../api/config');
  const { askEarly } = require('../api/earlyAnswer') as typeof import('../api/earlyAnswer');
  const { isExpandedWidth } = require('../lib/expandedWidth') as typeof import('../lib/expandedWidth');
  const { nonEmptyText } = require('../lib/json') as typeof import('../lib/json');
  const { inSlices, nextFirst, nextTask } = require('../lib/inSlices') as typeof import('../lib/inSlices');
  const { runAppPieces } = require('./appParts.web') as typeof import('./appParts.web');
  const { STORAGE_KEYS } = require('../lib/storageKeys') as typeof import('../lib/storageKeys');
  /* eslint-enable @typescript-eslint/no-require-imports */

  let appOnItsWay: Promise<AppModule> | null = null;
  // A failed fetch (offline before the worker holds the export) is tried again next time.
  load = () => {
    if (appOnItsWay === null) {
      appOnItsWay = runAppPieces()
        .then(() => import('./AppInSlices'))
        .then(async ({ APP_STEPS, takeApp }) => {
          // Not in the task that has just run the chunk's script.
          await nextTask();
          await inSlices(APP_STEPS);
          return takeApp();
        });
      appOnItsWay.catch(() => {
        appOnItsWay = null;
      });
    }
    return appOnItsWay;
  };

  // What the device holds, read once; undefined when the storage cannot be read.
  const stored = (() => {
    try {
      const storage = window.localStorage;
      return {
        token: storage.getItem(STORAGE_KEYS.token),
        savedCopy: storage.getItem(STORAGE_KEYS.savedCopy),
      };
    } catch {
      return undefined;
    }
  })();

  const signedOutAtStart = (): boolean => {
    // The app says what the build lacks, and what storage it cannot read.
    if (missingConfig.length > 0 || stored === undefined) return false;
    // A session, or what a sign-out could not finish deleting: the app deals with both.
    if (stored.token !== null || stored.savedCopy !== null) return false;
    // The other account screens hold state the app's navigator keeps.
    return !window.location.pathname.startsWith('/forgot-password');
  };

  // A returning student on a phone-wide window opening Courses, the screen
  // most starts land on: the first script draws it from the student's record
  // (asked for here, before anything else) and the app is asked for once it
  // has; the app's own first record request takes this answer.
  // A token the session would resume (see store/session).
  const opensCoursesAt = (token: unknown): token is string =>
    missingConfig.length === 0 &&
    // Offline, no answer would come: the app and its saved copy load at once.
    navigator.onLine &&
    nonEmptyText(token) &&
    ['/', '/courses'].includes(window.location.pathname) &&
    window.location.search === '' &&
    !isExpandedWidth(window.innerWidth);

  signedOut = signedOutAtStart();
  const token = stored?.token;
  if (opensCoursesAt(token)) {
    // Sent from a task of its own, the first the page runs next: sent while
    // this script is still running, the request held the page for 12 ms.
    record = new Promise((resolve) => {
      nextFirst(() =>
        resolve(
          askEarly(AppConfig.base_url, '/user/me', {
            AuthToken: AppConfig.AuthToken,
            // What the app's requests name this platform: react-native-web reports no system name.
            Platform: 'web',
            Authorization: `Bearer ${token}`,
          }),
        ),
      );
    });
    // Without a record to draw (no answer, a refusal) nothing waits for the app.
    record
      .then((answer) => {
        if (answer === null || answer.status !== 200) return load();
        return undefined;
      })
      .catch(() => undefined);
  } else if (!signedOut) {
    load().catch(() => undefined);
  }
}

/** The app itself, one chunk. */
export const loadApp = (): Promise<AppModule> => load();

/** Whether the first script draws the student's courses itself until the app has loaded. */
export const drawsCoursesAtStart = record !== null;

/**
 * The student's record asked for at start to draw the courses from, once
 * (nothing here keeps it after); null otherwise.
 */
export function takeRecordAtStart(): Promise<EarlyAnswer | null> | null {
  const taken = record;
  record = null;
  return taken;
}

/** Whether the first script draws the sign-in screen itself until a tap needs the app. */
export const startsAtSignIn = signedOut;

import { loadAsync } from 'expo-font';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Feather } from '../components/icons/Feather';
import { MaterialIcons } from '../components/icons/MaterialIcons';
import { TEXT_FACE } from '../components/Text';
import { textFaceSource } from '../components/textFace';
import { keepAddressAtStart } from '../lib/addressAtStart';
import { appInfo } from '../lib/appInfo';
import type { JsonRecord } from '../lib/json';
import { coursesDrawn } from '../lib/oneTimeSignal';
import { safeAreaAtStart } from '../lib/safeAreaAtStart';
import { palette } from '../lib/theme';
import { askWhenTakenOver, takeAskedRequest, type SignInRequest } from '../screens/auth/signInDraft';
import { openSessionChannel } from '../store/sessionChannel';
import {
  drawsCoursesAtStart,
  loadApp,
  startsAtSignIn,
  takeRecordAtStart,
  type AppModule,
} from './appChunk.web';
import { appDrewFirst, subscribeAppDrawn } from './appDrawn';
import { NoInternetOverlay } from './NoInternetOverlay';
import { UpdateReadyNote } from './UpdateReadyNote';

// The web's first script holds only what a signed-out start draws: the
// sign-in screen. The app itself (navigation, store, requests, messages) is
// one chunk that a stored session asks for at once, and a signed-out page
// at the first tap that needs it; typing needs nothing of it.

const SIGN_IN_ADDRESS = '/sign-in';

if (startsAtSignIn) {
  const opened = window.location.pathname + window.location.search;
  if (opened !== SIGN_IN_ADDRESS) {
    keepAddressAtStart(opened);
    window.history.replaceState(null, '', SIGN_IN_ADDRESS);
  }
  // As the app's titles read (navigation/titles.ts), without their tables in the first script.
  document.title = `Sign in · ${appInfo.displayName}`;
}
if (startsAtSignIn || drawsCoursesAtStart) {
  loadAsync({ [TEXT_FACE]: textFaceSource, ...Feather.font, ...MaterialIcons.font }).catch(() => {
    // Drawn in the fallback face of the same metrics.
  });
}

// A start draws at most one of the two stand-ins: the other's modules never run.
/* eslint-disable @typescript-eslint/no-require-imports */
const signIn = startsAtSignIn
  ? (require('../screens/auth/SignInView') as typeof import('../screens/auth/SignInView'))
  : null;
const courses = drawsCoursesAtStart
  ? (require('./CoursesStandIn') as typeof import('./CoursesStandIn'))
  : null;
/* eslint-enable @typescript-eslint/no-require-imports */

/** How long the courses' stand-in waits for the app's own once the app has drawn. */
const COURSES_TAKE_OVER_MS = 5000;

/** How long the app waits for the courses' pictures before it is asked for regardless. */
const PICTURES_FIRST_MS = 1000;

/**
 * Settles once the pictures at `addresses` have arrived (or failed), as the
 * page's resource timing tells, or after PICTURES_FIRST_MS, and then once
 * they are on the screen: the app's 180 KB of script, asked for in a dozen
 * pieces, would otherwise share a slow line with them.
 */
function picturesArrived(addresses: readonly string[]): Promise<void> {
  const arrived = new Promise<void>((resolve) => {
    const waiting = new Set(addresses);
    let observer: PerformanceObserver | undefined;
    const late = setTimeout(() => done(), PICTURES_FIRST_MS);
    function done() {
      observer?.disconnect();
      clearTimeout(late);
      resolve();
    }
    if (waiting.size === 0) {
      done();
      return;
    }
    try {
      observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) waiting.delete(entry.name);
        if (waiting.size === 0) done();
      });
      observer.observe({ type: 'resource', buffered: true });
    } catch {
      // No resource timing: the wait runs its full length.
    }
  });
  // A frame to draw them, then a frame later they are on the screen.
  return arrived.then(nextPaint).then(nextPaint);
}

function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Taps what `testIDs` name in the app, as the student did on the stand-in. */
function tapInApp(testIDs: readonly string[]): void {
  const selector = testIDs.map((testID) => `[data-testid="${CSS.escape(testID)}"]`).join(' ');
  document.querySelector<HTMLElement>(selector)?.click();
}

// What makes a signed-out page take the app in before a tap asks for it: a
// session begun or ended in another tab.
function whenAppWanted(then: () => void): () => void {
  const wanted = () => then();
  window.addEventListener('storage', wanted);
  const tabs = openSessionChannel(wanted);
  return () => {
    window.removeEventListener('storage', wanted);
    tabs?.close();
  };
}

function subscribeToConnection(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

const isOnline = (): boolean => navigator.onLine;

type Focused = { testID: string; start: number | null; end: number | null };

function focusedField(): Focused | null {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement)) return null;
  const testID = element.dataset.testid;
  if (testID === undefined) return null;
  const field = element instanceof HTMLInputElement ? element : null;
  return { testID, start: field?.selectionStart ?? null, end: field?.selectionEnd ?? null };
}

function refocus(focused: Focused): void {
  const element = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(focused.testID)}"]`);
  element?.focus({ preventScroll: true });
  if (element instanceof HTMLInputElement && focused.start !== null) {
    element.setSelectionRange(focused.start, focused.end ?? focused.start);
  }
}

export default function Boot() {
  const [app, setApp] = useState<AppModule | null>(null);
  // A transition, so that React's first render of the app yields to taps and frames.
  const drawApp = (loaded: AppModule) => startTransition(() => setApp(loaded));
  const [asked, setAsked] = useState(false);
  // The record the courses' copy is drawn from, held only while the copy is on the screen.
  const [student, setStudent] = useState<JsonRecord | null>(null);
  const [safeArea] = useState(safeAreaAtStart);
  const tappedEarly = useRef<readonly string[] | null>(null);
  const focusedAtHandOver = useRef<Focused | null>(null);
  // Read before the stand-in leaves the page, which takes the focus with it.
  const subscribe = useCallback(
    (listener: () => void) =>
      subscribeAppDrawn(() => {
        focusedAtHandOver.current = focusedField();
        listener();
      }),
    [],
  );
  const drawn = useSyncExternalStore(subscribe, appDrewFirst) !== undefined;
  const online = useSyncExternalStore(subscribeToConnection, isOnline);

  // The courses' copy goes in the commit in which the app's courses are
  // drawn, or the app drew the account screens instead (the session ended
  // meanwhile). The app is asked for only once the copy is drawn, so neither
  // can come first.
  useEffect(() => {
    const gone = () => setStudent(null);
    const stops = [
      coursesDrawn.subscribe(gone),
      subscribeAppDrawn(() => {
        if (appDrewFirst() === 'account') gone();
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, []);

  // Or when the app's courses are long in coming once it has drawn.
  const coursesStandIn = student !== null;
  useEffect(() => {
    if (!coursesStandIn || !drawn) return undefined;
    const overdue = setTimeout(() => setStudent(null), COURSES_TAKE_OVER_MS);
    return () => clearTimeout(overdue);
  }, [coursesStandIn, drawn]);
  // A tap on the copy is the app's once the copy has gone.
  useLayoutEffect(() => {
    if (coursesStandIn) return;
    const tapped = tappedEarly.current;
    tappedEarly.current = null;
    if (tapped !== null) tapInApp(tapped);
  }, [coursesStandIn]);

  useEffect(() => {
    let mounted = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let stopWaiting: () => void = () => undefined;
    const load = (failures = 0) => {
      loadApp().then(
        (loaded) => mounted && drawApp(loaded),
        () => {
          if (!mounted) return;
          setAsked(false);
          // A stored session has nothing else to show: its app is asked for
          // again, less and less often, until it arrives.
          if (!startsAtSignIn)
            retry = setTimeout(() => load(failures + 1), Math.min(8000, 1000 * 2 ** failures));
        },
      );
    };
    const record = takeRecordAtStart();
    if (record !== null && courses !== null) {
      // The app is asked for once the courses are drawn, so its code does not hold them up.
      courses.studentToDraw(record).then(
        (drawable) => {
          if (!mounted) return;
          if (drawable === null) {
            load();
            return;
          }
          setStudent(drawable);
          const pictures = courses.picturesToDraw(drawable, window.location.href);
          void picturesArrived(pictures).then(() => mounted && load());
        },
        () => mounted && load(),
      );
    } else if (!startsAtSignIn) {
      load();
    } else {
      stopWaiting = whenAppWanted(() => {
        stopWaiting();
        load();
      });
    }
    return () => {
      mounted = false;
      clearTimeout(retry);
      stopWaiting();
    };
  }, []);

  // The stand-in goes in the commit that draws the app's screen; whatever
  // field had the focus has it again in the app's screen.
  const standIn = startsAtSignIn && !drawn;
  useLayoutEffect(() => {
    if (standIn) return;
    const focused = focusedAtHandOver.current;
    focusedAtHandOver.current = null;
    if (focused) refocus(focused);
  }, [standIn]);

  const ask = (request: SignInRequest) => {
    askWhenTakenOver(request);
    setAsked(true);
    loadApp().then(
      (loaded) => drawApp(loaded),
      () => {
        // Not carried out later by surprise: the next tap asks again.
        takeAskedRequest();
        setAsked(false);
      },
    );
  };

  // The same element each render: the stand-ins leaving, the connection
  // changing or the app's first draw re-render this screen, never the app.
  const appElement = useMemo(() => {
    const App = app?.default;
    return App ? <App /> : null;
  }, [app]);
  return (
    <View style={styles.fill}>
      {appElement
        ? appElement
        : !startsAtSignIn &&
          !coursesStandIn && (
            <View style={styles.loading} testID="gate-loading">
              <ActivityIndicator size="large" color={palette.color1} accessibilityLabel="Loading" />
            </View>
          )}
      {coursesStandIn && courses && (
        <SafeAreaProvider style={StyleSheet.absoluteFill} initialMetrics={safeArea}>
          <courses.CoursesStandIn
            user={student}
            onTap={(...testIDs) => {
              tappedEarly.current = testIDs;
            }}
          />
        </SafeAreaProvider>
      )}
      {standIn && signIn && (
        <SafeAreaProvider style={StyleSheet.absoluteFill} initialMetrics={safeArea}>
          <signIn.SignInView
            busy={asked}
            onLogin={() => ask('login')}
            onForgotPassword={() => ask('forgotPassword')}
          />
          <UpdateReadyNote />
          {!online && <NoInternetOverlay />}
        </SafeAreaProvider>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.black },
  loading: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
});

import { loadAsync } from 'expo-font';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Feather } from '../components/icons/Feather';
import { MaterialIcons } from '../components/icons/MaterialIcons';
import { TEXT_FACE } from '../components/Text';
import { textFaceSource } from '../components/textFace';
import type { EarlyAnswer } from '../api/earlyAnswer';
import { keepAddressAtStart } from '../lib/addressAtStart';
import { appInfo } from '../lib/appInfo';
import type { JsonRecord } from '../lib/json';
import { coursesDrawn } from '../lib/oneTimeSignal';
import { palette } from '../lib/theme';
import { askWhenTakenOver, takeAskedRequest, type SignInRequest } from '../screens/auth/signInDraft';
import { SignInView } from '../screens/auth/SignInView';
import { myCoursesOf } from '../store/courseSelectors';
import { selectRecord } from '../store/selectors';
import { openSessionChannel } from '../store/sessionChannel';
import { loadApp, recordAtStart, startsAtSignIn, type AppModule } from './appChunk.web';
import { appDrewFirst, isAppDrawn, subscribeAppDrawn } from './appDrawn';
import { CoursesStandIn } from './CoursesStandIn';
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
if (startsAtSignIn || recordAtStart !== null) {
  loadAsync({ [TEXT_FACE]: textFaceSource, ...Feather.font, ...MaterialIcons.font }).catch(() => {
    // Drawn in the fallback face of the same metrics.
  });
}

/** How long the courses' stand-in waits for the app's own once the app has drawn. */
const COURSES_TAKE_OVER_MS = 5000;

/** The student in an early answer, when it is one the app will draw courses from. */
async function studentToDraw(asked: Promise<EarlyAnswer | null>): Promise<JsonRecord | null> {
  const answer = await asked;
  if (answer === null || answer.status !== 200) return null;
  let user: JsonRecord | undefined;
  try {
    user = selectRecord(JSON.parse(answer.body));
  } catch {
    return null;
  }
  // No enrolled course: the app's own screen says so.
  return user !== undefined && myCoursesOf(user).pages.first.length > 0 ? user : null;
}

// The record the courses' copy is drawn from, held only while it is on the screen.
let drawnFrom: JsonRecord | null = null;
const studentListeners = new Set<() => void>();
const studentDrawn = (): JsonRecord | null => drawnFrom;
function drawStudent(next: JsonRecord | null): void {
  drawnFrom = next;
  for (const listener of [...studentListeners]) listener();
}
function subscribeToStudent(listener: () => void): () => void {
  studentListeners.add(listener);
  return () => {
    studentListeners.delete(listener);
  };
}

/** Taps what `testID` names in the app, as the student did on the stand-in. */
function tapInApp(testID: string): void {
  document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`)?.click();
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
  const [asked, setAsked] = useState(false);
  const student = useSyncExternalStore(subscribeToStudent, studentDrawn);
  const [coursesOverdue, setCoursesOverdue] = useState(false);
  const tappedEarly = useRef<string | null>(null);
  const coursesShown = useSyncExternalStore(coursesDrawn.subscribe, coursesDrawn.raised);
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
  const drawn = useSyncExternalStore(subscribe, isAppDrawn);
  const online = useSyncExternalStore(subscribeToConnection, isOnline);

  useEffect(() => {
    let mounted = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = (failures = 0) => {
      loadApp().then(
        (loaded) => mounted && setApp(loaded),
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
    if (recordAtStart !== null) {
      // The app is asked for once the courses are drawn, so its code does not hold them up.
      studentToDraw(recordAtStart).then(
        (student) => {
          if (!mounted) return;
          if (student === null) {
            load();
            return;
          }
          drawStudent(student);
          // A frame for the courses, then a frame later they are on the screen.
          requestAnimationFrame(() => requestAnimationFrame(() => mounted && load()));
        },
        () => mounted && load(),
      );
      return () => {
        mounted = false;
        clearTimeout(retry);
      };
    }
    if (!startsAtSignIn) {
      load();
      return () => {
        mounted = false;
        clearTimeout(retry);
      };
    }
    const stop = whenAppWanted(() => {
      stop();
      load();
    });
    return () => {
      mounted = false;
      stop();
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

  // The courses' stand-in goes when the app's courses are drawn, when the app
  // drew the account screens instead (the session ended meanwhile), or when
  // the app's courses are long in coming.
  const coursesDone = coursesShown || appDrewFirst() === 'account' || coursesOverdue;
  const coursesStandIn = student !== null && !coursesDone;
  const waitingForCourses = coursesStandIn && drawn;
  useEffect(() => {
    if (!waitingForCourses) return undefined;
    const overdue = setTimeout(() => setCoursesOverdue(true), COURSES_TAKE_OVER_MS);
    return () => clearTimeout(overdue);
  }, [waitingForCourses]);
  useLayoutEffect(() => {
    if (student === null || !coursesDone) return;
    // The record leaves with the copy: a sign-out later must find nothing of it here.
    drawStudent(null);
    const tapped = tappedEarly.current;
    tappedEarly.current = null;
    if (tapped !== null) tapInApp(tapped);
  }, [student, coursesDone]);

  const ask = (request: SignInRequest) => {
    askWhenTakenOver(request);
    setAsked(true);
    loadApp().then(
      (loaded) => setApp(loaded),
      () => {
        // Not carried out later by surprise: the next tap asks again.
        takeAskedRequest();
        setAsked(false);
      },
    );
  };

  const App = app?.default;
  return (
    <View style={styles.fill}>
      {App ? (
        <App />
      ) : (
        !startsAtSignIn &&
        !coursesStandIn && (
          <View style={styles.loading} testID="gate-loading">
            <ActivityIndicator size="large" color={palette.color1} accessibilityLabel="Loading" />
          </View>
        )
      )}
      {coursesStandIn && (
        <SafeAreaProvider style={StyleSheet.absoluteFill}>
          <CoursesStandIn
            user={student}
            onTap={(testID) => {
              tappedEarly.current = testID;
            }}
          />
        </SafeAreaProvider>
      )}
      {standIn && (
        <SafeAreaProvider style={StyleSheet.absoluteFill}>
          <SignInView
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

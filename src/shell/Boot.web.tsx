import { loadAsync } from 'expo-font';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Feather } from '../components/icons/Feather';
import { MaterialIcons } from '../components/icons/MaterialIcons';
import { TEXT_FACE } from '../components/Text';
import { textFaceSource } from '../components/textFace';
import { keepAddressAtStart } from '../lib/addressAtStart';
import { appInfo } from '../lib/appInfo';
import { palette } from '../lib/theme';
import { askWhenTakenOver, takeAskedRequest, type SignInRequest } from '../screens/auth/signInDraft';
import { SignInView } from '../screens/auth/SignInView';
import { openSessionChannel } from '../store/sessionChannel';
import { loadApp, startsAtSignIn, type AppModule } from './appChunk.web';
import { isAppDrawn, subscribeAppDrawn } from './appDrawn';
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
  loadAsync({ [TEXT_FACE]: textFaceSource, ...Feather.font, ...MaterialIcons.font }).catch(() => {
    // Drawn in the fallback face of the same metrics.
  });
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
        !startsAtSignIn && (
          <View style={styles.loading} testID="gate-loading">
            <ActivityIndicator size="large" color={palette.color1} accessibilityLabel="Loading" />
          </View>
        )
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

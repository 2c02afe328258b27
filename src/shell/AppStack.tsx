import {
  useNavigation,
  type InitialState,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { startTransition, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { AuthScreen } from '../navigation/AuthScreen';
import { MainArea, mainAreaLoaded, preloadMainArea } from '../navigation/lazyAreas';
import { openedAddress, signedInStateOf } from '../navigation/linking';
import { userInfoAtStart } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store/reducers';
import { begunBySignIn, getSession, isLiveStatus, subscribeSession } from '../store/session';
import { startOutcome, startSession } from './startup';
import { appHasDrawn } from './appDrawn';
import { takeAddressAtStart } from '../lib/addressAtStart';
import { palette } from '../lib/theme';

const SIGN_IN = { index: 0, routes: [{ name: 'Signup' }] };

/**
 * The session gate: the main area while a session is resuming or signed in,
 * the account screens while there is none, the waiting look while the start
 * reads the device or a sign-out deletes what the student left.
 */
export function AppStack() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const session = useSyncExternalStore(subscribeSession, getSession);
  // A start that has already finished (the app's chunk ran it) and code
  // already here open the gate in its first draw, not a frame later.
  const [started, setStarted] = useState(() => startOutcome(store) !== undefined);
  const [areaLoaded, setAreaLoaded] = useState(() => mainAreaLoaded(signedInStateOf(openedAddress())));
  const root = useNavigation<NavigationContainerRef<ParamListBase>>();
  // A signed-in screen's address opened while signed out (at start, or by the
  // browser's back or forward after signing out): the sign-in screen shows,
  // and once signed in, that screen.
  const requested = useRef<InitialState | undefined>(undefined);
  const live = isLiveStatus(session.status);

  useEffect(() => {
    let mounted = true;
    const opened = signedInStateOf(takeAddressAtStart() ?? openedAddress());
    void startSession(store).then((resumed) => {
      if (!mounted) return;
      // Signed in at start: the address has opened its screen already.
      if (!resumed) requested.current = opened;
      // The gate's screens are drawn as transitions: React's render of a
      // whole area yields to taps and frames, and the gate's look stays
      // until the area is ready.
      startTransition(() => setStarted(true));
    });
    return () => {
      mounted = false;
    };
  }, [store]);

  // The gate opens once the main area's code is here, so the area mounts at
  // once and an address asked for while signed out can open.
  useEffect(() => {
    if (!live || areaLoaded) return undefined;
    let mounted = true;
    const loaded = () => mounted && startTransition(() => setAreaLoaded(true));
    preloadMainArea(requested.current ?? signedInStateOf(openedAddress())).then(loaded, loaded);
    return () => {
      mounted = false;
    };
  }, [live, areaLoaded]);

  // A sign-in (not the start's resume): the record is asked for while the
  // area mounts, and Courses takes its answer.
  const signedInAt =
    session.status === 'signedIn' && begunBySignIn(session.generation) ? session.generation : undefined;
  const askedFor = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (signedInAt === undefined || askedFor.current === signedInAt) return;
    askedFor.current = signedInAt;
    dispatch(userInfoAtStart()).catch(() => undefined);
  }, [signedInAt, dispatch]);

  // What the previous student left (the screen, its address) is not where
  // the next one starts: the sign-in screen replaces it in the address bar
  // as soon as a session ends.
  const ended = started && session.status === 'ending';
  useEffect(() => {
    if (!ended) return;
    requested.current = undefined;
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      window.history.replaceState(window.history.state, '', '/sign-in');
    }
  }, [ended]);

  const showMain = started && live && areaLoaded;
  useEffect(() => {
    const state = requested.current;
    if (!showMain || state === undefined) return;
    requested.current = undefined;
    root.resetRoot(state);
  }, [showMain, root]);

  const showAccount = started && session.status === 'none';
  // Signed out, the browser's back and forward still reach the entries of the
  // signed-in screens; the main area is not there to show them.
  useEffect(() => {
    if (Platform.OS !== 'web' || !showAccount) return undefined;
    const onPopState = () => {
      const state = signedInStateOf(openedAddress());
      if (state === undefined) return;
      requested.current = state;
      root.resetRoot(SIGN_IN);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [showAccount, root]);

  // In the same commit as the screen, so the first script's stand-in and the
  // screen are never in the page together.
  const drawn = showAccount ? 'account' : showMain ? 'main' : undefined;
  useLayoutEffect(() => {
    if (drawn) appHasDrawn(drawn);
  }, [drawn]);

  if (showAccount) return <AuthScreen />;
  if (showMain) return <MainArea />;
  return (
    <View style={styles.loading} testID="gate-loading">
      <ActivityIndicator size="large" color={palette.color1} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
});

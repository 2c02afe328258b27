import {
  useNavigation,
  type InitialState,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { AuthScreen } from '../navigation/AuthScreen';
import { MainArea, preloadMainArea } from '../navigation/lazyAreas';
import { openedAddress, signedInStateOf } from '../navigation/linking';
import { logOut } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/reducers';
import { forgetSavedCopies } from '../store/savedCopyPersistence';
import { onSessionExpired } from '../store/session';
import { resumeStudent, startSession } from './startup';
import { getItem } from './storage';
import { palette } from './theme';

type GateState = { account: boolean; loading: boolean };

/**
 * The session gate: a stored token means the main area, none means the
 * account screens. It checks again every time `authRed` is replaced, which is
 * how sign-in and sign-out reach it.
 */
export function AppStack() {
  const authRed = useAppSelector((state) => state.authRed);
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [gate, setGate] = useState<GateState>({ account: true, loading: true });
  const latestCheck = useRef(0);
  const root = useNavigation<NavigationContainerRef<ParamListBase>>();
  // A signed-in screen's address opened while signed out (at start, or by the
  // browser's back or forward after signing out): the sign-in screen shows,
  // and once signed in, that screen.
  const [opened] = useState(() => signedInStateOf(openedAddress()));
  const requested = useRef<InitialState | undefined>(opened);

  useEffect(
    () =>
      onSessionExpired(() => {
        dispatch(logOut()).catch(() => undefined);
      }),
    [dispatch],
  );

  useEffect(() => {
    const check = ++latestCheck.current;
    const loginCheck = async () => {
      let token: string | null = null;
      try {
        // The first check takes the token the start has read already.
        token = check === 1 ? await startSession(store) : await getItem('token');
      } catch {
        token = null;
      }
      // A slower, older check must not undo what a newer one found.
      if (check !== latestCheck.current) return;
      if (typeof token === 'string' && token !== '') {
        const mainArea = preloadMainArea();
        // A stored token's session resumed at start; this is a sign-in.
        if (check !== 1) resumeStudent(store, token);
        // Signed in at start: the address has opened its screen already.
        if (check === 1) requested.current = undefined;
        // The gate opens once the main area's code is here, so the area
        // mounts at once and an address asked for while signed out can open.
        await mainArea;
        if (check !== latestCheck.current) return;
        setGate({ account: false, loading: false });
      } else {
        setGate({ account: true, loading: false });
        // Left behind by a sign-out that could not finish; nobody can read it now.
        forgetSavedCopies().catch(() => undefined);
      }
    };
    void loginCheck();
  }, [authRed, dispatch, store]);

  useEffect(() => {
    const state = requested.current;
    if (gate.loading || gate.account || state === undefined) return;
    requested.current = undefined;
    root.resetRoot(state);
  }, [gate, root]);

  // Signed out, the browser's back and forward still reach the entries of the
  // signed-in screens; the main area is not there to show them.
  useEffect(() => {
    if (Platform.OS !== 'web' || gate.loading || !gate.account) return undefined;
    const onPopState = () => {
      const state = signedInStateOf(openedAddress());
      if (state === undefined) return;
      requested.current = state;
      root.resetRoot({ index: 0, routes: [{ name: 'Signup' }] });
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [gate, root]);

  if (gate.loading) {
    return (
      <View style={styles.loading} testID="gate-loading">
        <ActivityIndicator size="large" color={palette.color1} accessibilityLabel="Loading" />
      </View>
    );
  }
  return gate.account ? <AuthScreen /> : <MainArea />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
});

import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthScreen } from '../navigation/AuthScreen';
import { MainDrawer } from '../navigation/MainDrawer';
import { logOut } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { beginSession, hasSession, onSessionExpired } from '../store/session';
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
  const [gate, setGate] = useState<GateState>({ account: true, loading: true });
  const latestCheck = useRef(0);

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
        token = await getItem('token');
      } catch {
        token = null;
      }
      // A slower, older check must not undo what a newer one found.
      if (check !== latestCheck.current) return;
      if (typeof token === 'string' && token !== '') {
        // A stored token from an earlier run resumes its session; after a
        // sign-in the session has already begun.
        if (!hasSession()) beginSession(token);
        setGate({ account: false, loading: false });
      } else {
        setGate({ account: true, loading: false });
      }
    };
    void loginCheck();
  }, [authRed]);

  if (gate.loading) {
    return (
      <View style={styles.loading} testID="gate-loading">
        <ActivityIndicator size="large" color={palette.color1} accessibilityLabel="Loading" />
      </View>
    );
  }
  return gate.account ? <AuthScreen /> : <MainDrawer />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
});

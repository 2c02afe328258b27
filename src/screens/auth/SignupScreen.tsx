/*
 * Connects the sign-in form to the login request and the navigator, and carries out a tap made
 * before this screen was mounted. Such a tap goes through the same handlers as a new one,
 * including the check for empty fields.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

import { showFormWarning } from '../../lib/flash';
import { useBusyDispatch } from '../../store/hooks';
import { login } from '../../store/actions';
import { clearSignInDraft, signInDraft, takeAskedRequest, type SignInRequest } from './signInDraft';
import { SignInView } from './SignInView';
import type { AuthStackParamList } from './types';

type Props = NativeStackScreenProps<AuthStackParamList, 'Signup'>;

export function SignupScreen({ navigation }: Props) {
  const { busy, run } = useBusyDispatch();

  const onLogin = () => {
    // Read at the moment of the press, so the values are the latest in the draft.
    const { identifier, password } = signInDraft();
    if (identifier === '' || password === '') {
      showFormWarning('All fields are required');
      return;
    }
    run((done) => login(identifier, password, done, Platform.OS.toUpperCase()));
  };
  const onForgotPassword = () => navigation.navigate('Auth');

  // The first script's screen was tapped while this one was on its way.
  const carryOut = useEffectEvent((asked: SignInRequest) => {
    if (asked === 'login') onLogin();
    else onForgotPassword();
  });
  // The navigator above takes actions once its own effects have run, after this one's.
  useEffect(() => {
    // Taking the request also removes it, so it is carried out once.
    const asked = takeAskedRequest();
    const timer = asked === null ? undefined : setTimeout(() => carryOut(asked), 0);
    // Runs on unmount only; opening another screen on top keeps this one mounted and its text
    // intact.
    return () => {
      clearTimeout(timer);
      clearSignInDraft();
    };
  }, []);

  return <SignInView busy={busy} onLogin={onLogin} onForgotPassword={onForgotPassword} />;
}

/*
 * Asks for a new password twice and sends it together with the reset token held in the store. Both
 * texts and their two visibility flags are local state, so nothing typed here reaches the store
 * before submit. A successful reset goes back to the sign-in screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { showFormWarning } from '../../lib/flash';
import { palette, useUnits } from '../../lib/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { Text } from '../../components/Text';
import { resetPass } from '../../store/actions';
import { useAppSelector, useBusyDispatch } from '../../store/hooks';
import { selectResetToken } from '../../store/selectors';
import { AuthLink } from './AuthLink';
import { GradientField } from './GradientField';
import { SubmitButton } from './SubmitButton';
import type { AuthStackParamList } from './types';
import { Walkthrough } from './Walkthrough';

type Props = NativeStackScreenProps<AuthStackParamList, 'Password'>;

export function NewPassword({ navigation }: Props) {
  // Read from the store and not from the route: it has to be there before this screen submits, and
  // it is passed on without a check here.
  const resetToken = useAppSelector(selectResetToken);
  const { hp, wp, rf } = useUnits();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag for each field, so revealing the first password leaves the confirmation hidden.
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);
  const { busy, run } = useBusyDispatch();

  const onSubmit = () => {
    // The comparison is exact, without trimming or case folding: 'secret' and 'secret ' are
    // refused, while 'x' typed twice passes, since no minimum length applies here.
    if (password === '' || confirmation === '' || password !== confirmation) {
      showFormWarning('Password field does not match or is empty');
      return;
    }
    // `popTo` returns to the sign-in screen already in the stack and removes the screens above it,
    // so going back cannot reopen the reset steps. If `run` starts nothing, both fields keep their
    // text.
    if (!run((done) => resetPass(resetToken, password, done, () => navigation.popTo('Signup')))) return;
    // Cleared while the request is still running, so neither password stays on the screen; a
    // failed request means typing both again.
    setPassword('');
    setConfirmation('');
  };

  // Shared by both captions and as wide as the fields, so the text lines up with their left edge.
  const label = [styles.label, { fontSize: rf(1.7), width: wp(90), marginBottom: rf(0.8) }];
  return (
    <BackgroundImage>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Walkthrough height={hp(60)} />
        <Text style={label}>New Password</Text>
        <GradientField
          testID="new-password"
          accessibilityLabel="New Password"
          placeholder="Enter your password"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.italic}
          value={password}
          onChangeText={setPassword}
          secret={{ shown: passwordShown, onToggle: () => setPasswordShown((shown) => !shown) }}
        />
        <Text style={label}>Confirm Password</Text>
        <GradientField
          testID="confirm-password"
          accessibilityLabel="Confirm Password"
          placeholder="Enter your password"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.italic}
          value={confirmation}
          onChangeText={setConfirmation}
          onSubmitEditing={onSubmit}
          secret={{ shown: confirmationShown, onToggle: () => setConfirmationShown((shown) => !shown) }}
        />
        <SubmitButton testID="new-password-submit" title="Submit" busy={busy} onPress={onSubmit} />
        <AuthLink
          title="Back to sign-in"
          testID="back-to-signin"
          onPress={() => navigation.popTo('Signup')}
          style={{ marginTop: rf(2), paddingHorizontal: 8 }}
        />
        <View style={{ height: rf(4) }} />
      </ScrollView>
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', flexGrow: 1 },
  label: { color: palette.white, fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
});

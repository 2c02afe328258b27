/*
 * Collects an e-mail address, drops whitespace while it is typed and checks it on submit before a
 * request goes out. The request gets two callbacks: one ends the busy state, the other opens the
 * code screen on success. The address travels there as the `EMAIL` route parameter, because that
 * screen shows it and needs it for a resend.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { showFormWarning } from '../../lib/flash';
import { useUnits } from '../../lib/theme';
import { useBusyDispatch } from '../../store/hooks';
import { BackgroundImage } from '../../components/BackgroundImage';
import { forgetPassword } from '../../store/actions';
import { AuthLink } from './AuthLink';
import { GradientField } from './GradientField';
import { SubmitButton } from './SubmitButton';
import type { AuthStackParamList } from './types';
import { stripWhitespace, validateEmail } from './validation';
import { Walkthrough } from './Walkthrough';

type Props = NativeStackScreenProps<AuthStackParamList, 'Auth'>;

/** Forgotten password: asks for the address the one-time code goes to. */
export function MainAuth({ navigation }: Props) {
  const { hp, rf } = useUnits();
  const [email, setEmail] = useState('');
  const { busy, run } = useBusyDispatch();

  // Runs both from the button and from the keyboard's submit key, so the checks live here and not
  // in the button.
  const onSubmit = () => {
    if (!validateEmail(email)) {
      showFormWarning('Invalid Email Address');
      return;
    }
    // Request and later navigation share this one value, so emptying the field does not change
    // what the code screen receives.
    const address = email;
    const sent = run((done) =>
      forgetPassword(address, done, () => navigation.navigate('OTP', { EMAIL: address })),
    );
    // When `run` reports that nothing was started, the typed address stays in the field.
    if (!sent) return;
    // Emptied once the request is under way, not on success: after a failure the address must be
    // typed again.
    setEmail('');
  };

  return (
    <BackgroundImage>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Walkthrough height={hp(70)} />
        <GradientField
          testID="forgot-email"
          accessibilityLabel="Enter Your Email Address"
          placeholder="Enter Your Email Address"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          value={email}
          onChangeText={(text) => setEmail(stripWhitespace(text))}
          onSubmitEditing={onSubmit}
        />
        <SubmitButton testID="forgot-submit" title="Submit" busy={busy} onPress={onSubmit} />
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
});

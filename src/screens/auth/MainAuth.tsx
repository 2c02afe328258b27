import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { showFormWarning } from '../../app/flash';
import { useUnits } from '../../app/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { Btn } from '../../components/Btn';
import { forgetPassword } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { GradientField } from './GradientField';
import type { AuthStackParamList } from './types';
import { stripWhitespace, validateEmail } from './validation';
import { Walkthrough } from './Walkthrough';

type Props = NativeStackScreenProps<AuthStackParamList, 'Auth'>;

/** Forgotten password: asks for the address the one-time code goes to. */
export function MainAuth({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { hp, rf } = useUnits();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  const onSubmit = () => {
    if (inFlight.current) return;
    if (!validateEmail(email)) {
      showFormWarning('Invalid Email Address');
      return;
    }
    const address = email;
    inFlight.current = true;
    setBusy(true);
    const done = () => {
      inFlight.current = false;
      setBusy(false);
    };
    dispatch(forgetPassword(address, done, () => navigation.navigate('OTP', { EMAIL: address }))).catch(done);
    setEmail('');
  };

  return (
    <BackgroundImage>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={{ height: hp(70) }}>
          <Walkthrough />
        </View>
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
        <Btn
          testID="forgot-submit"
          isLinearBg
          passedStyle={{ width: '90%' }}
          disabled={busy}
          onPress={onSubmit}
          accessibilityLabel="Submit"
          Title={busy ? <ActivityIndicator size="large" color="#ffffff" /> : 'Submit'}
        />
        <View style={{ height: rf(4) }} />
      </ScrollView>
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', flexGrow: 1 },
});

/*
 * Takes the six-character code, sends it with the verification id from the store and opens the
 * new-password screen on success. Typed text is held twice: once as the cells show it and once as
 * the last complete code, which is the one submitted. Verifying and resending have separate busy
 * states, and the timer on this screen also requests new codes by itself, reporting back through a
 * callback that ends the resend state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { palette, useUnits } from '../../lib/theme';
import { LogoArt } from '../../components/artwork/LogoArt';
import { BackgroundImage } from '../../components/BackgroundImage';
import { Text, TextInput } from '../../components/Text';
import { resendForgetPassword, verifyOTP } from '../../store/actions';
import { useAppSelector, useBusyDispatch } from '../../store/hooks';
import { selectVerificationID } from '../../store/selectors';
import { AuthLink } from './AuthLink';
import { OtpTimer } from './OtpTimer';
import { SubmitButton } from './SubmitButton';
import type { AuthStackParamList } from './types';

type Props = NativeStackScreenProps<AuthStackParamList, 'OTP'>;

/**
 * Sets the number of cells drawn, the cut applied to longer input and the length at which a code
 * counts as complete.
 */
const CELL_COUNT = 6;

export function OTPScreen({ navigation, route }: Props) {
  const verificationID = useAppSelector(selectVerificationID);
  const { rf, wp } = useUnits();
  // Without the parameter this becomes an empty string, so the lower-casing in the text below
  // still works.
  const email = route.params?.EMAIL ?? '';
  const [cells, setCells] = useState('');
  // Changes only when six characters are present. With '123' typed it is still empty; after
  // 'a1b2c3' it keeps that value even if a cell is then cleared to 'a1b2c'.
  const [code, setCode] = useState('');
  // Two instances keep the spinners apart: a running verification does not disable the resend
  // button, and a resend does not disable submit.
  const verify = useBusyDispatch();
  const resend = useBusyDispatch();

  const onCellsChange = (text: string) => {
    // Longer input, such as a pasted '1234567', is cut to '123456' before it reaches either state.
    const value = text.slice(0, CELL_COUNT);
    setCells(value);
    if (value.length === CELL_COUNT) setCode(value);
  };

  // Sends the last complete code and not what the cells show, so it is an empty string if the
  // cells were never all filled. There is no local check before sending.
  const onSubmit = () => {
    verify.run((done) => verifyOTP(verificationID, code, done, () => navigation.navigate('Password')));
  };

  // Handed to the timer, which calls it with false when its own request ends. Only false has an
  // effect, so the timer can end the resend spinner but never start it.
  const clearResendBusy = (value: boolean) => {
    if (!value) resend.done();
  };

  // The address goes out as it came from the route; lower-casing applies only to the text on the
  // screen.
  const onResend = () => {
    resend.run((done) => resendForgetPassword(email, done));
  };

  return (
    <BackgroundImage>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <LogoArt size={150} />
        </View>
        <Text accessibilityRole="header" style={[styles.title, { fontSize: rf(3) }]}>
          Verification Code
        </Text>
        <Text style={[styles.lead, { fontSize: rf(1.6), width: wp(85) }]}>
          {'Please enter the 6-digit verification code sent to '}
          <Text style={styles.bold}>{email.toLowerCase()}</Text>
        </Text>
        <CodeField
          InputComponent={TextInput}
          testID="otp-code"
          accessibilityLabel="Verification code"
          value={cells}
          onChangeText={onCellsChange}
          cellCount={CELL_COUNT}
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="oneTimeCode"
          rootStyle={[styles.cells, { width: wp(85), marginVertical: rf(2.5) }]}
          renderCell={({ index, symbol, isFocused }) => (
            <View
              key={index}
              style={[
                styles.cell,
                { width: rf(5), height: rf(5.5), borderRadius: rf(0.8) },
                isFocused && styles.focusCell,
              ]}
            >
              <Text style={[styles.cellText, { fontSize: rf(2.4) }]}>
                {symbol || (isFocused ? <Cursor cursorSymbol="|" /> : null)}
              </Text>
            </View>
          )}
        />
        <SubmitButton testID="otp-submit" title="Submit" busy={verify.busy} onPress={onSubmit} />
        <View style={[styles.row, { width: wp(90), marginTop: rf(2) }]}>
          <OtpTimer Email={email} setResendloading={clearResendBusy} />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Resend OTP"
            accessibilityState={{ disabled: resend.busy, busy: resend.busy }}
            disabled={resend.busy}
            onPress={onResend}
            testID="otp-resend"
          >
            {resend.busy ? (
              <ActivityIndicator size="small" color={palette.accent} />
            ) : (
              <Text style={[styles.link, { fontSize: rf(1.5) }]}>Resend OTP</Text>
            )}
          </TouchableOpacity>
        </View>
        <AuthLink
          title="Back to sign-in"
          testID="back-to-signin"
          onPress={() => navigation.popTo('Signup')}
          style={{ marginTop: rf(2), paddingHorizontal: 8 }}
        />
      </ScrollView>
    </BackgroundImage>
  );
}

/**
 * The logo box has the same 150 points as the art it holds, and the padding keeps content off the
 * edges when the screen has to scroll.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center', flexGrow: 1, paddingVertical: 24 },
  logo: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.white, fontWeight: '900', marginTop: 16 },
  lead: { color: palette.white, textAlign: 'center', marginTop: 8 },
  bold: { fontWeight: 'bold' },
  cells: { justifyContent: 'space-between' },
  cell: { borderWidth: 1, borderColor: palette.cellBorder, alignItems: 'center', justifyContent: 'center' },
  focusCell: { borderColor: 'red' },
  cellText: { color: palette.white, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap' },
  link: { color: palette.accent, textDecorationLine: 'underline' },
});

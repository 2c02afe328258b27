import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { useUnits } from '../../app/theme';
import { LogoArt } from '../../components/artwork';
import { BackgroundImage } from '../../components/BackgroundImage';
import { Text, TextInput } from '../../components/Text';
import { resendForgetPassword, verifyOTP } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectVerificationID } from '../../store/selectors';
import { OtpTimer } from './OtpTimer';
import { SubmitButton } from './SubmitButton';
import type { AuthStackParamList } from './types';
import { useBusy } from './useBusy';

type Props = NativeStackScreenProps<AuthStackParamList, 'OTP'>;

const CELL_COUNT = 6;

export function OTPScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const verificationID = useAppSelector(selectVerificationID);
  const { rf, wp } = useUnits();
  const email = route.params?.EMAIL ?? '';
  const [cells, setCells] = useState('');
  const [code, setCode] = useState('');
  const { busy, start, done } = useBusy();
  const resend = useBusy();

  const onCellsChange = (text: string) => {
    const value = text.slice(0, CELL_COUNT);
    setCells(value);
    if (value.length === CELL_COUNT) setCode(value);
  };

  const onSubmit = () => {
    if (!start()) return;
    dispatch(verifyOTP(verificationID, code, done, () => navigation.navigate('Password'))).catch(done);
  };

  const clearResendBusy = (value: boolean) => {
    if (!value) resend.done();
  };

  const onResend = () => {
    if (!resend.start()) return;
    dispatch(resendForgetPassword(email, resend.done)).catch(resend.done);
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
        <SubmitButton testID="otp-submit" title="Submit" busy={busy} onPress={onSubmit} />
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
              <ActivityIndicator size="small" color="#FC9B00" />
            ) : (
              <Text style={[styles.link, { fontSize: rf(1.5) }]}>Resend OTP</Text>
            )}
          </TouchableOpacity>
        </View>
      </ScrollView>
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center', flexGrow: 1, paddingVertical: 24 },
  logo: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontWeight: '900', marginTop: 16 },
  lead: { color: '#ffffff', textAlign: 'center', marginTop: 8 },
  bold: { fontWeight: 'bold' },
  cells: { justifyContent: 'space-between' },
  cell: { borderWidth: 1, borderColor: '#8a8a8a', alignItems: 'center', justifyContent: 'center' },
  focusCell: { borderColor: 'red' },
  cellText: { color: '#ffffff', textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap' },
  link: { color: '#FC9B00', textDecorationLine: 'underline' },
});

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { useUnits } from '../../app/theme';
import { LogoArt } from '../../components/artwork';
import { BackgroundImage } from '../../components/BackgroundImage';
import { Btn } from '../../components/Btn';
import { Text, TextInput } from '../../components/Text';
import { resendForgetPassword, verifyOTP } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectVerificationID } from '../../store/selectors';
import { OtpTimer } from './OtpTimer';
import type { AuthStackParamList } from './types';

type Props = NativeStackScreenProps<AuthStackParamList, 'OTP'>;

const CELL_COUNT = 6;

export function OTPScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const verificationID = useAppSelector(selectVerificationID);
  const { rf, wp } = useUnits();
  const email = route.params?.EMAIL ?? '';
  const [cells, setCells] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [resendBusy, setResendBusy] = useState(false);
  const inFlight = useRef(false);
  const resendInFlight = useRef(false);

  const onCellsChange = (text: string) => {
    const value = text.slice(0, CELL_COUNT);
    setCells(value);
    if (value.length === CELL_COUNT) setCode(value);
  };

  const onSubmit = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    const done = () => {
      inFlight.current = false;
      setBusy(false);
    };
    dispatch(verifyOTP(verificationID, code, done, () => navigation.navigate('Password'))).catch(done);
  };

  const clearResendBusy = (value: boolean) => {
    if (!value) {
      resendInFlight.current = false;
      setResendBusy(false);
    }
  };

  const onResend = () => {
    if (resendInFlight.current) return;
    resendInFlight.current = true;
    setResendBusy(true);
    const done = () => clearResendBusy(false);
    dispatch(resendForgetPassword(email, done)).catch(done);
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
        <Btn
          testID="otp-submit"
          isLinearBg
          passedStyle={{ width: '90%' }}
          disabled={busy}
          onPress={onSubmit}
          accessibilityLabel="Submit"
          Title={busy ? <ActivityIndicator size="large" color="#ffffff" /> : 'Submit'}
        />
        <View style={[styles.row, { width: wp(90), marginTop: rf(2) }]}>
          <OtpTimer Email={email} setResendloading={clearResendBusy} />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Resend OTP"
            accessibilityState={{ disabled: resendBusy, busy: resendBusy }}
            disabled={resendBusy}
            onPress={onResend}
            testID="otp-resend"
          >
            {resendBusy ? (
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

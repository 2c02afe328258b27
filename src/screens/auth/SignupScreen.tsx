import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { showFormWarning } from '../../lib/flash';
import { useUnits } from '../../lib/theme';
import { useBusyDispatch } from '../../store/hooks';
import { BackgroundImage } from '../../components/BackgroundImage';
import { login } from '../../store/actions';
import { AuthLink } from './AuthLink';
import { GradientField } from './GradientField';
import { SubmitButton } from './SubmitButton';
import type { AuthStackParamList } from './types';
import { rewriteIdentifier } from './validation';
import { Walkthrough } from './Walkthrough';

type Props = NativeStackScreenProps<AuthStackParamList, 'Signup'>;

export function SignupScreen({ navigation }: Props) {
  const { hp, wp, rf } = useUnits();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const { busy, run } = useBusyDispatch();

  const onLogin = () => {
    if (identifier === '' || password === '') {
      showFormWarning('All fields are required');
      return;
    }
    run((done) => login(identifier, password, done, Platform.OS.toUpperCase()));
  };

  return (
    <BackgroundImage>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Walkthrough height={hp(60)} />
          <GradientField
            testID="signin-identifier"
            accessibilityLabel="Email / Username / Phone"
            placeholder="Email / Username / Phone"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="default"
            value={identifier}
            onChangeText={(text) => setIdentifier(rewriteIdentifier(text))}
          />
          <GradientField
            testID="signin-password"
            accessibilityLabel="Enter your password"
            placeholder="Enter your password"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType={Platform.OS === 'ios' ? 'ascii-capable' : 'default'}
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={onLogin}
            secret={{ shown: passwordShown, onToggle: () => setPasswordShown((shown) => !shown) }}
          />
          <AuthLink
            title="Forgot password"
            onPress={() => navigation.navigate('Auth')}
            style={[styles.forgot, { width: wp(90), marginBottom: rf(2) }]}
          />
          <SubmitButton testID="signin-submit" title="Login" busy={busy} onPress={onLogin} />
          <View style={{ height: rf(4) }} />
        </ScrollView>
      </KeyboardAvoidingView>
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { alignItems: 'center', flexGrow: 1 },
  forgot: { alignItems: 'flex-end' },
});

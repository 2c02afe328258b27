/*
 * Draws the sign-in form from a draft kept outside the component, so text typed in one rendering
 * of it is still there when another takes over. Each edit is written to that draft and comes back
 * through the hook as the fields' values. Sending and navigation are left to the two callbacks,
 * and `busy` only affects the login button.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useUnits } from '../../lib/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { AuthLink } from './AuthLink';
import { GradientField } from './GradientField';
import { editSignInDraft, useSignInDraft } from './signInDraft';
import { SubmitButton } from './SubmitButton';
import { rewriteIdentifier } from './validation';
import { Walkthrough } from './Walkthrough';

/**
 * The callbacks get no values: whoever handles `onLogin` reads the identifier and password from
 * the draft.
 */
type Props = {
  busy: boolean;
  onLogin: () => void;
  onForgotPassword: () => void;
};

/**
 * The sign-in screen as drawn, without what it sends: the first script draws
 * it alone and the account screens draw it in their stack, so nothing here
 * may need the store, the navigator or the messages.
 */
export function SignInView({ busy, onLogin, onForgotPassword }: Props) {
  const { hp, wp, rf } = useUnits();
  // The inputs are controlled, so a rewritten identifier shows at once: typing '03' displays
  // '+923'. The password is stored exactly as typed.
  const { identifier, password, passwordShown } = useSignInDraft();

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
            onChangeText={(text) => editSignInDraft({ identifier: rewriteIdentifier(text) })}
          />
          <GradientField
            testID="signin-password"
            accessibilityLabel="Enter your password"
            placeholder="Enter your password"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType={Platform.OS === 'ios' ? 'ascii-capable' : 'default'}
            value={password}
            onChangeText={(text) => editSignInDraft({ password: text })}
            onSubmitEditing={onLogin}
            secret={{
              shown: passwordShown,
              // A partial edit: only the visibility changes, and the typed identifier and password
              // remain.
              onToggle: () => editSignInDraft({ passwordShown: !passwordShown }),
            }}
          />
          <AuthLink
            title="Forgot password"
            onPress={onForgotPassword}
            style={[styles.forgot, { width: wp(90), marginBottom: rf(2) }]}
          />
          <SubmitButton testID="signin-submit" title="Login" busy={busy} onPress={onLogin} />
          <View style={{ height: rf(4) }} />
        </ScrollView>
      </KeyboardAvoidingView>
    </BackgroundImage>
  );
}

/**
 * The link sits at the right end of a box as wide as the fields above it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { alignItems: 'center', flexGrow: 1 },
  forgot: { alignItems: 'flex-end' },
});

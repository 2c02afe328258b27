/*
 * Draws the account screens as a native stack without headers, under a status bar with light text
 * on black. The stack opens on Signup, and the other screens are reached by route name.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'react-native';

import { palette } from '../lib/theme';
import { MainAuth } from '../screens/auth/MainAuth';
import { NewPassword } from '../screens/auth/NewPassword';
import { OTPScreen } from '../screens/auth/OTPScreen';
import { SignupScreen } from '../screens/auth/SignupScreen';
import type { AuthStackParamList } from '../screens/auth/types';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, remounting the screens and losing their state.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The account screens, shown by the session gate while no token is stored. */
export function AuthScreen() {
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor={palette.black} />
      <Stack.Navigator initialRouteName="Signup" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Signup" component={SignupScreen} />
        <Stack.Screen name="Auth" component={MainAuth} />
        <Stack.Screen name="OTP" component={OTPScreen} />
        <Stack.Screen name="Password" component={NewPassword} />
      </Stack.Navigator>
    </>
  );
}

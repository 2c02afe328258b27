import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'react-native';

import { MainAuth } from './MainAuth';
import { NewPassword } from './NewPassword';
import { OTPScreen } from './OTPScreen';
import { SignupScreen } from './SignupScreen';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The account screens, shown by the session gate while no token is stored. */
export function AuthScreen() {
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor="black" />
      <Stack.Navigator initialRouteName="Signup" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Signup" component={SignupScreen} />
        <Stack.Screen name="Auth" component={MainAuth} />
        <Stack.Screen name="OTP" component={OTPScreen} />
        <Stack.Screen name="Password" component={NewPassword} />
      </Stack.Navigator>
    </>
  );
}

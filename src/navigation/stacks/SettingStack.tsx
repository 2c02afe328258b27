/*
 * Builds the stack of the Settings tab: the settings page, the account, downloads and support
 * ticket screens, and the about screens taken from context. Each screen hides the navigator's
 * header.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SettingScreen } from '../../screens/settings/SettingScreen';
import { MyAccount } from '../../screens/settings/MyAccount';
import { Downloads } from '../../screens/settings/Downloads';
import { SupportTicket } from '../../screens/settings/SupportTicket';
import { AddSupportTicket } from '../../screens/settings/AddSupportTicket';
import type { SettingStackParamList } from '../types';
import { FIRST_SCREEN } from '../firstScreens';
import { useAboutScreens } from './aboutScreens';

const Stack = createNativeStackNavigator<SettingStackParamList>();

export function SettingStack() {
  const about = useAboutScreens(Stack);
  // initialRouteName decides the first screen, not the order of the Stack.Screen elements, so the
  // about group can stand between the others.
  return (
    <Stack.Navigator initialRouteName={FIRST_SCREEN.Settings} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="settingScreen" component={SettingScreen} />
      <Stack.Screen name="myaccountScreen" component={MyAccount} />
      <Stack.Screen name="downloads" component={Downloads} />
      {about}
      <Stack.Screen name="supportTicket" component={SupportTicket} />
      <Stack.Screen name="addSupportTicket" component={AddSupportTicket} />
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SettingScreen } from '../../screens/settings/SettingScreen';
import { MyAccount } from '../../screens/settings/MyAccount';
import { SupportTicket } from '../../screens/settings/SupportTicket';
import { AddSupportTicket } from '../../screens/settings/AddSupportTicket';
import type { SettingStackParamList } from '../types';
import { aboutScreens } from './aboutScreens';

const Stack = createNativeStackNavigator<SettingStackParamList>();

export function SettingStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="settingScreen" component={SettingScreen} />
      <Stack.Screen name="myaccountScreen" component={MyAccount} />
      {aboutScreens(Stack)}
      <Stack.Screen name="supportTicket" component={SupportTicket} />
      <Stack.Screen name="addSupportTicket" component={AddSupportTicket} />
    </Stack.Navigator>
  );
}

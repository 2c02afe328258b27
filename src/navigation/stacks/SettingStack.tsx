import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholderScreen } from '../../screens/PlaceholderScreen';
import { TeacherProfile, Teachers, Welcome } from './aboutScreens';
import type { SettingStackParamList } from '../types';

const Stack = createNativeStackNavigator<SettingStackParamList>();

const settingScreenScreen = placeholderScreen('Settings');
const myaccountScreenScreen = placeholderScreen('My Account');
const supportTicketScreen = placeholderScreen('My Support Tickets');
const addSupportTicketScreen = placeholderScreen('Contact us');

export function SettingStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="settingScreen" component={settingScreenScreen} />
      <Stack.Screen name="myaccountScreen" component={myaccountScreenScreen} />
      <Stack.Screen name="teachers" component={Teachers} />
      <Stack.Screen name="teacherProfile" component={TeacherProfile} />
      <Stack.Screen name="welcome" component={Welcome} />
      <Stack.Screen name="supportTicket" component={supportTicketScreen} />
      <Stack.Screen name="addSupportTicket" component={addSupportTicketScreen} />
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholderScreen } from '../../screens/PlaceholderScreen';
import type { NoticeBoardStackParamList } from '../types';

const Stack = createNativeStackNavigator<NoticeBoardStackParamList>();

const noticeboardScreen = placeholderScreen('Notice Board');
const teachersScreen = placeholderScreen('All Teachers');
const teacherProfileScreen = placeholderScreen('Teacher');
const welcomeScreen = placeholderScreen('Welcome');

export function NoticeBoardStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="noticeboard" component={noticeboardScreen} />
      <Stack.Screen name="teachers" component={teachersScreen} />
      <Stack.Screen name="teacherProfile" component={teacherProfileScreen} />
      <Stack.Screen name="welcome" component={welcomeScreen} />
    </Stack.Navigator>
  );
}

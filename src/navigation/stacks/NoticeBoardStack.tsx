import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholderScreen } from '../../screens/PlaceholderScreen';
import { TeacherProfile, Teachers, Welcome } from './aboutScreens';
import type { NoticeBoardStackParamList } from '../types';

const Stack = createNativeStackNavigator<NoticeBoardStackParamList>();

const noticeboardScreen = placeholderScreen('Notice Board');

export function NoticeBoardStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="noticeboard" component={noticeboardScreen} />
      <Stack.Screen name="teachers" component={Teachers} />
      <Stack.Screen name="teacherProfile" component={TeacherProfile} />
      <Stack.Screen name="welcome" component={Welcome} />
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NoticeBoard } from '../../screens/noticeboard/NoticeBoard';
import type { NoticeBoardStackParamList } from '../types';
import { TeacherProfile, Teachers, Welcome } from './aboutScreens';

const Stack = createNativeStackNavigator<NoticeBoardStackParamList>();

export function NoticeBoardStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="noticeboard" component={NoticeBoard} />
      <Stack.Screen name="teachers" component={Teachers} />
      <Stack.Screen name="teacherProfile" component={TeacherProfile} />
      <Stack.Screen name="welcome" component={Welcome} />
    </Stack.Navigator>
  );
}

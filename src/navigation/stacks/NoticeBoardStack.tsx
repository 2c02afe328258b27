import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NoticeBoard } from '../../screens/noticeboard/NoticeBoard';
import type { NoticeBoardStackParamList } from '../types';
import { aboutScreens } from './aboutScreens';

const Stack = createNativeStackNavigator<NoticeBoardStackParamList>();

export function NoticeBoardStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="noticeboard" component={NoticeBoard} />
      {aboutScreens(Stack)}
    </Stack.Navigator>
  );
}

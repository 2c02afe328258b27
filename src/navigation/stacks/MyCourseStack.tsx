import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MyCourseTabView } from '../../screens/courses/MyCourseTabView';
import type { MyCourseStackParamList } from '../types';
import { aboutScreens } from './aboutScreens';
import { courseScreens } from './courseScreens';

const Stack = createNativeStackNavigator<MyCourseStackParamList>();

export function MyCourseStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="mycoursetabview" component={MyCourseTabView} />
      {aboutScreens(Stack)}
      {courseScreens(Stack)}
    </Stack.Navigator>
  );
}

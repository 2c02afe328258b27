import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AllCategoriesScreen } from '../../screens/courses/AllCategoriesScreen';
import { AllCourseByCategoryScreen } from '../../screens/courses/AllCourseByCategoryScreen';
import type { AllCoursesStackParamList } from '../types';
import { aboutScreens } from './aboutScreens';
import { courseScreens } from './courseScreens';

const Stack = createNativeStackNavigator<AllCoursesStackParamList>();

export function AllCoursesStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AllCategoriesScreen" component={AllCategoriesScreen} />
      <Stack.Screen name="AllCourseByCategoryScreen" component={AllCourseByCategoryScreen} />
      {aboutScreens(Stack)}
      {courseScreens(Stack)}
    </Stack.Navigator>
  );
}

/*
 * Builds the stack of the All Courses tab, from the categories through one category's courses to
 * the course page. The about screens arrive through a context hook and the course screens through
 * a function given the same Stack.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AllCategoriesScreen } from '../../screens/courses/AllCategoriesScreen';
import { AllCourseByCategoryScreen } from '../../screens/courses/AllCourseByCategoryScreen';
import type { AllCoursesStackParamList } from '../types';
import { FIRST_SCREEN } from '../firstScreens';
import { useAboutScreens } from './aboutScreens';
import { courseScreens } from './courseScreens';

const Stack = createNativeStackNavigator<AllCoursesStackParamList>();

export function AllCoursesStack() {
  // Null while no provider supplies the screens; the about routes are then not registered.
  const about = useAboutScreens(Stack);
  return (
    <Stack.Navigator initialRouteName={FIRST_SCREEN['All Courses']} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AllCategoriesScreen" component={AllCategoriesScreen} />
      <Stack.Screen name="AllCourseByCategoryScreen" component={AllCourseByCategoryScreen} />
      {about}
      {courseScreens(Stack)}
    </Stack.Navigator>
  );
}

/*
 * Builds the stack of the Courses tab around the tab view of the student's courses, adding the
 * about screens and the course screens. Everything in it is rendered under a course origin of
 * "enrolled".
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CourseOriginContext } from '../../screens/courses/courseNavigation';
import { MyCourseTabView } from '../../screens/courses/MyCourseTabView';
import type { MyCourseStackParamList } from '../types';
import { FIRST_SCREEN } from '../firstScreens';
import { useAboutScreens } from './aboutScreens';
import { courseScreens } from './courseScreens';

const Stack = createNativeStackNavigator<MyCourseStackParamList>();

/** The student's own courses: a course opened here was opened from the Enrolled page. */
export function MyCourseStack() {
  const about = useAboutScreens(Stack);
  // The provider has to surround the navigator, because context reaches only the components
  // rendered beneath it.
  return (
    <CourseOriginContext.Provider value="enrolled">
      <Stack.Navigator initialRouteName={FIRST_SCREEN.Courses} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="mycoursetabview" component={MyCourseTabView} />
        {about}
        {courseScreens(Stack)}
      </Stack.Navigator>
    </CourseOriginContext.Provider>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholderScreen } from '../../screens/PlaceholderScreen';
import { TeacherProfile, Teachers, Welcome } from './aboutScreens';
import type { AllCoursesStackParamList } from '../types';

const Stack = createNativeStackNavigator<AllCoursesStackParamList>();

const AllCategoriesScreenScreen = placeholderScreen('All Courses');
const AllCourseByCategoryScreenScreen = placeholderScreen('Courses by category');
const mycourseScreen = placeholderScreen('Course');
const videoPlayerScreen = placeholderScreen('Preview');
const pdfViewScreen = placeholderScreen('Document');

export function AllCoursesStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AllCategoriesScreen" component={AllCategoriesScreenScreen} />
      <Stack.Screen name="AllCourseByCategoryScreen" component={AllCourseByCategoryScreenScreen} />
      <Stack.Screen name="teachers" component={Teachers} />
      <Stack.Screen name="teacherProfile" component={TeacherProfile} />
      <Stack.Screen name="welcome" component={Welcome} />
      <Stack.Screen name="mycourse" component={mycourseScreen} />
      <Stack.Screen name="videoPlayer" component={videoPlayerScreen} />
      <Stack.Screen name="pdfView" component={pdfViewScreen} />
    </Stack.Navigator>
  );
}

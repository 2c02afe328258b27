import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholderScreen } from '../../screens/PlaceholderScreen';
import type { AllCoursesStackParamList } from '../types';

const Stack = createNativeStackNavigator<AllCoursesStackParamList>();

const AllCategoriesScreenScreen = placeholderScreen('All Courses');
const AllCourseByCategoryScreenScreen = placeholderScreen('Courses by category');
const teachersScreen = placeholderScreen('All Teachers');
const teacherProfileScreen = placeholderScreen('Teacher');
const welcomeScreen = placeholderScreen('Welcome');
const mycourseScreen = placeholderScreen('Course');
const videoPlayerScreen = placeholderScreen('Preview');
const pdfViewScreen = placeholderScreen('Document');

export function AllCoursesStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AllCategoriesScreen" component={AllCategoriesScreenScreen} />
      <Stack.Screen name="AllCourseByCategoryScreen" component={AllCourseByCategoryScreenScreen} />
      <Stack.Screen name="teachers" component={teachersScreen} />
      <Stack.Screen name="teacherProfile" component={teacherProfileScreen} />
      <Stack.Screen name="welcome" component={welcomeScreen} />
      <Stack.Screen name="mycourse" component={mycourseScreen} />
      <Stack.Screen name="videoPlayer" component={videoPlayerScreen} />
      <Stack.Screen name="pdfView" component={pdfViewScreen} />
    </Stack.Navigator>
  );
}

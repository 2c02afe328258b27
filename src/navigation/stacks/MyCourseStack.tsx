import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MyCourseTabView } from '../../screens/courses/MyCourseTabView';
import { placeholderScreen } from '../../screens/PlaceholderScreen';
import type { MyCourseStackParamList } from '../types';

const Stack = createNativeStackNavigator<MyCourseStackParamList>();

const mycourseScreen = placeholderScreen('Course');
const teachersScreen = placeholderScreen('All Teachers');
const teacherProfileScreen = placeholderScreen('Teacher');
const welcomeScreen = placeholderScreen('Welcome');
const videoPlayerScreen = placeholderScreen('Preview');
const pdfViewScreen = placeholderScreen('Document');

export function MyCourseStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="mycoursetabview" component={MyCourseTabView} />
      <Stack.Screen name="mycourse" component={mycourseScreen} />
      <Stack.Screen name="teachers" component={teachersScreen} />
      <Stack.Screen name="teacherProfile" component={teacherProfileScreen} />
      <Stack.Screen name="welcome" component={welcomeScreen} />
      <Stack.Screen name="videoPlayer" component={videoPlayerScreen} />
      <Stack.Screen name="pdfView" component={pdfViewScreen} />
    </Stack.Navigator>
  );
}

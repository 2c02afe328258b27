import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MyCourseTabView } from '../../screens/courses/MyCourseTabView';
import { placeholderScreen } from '../../screens/PlaceholderScreen';
import { TeacherProfile, Teachers, Welcome } from './aboutScreens';
import type { MyCourseStackParamList } from '../types';

const Stack = createNativeStackNavigator<MyCourseStackParamList>();

const mycourseScreen = placeholderScreen('Course');
const videoPlayerScreen = placeholderScreen('Preview');
const pdfViewScreen = placeholderScreen('Document');

export function MyCourseStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="mycoursetabview" component={MyCourseTabView} />
      <Stack.Screen name="mycourse" component={mycourseScreen} />
      <Stack.Screen name="teachers" component={Teachers} />
      <Stack.Screen name="teacherProfile" component={TeacherProfile} />
      <Stack.Screen name="welcome" component={Welcome} />
      <Stack.Screen name="videoPlayer" component={videoPlayerScreen} />
      <Stack.Screen name="pdfView" component={pdfViewScreen} />
    </Stack.Navigator>
  );
}

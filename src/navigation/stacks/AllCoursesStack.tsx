import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AllCategoriesScreen } from '../../screens/courses/AllCategoriesScreen';
import { AllCourseByCategoryScreen } from '../../screens/courses/AllCourseByCategoryScreen';
import { MyCourseScreen } from '../../screens/courses/MyCourseScreen';
import { FullScreenModal } from '../../screens/courses/FullScreenModal';
import { PdfView } from '../../screens/courses/PdfView';
import type { AllCoursesStackParamList } from '../types';
import { aboutScreens } from './aboutScreens';

const Stack = createNativeStackNavigator<AllCoursesStackParamList>();

export function AllCoursesStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AllCategoriesScreen" component={AllCategoriesScreen} />
      <Stack.Screen name="AllCourseByCategoryScreen" component={AllCourseByCategoryScreen} />
      {aboutScreens(Stack)}
      <Stack.Screen name="mycourse" component={MyCourseScreen} />
      <Stack.Screen
        name="videoPlayer"
        component={FullScreenModal}
        options={{ orientation: 'portrait', animation: 'fade' }}
      />
      <Stack.Screen name="pdfView" component={PdfView} />
    </Stack.Navigator>
  );
}

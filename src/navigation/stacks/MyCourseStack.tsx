import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MyCourseTabView } from '../../screens/courses/MyCourseTabView';
import { MyCourseScreen } from '../../screens/courses/MyCourseScreen';
import { FullScreenModal } from '../../screens/courses/FullScreenModal';
import { PdfView } from '../../screens/courses/PdfView';
import type { MyCourseStackParamList } from '../types';
import { aboutScreens } from './aboutScreens';

const Stack = createNativeStackNavigator<MyCourseStackParamList>();

export function MyCourseStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="mycoursetabview" component={MyCourseTabView} />
      <Stack.Screen name="mycourse" component={MyCourseScreen} />
      {aboutScreens(Stack)}
      <Stack.Screen
        name="videoPlayer"
        component={FullScreenModal}
        options={{ orientation: 'portrait', animation: 'fade' }}
      />
      <Stack.Screen name="pdfView" component={PdfView} />
    </Stack.Navigator>
  );
}

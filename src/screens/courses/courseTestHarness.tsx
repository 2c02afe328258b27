// Test support: the course page with everything it opens, in one stack.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { MainStackParamList } from '../../navigation/types';
import type { CourseRoutes } from './courseNavigation';
import { FullScreenModal } from './FullScreenModal';
import { HiddenScreen } from './HiddenScreen';
import { MyCourseScreen } from './MyCourseScreen';
import { PdfView } from './PdfView';

/**
 * Adds the main stack's lecture player to the course routes, so that navigating to
 * `ProtectedPlayer` finds a screen within this one stack.
 */
const Stack = createNativeStackNavigator<CourseRoutes & Pick<MainStackParamList, 'ProtectedPlayer'>>();

/**
 * The course page is listed first and is therefore the initial route. With no navigator around
 * this stack, `playInsteadOfViewer` finds no main stack to reset and opens the player over the
 * viewer.
 */
export function CourseHarness({ DEMO = false }: { DEMO?: boolean }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="mycourse" component={MyCourseScreen} initialParams={{ DEMO }} />
      <Stack.Screen name="videoPlayer" component={FullScreenModal} />
      <Stack.Screen name="pdfView" component={PdfView} />
      <Stack.Screen name="ProtectedPlayer" component={HiddenScreen} />
    </Stack.Navigator>
  );
}

/*
 * Declares the three course routes once, so that a stack whose params include them can register
 * the same set. The screens load through lazyScreen, and courseScreens ties them to route names.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from '../lazyScreen';
import type { CourseRoutes } from '../types';

/**
 * Created once at module level: a wrapper made during rendering would be a new component type each
 * time, and React would remount the screen.
 */
export const MyCourseScreen = lazyScreen('MyCourseScreen', () =>
  import('../../screens/courses/MyCourseScreen').then((m) => m.MyCourseScreen),
);
export const FullScreenModal = lazyScreen('FullScreenModal', () =>
  import('../../screens/courses/FullScreenModal').then((m) => m.FullScreenModal),
);
export const PdfView = lazyScreen('PdfView', () =>
  import('../../screens/courses/PdfView').then((m) => m.PdfView),
);

type StackOf<ParamList extends ParamListBase> = ReturnType<typeof createNativeStackNavigator<ParamList>>;

/** The course page with its players and viewer, in each tab that opens courses. */
export function courseScreens<ParamList extends CourseRoutes & ParamListBase>(stack: StackOf<ParamList>) {
  // As with the about screens: the constraint guarantees these routes' params.
  const Stack = stack as unknown as StackOf<CourseRoutes>;
  // Call this function among the navigator's children; used as a component it would be rejected,
  // since navigators accept just screens, groups and fragments there.
  return (
    <Stack.Group>
      <Stack.Screen name="mycourse" component={MyCourseScreen} />
      <Stack.Screen
        name="videoPlayer"
        component={FullScreenModal}
        options={{ orientation: 'portrait', animation: 'fade' }}
      />
      <Stack.Screen name="pdfView" component={PdfView} />
    </Stack.Group>
  );
}

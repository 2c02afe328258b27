// The course page with everything it opens, in one stack.
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { Identifier } from '../../src/api/types';
import type { MainStackParamList } from '../../src/navigation/types';
import { CourseOriginContext, type CourseRoutes } from '../../src/screens/courses/courseNavigation';
import { FullScreenModal } from '../../src/screens/courses/FullScreenModal';
import { HiddenScreen } from '../../src/screens/courses/HiddenScreen';
import { MyCourseScreen } from '../../src/screens/courses/MyCourseScreen';
import { PdfView } from '../../src/screens/courses/PdfView';
import type { CourseOrigin } from '../../src/store/courseSelectors';

type HarnessRoutes = CourseRoutes &
  Pick<MainStackParamList, 'ProtectedPlayer'> & { below: { id: Identifier } };

const Stack = createNativeStackNavigator<HarnessRoutes>();

/** A screen that opens the course page over itself, so that a stray back action has somewhere to go. */
function PageBelow({ navigation, route }: NativeStackScreenProps<HarnessRoutes, 'below'>) {
  const { id } = route.params;
  useEffect(() => {
    navigation.navigate('mycourse', { id });
  }, [navigation, id]);
  return <View testID="screen-below" />;
}

/**
 * The course page of course `id`, opened from `origin` (the Enrolled page or
 * the catalogue, which decides demo mode with the student's record).
 */
export function CourseHarness({
  id = 101,
  origin = 'catalogue',
  withPageBelow = false,
}: {
  id?: Identifier;
  origin?: CourseOrigin;
  withPageBelow?: boolean;
}) {
  return (
    <CourseOriginContext.Provider value={origin}>
      <Stack.Navigator
        initialRouteName={withPageBelow ? 'below' : 'mycourse'}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="below" component={PageBelow} initialParams={{ id }} />
        <Stack.Screen name="mycourse" component={MyCourseScreen} initialParams={{ id }} />
        <Stack.Screen name="videoPlayer" component={FullScreenModal} />
        <Stack.Screen name="pdfView" component={PdfView} />
        <Stack.Screen name="ProtectedPlayer" component={HiddenScreen} />
      </Stack.Navigator>
    </CourseOriginContext.Provider>
  );
}

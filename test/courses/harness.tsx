// The course page with everything it opens, in one stack.
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { MainStackParamList } from '../../src/navigation/types';
import type { CourseRoutes } from '../../src/screens/courses/courseNavigation';
import { FullScreenModal } from '../../src/screens/courses/FullScreenModal';
import { HiddenScreen } from '../../src/screens/courses/HiddenScreen';
import { MyCourseScreen } from '../../src/screens/courses/MyCourseScreen';
import { PdfView } from '../../src/screens/courses/PdfView';

type HarnessRoutes = CourseRoutes &
  Pick<MainStackParamList, 'ProtectedPlayer'> & { below: { DEMO: boolean } };

const Stack = createNativeStackNavigator<HarnessRoutes>();

/** A screen that opens the course page over itself, so that a stray back action has somewhere to go. */
function PageBelow({ navigation, route }: NativeStackScreenProps<HarnessRoutes, 'below'>) {
  const { DEMO } = route.params;
  useEffect(() => {
    navigation.navigate('mycourse', { DEMO });
  }, [navigation, DEMO]);
  return <View testID="screen-below" />;
}

export function CourseHarness({
  DEMO = false,
  withPageBelow = false,
}: {
  DEMO?: boolean;
  withPageBelow?: boolean;
}) {
  return (
    <Stack.Navigator
      initialRouteName={withPageBelow ? 'below' : 'mycourse'}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="below" component={PageBelow} initialParams={{ DEMO }} />
      <Stack.Screen name="mycourse" component={MyCourseScreen} initialParams={{ DEMO }} />
      <Stack.Screen name="videoPlayer" component={FullScreenModal} />
      <Stack.Screen name="pdfView" component={PdfView} />
      <Stack.Screen name="ProtectedPlayer" component={HiddenScreen} />
    </Stack.Navigator>
  );
}

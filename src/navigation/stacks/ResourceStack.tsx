/*
 * Builds the stack of the Resources tab: the resources page, the calculator, the FAQs and the
 * about screens taken from context.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Resources } from '../../screens/resources/Resources';
import { SciCalculator } from '../../screens/resources/SciCalculator';
import { FAQ } from '../../screens/resources/FAQ';
import type { ResourceStackParamList } from '../types';
import { FIRST_SCREEN } from '../firstScreens';
import { useAboutScreens } from './aboutScreens';

const Stack = createNativeStackNavigator<ResourceStackParamList>();

export function ResourceStack() {
  // The hook reads the context, so this stack renders again with the about routes once the
  // provider's value changes from null to a set of screens.
  const about = useAboutScreens(Stack);
  return (
    <Stack.Navigator initialRouteName={FIRST_SCREEN.Resources} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="resourceScreen" component={Resources} />
      <Stack.Screen name="calculatorScreen" component={SciCalculator} />
      <Stack.Screen name="faqs" component={FAQ} />
      {about}
    </Stack.Navigator>
  );
}

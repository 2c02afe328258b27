/*
 * Builds the stack of the Planner tab, with the planner as its own screen and the about screens
 * beside it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlannerScreen } from '../../screens/planner/PlannerScreen';
import type { PlannerStackParamList } from '../types';
import { FIRST_SCREEN } from '../firstScreens';
import { useAboutScreens } from './aboutScreens';

const Stack = createNativeStackNavigator<PlannerStackParamList>();

export function PlannerStack() {
  // A hook, so it has to run on every render, before the JSX that uses its result.
  const about = useAboutScreens(Stack);
  return (
    <Stack.Navigator initialRouteName={FIRST_SCREEN.Planner} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="plannerScreen" component={PlannerScreen} />
      {about}
    </Stack.Navigator>
  );
}

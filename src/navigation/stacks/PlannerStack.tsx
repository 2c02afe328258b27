import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlannerScreen } from '../../screens/planner/PlannerScreen';
import type { PlannerStackParamList } from '../types';
import { aboutScreens } from './aboutScreens';

const Stack = createNativeStackNavigator<PlannerStackParamList>();

export function PlannerStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="plannerScreen" component={PlannerScreen} />
      {aboutScreens(Stack)}
    </Stack.Navigator>
  );
}

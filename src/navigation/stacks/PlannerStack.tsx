import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholderScreen } from '../../screens/PlaceholderScreen';
import type { PlannerStackParamList } from '../types';

const Stack = createNativeStackNavigator<PlannerStackParamList>();

const plannerScreenScreen = placeholderScreen('Planner');
const teachersScreen = placeholderScreen('All Teachers');
const teacherProfileScreen = placeholderScreen('Teacher');
const welcomeScreen = placeholderScreen('Welcome');

export function PlannerStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="plannerScreen" component={plannerScreenScreen} />
      <Stack.Screen name="teachers" component={teachersScreen} />
      <Stack.Screen name="teacherProfile" component={teacherProfileScreen} />
      <Stack.Screen name="welcome" component={welcomeScreen} />
    </Stack.Navigator>
  );
}

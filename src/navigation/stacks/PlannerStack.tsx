import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholderScreen } from '../../screens/PlaceholderScreen';
import { TeacherProfile, Teachers, Welcome } from './aboutScreens';
import type { PlannerStackParamList } from '../types';

const Stack = createNativeStackNavigator<PlannerStackParamList>();

const plannerScreenScreen = placeholderScreen('Planner');

export function PlannerStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="plannerScreen" component={plannerScreenScreen} />
      <Stack.Screen name="teachers" component={Teachers} />
      <Stack.Screen name="teacherProfile" component={TeacherProfile} />
      <Stack.Screen name="welcome" component={Welcome} />
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlannerScreen } from '../../screens/planner/PlannerScreen';
import type { PlannerStackParamList } from '../types';
import { TeacherProfile, Teachers, Welcome } from './aboutScreens';

const Stack = createNativeStackNavigator<PlannerStackParamList>();

export function PlannerStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="plannerScreen" component={PlannerScreen} />
      <Stack.Screen name="teachers" component={Teachers} />
      <Stack.Screen name="teacherProfile" component={TeacherProfile} />
      <Stack.Screen name="welcome" component={Welcome} />
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholderScreen } from '../../screens/PlaceholderScreen';
import { TeacherProfile, Teachers, Welcome } from './aboutScreens';
import type { ResourceStackParamList } from '../types';

const Stack = createNativeStackNavigator<ResourceStackParamList>();

const resourceScreenScreen = placeholderScreen('Resources');
const calculatorScreenScreen = placeholderScreen('Calculator');
const faqsScreen = placeholderScreen('FAQs');

export function ResourceStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="resourceScreen" component={resourceScreenScreen} />
      <Stack.Screen name="calculatorScreen" component={calculatorScreenScreen} />
      <Stack.Screen name="faqs" component={faqsScreen} />
      <Stack.Screen name="teachers" component={Teachers} />
      <Stack.Screen name="teacherProfile" component={TeacherProfile} />
      <Stack.Screen name="welcome" component={Welcome} />
    </Stack.Navigator>
  );
}

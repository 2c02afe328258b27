import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholderScreen } from '../../screens/PlaceholderScreen';
import type { ResourceStackParamList } from '../types';

const Stack = createNativeStackNavigator<ResourceStackParamList>();

const resourceScreenScreen = placeholderScreen('Resources');
const calculatorScreenScreen = placeholderScreen('Calculator');
const faqsScreen = placeholderScreen('FAQs');
const teachersScreen = placeholderScreen('All Teachers');
const teacherProfileScreen = placeholderScreen('Teacher');
const welcomeScreen = placeholderScreen('Welcome');

export function ResourceStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="resourceScreen" component={resourceScreenScreen} />
      <Stack.Screen name="calculatorScreen" component={calculatorScreenScreen} />
      <Stack.Screen name="faqs" component={faqsScreen} />
      <Stack.Screen name="teachers" component={teachersScreen} />
      <Stack.Screen name="teacherProfile" component={teacherProfileScreen} />
      <Stack.Screen name="welcome" component={welcomeScreen} />
    </Stack.Navigator>
  );
}

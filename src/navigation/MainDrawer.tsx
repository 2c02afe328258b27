import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainPlaceholder } from '../screens/MainPlaceholder';
import type { DrawerParamList, MainStackParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createNativeStackNavigator<MainStackParamList>();

function MainStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainPlaceholder} />
    </Stack.Navigator>
  );
}

/** The signed-in area. The drawer opens only from the top bar's menu button. */
export function MainDrawer() {
  return (
    <Drawer.Navigator
      screenOptions={{
        headerShown: false,
        swipeEdgeWidth: 0,
        overlayColor: 'transparent',
        drawerStyle: { backgroundColor: '#2B2B2B' },
      }}
    >
      <Drawer.Screen name="DrawerWrap" component={MainStack} />
    </Drawer.Navigator>
  );
}

import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import { inertWhen } from '../lib/inert';
import { palette } from '../lib/theme';
import { NotFound } from '../screens/NotFound';
import { DrawerContent } from './DrawerContent';
import { lazyScreen } from './lazyScreen';
import { Tabs } from './Tabs';
import type { DrawerParamList, MainStackParamList } from './types';
import { drawerOutsideHistory } from './webHistory';

const HiddenScreen = lazyScreen('HiddenScreen', () =>
  import('../screens/courses/HiddenScreen').then((m) => m.HiddenScreen),
);

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createNativeStackNavigator<MainStackParamList>();

/** What the drawer covers: out of the keyboard's reach while the menu is open. */
function Main() {
  const covered = useDrawerStatus() === 'open';
  return (
    <View style={styles.fill} {...inertWhen(covered)}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Tabs} />
        <Stack.Screen
          name="ProtectedPlayer"
          component={HiddenScreen}
          options={{ navigationBarHidden: true }}
        />
        <Stack.Screen name="notFound" component={NotFound} />
      </Stack.Navigator>
    </View>
  );
}

const WEB_HISTORY = Platform.OS === 'web' ? { UNSTABLE_router: drawerOutsideHistory } : {};

/** The signed-in area. The drawer opens only from the top bar's menu button. */
export function MainDrawer() {
  // Phones have the gesture root at the app's root; the drawer's web view
  // uses no gesture library, so the web loads none.
  return (
    <Drawer.Navigator
      {...WEB_HISTORY}
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        swipeEdgeWidth: 0,
        overlayColor: 'transparent',
        drawerStyle: {
          backgroundColor: palette.surface,
          shadowColor: palette.black,
          shadowOpacity: 0.6,
          shadowRadius: 8,
          elevation: 16,
        },
      }}
    >
      <Drawer.Screen name="DrawerWrap" component={Main} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/*
 * Renders an empty navigation shell whose start-up can be timed without product code. FloorApp
 * wraps gesture, safe-area, store and navigation providers around a drawer with one screen, which
 * holds a stack with one screen, which holds the tabs. The navigators and the per-tab components
 * are built once when the module loads, so rendering only instantiates them. The one piece of
 * changing state is the connection flag that NetInfo feeds.
 */
import Feather from '@expo/vector-icons/Feather';
import NetInfo from '@react-native-community/netinfo';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore } from '@reduxjs/toolkit';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { Provider } from 'react-redux';

/**
 * The floor the benchmark measures the app against: the libraries of the
 * app's shell put together as the shell does (a drawer around a stack around
 * six tabs, each tab its own stack), with nothing of the product in it.
 * index.ts picks it when EXPO_PUBLIC_BENCH_FLOOR is 1 at export time. Export
 * it only through `npm run bench`: Metro's transform cache does not key on
 * that value, and the bench gives the floor a cache of its own.
 */

export const FLOOR_MARKER = 'bench-floor-first-tab';

/**
 * The const assertion keeps the literal names, so TabName is a union of them and a name added here
 * needs an entry in TAB_ICONS before the code type-checks.
 */
const TAB_NAMES = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'] as const;
type TabName = (typeof TAB_NAMES)[number];

/**
 * Typing the values as glyph names turns a misspelled icon into a compile error instead of a
 * missing glyph.
 */
const TAB_ICONS: Record<TabName, keyof typeof Feather.glyphMap> = {
  One: 'calendar',
  Two: 'grid',
  Three: 'book',
  Four: 'bell',
  Five: 'folder',
  Six: 'settings',
};

/**
 * Redux starts a reducer with undefined and rejects undefined as a result, so the null default is
 * required. The state stays { floor: null } whatever is dispatched.
 */
const store = configureStore({ reducer: { floor: (state: null = null) => state } });

const Drawer = createDrawerNavigator();
const MainStack = createNativeStackNavigator();
/**
 * One TabStack serves all six tabs. Each rendered Navigator keeps its own navigation state, so the
 * tabs do not share a history.
 */
const TabStack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * Only tab One carries the marker as its testID, so finding the marker means that the first tab's
 * content has rendered.
 */
function TabPage({ name }: { name: TabName }) {
  return (
    <Animated.View style={styles.page}>
      <LinearGradient colors={['#3A1C71', '#D76D77']} style={styles.banner}>
        <Svg width={40} height={40} viewBox="0 0 40 40">
          <Circle cx={20} cy={20} r={16} stroke="#FFFFFF" strokeWidth={3} fill="none" />
        </Svg>
        <Feather name={TAB_ICONS[name]} size={28} color="#FFFFFF" />
      </LinearGradient>
      <Text style={styles.text} testID={name === 'One' ? FLOOR_MARKER : undefined}>
        Tab {name}
      </Text>
    </Animated.View>
  );
}

/**
 * Returns a new component that closes over the name. Call it outside rendering: a new function on
 * each render would be a new component type, and React would unmount and remount the whole tab.
 */
function tabStack(name: TabName) {
  function Page() {
    return <TabPage name={name} />;
  }
  function Stack() {
    return (
      <TabStack.Navigator screenOptions={{ headerShown: false }}>
        <TabStack.Screen name={`${name}Page`} component={Page} />
      </TabStack.Navigator>
    );
  }
  return Stack;
}

/**
 * Built once at module level so that each tab's component keeps its identity across renders.
 */
const TAB_STACKS = TAB_NAMES.map((name) => ({ name, component: tabStack(name) }));

function Tabs() {
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        {TAB_STACKS.map(({ name, component }) => (
          <Tab.Screen
            key={name}
            name={name}
            component={component}
            options={{
              // The tab bar passes in the color and size, so the icon follows the active and
              // inactive state.
              tabBarIcon: ({ color, size }) => <Feather name={TAB_ICONS[name]} size={size} color={color} />,
            }}
          />
        ))}
      </Tab.Navigator>
    </SafeAreaView>
  );
}

function Main() {
  return (
    <MainStack.Navigator screenOptions={{ headerShown: false }}>
      <MainStack.Screen name="Main" component={Tabs} />
    </MainStack.Navigator>
  );
}

export default function FloorApp() {
  // Starts as true so that the offline text does not flash before NetInfo first reports.
  const [connected, setConnected] = useState(true);
  // The arrow returns the unsubscribe function of addEventListener, which React runs as the
  // cleanup. isConnected can be null while unknown, and the strict comparison counts that as
  // offline.
  useEffect(() => NetInfo.addEventListener((state) => setConnected(state.isConnected === true)), []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <NavigationContainer theme={DarkTheme}>
            <Drawer.Navigator screenOptions={{ headerShown: false }}>
              <Drawer.Screen name="DrawerWrap" component={Main} />
            </Drawer.Navigator>
            <FlashMessage position="top" />
            {!connected && <Text style={styles.text}>Offline</Text>}
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12 },
  text: { color: '#FFFFFF', fontSize: 18, marginTop: 12 },
});

import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useDrawerStatus } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainerRefContext,
  StackActions,
  useIsFocused,
  useNavigationState,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFocusRing } from '../lib/focusRing';
import { palette, SideNavigationWidth } from '../lib/theme';
import { useExpandedWindow, useStandaloneDisplay } from '../lib/windowClass';
import { pictureSource } from '../components/pictures';
import { TeacherProfile } from '../screens/about/TeacherProfile';
import { Welcome } from '../screens/about/Welcome';
import { useAppSelector } from '../store/hooks';
import { selectProfilePicture } from '../store/profileSelectors';
import { CustomBottomTabBar } from './CustomBottomTabBar';
import { FIRST_TAB } from './firstScreens';
import { TAB_STACKS as LAZY_TAB_STACKS } from './lazyTabs';
import { lazyScreen, PrefetchAfterFirstDraw } from './lazyScreen';
import { NavigationRail, RAIL_WIDTH } from './NavigationRail';
import { focusWithoutScroll, useFocusHeadingOnOpen } from './screenFocus';
import { AboutScreensProvider } from './stacks/aboutScreens';
import { FullScreenModal, MyCourseScreen, PdfView } from './stacks/courseScreens';
import { TAB_NAMES, type MainStackParamList, type TabName, type TabParamList } from './types';
import { TopBar } from './TopBar';
import { tabsWithHistory } from './webHistory';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * A tab's stack exists only while its tab is selected: leaving the tab
 * discards its screens and coming back starts it at its first screen. On the
 * web the browser's back to a tab left earlier brings its screens back as
 * they were (see webHistory).
 */
function onlyWhileSelected(Stack: ComponentType) {
  function SelectedTabStack() {
    const { key } = useRoute();
    const focused = useIsFocused();
    // Still selected while the lecture player covers the tabs: closing the
    // player must find the tab's screens as they were.
    const selected = useNavigationState((state) => state.routes[state.index]?.key === key);
    return focused || selected ? <Stack /> : null;
  }
  SelectedTabStack.displayName = `OnlyWhileSelected(${Stack.displayName ?? Stack.name})`;
  return SelectedTabStack;
}

// On the web every tab selected is a step of the browser's history.
const WEB_HISTORY =
  Platform.OS === 'web' ? ({ backBehavior: 'fullHistory', UNSTABLE_router: tabsWithHistory } as const) : {};

const TAB_STACKS: Record<keyof TabParamList, ComponentType> = {
  Planner: onlyWhileSelected(LAZY_TAB_STACKS.Planner),
  'All Courses': onlyWhileSelected(LAZY_TAB_STACKS['All Courses']),
  Courses: onlyWhileSelected(LAZY_TAB_STACKS.Courses),
  'Notice Board': onlyWhileSelected(LAZY_TAB_STACKS['Notice Board']),
  Resources: onlyWhileSelected(LAZY_TAB_STACKS.Resources),
  Settings: onlyWhileSelected(LAZY_TAB_STACKS.Settings),
};

// The teacher cards' scroll animation brings its library: fetched apart,
// when the list first opens or once the first tab is idle.
const Teachers = lazyScreen('Teachers', () => import('../screens/about/Teachers').then((m) => m.Teachers));

// Fetched once the first tab is drawn, so that a tab or the course page
// opened later draws at once; the planner's first screen holds the calendar.
const PREFETCHED = [
  ...Object.values(LAZY_TAB_STACKS),
  { preload: () => import('../screens/planner/PlannerCalendar').then(() => undefined) },
  MyCourseScreen,
  PdfView,
  FullScreenModal,
  Teachers,
];

const ABOUT_SCREENS = { Teachers, TeacherProfile, Welcome };

type Props = NativeStackScreenProps<MainStackParamList, 'Main'>;

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

const shownRoute = (state: AnyState) => state?.routes[state.index ?? state.routes.length - 1];

/**
 * The screen shown in the tab shown, read from the whole tree's state: the
 * tab's key and the screen's, and how deep in the tab's stack it lies.
 */
export function shownTabScreen(rootState: AnyState): { screen: string | undefined; depth: number } {
  let state = rootState;
  for (let level = 0; state && level < 8; level += 1) {
    const route = shownRoute(state);
    if (!route) break;
    if (TAB_NAMES.includes(route.name as TabName)) {
      const stack = route.state as AnyState;
      const top = shownRoute(stack);
      return {
        screen: `${route.key ?? route.name}/${top?.key ?? top?.name ?? ''}`,
        depth: stack ? (stack.index ?? stack.routes.length - 1) : 0,
      };
    }
    state = route.state as AnyState;
  }
  return { screen: undefined, depth: 0 };
}

/**
 * Follows the screen shown in the tab shown. The container's state is read,
 * since a navigator's own copy of its children's states holds what an
 * address first opened until a child changes.
 */
function useShownTabScreen() {
  const container = useContext(NavigationContainerRefContext);
  const read = () => {
    const { screen, depth } = shownTabScreen(container?.isReady() ? container.getRootState() : undefined);
    return `${depth} ${screen ?? ''}`;
  };
  const subscribe = useCallback(
    (changed: () => void) => container?.addListener('state', changed) ?? (() => undefined),
    [container],
  );
  // Any change below the tabs also draws the tabs again, which reads it anew.
  useNavigationState((state) => state);
  const shown = useSyncExternalStore(subscribe, read, read);
  const space = shown.indexOf(' ');
  const screen = shown.slice(space + 1);
  return {
    depth: Number(shown.slice(0, space)),
    screen: screen === '' ? undefined : screen,
    goBack: () => container?.dispatch(StackActions.pop()),
  };
}

const bottomBar = (props: BottomTabBarProps) => <CustomBottomTabBar {...props} />;
const rail = (props: BottomTabBarProps) => <NavigationRail {...props} />;

export function Tabs({ navigation }: Props) {
  useFocusRing();
  const picture = useAppSelector(selectProfilePicture);
  const avatarSource = pictureSource(picture, 'avatar');
  const expanded = useExpandedWindow();
  const standalone = useStandaloneDisplay();

  const { depth, screen, goBack } = useShownTabScreen();
  // Where the browser has no back button for them (an installed app) and on
  // wide windows, screens below a tab's first one get one in the top bar.
  const showBack = (expanded || standalone) && depth > 0;

  // A screen opened in the tab shown takes focus to its heading; choosing
  // another tab leaves focus on the tab chosen.
  const content = useRef<View>(null);
  useFocusHeadingOnOpen(content, screen);

  // Closing the menu without opening a screen from it brings focus back to
  // the button that opened it.
  const menuButton = useRef<View>(null);
  const drawerStatus = useDrawerStatus();
  const openedOn = useRef<string | undefined>(undefined);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (drawerStatus === 'open') {
      if (!wasOpen.current) openedOn.current = screen;
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    if (openedOn.current === screen && Platform.OS === 'web') {
      // The menu just turned inert, and the browser lets go of its focus only later.
      const active = document.activeElement;
      if (active === null || active === document.body || active.closest('[inert]') !== null) {
        focusWithoutScroll(menuButton);
      }
    }
  }, [drawerStatus, screen]);

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <TopBar
        avatar={avatarSource}
        menuRef={menuButton}
        onMenu={() => navigation.dispatch(DrawerActions.openDrawer())}
        onBack={showBack ? goBack : undefined}
        onAvatar={() => navigation.navigate('Main', { screen: 'Settings' })}
      />
      <View ref={content} style={styles.content}>
        <SideNavigationWidth.Provider value={expanded ? RAIL_WIDTH : 0}>
          <PrefetchAfterFirstDraw screens={PREFETCHED}>
            <AboutScreensProvider value={ABOUT_SCREENS}>
              <Tab.Navigator
                initialRouteName={FIRST_TAB}
                {...WEB_HISTORY}
                screenOptions={{ headerShown: false, tabBarPosition: expanded ? 'left' : 'bottom' }}
                tabBar={expanded ? rail : bottomBar}
              >
                {(Object.keys(TAB_STACKS) as (keyof TabParamList)[]).map((name) => (
                  <Tab.Screen key={name} name={name} component={TAB_STACKS[name]} />
                ))}
              </Tab.Navigator>
            </AboutScreensProvider>
          </PrefetchAfterFirstDraw>
        </SideNavigationWidth.Provider>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: palette.black },
  content: { flex: 1 },
});

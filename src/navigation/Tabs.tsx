import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DrawerActions, useIsFocused, useNavigationState, useRoute } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Feather } from '../components/icons/Feather';
import { palette, useUnits } from '../lib/theme';
import { pictureSource } from '../components/pictures';
import { TeacherProfile } from '../screens/about/TeacherProfile';
import { Welcome } from '../screens/about/Welcome';
import { useAppSelector } from '../store/hooks';
import { selectProfilePicture } from '../store/profileSelectors';
import { CustomBottomTabBar } from './CustomBottomTabBar';
import { TAB_STACKS as LAZY_TAB_STACKS } from './lazyTabs';
import { lazyScreen, PrefetchAfterFirstDraw } from './lazyScreen';
import { AboutScreensProvider } from './stacks/aboutScreens';
import { FullScreenModal, MyCourseScreen, PdfView } from './stacks/courseScreens';
import type { MainStackParamList, TabParamList } from './types';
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

export function Tabs({ navigation }: Props) {
  const { hp, wp, rf } = useUnits();
  const picture = useAppSelector(selectProfilePicture);
  const avatarSize = hp(4);
  const avatarSource = pictureSource(picture, 'avatar');

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <View style={[styles.topBar, { height: hp(7.6) }]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          testID="open-drawer"
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          style={[styles.menu, { width: wp(20), height: hp(8) }]}
        >
          <Feather name="menu" size={rf(3.5)} color={palette.white} />
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="My profile and settings"
          testID="top-avatar"
          onPress={() => navigation.navigate('Main', { screen: 'Settings' })}
          style={styles.avatarButton}
        >
          <Image
            source={avatarSource}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            style={[styles.avatar, { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }]}
          />
        </TouchableOpacity>
      </View>
      <PrefetchAfterFirstDraw screens={PREFETCHED}>
        <AboutScreensProvider value={ABOUT_SCREENS}>
          <Tab.Navigator
            initialRouteName="Courses"
            {...WEB_HISTORY}
            screenOptions={{ headerShown: false }}
            tabBar={(props) => <CustomBottomTabBar {...props} />}
          >
            {(Object.keys(TAB_STACKS) as (keyof TabParamList)[]).map((name) => (
              <Tab.Screen key={name} name={name} component={TAB_STACKS[name]} />
            ))}
          </Tab.Navigator>
        </AboutScreensProvider>
      </PrefetchAfterFirstDraw>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: palette.black },
  topBar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'transparent',
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.4,
    shadowRadius: 3,
    elevation: 4,
    zIndex: 2,
  },
  menu: { alignItems: 'center', justifyContent: 'center' },
  avatarButton: { paddingHorizontal: 16 },
  avatar: { backgroundColor: palette.color4, borderWidth: 1, borderColor: palette.color4 },
});

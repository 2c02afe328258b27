import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { loadAsync } from 'expo-font';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Entypo } from '../components/icons/Entypo';
import { FontAwesome } from '../components/icons/FontAwesome';
import { FontAwesome5 } from '../components/icons/FontAwesome5';
import { inertWhen } from '../lib/inert';
import { palette, useUnits } from '../lib/theme';
import { GradientFrame } from '../components/GradientFrame';
import { Text } from '../components/Text';
import { focusWithoutScroll, tabStaysWithin } from './screenFocus';
import { TAB_NAMES, type TabName } from './types';

// The drawer is drawn, closed, with the signed-in area: its glyphs' fonts
// are asked for as its code arrives, so that no icon of it asks in the
// area's first commit (an icon whose font is missing measures the page).
loadAsync({ ...Entypo.font, ...FontAwesome.font, ...FontAwesome5.font }).catch(() => {
  // Each icon asks again when it mounts.
});

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * Takes one step of the walk. A partial state may have no index, which counts as 0, and an index
 * that matches no route falls back to the first one.
 */
const focusedRoute = (state: AnyState) => {
  if (!state || !Array.isArray(state.routes) || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? 0] ?? state.routes[0];
};

/** The tab shown under the drawer, read from the drawer's own state. */
export function selectedTab(drawerState: AnyState): TabName {
  // Each step goes one navigator deeper: drawer, then stack, then tabs. With DrawerWrap and Main
  // focused and the tabs at index 1, the result is 'All Courses'.
  const drawerRoute = focusedRoute(drawerState);
  const mainRoute = focusedRoute(drawerRoute?.state as AnyState);
  const tabRoute = focusedRoute(mainRoute?.state as AnyState);
  const name = tabRoute?.name;
  // A level without state leaves the name undefined, as when the focused stack route holds no
  // tabs. The answer is then Courses, the tab the area opens on.
  return TAB_NAMES.includes(name as TabName) ? (name as TabName) : 'Courses';
}

export function DrawerContent({ navigation, state }: DrawerContentComponentProps) {
  const { hp, rf } = useUnits();
  // Closed, the menu lies off the screen: out of the keyboard's reach. Opened,
  // it takes the focus to its first entry.
  const open = useDrawerStatus() === 'open';
  const first = useRef<View>(null);
  useEffect(() => {
    if (open) focusWithoutScroll(first);
  }, [open]);

  // Every tab's stack has these routes, so the screen opens inside the tab the student is in.
  const openScreen = (screen: 'welcome' | 'teachers') => {
    navigation.navigate('DrawerWrap', {
      screen: 'Main',
      params: { screen: selectedTab(state), params: { screen } },
    });
    navigation.dispatch(DrawerActions.closeDrawer());
  };

  const entry = (glyph: ReactNode, text: string, onPress: () => void, ref?: RefObject<View | null>) => (
    <TouchableOpacity
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={`drawer-${text}`}
      onPress={onPress}
      style={[styles.entry, { height: rf(6) }]}
    >
      <View style={{ marginHorizontal: rf(1.2) }}>{glyph}</View>
      <Text style={[styles.entryText, { fontSize: rf(1.8) }]}>{text}</Text>
    </TouchableOpacity>
  );

  return (
    <SafeAreaView style={styles.panel} {...inertWhen(!open)} {...tabStaysWithin(open)}>
      <GradientFrame style={[styles.title, { height: rf(5), borderRadius: hp(1), marginTop: rf(5) }]}>
        <View style={{ marginHorizontal: rf(1.2) }}>
          <Entypo name="home" size={rf(2.2)} color={palette.white} />
        </View>
        <Text accessibilityRole="header" style={[styles.titleText, { fontSize: rf(2) }]}>
          Home
        </Text>
      </GradientFrame>
      <View style={{ height: rf(2) }} />
      {entry(
        <FontAwesome name="mortar-board" size={rf(2)} color={palette.white} />,
        'Welcome',
        () => openScreen('welcome'),
        first,
      )}
      {entry(
        <FontAwesome5 name="chalkboard-teacher" size={rf(2)} color={palette.white} />,
        'All Teachers',
        () => openScreen('teachers'),
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface },
  title: { width: '95%', alignSelf: 'center', flexDirection: 'row', alignItems: 'center' },
  titleText: { color: palette.white, fontWeight: '700' },
  entry: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  entryText: { color: palette.white, fontWeight: '600' },
});

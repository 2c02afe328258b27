import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, TouchableOpacity, View, type TouchableOpacityProps } from 'react-native';

import { rovingTabIndex, useRovingTabs } from '../lib/rovingTabs';
import { palette, TAB_BAR_UNITS, useUnits } from '../lib/theme';
// From its own module: the web's first script draws the bar and needs none of the other artwork.
import { TAB_ARTWORK } from '../components/artwork/tabArtwork';
import { GradientFrame } from '../components/GradientFrame';
import { Text } from '../components/Text';

/** A route's label: its label option, else its title option, else its name. */
export function tabLabel(
  options: { tabBarLabel?: unknown; title?: unknown } | undefined,
  routeName: string,
): string {
  if (typeof options?.tabBarLabel === 'string') return options.tabBarLabel;
  if (typeof options?.title === 'string') return options.title;
  return routeName;
}

// Phones announce the tabs as buttons with a selected state; the web has no
// selected buttons, so there they are tabs in a tab list.
export const BUTTON_ROLE = Platform.OS === 'web' ? 'tab' : 'button';
export const BAR_ROLE = Platform.OS === 'web' ? 'tablist' : undefined;

type TabBarParts = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation'>;

const ARTWORK: Readonly<Record<string, ComponentType<{ size: number }> | undefined>> = TAB_ARTWORK;

/**
 * Each tab of the bar or the rail: its label, its artwork, whether it is
 * shown, and the props of its button (what choosing it does among them).
 */
export function tabsOf({ state, descriptors, navigation }: TabBarParts): Tab[] {
  return state.routes.map((route, index) => {
    const label = tabLabel(descriptors[route.key]?.options, route.name);
    const choose = () => {
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (event.defaultPrevented) return;
      navigation.navigate(route.name, route.params);
    };
    return tabOf(route.key, label, state.index === index, choose);
  });
}

export type Tab = {
  key: string;
  label: string;
  selected: boolean;
  Art: ComponentType<{ size: number }> | undefined;
  button: TouchableOpacityProps;
};

/** A tab of the bar or the rail, choosing it doing `choose`. */
export function tabOf(key: string, label: string, selected: boolean, choose: () => void): Tab {
  const button: TouchableOpacityProps = {
    accessibilityRole: BUTTON_ROLE,
    accessibilityLabel: label,
    accessibilityState: { selected },
    'aria-selected': selected,
    testID: `tab-${label}`,
    onPress: choose,
    ...rovingTabIndex(selected),
  };
  return { key, label, selected, Art: ARTWORK[label], button };
}

// Only the selected tab shows its label, so in a browser it may reach over its
// neighbours' empty room below their icons instead of being cut ("Notice Bo…").
const WIDE_LABEL =
  Platform.OS === 'web'
    ? { width: '160%' as const, maxWidth: '160%' as const, textAlign: 'center' as const }
    : undefined;

/** The phone's tab bar. The arrow keys move between its tabs; Enter or Space opens one. */
export function CustomBottomTabBar(props: BottomTabBarProps) {
  return <BottomTabBarView tabs={tabsOf(props)} />;
}

/** The phone's tab bar drawn from its tabs; the web's first screen draws it before the navigator exists. */
export function BottomTabBarView({ tabs }: { tabs: readonly Tab[] }) {
  const { hp, wp, rf } = useUnits();
  const barHeight = rf(TAB_BAR_UNITS);
  const keys = useRovingTabs('horizontal');
  return (
    <View style={[styles.bar, { height: barHeight }]} accessibilityRole={BAR_ROLE} {...keys}>
      {/* The gradient line is 1.5× the bar, so the bar ends on color3 and color4 stays outside. */}
      <GradientFrame gradient="fourStop" reach={1.5} style={StyleSheet.absoluteFill} />
      {tabs.map(({ key, label, selected, Art, button }) => {
        return (
          <TouchableOpacity key={key} {...button} style={[styles.button, { padding: rf(0.5) }]}>
            <View style={styles.artBox}>
              {selected && (
                <View
                  style={[
                    styles.marker,
                    { width: wp(12), height: hp(0.6), top: -hp(1.3), left: '50%', marginLeft: -wp(6) },
                  ]}
                />
              )}
              {Art ? <Art size={rf(4)} /> : null}
            </View>
            {selected && (
              <Text numberOfLines={1} style={[styles.label, WIDE_LABEL, { fontSize: rf(1.1) }]}>
                {label}
              </Text>
            )}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: palette.white,
    overflow: 'visible',
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
    elevation: 8,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  artBox: { alignItems: 'center', justifyContent: 'center' },
  marker: { position: 'absolute', backgroundColor: palette.white },
  label: { color: palette.white, fontWeight: 'bold' },
});

import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { GradientFrame } from '../components/GradientFrame';
import { Text } from '../components/Text';
import { useRovingTabs } from '../lib/rovingTabs';
import { palette } from '../lib/theme';
import { BAR_ROLE, tabsOf } from './CustomBottomTabBar';

/** The rail's width: room for the longest label ("Notice Board") under its glyph. */
export const RAIL_WIDTH = 96;

const ICON = 28;

/**
 * The tabs of a wide window: a column at the left of the content, each tab
 * with its glyph and its label, the shown one on the brand gradient. The
 * arrow keys move between the tabs; Enter or Space opens one.
 */
export function NavigationRail(props: BottomTabBarProps) {
  const keys = useRovingTabs('vertical');
  return (
    <View style={styles.rail} role="navigation" testID="navigation-rail">
      <ScrollView contentContainerStyle={styles.list}>
        <View accessibilityRole={BAR_ROLE} {...keys}>
          {tabsOf(props).map(({ key, label, selected, Art, button }) => {
            const art = Art ? <Art size={ICON} /> : null;
            return (
              <TouchableOpacity key={key} {...button} style={styles.item}>
                {selected ? (
                  <GradientFrame style={styles.indicator}>{art}</GradientFrame>
                ) : (
                  <View style={styles.indicator}>{art}</View>
                )}
                <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: RAIL_WIDTH,
    backgroundColor: palette.surfaceDeep,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: palette.pickerBorder,
  },
  // Room at the top for the offline banner, which lies over the content's top edge.
  list: { paddingTop: 28, paddingBottom: 12 },
  item: {
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
    marginVertical: 2,
    borderRadius: 12,
  },
  indicator: { width: 56, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.white, fontSize: 12, marginTop: 4, textAlign: 'center', opacity: 0.85 },
  selectedLabel: { fontWeight: 'bold', opacity: 1 },
});

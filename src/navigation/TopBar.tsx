/*
 * Draws the row at the top of the signed-in area from props alone and keeps no state. Tabs
 * supplies the callbacks and the picture, and each press goes straight back to it. Sizes come from
 * useUnits on each draw, while the fixed looks sit in the stylesheet.
 */
import type { Ref } from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { Feather } from '../components/icons/Feather';
import { palette, TOP_BAR_PERCENT, useUnits } from '../lib/theme';

type Props = {
  avatar: ImageSourcePropType;
  /**
   * Tabs opens the drawer here; the bar itself knows nothing of navigation.
   */
  onMenu: () => void;
  onAvatar: () => void;
  /** Where a screen below a tab's first one has no other way back. */
  onBack?: () => void;
  /**
   * Reaches the menu button's view, so that Tabs can put focus back on it when the drawer closes
   * on the web.
   */
  menuRef?: Ref<View>;
};

/** The signed-in area's top bar: the menu, a way back where needed, and the student's picture. */
export function TopBar({ avatar, onMenu, onAvatar, onBack, menuRef }: Props) {
  const { hp, wp, rf } = useUnits();
  // One size serves as width and height, and half of it as the radius, which makes the picture a
  // circle: 32 would give a radius of 16.
  const avatarSize = hp(4);
  // The bar's buttons are as high as the bar, so none reaches out of the window.
  const barHeight = hp(TOP_BAR_PERCENT);
  // The menu and the back button share one group, so space-between sees two children and the
  // picture stays at the right edge whether or not the back button is there.
  return (
    <View style={[styles.topBar, { height: barHeight }]}>
      <View style={styles.leading}>
        <TouchableOpacity
          ref={menuRef}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          testID="open-drawer"
          onPress={onMenu}
          style={[styles.menu, { width: wp(20), height: barHeight }]}
        >
          <Feather name="menu" size={rf(3.5)} color={palette.white} />
        </TouchableOpacity>
        {onBack ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="top-back"
            onPress={onBack}
            style={[styles.back, { height: barHeight, paddingHorizontal: rf(1.2) }]}
          >
            <Feather name="arrow-left" size={rf(2.8)} color={palette.white} />
          </TouchableOpacity>
        ) : null}
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="My profile and settings"
        testID="top-avatar"
        onPress={onAvatar}
        style={styles.avatarButton}
      >
        <Image
          source={avatar}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={[styles.avatar, { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }]}
        />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Only what does not depend on the window's size belongs here; heights and widths from useUnits
 * are added inline.
 */
const styles = StyleSheet.create({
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
  leading: { flexDirection: 'row', alignItems: 'center' },
  menu: { alignItems: 'center', justifyContent: 'center' },
  back: { alignItems: 'center', justifyContent: 'center' },
  avatarButton: { paddingHorizontal: 16 },
  avatar: { backgroundColor: palette.color4, borderWidth: 1, borderColor: palette.color4 },
});

/*
 * Draws a strip across the top of its parent saying the connection is gone; it tracks no
 * connection itself, so the caller mounts and unmounts it.
 */
import { StyleSheet, View } from 'react-native';

import { Feather } from '../components/icons/Feather';
import { Text } from '../components/Text';
import { OFFLINE_BANNER_UNITS, palette, useUnits } from '../lib/theme';

export function NoInternetOverlay() {
  const { rf } = useUnits();
  // With `box-only` the strip takes the touches on it, and its icon and text are never their
  // target.
  return (
    <View
      pointerEvents="box-only"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="no-internet-banner"
      style={[styles.strip, { top: rf(OFFLINE_BANNER_UNITS.top), height: rf(OFFLINE_BANNER_UNITS.height) }]}
    >
      <Feather name="wifi-off" size={rf(2)} color={palette.white} />
      <Text style={[styles.text, { marginLeft: rf(1), fontSize: rf(1.6) }]}>No internet connection</Text>
    </View>
  );
}

/**
 * Absolute placement keeps the strip from pushing the layout; `elevation` raises it on Android.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: palette.red,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  text: { color: palette.white },
});

import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { acceptUpdate, isUpdateWaiting, subscribeToUpdate } from './serviceWorker';
import { palette, useUnits } from '../lib/theme';
import { Text } from '../components/Text';

/**
 * The quiet line that offers a new export waiting to take over. It sits at
 * the top, centred below the safe area: there the signed-in area's top bar
 * has nothing between its menu and its avatar, and the account screens have
 * only their picture. Only the line itself takes taps.
 */
export function UpdateReadyNote() {
  const waiting = useSyncExternalStore(subscribeToUpdate, isUpdateWaiting, isUpdateWaiting);
  const { rf } = useUnits();
  const { top } = useSafeAreaInsets();
  if (!waiting) return null;
  const text = { fontSize: rf(1.4), lineHeight: rf(2) };
  return (
    <View pointerEvents="box-none" style={[styles.strip, { top: top + rf(0.8) }]}>
      <View
        testID="update-ready-note"
        accessibilityLiveRegion="polite"
        style={[styles.line, { paddingLeft: rf(1.4), borderRadius: rf(2) }]}
      >
        <Text style={[styles.text, text]}>{'A new version is ready · '}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reload to the new version"
          testID="update-reload"
          onPress={acceptUpdate}
          hitSlop={rf(0.5)}
          style={{ paddingVertical: rf(0.5), paddingRight: rf(1.4) }}
        >
          <Text style={[styles.action, text]}>Reload</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 20, elevation: 20 },
  line: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.surface },
  text: { color: palette.white },
  action: { color: palette.accent, textDecorationLine: 'underline' },
});

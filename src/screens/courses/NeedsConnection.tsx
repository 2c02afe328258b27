import { useNetInfo } from '@react-native-community/netinfo';
import { StyleSheet, View } from 'react-native';

import { palette, useUnits } from '../../lib/theme';
import { Text } from '../../components/Text';

export const NEEDS_CONNECTION = 'This needs an internet connection. It opens as soon as you are back online.';

/** False only once the device is known to be offline: an unknown state still tries. */
export const useOnline = (): boolean => useNetInfo().isConnected !== false;

/** What a video, exam or web page shows in its place while the device is offline. */
export function NeedsConnection({ backgroundColor }: { backgroundColor: string }) {
  const { rf } = useUnits();
  return (
    <View
      style={[styles.centred, { backgroundColor, padding: rf(3) }]}
      testID="needs-connection"
      accessibilityRole="alert"
    >
      <Text style={[styles.text, { fontSize: rf(2) }]}>{NEEDS_CONNECTION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.white, textAlign: 'center' },
});

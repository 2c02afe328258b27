import { useNetInfo } from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, useUnits } from '../lib/theme';
import { Text } from './Text';

export const NOT_SAVED_YET = 'Not saved on this device yet · it opens when you are back online';

/** True only once the device is known to be offline: an unknown state still counts as online. */
export const useOffline = (): boolean => useNetInfo().isConnected === false;

/**
 * Runs `load` when the device comes back online after being offline. Call it
 * in the screen itself, not inside what the screen shows only while offline:
 * that part is gone by the time the connection is back.
 */
export function useRetryWhenOnline(load: () => void): void {
  const connected = useNetInfo().isConnected;
  const latest = useRef(load);
  const before = useRef(connected);
  useEffect(() => {
    latest.current = load;
  }, [load]);
  useEffect(() => {
    const was = before.current;
    before.current = connected;
    if (was === false && connected === true) latest.current();
  }, [connected]);
}

/**
 * What a screen shows in place of its empty or failure state while the device
 * is offline and nothing of it is saved on the device.
 */
export function NotSavedYet({ testID = 'not-saved-yet' }: { testID?: string }) {
  const { rf } = useUnits();
  return (
    <View style={[styles.centre, { padding: rf(3) }]} testID={testID} accessibilityLiveRegion="polite">
      <Text style={[styles.text, { fontSize: rf(2) }]}>{NOT_SAVED_YET}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.white, textAlign: 'center' },
});

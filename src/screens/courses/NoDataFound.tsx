import { StyleSheet, View } from 'react-native';

import { palette, useUnits } from '../../lib/theme';
import { Text } from '../../components/Text';

/** What a catalogue list says in its place when it has nothing to show. */
export function NoDataFound() {
  const { rf } = useUnits();
  return (
    <View style={styles.centre}>
      <Text style={[styles.text, { fontSize: rf(2) }]}>No data found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.white, textAlign: 'center' },
});

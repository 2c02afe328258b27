import { StyleSheet, View } from 'react-native';

import { SOMETHING_WENT_WRONG } from '../../lib/flash';
import { palette, useUnits } from '../../lib/theme';
import { Text } from '../../components/Text';

/** What a player or the viewer shows in place of content it has no web address for. */
export function Unavailable({ testID }: { testID?: string }) {
  const { rf } = useUnits();
  return (
    <View style={styles.centred} testID={testID}>
      <Text style={[styles.text, { fontSize: rf(2) }]}>{SOMETHING_WENT_WRONG}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.white },
});

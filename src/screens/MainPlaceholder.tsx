/*
 * Shows a centred header reading Courses on a black, full-size box, with no props, state or
 * navigation of its own.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';

export function MainPlaceholder() {
  return (
    <View style={styles.box} testID="main-area">
      <Text style={styles.text} accessibilityRole="header">
        Courses
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  text: { color: '#fff', fontSize: 22 },
});

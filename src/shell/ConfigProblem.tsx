/*
 * Draws a plain full-size notice from the names it is given, leaving it to the caller to decide
 * when it replaces the app.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { palette } from '../lib/theme';

/** Shown instead of the app when the build lacks a deployment value. */
export function ConfigProblem({ missing }: { missing: readonly string[] }) {
  // Given `A` and `B` the body ends in "A, B."; an empty list would still draw the notice.
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>Kelta is not configured</Text>
      <Text style={styles.body}>This build lacks: {missing.join(', ')}.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.black,
  },
  title: { color: palette.white, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  body: { color: palette.white, textAlign: 'center' },
});

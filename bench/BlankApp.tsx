import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

/**
 * The limit the benchmark measures the app against: Expo's blank template,
 * one text on the same SDK and `node_modules`. index.ts starts it, and
 * nothing else of the app, when EXPO_PUBLIC_BENCH_BLANK is 1 at export time;
 * export it only through `npm run bench`.
 */

export const BLANK_MARKER = 'bench-blank-text';

export default function BlankApp() {
  return (
    <View style={styles.container}>
      <Text testID={BLANK_MARKER}>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

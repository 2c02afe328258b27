import './src/navigation/gestureHandlerFirst';
// On the web, a stored session's app is asked for before the rest of the first script runs.
import './src/shell/appChunk';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

// The benchmark's floor and blank apps stand in only in their own exports:
// Expo inlines the variables, so the branches not taken are dropped from the
// bundle. The blank app starts as Expo's template does, with nothing of ours.
/* eslint-disable @typescript-eslint/no-require-imports */
if (process.env.EXPO_PUBLIC_BENCH_BLANK === '1') {
  registerRootComponent(require('./bench/BlankApp').default);
} else {
  const { appInfo } = require('./src/lib/appInfo') as typeof import('./src/lib/appInfo');
  require('./src/shell/serviceWorker');
  const App: ComponentType =
    process.env.EXPO_PUBLIC_BENCH_FLOOR === '1'
      ? require('./bench/FloorApp').default
      : require('./src/shell/Boot').default;

  AppRegistry.registerComponent(appInfo.name, () => App);
  // Expo's native shells and its web entry start the component registered as
  // "main", so the same root is registered under that name too.
  registerRootComponent(App);
}
/* eslint-enable @typescript-eslint/no-require-imports */

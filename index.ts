import './src/navigation/gestureHandlerFirst';
// On the web, a stored session's app is asked for before the rest of the first script runs.
import './src/shell/appChunk';
import type { ComponentType } from 'react';

// The benchmark's floor and blank apps stand in only in their own exports:
// Expo inlines the variables, so the branches not taken are dropped from the
// bundle. The blank app starts as Expo's template does, with nothing of ours.
/* eslint-disable @typescript-eslint/no-require-imports */
const registered = (App: ComponentType, name?: string) => {
  const { AppRegistry } = require('react-native');
  const { registerRootComponent } = require('expo') as typeof import('expo');
  if (name !== undefined) AppRegistry.registerComponent(name, () => App);
  // Expo's native shells and its web entry start the component registered as
  // "main", so the same root is registered under that name too.
  registerRootComponent(App);
};

if (process.env.EXPO_PUBLIC_BENCH_BLANK === '1') {
  registered(require('./bench/BlankApp').default);
} else if (process.env.EXPO_PUBLIC_BENCH_FLOOR === '1') {
  const { appInfo } = require('./src/lib/appInfo') as typeof import('./src/lib/appInfo');
  require('./src/shell/serviceWorker');
  registered(require('./bench/FloorApp').default, appInfo.name);
} else {
  const { appInfo } = require('./src/lib/appInfo') as typeof import('./src/lib/appInfo');
  const { startFirstScript } = require('./src/shell/firstScript') as typeof import('./src/shell/firstScript');
  void startFirstScript(() => {
    require('./src/shell/serviceWorker');
    registered(require('./src/shell/Boot').default, appInfo.name);
  });
}
/* eslint-enable @typescript-eslint/no-require-imports */

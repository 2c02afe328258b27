import './src/navigation/gestureHandlerFirst';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { appInfo } from './src/lib/appInfo';
import './src/shell/serviceWorker';

// The benchmark's floor app stands in only in its own export: Expo inlines the
// variable, so the branch not taken is dropped from the bundle.
/* eslint-disable @typescript-eslint/no-require-imports */
const App: ComponentType =
  process.env.EXPO_PUBLIC_BENCH_FLOOR === '1'
    ? require('./bench/FloorApp').default
    : require('./src/shell/App').default;
/* eslint-enable @typescript-eslint/no-require-imports */

AppRegistry.registerComponent(appInfo.name, () => App);
// Expo's native shells and its web entry start the component registered as
// "main", so the same root is registered under that name too.
registerRootComponent(App);

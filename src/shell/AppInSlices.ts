import type { AppModule } from './appChunk.web';

// The app's chunk takes a low-end phone most of a second to run in one go,
// and the page answers no tap meanwhile: its libraries run one or two a task,
// those the rest builds on first, and the app's own modules last.
//
// A step names a module the app itself imports, and a package by its name
// only where `require` and `import` resolve it to the same file: for a
// package whose exports differ by condition (axios, the Redux family) a
// `require` here would bundle and run a second copy, so those are reached
// through the app's own module that imports them.
/* eslint-disable @typescript-eslint/no-require-imports */
export const APP_STEPS: readonly (() => unknown)[] = [
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => {
    require('react-native-web/dist/exports/Animated');
    require('react-native-web/dist/exports/FlatList');
  },
  () => require('@react-navigation/elements'),
  () => require('../api/ApiClient'),
  () => require('../store/store'),
  () => {
    require('../store/hooks');
    require('@react-native-community/netinfo');
    require('react-native-flash-message');
  },
  // The signed-in area's navigators, which the main area's chunk would
  // otherwise run in one go as it arrives.
  () => {
    require('@react-navigation/bottom-tabs');
    require('react-native-screens');
  },
  () => {
    require('@react-navigation/drawer');
    require('react-native-tab-view');
  },
  () => require('../navigation/AuthScreen'),
  () => {
    require('../store/session');
    require('../store/actions');
    require('./AppStack');
  },
];

export const takeApp = (): AppModule => require('./App');
/* eslint-enable @typescript-eslint/no-require-imports */

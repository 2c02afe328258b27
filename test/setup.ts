import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

// findBy and waitFor wait for what they look for, not for a second: on a busy
// machine a screen can take far longer to appear than on an idle one. What
// they wait on that never comes still fails, well inside jest's guard
// against a hanging test (jest.config.js).
configure({ asyncUtilTimeout: 15_000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

// Glyph fonts count as loaded, so icons draw at once instead of updating
// after the test has finished.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    isLoaded: () => true,
    loadAsync: jest.fn(() => Promise.resolve()),
    useFonts: () => [true, null],
  };
});

// Orientation locks are native calls; the players' tests read the locks asked for.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { LANDSCAPE: 5, PORTRAIT_UP: 3 },
}));

// The web view and PDF renderer are native views; tests see a plain View that
// keeps their props (source, callbacks) for assertions.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) =>
    React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' }),
  );
  WebView.displayName = 'WebView';
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Pdf = React.forwardRef((props: Record<string, unknown>, ref: unknown) =>
    React.createElement(View, { ...props, ref, testID: props.testID ?? 'pdf' }),
  );
  Pdf.displayName = 'Pdf';
  return { __esModule: true, default: Pdf };
});

// Flash messages are recorded rather than drawn; `test/flash.ts` reads them.
jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  return { __esModule: true, ...actual, default: actual.default, showMessage: jest.fn() };
});

// react-native's jest set-up reports version 1000.0.0, which libraries that
// branch on the version take for an old release (the drawer then reaches for
// the deprecated InteractionManager). Report the installed version instead.
{
  const { Platform } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}

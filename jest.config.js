// Three projects: the app's unit and component tests, the data actions
// against a live dev backend (one per run, started in globalSetup), and the
// dev backend's own tests, which run in plain Node.
const nativeModules = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'expo-.*',
  '@expo-google-fonts',
  '@react-navigation',
  'react-redux',
  'redux',
  '@reduxjs',
  'immer',
  'react-native-.*',
];
const transformIgnorePatterns = [`node_modules/(?!((jest-)?(${nativeModules.join('|')}))(/|$))`];

const appProject = {
  preset: 'jest-expo',
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/test/setupEnv.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/dev-backend/'],
};

module.exports = {
  // A guard against a test that hangs, not a measure of speed: a test waits on
  // what it checks (test/setup.ts gives findBy and waitFor the same room), and
  // a machine busy with other work may take many times as long as an idle one.
  testTimeout: 30_000,
  projects: [
    {
      ...appProject,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...appProject.testPathIgnorePatterns, '\\.int\\.test\\.tsx?$'],
    },
    {
      ...appProject,
      displayName: 'int',
      testMatch: ['<rootDir>/src/**/*.int.test.ts?(x)'],
      globalSetup: '<rootDir>/test/globalSetup.ts',
      globalTeardown: '<rootDir>/test/globalTeardown.ts',
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/dev-backend/**/*.test.ts', '<rootDir>/scripts/**/*.test.js'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};

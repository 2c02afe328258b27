// `npm run test:mutation`: mutates the session and saved-copy modules, the
// sign-in's typed text, the record the web's first script asks for, the
// addresses and history of the web app, the calculator's engine and the web
// policy, and runs the jest tests that import them, the int tests against
// their dev backend included.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutation.config.js',
    // Each mutant runs only the test files that import its module.
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // JavaScript is parsed with the project's Babel config, whose preset already
  // brings the syntax it needs; Stryker's own parser plugins would clash with it.
  mutator: { plugins: [] },
  mutate: [
    'src/store/session.ts',
    'src/store/dataAction.ts',
    'src/store/savedCopy.ts',
    'src/store/savedCopyPersistence.ts',
    'src/screens/resources/calculator/engine.ts',
    'scripts/webPolicy.js',
    'src/navigation/linking.ts',
    'src/navigation/webHistory.ts',
    'src/screens/auth/signInDraft.ts',
    'src/lib/addressAtStart.ts',
    'src/api/earlyAnswer.ts',
  ],
  thresholds: { high: 90, low: 85, break: 85 },
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportTests: false },
  // Every worker is a whole jest run in one process, and each int run starts
  // a dev backend of its own: half the cores leaves room for both.
  concurrency: '50%',
  // Some mutants reject a promise nobody awaits once a test file is done; in
  // one process that would end the runner, and the mutant would count as an
  // error after three restarts instead of being judged by the tests.
  testRunnerNodeArgs: ['--unhandled-rejections=warn'],
  // The component tests of the start wait on lazily loaded navigators, which a
  // busy machine slows far more than the mutants do.
  timeoutMS: 20000,
  ignorePatterns: ['dist', 'dist-*', 'coverage', 'test-results', 'playwright-report', 'reports'],
  tempDirName: '.stryker-tmp',
  // A sandbox left behind by a stopped run would be linted as part of the app.
  cleanTempDir: 'always',
};

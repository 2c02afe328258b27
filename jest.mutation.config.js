// The jest setup of `npm run test:mutation`: the projects of jest.config.js,
// narrowed to src/store, src/shell, src/lib, the calculator, the account
// screens and the web policy, each in a test environment that reports to
// Stryker which test reached which mutant.
// Stryker swaps only the top-level testEnvironment, which the projects never
// read, so each project names the reporting one itself.
const base = require('./jest.config');

const project = (name) => {
  const found = base.projects.find((candidate) => candidate.displayName === name);
  if (!found) throw new Error(`jest.config.js has no project "${name}"`);
  return found;
};

const narrowed = (name, testMatch, testEnvironment = '<rootDir>/test/mutationEnvironment.js') => ({
  ...project(name),
  // The config reaches jest as a JSON string, without a file to take the root from.
  rootDir: __dirname,
  testMatch,
  testEnvironment,
});

module.exports = {
  rootDir: __dirname,
  testTimeout: base.testTimeout,
  projects: [
    narrowed('app', [
      '<rootDir>/src/{store,shell,lib,navigation}/**/*.test.ts?(x)',
      '<rootDir>/src/screens/resources/calculator/*.test.ts?(x)',
      '<rootDir>/src/screens/auth/*.test.ts?(x)',
    ]),
    narrowed('int', ['<rootDir>/src/{store,shell,lib}/**/*.int.test.ts?(x)']),
    // The policy's own tests and those of the export step that writes it.
    narrowed(
      'backend',
      ['<rootDir>/scripts/{webPolicy,applyWebPolicy}.test.js'],
      '<rootDir>/test/mutationNodeEnvironment.js',
    ),
  ],
};

// The jest setup of `npm run test:mutation`: the app and int projects of
// jest.config.js, narrowed to src/store, src/shell and src/lib, each in a test
// environment that reports to Stryker which test reached which mutant.
// Stryker swaps only the top-level testEnvironment, which the projects never
// read, so each project names the reporting one itself.
const base = require('./jest.config');

const project = (name) => {
  const found = base.projects.find((candidate) => candidate.displayName === name);
  if (!found) throw new Error(`jest.config.js has no project "${name}"`);
  return found;
};

const narrowed = (name, testMatch) => ({
  ...project(name),
  // The config reaches jest as a JSON string, without a file to take the root from.
  rootDir: __dirname,
  testMatch,
  testEnvironment: '<rootDir>/test/mutationEnvironment.js',
});

module.exports = {
  rootDir: __dirname,
  projects: [
    narrowed('app', ['<rootDir>/src/{store,shell,lib}/**/*.test.ts?(x)']),
    narrowed('int', ['<rootDir>/src/{store,shell,lib}/**/*.int.test.ts?(x)']),
  ],
};

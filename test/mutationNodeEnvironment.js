// Node's test environment, for the build scripts' tests, telling Stryker
// which test is running (as mutationEnvironment.js does for the app's).
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const { TestEnvironment } = require('jest-environment-node');

module.exports = mixinJestEnvironment(TestEnvironment);

// The app's own test environment (the one jest-expo's preset names), telling
// Stryker which test is running, so that each mutant is tried only against
// the tests that reach it.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const { testEnvironment } = require('jest-expo/jest-preset');

const AppEnvironment = require(testEnvironment);

module.exports = mixinJestEnvironment(
  AppEnvironment.TestEnvironment ?? AppEnvironment.default ?? AppEnvironment,
);

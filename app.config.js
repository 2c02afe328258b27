// Release builds (KELTA_RELEASE=1) refuse to build with a missing deployment
// value, a non-https or non-public address, or a dev value from the committed
// .env, so a dev value can never ship. The values are the ones the bundle
// inlines: the environment over the .env files Expo reads in production mode.
const { assertReleaseConfig } = require('./scripts/releaseConfig');

module.exports = ({ config }) => {
  if (process.env.KELTA_RELEASE === '1') assertReleaseConfig(__dirname);
  return config;
};

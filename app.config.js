// Release builds (KELTA_RELEASE=1) refuse to build with a missing deployment
// value, a non-https or non-public address, or a dev value from the committed
// .env, so a dev value can never ship. The values are the ones the bundle
// inlines: the environment over the .env files Expo reads for the mode.
const { projectEnv } = require('./scripts/expoEnv');
const { checkReleaseConfig } = require('./scripts/releaseConfig');

module.exports = ({ config }) => {
  if (process.env.KELTA_RELEASE === '1') {
    const { env, files } = projectEnv(__dirname);
    const problems = checkReleaseConfig(env);
    if (problems.length > 0) {
      const source = ['the environment', ...files].join(', ');
      throw new Error(`Release configuration refused (read from ${source}):\n- ${problems.join('\n- ')}`);
    }
  }
  return config;
};

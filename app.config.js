// Release builds (KELTA_RELEASE=1) refuse to build with a missing deployment
// value or a plain-http address, so a dev value can never ship.
const { checkReleaseConfig } = require('./scripts/releaseConfig');

module.exports = ({ config }) => {
  if (process.env.KELTA_RELEASE === '1') {
    const problems = checkReleaseConfig(process.env);
    if (problems.length > 0) {
      throw new Error(`Release configuration refused:\n- ${problems.join('\n- ')}`);
    }
  }
  return config;
};

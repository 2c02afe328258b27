// The EXPO_PUBLIC_* values a build inlines, worked out the way Expo's CLI does
// it: the `.env` files for the mode, read by the copy of @expo/env that the CLI
// itself uses, under the environment, which wins. The bundler's cache key,
// the release gate and the bundle check all read them through here, so the
// three cannot disagree about which files count.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

function expoEnv() {
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [ROOT] }));
  return require(require.resolve('@expo/env', { paths: [expoDir] }));
}

/** The `.env` files Expo reads in `mode`, highest priority first (file names only). */
function envFileNames(mode) {
  return expoEnv().getEnvFiles({ mode, silent: true });
}

/**
 * The environment a build in `mode` sees: values of the `.env` files (those
 * present, in Expo's order) overlaid by `systemEnv`. Returns the files read too.
 */
function projectEnv(projectRoot = ROOT, { systemEnv = process.env, mode = systemEnv.NODE_ENV } = {}) {
  const files = envFileNames(mode).map((name) => path.join(projectRoot, name));
  // A copy, so that parsing leaves no trace on the real process.env.
  const { env: fromFiles, files: read } = expoEnv().parseEnvFiles(files, { systemEnv: { ...systemEnv } });
  const env = { ...fromFiles };
  for (const [name, value] of Object.entries(systemEnv)) {
    if (value !== undefined) env[name] = value;
  }
  return { env, files: read.map((file) => path.relative(projectRoot, file) || file) };
}

/** The committed `.env` alone: the dev backend's values, which must never ship. */
function committedDevEnv(projectRoot = ROOT) {
  const file = path.join(projectRoot, '.env');
  if (!fs.existsSync(file)) return {};
  const parsed = expoEnv().parseEnv(fs.readFileSync(file, 'utf8'), {});
  const env = {};
  for (const [name, value] of Object.entries(parsed)) {
    if (name.startsWith('EXPO_PUBLIC_') && typeof value === 'string' && value.trim() !== '') {
      env[name] = value.trim();
    }
  }
  return env;
}

/** A short digest of every EXPO_PUBLIC_* name and value in `env`. */
function publicEnvHash(env) {
  const pairs = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(pairs)).digest('hex').slice(0, 32);
}

module.exports = { ROOT, envFileNames, projectEnv, committedDevEnv, publicEnvHash };

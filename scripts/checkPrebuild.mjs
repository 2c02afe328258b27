// `node scripts/checkPrebuild.mjs`: generates the Android and iOS projects
// with `expo prebuild` in a temporary copy of the project (so android/ and
// ios/ never appear in the work tree), fails on any warning or error in its
// output, then checks the generated files (scripts/prebuildChecks.js).
// The copy links the project's node_modules instead of copying it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own. This one loads the CommonJS checks and also supplies
 * require.resolve with a paths option, used further down.
 */
const require = createRequire(import.meta.url);
const {
  androidProblems,
  expectationsFrom,
  iosProblems,
  outputProblems,
  readAndroidFiles,
  readIosFiles,
} = require('./prebuildChecks.js');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Outputs and generated folders; nothing prebuild reads.
const SKIPPED = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  '.expo',
  'web-build',
  'coverage',
  'test-results',
  'playwright-report',
]);
/**
 * Matches "dist" and "dist-web" but not "distribution".
 */
const skipped = (name) => SKIPPED.has(name) || name === 'dist' || name.startsWith('dist-');

/**
 * Only top-level names are tested against the skip rule, so a nested folder called android or ios
 * is still copied.
 */
function copyProject(target) {
  for (const name of fs.readdirSync(ROOT)) {
    if (skipped(name)) continue;
    fs.cpSync(path.join(ROOT, name), path.join(target, name), { recursive: true });
  }
  // node_modules is in the skip list, which leaves the name free for this link; without it the
  // copy could not resolve its packages.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * Blocks until the command ends and returns its problems instead of throwing, so a failure on one
 * platform does not stop the other from being tried.
 */
function prebuild(dir, platform) {
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
    timeout: 300_000,
  });
  // The streams are null when the process could not be started, hence the fallbacks.
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`--- expo prebuild --platform ${platform} (${seconds} s)\n${output.trimEnd()}`);
  const problems = outputProblems(output).map((line) => `${platform} prebuild printed: ${line}`);
  // A command that cannot start or runs past the 300 s timeout sets error and leaves status null;
  // testing error first reports that once, with its cause.
  if (run.error) problems.push(`${platform} prebuild did not run: ${run.error.message}`);
  else if (run.status !== 0) problems.push(`${platform} prebuild exited with ${run.status}`);
  return problems;
}

/**
 * Resolves from the project root, so the project's installed version is the one loaded.
 */
function fromProject(request) {
  return require(require.resolve(request, { paths: [ROOT] }));
}

function parsePlist(text) {
  // @expo/plist is what prebuild itself writes the plist with; it comes with expo's config plugins.
  const configPlugins = require.resolve('expo/config-plugins', { paths: [ROOT] });
  // Each package is looked up from the one that depends on it, expo to config-plugins to plist, so
  // this works even when a nested copy is not hoisted to the top of node_modules.
  const pluginsRoot = require.resolve('@expo/config-plugins', { paths: [path.dirname(configPlugins)] });
  return require(require.resolve('@expo/plist', { paths: [pluginsRoot] })).default.parse(text);
}

/**
 * The expectations come from the real project's config, not the copy. This runs before the try
 * block, so a config that cannot be read ends the script before a temporary folder exists.
 */
const { exp } = fromProject('expo/config').getConfig(ROOT, { skipSDKVersionRequirement: true });
const expected = expectationsFrom(exp);
const problems = [...expected.problems];

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-prebuild-'));
try {
  copyProject(dir);
  const failedRun = [];
  // Both platforms generate into the same copy, one after the other. The existence tests below,
  // not the exit status, decide whether files are checked, so a run that failed halfway still has
  // its output examined.
  for (const platform of ['android', 'ios']) failedRun.push(...prebuild(dir, platform));
  problems.push(...failedRun);

  if (fs.existsSync(path.join(dir, 'android'))) {
    // Resolving package.json gives the package's folder; its XML resources live there and not in
    // the generated android folder, so that path is passed along separately.
    const secureStore = path.dirname(require.resolve('expo-secure-store/package.json', { paths: [ROOT] }));
    const files = readAndroidFiles(path.join(dir, 'android'), [
      path.join(secureStore, 'android', 'src', 'main', 'res', 'xml'),
    ]);
    problems.push(...androidProblems(files, expected.android).map((problem) => `android: ${problem}`));
  } else {
    problems.push('android: no project was generated');
  }
  if (fs.existsSync(path.join(dir, 'ios'))) {
    const files = readIosFiles(path.join(dir, 'ios'), parsePlist);
    problems.push(...iosProblems(files, expected.ios).map((problem) => `ios: ${problem}`));
  } else {
    problems.push('ios: no project was generated');
  }
} catch (error) {
  // An exception becomes one more problem, so those already collected are still printed and the
  // folder is kept.
  problems.push(`the check could not finish: ${error instanceof Error ? error.message : String(error)}`);
}

if (problems.length > 0) {
  console.log(`\nprebuild check failed (the generated projects are kept in ${dir}):`);
  for (const problem of problems) console.log(`- ${problem}`);
  // Exits before the removal below, which is what keeps the generated projects for inspection.
  process.exit(1);
}
fs.rmSync(dir, { recursive: true, force: true });
console.log(
  `\nprebuild check: both projects generated without a warning; internet access, no clear-text traffic in release,` +
    ` "${expected.android.name}" as ${expected.android.package} / ${expected.ios.bundleIdentifier},` +
    ` the secure store kept out of backups, dark interface and ${expected.android.backgroundColor} background.`,
);

#!/usr/bin/env node
// `npm run test:build-isolation` (part of `npm test`): a dev web export, then
// `npm run release:web` with release values, then the dev export again, all
// in one bundler cache. The release bundle must hold only the release values
// and the later dev bundle none of them: the bundler reuses cached
// transforms, and a cache that ignored the inlined values would carry one
// build's configuration into the next.
//
// The cache is this check's own and is kept between runs (KELTA_ISOLATION_CACHE,
// default under the temporary folder). A warm cache holds both configurations
// at once, which is the case that went wrong; a cold one takes a few minutes.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { ROOT, committedDevEnv } = require('./expoEnv');
const { devMarkers, scanExport } = require('./checkReleaseBundle');

const EXPORT_TIMEOUT_MS = 10 * 60_000;

// Fake, but shaped like a deployment's so that the release gate lets them through.
const RELEASE = {
  EXPO_PUBLIC_BASE_URL: 'https://api.kelta.example',
  EXPO_PUBLIC_AUTH_TOKEN: 'release-key-5e1f0c9a',
  EXPO_PUBLIC_ANDROID_APPKEY: 'release-appkey-8d27b3f46c1e',
  EXPO_PUBLIC_NOTICEBOARD_BASE_URL: 'https://notices.kelta.example/board',
  EXPO_PUBLIC_PLACEHOLDER_PICTURE: 'https://media.kelta.example/placeholder.png',
  EXPO_PUBLIC_DEFAULT_AVATAR: 'https://media.kelta.example/avatar.png',
  EXPO_PUBLIC_WEBSITE_URL: 'https://www.kelta.example',
  EXPO_PUBLIC_ABOUT_URL: 'https://www.kelta.example/about',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@kelta.example',
};

function run(label, command, args, env, logFile) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const log = fs.openSync(logFile, 'w');
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', log, log] });
    const timer = setTimeout(() => child.kill('SIGTERM'), EXPORT_TIMEOUT_MS);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      fs.closeSync(log);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (code === 0) {
        console.log(`  ${label}: ${seconds} s`);
        resolve();
      } else {
        const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-25).join('\n');
        reject(
          new Error(`${label} failed (${code ?? 'killed'}) after ${seconds} s; log: ${logFile}\n${tail}`),
        );
      }
    });
  });
}

/** The environment of a build with exactly `values` as its public configuration. */
function buildEnv(cacheDir, values, extra = {}) {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'KELTA_RELEASE' || name === 'NODE_ENV') delete env[name];
  }
  // Metro keeps its file cache under the temporary folder. Values set here
  // win over any .env file, so a developer's .env.local changes nothing.
  return { ...env, ...values, ...extra, TMPDIR: cacheDir, CI: '1' };
}

/** Every value of `values` as a marker that a bundle must not hold. */
function valueMarkers(values, whose) {
  return {
    texts: Object.entries(values).map(([name, text]) => ({ label: `${whose} ${name}`, text })),
    patterns: [],
  };
}

function expectClean(label, problems) {
  if (problems.length > 0) throw new Error(`${label}:\n- ${problems.join('\n- ')}`);
  console.log(`  ${label}: ok`);
}

async function main() {
  const started = Date.now();
  const cacheDir = path.resolve(
    process.env.KELTA_ISOLATION_CACHE || path.join(os.tmpdir(), 'kelta-build-isolation'),
  );
  fs.mkdirSync(cacheDir, { recursive: true });
  const outRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-isolation-out-'));
  const dev = committedDevEnv();
  if (!dev.EXPO_PUBLIC_BASE_URL || !dev.EXPO_PUBLIC_AUTH_TOKEN)
    throw new Error('the committed .env lacks its dev values');
  console.log(`Build isolation: dev, release, dev exports in one cache (${cacheDir}) ...`);

  const exportDev = (name) =>
    run(
      `dev export (${name})`,
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', path.join(outRoot, name)],
      buildEnv(cacheDir, dev),
      path.join(outRoot, `${name}.log`),
    );
  const devHolds = [
    { label: 'the dev base address', text: dev.EXPO_PUBLIC_BASE_URL },
    { label: 'the dev key', text: dev.EXPO_PUBLIC_AUTH_TOKEN },
  ];

  await exportDev('dev-first');
  // Without this the later checks would prove nothing: the dev values must be there to leak.
  expectClean(
    'the first dev bundle holds the dev values',
    scanExport(path.join(outRoot, 'dev-first'), { mustHold: devHolds }),
  );

  const releaseDir = path.join(outRoot, 'release');
  await run(
    'npm run release:web',
    'npm',
    ['run', 'release:web'],
    buildEnv(cacheDir, RELEASE, { KELTA_RELEASE_OUT: releaseDir }),
    path.join(outRoot, 'release.log'),
  );
  expectClean(
    'the release bundle holds only the release values',
    scanExport(releaseDir, {
      mustHold: Object.entries(RELEASE).map(([name, text]) => ({ label: `the release ${name}`, text })),
      mustNotHold: devMarkers(dev),
    }),
  );

  await exportDev('dev-after-release');
  expectClean(
    'the dev bundle after the release holds no release value',
    scanExport(path.join(outRoot, 'dev-after-release'), {
      mustHold: devHolds,
      mustNotHold: valueMarkers(RELEASE, 'the release'),
    }),
  );

  fs.rmSync(outRoot, { recursive: true, force: true });
  console.log(`Build isolation held (${((Date.now() - started) / 1000).toFixed(1)} s).`);
}

main().catch((error) => {
  console.error(`Build isolation failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});

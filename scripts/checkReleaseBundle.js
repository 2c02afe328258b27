#!/usr/bin/env node
// `node scripts/checkReleaseBundle.js <export dir>`, run by the release
// scripts after `expo export`: the export must carry the configured base
// address and nothing of the dev backend's configuration. The gate in
// app.config.js checks the values a build was given; this checks what the
// bundle actually holds, which is where a stale cache would show.
const fs = require('node:fs');
const path = require('node:path');

const { ROOT, committedDevEnv, projectEnv } = require('./expoEnv');

// Pictures and fonts cannot hold an inlined value; everything else is read,
// Hermes bytecode included (its string table keeps ASCII text as it is).
const SKIPPED = /\.(png|jpe?g|gif|webp|ico|svg|ttf|otf|woff2?|pdf|mp4|mp3)$/i;

/** Markers of a dev build: its committed values, their hosts, and loopback or .test-style addresses. */
function devMarkers(devEnv) {
  const texts = [];
  for (const [name, value] of Object.entries(devEnv)) {
    texts.push({ label: `${name}'s dev value from .env`, text: value });
    let host = null;
    try {
      host = new URL(value).host;
    } catch {
      host = value.includes('@') ? value.slice(value.lastIndexOf('@') + 1) : null;
    }
    if (host) texts.push({ label: `the dev host ${host}`, text: host });
  }
  // A bare "http://localhost" is axios's fallback base for non-browser
  // environments, so only a host with a port or a path counts.
  const patterns = [
    { label: 'a localhost address with a port', pattern: /localhost:\d/i },
    { label: 'a localhost address with a path', pattern: /:\/\/localhost\//i },
    { label: 'a loopback address', pattern: /127\.0\.0\.1|\[::1\]/ },
    {
      label: 'an address at a .test, .local or .localhost name',
      // After a scheme or an e-mail name, so a regular expression's `/…/i.test(` is not taken for one.
      pattern:
        /(?:[a-z][a-z0-9+.-]*:\/\/|[a-z0-9._%+-]@)[a-z0-9-]+(?:\.[a-z0-9-]+)*\.(?:test|local|localhost)(?![a-z0-9-])/i,
    },
  ];
  return { texts: dedupe(texts), patterns };
}

function dedupe(texts) {
  const seen = new Set();
  return texts.filter(({ text }) => text && !seen.has(text) && seen.add(text));
}

function exportFiles(outDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (!SKIPPED.test(entry.name)) found.push(full);
    }
  };
  walk(outDir);
  return found;
}

/**
 * Problems with an export: each `mustHold` text absent from every bundle,
 * each `mustNotHold` text or pattern present in any file (with that file).
 */
function scanExport(outDir, { mustHold = [], mustNotHold = { texts: [], patterns: [] } }) {
  if (!fs.existsSync(outDir)) return [`${outDir} does not exist`];
  const files = exportFiles(outDir);
  const bundles = files.filter((file) => /\.(js|hbc)$/.test(file));
  if (bundles.length === 0) return [`${outDir} holds no JavaScript bundle`];
  const contents = files.map((file) => ({
    file: path.relative(outDir, file),
    text: fs.readFileSync(file, 'latin1'),
  }));
  const bundleText = contents.filter(({ file }) => /\.(js|hbc)$/.test(file));

  const problems = [];
  for (const { label, text } of mustHold) {
    if (!bundleText.some((content) => content.text.includes(text))) {
      problems.push(`the bundle does not hold ${label}`);
    }
  }
  for (const { file, text } of contents) {
    for (const marker of mustNotHold.texts) {
      if (text.includes(marker.text)) problems.push(`${file} holds ${marker.label}`);
    }
    for (const { label, pattern } of mustNotHold.patterns) {
      const match = pattern.exec(text);
      if (match) problems.push(`${file} holds ${label} ("${match[0]}")`);
    }
  }
  return problems;
}

/** What a release export must and must not hold, given its configuration. */
function releaseExpectations(env, devEnv = committedDevEnv()) {
  const base = (env.EXPO_PUBLIC_BASE_URL || '').trim();
  return {
    mustHold: base ? [{ label: `the configured base address ${base}`, text: base }] : [],
    mustNotHold: devMarkers(devEnv),
    base,
  };
}

function main(argv) {
  const outDir = argv[0];
  if (!outDir) {
    console.error('usage: node scripts/checkReleaseBundle.js <export dir>');
    return 2;
  }
  // The same environment the export saw: `expo export` builds in production mode.
  const { env } = projectEnv(ROOT, { mode: 'production' });
  const expected = releaseExpectations(env);
  const problems = expected.base === '' ? ['EXPO_PUBLIC_BASE_URL is not set'] : [];
  problems.push(...scanExport(path.resolve(outDir), expected));
  if (problems.length > 0) {
    console.error(`Release bundle refused (${outDir}):\n- ${problems.join('\n- ')}`);
    return 1;
  }
  console.log(`Release bundle ${outDir}: holds ${expected.base}, and no dev value.`);
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));

module.exports = { devMarkers, scanExport, releaseExpectations, main };

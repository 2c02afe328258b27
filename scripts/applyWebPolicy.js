#!/usr/bin/env node
// `node scripts/applyWebPolicy.js <export dir>`, run right after `expo export
// --platform web` with the same environment: writes the Content-Security-Policy
// made from the build's configuration into every page of the export.
const fs = require('node:fs');
const path = require('node:path');

const { ROOT, projectEnv } = require('./expoEnv');
const { applyPolicy } = require('./webPolicy');

// The app's pages; what Expo copies under assets/ and _expo/ is not one.
function pagesOf(dir, top = dir) {
  const pages = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (dir !== top || !['assets', '_expo'].includes(entry.name)) pages.push(...pagesOf(full, top));
    } else if (entry.name.endsWith('.html')) pages.push(full);
  }
  return pages;
}

// The environment the export saw: `expo export` builds in production mode.
const buildEnv = () => projectEnv(ROOT, { mode: process.env.NODE_ENV || 'production' }).env;

function main(argv, env = buildEnv()) {
  const outDir = argv[0];
  if (!outDir) {
    console.error('usage: node scripts/applyWebPolicy.js <export dir>');
    return 2;
  }
  const dir = path.resolve(outDir);
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`${outDir} holds no index.html: run it on the folder \`expo export --platform web\` wrote`);
    return 1;
  }
  if (!(env.EXPO_PUBLIC_BASE_URL || '').trim()) {
    console.error('EXPO_PUBLIC_BASE_URL is not set: run this with the environment the export was built with');
    return 1;
  }
  let written;
  try {
    written = pagesOf(dir).map((page) => ({ page, ...applyPolicy(fs.readFileSync(page, 'utf8'), env) }));
  } catch (error) {
    console.error(`No Content-Security-Policy written to ${outDir}: ${error.message}`);
    return 1;
  }
  for (const { page, html } of written) fs.writeFileSync(page, html);
  const policy = written.find(({ page }) => page === path.join(dir, 'index.html'))?.policy;
  console.log(`Content-Security-Policy of ${outDir}: ${policy}`);
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));

module.exports = { main };

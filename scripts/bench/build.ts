// The exports the bench measures: the app, the floor and the blank app, for
// the web through
// `npm run export:web` itself (so the export carries the same policy and
// post-export steps as the one users get) and for Android through Expo's
// export, all at once.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..', '..');
const EXPORT_TIMEOUT_MS = 200_000;

// The floor's first tab carries this test id (FLOOR_MARKER in bench/FloorApp.tsx),
// the blank app's text the next (BLANK_MARKER in bench/BlankApp.tsx), the
// sign-in button the last. Each export must hold its own mark and not the
// others', which proves the build-time switches in index.ts held. All are
// ASCII: Hermes keeps such strings as plain bytes, so they are found in
// bytecode too.
export const FLOOR_MARKER = 'bench-floor-first-tab';
export const BLANK_MARKER = 'bench-blank-text';
const APP_MARKER = 'signin-submit';

export type VariantName = 'app' | 'floor' | 'blank';

const MARKS: Record<VariantName, { mustHold: string; mustNotHold: string[] }> = {
  app: { mustHold: APP_MARKER, mustNotHold: [FLOOR_MARKER, BLANK_MARKER] },
  floor: { mustHold: FLOOR_MARKER, mustNotHold: [APP_MARKER, BLANK_MARKER] },
  blank: { mustHold: BLANK_MARKER, mustNotHold: [APP_MARKER, FLOOR_MARKER] },
};

export type Sizes = { raw: number; gzip: number };

function run(command: string, args: string[], env: NodeJS.ProcessEnv, logFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const log = fs.openSync(logFile, 'w');
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', log, log] });
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(
        new Error(`${command} ${args.join(' ')} took over ${EXPORT_TIMEOUT_MS / 1000} s (log: ${logFile})`),
      );
    }, EXPORT_TIMEOUT_MS);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      fs.closeSync(log);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}); log: ${logFile}`));
    });
  });
}

/**
 * The switches are EXPO_PUBLIC_ values, so metro.config.js gives each variant
 * cache entries of its own in the shared cache; checkMarks still proves each
 * export got its own entry point.
 */
function variantEnv(variant: VariantName): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_BENCH_FLOOR;
  delete env.EXPO_PUBLIC_BENCH_BLANK;
  if (variant === 'floor') env.EXPO_PUBLIC_BENCH_FLOOR = '1';
  if (variant === 'blank') env.EXPO_PUBLIC_BENCH_BLANK = '1';
  return env;
}

/**
 * Whether the worker step refused the export only because a pattern of its
 * precache matched no file: the floor has no pictures of the app's to
 * precache. Workbox writes the worker before it warns.
 */
function onlyUnmatchedGlobs(outDir: string, logFile: string): boolean {
  const log = fs.readFileSync(logFile, 'utf8');
  const warned = log.split(/^Workbox warned about [^\n]*:\n/m)[1];
  if (warned === undefined || !fs.existsSync(path.join(outDir, 'sw.js'))) return false;
  const warnings = warned.split(/^- /m).filter((one) => one.trim() !== '');
  return warnings.every((one) => one.startsWith("One of the glob patterns doesn't match any files"));
}

export async function exportWeb(variant: VariantName, workDir: string): Promise<string> {
  const outDir = path.join(workDir, `web-${variant}`);
  const env = { ...variantEnv(variant), KELTA_WEB_ROOT: outDir };
  if (variant === 'blank') {
    // Expo's own export, served under the same policy; a blank app has no web app manifest or worker.
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], env, `${outDir}.log`);
    await run('node', ['scripts/applyWebPolicy.js', outDir], env, `${outDir}-policy.log`);
  } else {
    await run('npm', ['run', '--silent', 'export:web'], env, `${outDir}.log`).catch((error: unknown) => {
      if (variant !== 'floor' || !onlyUnmatchedGlobs(outDir, `${outDir}.log`)) throw error;
    });
  }
  checkMarks(variant, outDir, allFiles(path.join(outDir, '_expo'), '.js'));
  return outDir;
}

export async function exportAndroid(variant: VariantName, workDir: string): Promise<string> {
  const outDir = path.join(workDir, `android-${variant}`);
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  await run('npx', args, variantEnv(variant), `${outDir}.log`);
  const bundles = androidBundles(outDir);
  checkMarks(variant, outDir, bundles);
  return outDir;
}

/** The scripts index.html loads, as files of the export. */
function webScripts(outDir: string): string[] {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
  if (sources.length === 0) throw new Error(`${outDir}/index.html loads no script`);
  return sources.map((src) => path.join(outDir, src.replace(/^\//, '')));
}

function allFiles(dir: string, ...endings: string[]): string[] {
  if (!fs.existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...allFiles(full, ...endings));
    else if (endings.some((ending) => entry.name.endsWith(ending))) found.push(full);
  }
  return found;
}

/** Hermes bytecode (or plain JavaScript without Hermes): the code the Android shell runs. */
function androidBundles(outDir: string): string[] {
  const bundles = allFiles(path.join(outDir, '_expo', 'static', 'js', 'android'), '.hbc', '.js');
  if (bundles.length === 0) throw new Error(`the Android export in ${outDir} holds no bundle`);
  return bundles;
}

function checkMarks(variant: VariantName, outDir: string, files: string[]): void {
  const { mustHold, mustNotHold } = MARKS[variant];
  const all = files.map((file) => ({ file, bytes: fs.readFileSync(file) }));
  if (!all.some(({ bytes }) => bytes.includes(mustHold))) {
    throw new Error(`the ${variant} export in ${outDir} does not contain "${mustHold}": wrong bundle`);
  }
  for (const { file, bytes } of all) {
    const wrong = mustNotHold.find((mark) => bytes.includes(mark));
    if (wrong !== undefined) {
      throw new Error(`the ${variant} export contains "${wrong}" (${path.relative(outDir, file)})`);
    }
  }
}

function sizesOf(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The scripts index.html loads, each compressed on its own (zlib level 9), summed. */
export const initialWebSizes = (outDir: string): Sizes => sizesOf(webScripts(outDir));

export const androidSizes = (outDir: string): Sizes => sizesOf(androidBundles(outDir));

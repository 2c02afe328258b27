// `npm start`: the dev backend and the Expo web dev server side by side.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { isatty } from 'node:tty';

const require = createRequire(import.meta.url);
const backendPort = process.env.PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';
// Time a child has between SIGTERM and SIGKILL.
const graceMs = Number(process.env.KELTA_STOP_GRACE_MS) || 5000;
const posix = process.platform !== 'win32';

// A package's own bin script, run with this node: an `npx` (and the shell it
// starts) in between takes the signal and leaves the server under it running.
function bin(pkg, name = pkg) {
  const manifest = require.resolve(`${pkg}/package.json`);
  const bins = require(manifest).bin;
  return path.join(path.dirname(manifest), typeof bins === 'string' ? bins : bins[name]);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Is anything left of this child? On POSIX each child leads its own process
// group, and whatever it started (tsx's node, esbuild, Expo's downloads) stays
// in that group even after the child itself has gone.
function alive(entry) {
  if (!posix) return !entry.done;
  try {
    process.kill(-entry.child.pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function signal(entry, name) {
  try {
    if (posix) process.kill(-entry.child.pid, name);
    else if (!entry.done) entry.child.kill(name);
  } catch {
    // Already gone.
  }
}

const children = [];
let stopping = false;
let banner;

async function stopChild(entry) {
  if (entry.child.pid === undefined) return;
  signal(entry, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (alive(entry) && Date.now() < deadline) await sleep(100);
  if (!alive(entry)) return;
  console.log(`${entry.name} did not stop within ${graceMs} ms; killing it`);
  signal(entry, 'SIGKILL');
  // Bounded: a group whose last members are zombies waiting to be reaped by
  // init still answers, but holds no port.
  const killDeadline = Date.now() + 2000;
  while (alive(entry) && Date.now() < killDeadline) await sleep(100);
}

async function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  clearTimeout(banner);
  await Promise.all(children.map(stopChild));
  process.exit(exitCode);
}

function run(name, args, env, { terminal = false } = {}) {
  const child = spawn(args[0], args.slice(1), {
    // Only the web app takes keys (Expo's r, j, ...). Its own session means no
    // controlling terminal, so reading the terminal never stops it.
    stdio: [terminal ? 'inherit' : 'ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: posix,
  });
  const entry = { name, child, done: false };
  const ended = (code, signalName, error) => {
    if (entry.done) return;
    entry.done = true;
    if (stopping) {
      console.log(`${name} stopped`);
      return;
    }
    // Ctrl+C at Expo's prompt ends Expo cleanly: the user stopping the lot.
    if (terminal && code === 0 && isatty(0)) {
      console.log(`${name} stopped; stopping the rest`);
      stopAll(0);
      return;
    }
    const why = error ? error.message : signalName ? `signal ${signalName}` : `exit code ${code}`;
    console.error(`${name} ended on its own (${why}); stopping the rest`);
    stopAll(code || 1);
  };
  child.on('exit', (code, signalName) => ended(code, signalName));
  child.on('error', (error) => ended(null, null, error));
  children.push(entry);
}

// Exit 0 after a stop that was asked for: the servers did what they were told,
// and `npm start` then doesn't report a failure for an ordinary Ctrl+C.
const stopSignals = posix ? ['SIGINT', 'SIGTERM', 'SIGHUP'] : ['SIGINT', 'SIGTERM'];
for (const name of stopSignals) {
  process.on(name, () => {
    if (!stopping) {
      stopAll(0);
      return;
    }
    // Asked twice: don't wait for the grace period.
    for (const entry of children) signal(entry, 'SIGKILL');
  });
}

// npm hands a SIGTERM on to the shell it runs this script in, and the shell
// dies of it without passing it further; losing the parent is a stop request too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 500).unref();

// Both servers listen on the loopback interface only: the dev backend hands
// out the demo account's data to whoever can reach it.
run('dev backend', [process.execPath, bin('tsx'), 'dev-backend/main.ts'], {
  HOST: '127.0.0.1',
  PORT: backendPort,
  KELTA_DEV_ORIGIN: `http://localhost:${webPort}`,
});
// The app speaks to the dev backend on whatever port it got; values set in the
// environment (a real backend) win over these.
const backend = `http://localhost:${backendPort}`;
const appEnv = {
  EXPO_PUBLIC_BASE_URL: backend,
  EXPO_PUBLIC_NOTICEBOARD_BASE_URL: `${backend}/noticeboard`,
  EXPO_PUBLIC_PLACEHOLDER_PICTURE: `${backend}/media/pictures/placeholder.png`,
  EXPO_PUBLIC_DEFAULT_AVATAR: `${backend}/media/pictures/avatar.png`,
  EXPO_PUBLIC_WEBSITE_URL: `${backend}/site`,
  EXPO_PUBLIC_ABOUT_URL: `${backend}/site/about`,
};
for (const name of Object.keys(appEnv)) {
  if (process.env[name]) delete appEnv[name];
}
// KELTA_WEB_COMMAND (a JSON array) lets the tests of this script stand a
// stubborn stand-in where Expo would be.
const webCommand = process.env.KELTA_WEB_COMMAND
  ? JSON.parse(process.env.KELTA_WEB_COMMAND)
  : [process.execPath, bin('expo'), 'start', '--web', '--localhost', '--port', webPort];
run('web app', webCommand, { BROWSER: 'none', ...appEnv }, { terminal: true });

banner = setTimeout(() => {
  console.log(`
  Kelta is starting.
    Web app:      http://localhost:${webPort}
    Dev backend:  http://localhost:${backendPort}
    Demo account: student@kelta.test (or "student", or 03001234567), password Kelta-demo-1
`);
}, 4000);

// `npm start` for real: the dev backend through tsx, Expo's dev server, and
// everything those start, stopped the ways a terminal or a process manager would.
const { execFileSync, spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const root = path.join(__dirname, '..');
// Expo's first start on a cold machine can take a while.
const startupMs = 120_000;
jest.setTimeout(startupMs + 60_000);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// 'open', 'refused', or the error code of anything else.
function probe(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.setTimeout(2000, () => socket.destroy(new Error('timeout')));
    socket.once('connect', () => {
      socket.destroy();
      resolve('open');
    });
    socket.once('error', (error) =>
      resolve(error.code === 'ECONNREFUSED' ? 'refused' : error.code || 'error'),
    );
  });
}

async function waitFor(what, check, timeoutMs, run) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (run?.exit.settled) throw new Error(`npm start ended while waiting for ${what}\n${run.output()}`);
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}\n${run?.output() ?? ''}`);
    await sleep(200);
  }
}

// Every process that descends from one run carries its marker in its
// environment, wherever it was reparented to and whatever group it is in.
const hasProc = fs.existsSync('/proc/self/environ');
function marked(marker) {
  if (!hasProc) return [];
  const needle = `KELTA_START_TEST=${marker}`;
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        return fs.readFileSync(`/proc/${name}/environ`, 'latin1').includes(needle);
      } catch {
        return false;
      }
    })
    .map(Number);
}

function childrenOf(pid) {
  const table = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,pgid=,args='], { encoding: 'utf8' });
  return table
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(\d+)\s+(.*)$/))
    .filter((match) => match && Number(match[2]) === pid)
    .map((match) => ({ pid: Number(match[1]), pgid: Number(match[3]), args: match[4] }));
}

function kill(pid, signal) {
  try {
    process.kill(pid, signal);
  } catch {
    // Gone already.
  }
}

const runs = [];

async function start(env = {}, command = [process.execPath, 'scripts/start.mjs']) {
  const backendPort = await freePort();
  const webPort = await freePort();
  const marker = crypto.randomUUID();
  // What `npm start` gets from a shell, not what jest adds.
  const shellEnv = { ...process.env };
  delete shellEnv.NODE_ENV;
  delete shellEnv.JEST_WORKER_ID;
  const child = spawn(command[0], command.slice(1), {
    cwd: root,
    env: {
      ...shellEnv,
      PORT: String(backendPort),
      WEB_PORT: String(webPort),
      KELTA_START_TEST: marker,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-20_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exit = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      exit.settled = true;
      resolve({ code, signal });
    });
  });
  const run = {
    child,
    backendPort,
    webPort,
    marker,
    exit,
    groups: new Set(),
    output: () => output,
    async ready() {
      await waitFor('the dev backend', async () => (await probe(backendPort)) === 'open', startupMs, run);
      await waitFor('the web app', async () => (await probe(webPort)) === 'open', startupMs, run);
      // Each child leads its own group; noted so that cleanup can reach it.
      for (const { pid, pgid } of childrenOf(child.pid)) if (pid === pgid) run.groups.add(pgid);
    },
    findChild(pattern) {
      return childrenOf(child.pid).find(({ args }) => args.includes(pattern));
    },
    async exited(timeoutMs = 15_000) {
      let timer;
      const timeout = new Promise((resolve) => {
        timer = setTimeout(() => resolve('timeout'), timeoutMs);
      });
      const result = await Promise.race([exit, timeout]);
      clearTimeout(timer);
      if (result === 'timeout') throw new Error(`npm start did not exit within ${timeoutMs} ms\n${output}`);
      return result;
    },
  };
  runs.push(run);
  return run;
}

async function expectAllGone(run) {
  expect(await probe(run.backendPort)).toBe('refused');
  expect(await probe(run.webPort)).toBe('refused');
  expect(marked(run.marker)).toEqual([]);
}

afterEach(async () => {
  for (const run of runs.splice(0)) {
    kill(run.child.pid, 'SIGKILL');
    for (const group of run.groups) kill(-group, 'SIGKILL');
    for (const pid of marked(run.marker)) kill(pid, 'SIGKILL');
  }
});

const describePosix = process.platform === 'win32' ? describe.skip : describe;

describePosix('npm start', () => {
  it('on SIGTERM stops the dev backend, Expo and everything they started, then exits', async () => {
    const run = await start();
    await run.ready();
    if (hasProc) {
      // start.mjs, tsx and the node it runs the backend in, and Expo at least.
      expect(marked(run.marker).length).toBeGreaterThanOrEqual(4);
    }

    run.child.kill('SIGTERM');

    expect(await run.exited()).toEqual({ code: 0, signal: null });
    await expectAllGone(run);
  });

  it('stops the same way when the SIGTERM goes to npm itself', async () => {
    const run = await start({}, ['npm', 'start']);
    await run.ready();

    run.child.kill('SIGTERM');

    await run.exited();
    // npm is gone at once; start.mjs notices that its shell went with it.
    const stopped = async () =>
      (await probe(run.backendPort)) === 'refused' &&
      (await probe(run.webPort)) === 'refused' &&
      marked(run.marker).length === 0;
    await waitFor('everything to stop', stopped, 10_000);
    await expectAllGone(run);
  });

  it('on SIGINT does the same', async () => {
    const run = await start();
    await run.ready();

    run.child.kill('SIGINT');

    expect(await run.exited()).toEqual({ code: 0, signal: null });
    await expectAllGone(run);
  });

  it('when the dev backend dies, stops the web app and fails', async () => {
    const run = await start();
    await run.ready();
    const tsx = run.findChild('dev-backend/main.ts');
    expect(tsx).toBeDefined();

    // Only tsx itself: the node it started still holds the port until
    // start.mjs clears the dead child's group.
    kill(tsx.pid, 'SIGKILL');

    const { code } = await run.exited();
    expect(code).not.toBe(0);
    expect(run.output()).toMatch(/dev backend ended on its own/);
    await expectAllGone(run);
  });

  it('when Expo dies, stops the dev backend and fails', async () => {
    const run = await start();
    await run.ready();
    const expo = run.findChild('expo/bin/cli');
    expect(expo).toBeDefined();

    kill(expo.pid, 'SIGKILL');

    const { code } = await run.exited();
    expect(code).not.toBe(0);
    expect(run.output()).toMatch(/web app ended on its own/);
    await expectAllGone(run);
  });

  it('treats a server that ends cleanly by itself as a failure too', async () => {
    // Stands in for Expo and quits with 0 as soon as the dev backend is up.
    const quitter = `const net = require('node:net');
      const poll = () => net.connect(Number(process.env.PORT), '127.0.0.1')
        .on('connect', () => process.exit(0))
        .on('error', () => setTimeout(poll, 100));
      poll();`;
    const run = await start({ KELTA_WEB_COMMAND: JSON.stringify([process.execPath, '-e', quitter]) });

    expect(await run.exited(startupMs)).toEqual({ code: 1, signal: null });
    expect(run.output()).toMatch(/web app ended on its own \(exit code 0\)/);
    await expectAllGone(run);
  });

  it('kills what ignores SIGTERM once the grace period is over', async () => {
    // A server that ignores SIGTERM, run by a parent that ignores it too.
    const server = `process.on('SIGTERM', () => {});
      require('node:net').createServer().listen(Number(process.env.WEB_PORT), '127.0.0.1');`;
    const parent = `process.on('SIGTERM', () => {});
      require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(server)}], { stdio: 'inherit' });
      setInterval(() => {}, 1000);`;
    const run = await start({
      KELTA_WEB_COMMAND: JSON.stringify([process.execPath, '-e', parent]),
      KELTA_STOP_GRACE_MS: '1000',
    });
    await run.ready();

    const asked = Date.now();
    run.child.kill('SIGTERM');

    expect(await run.exited()).toEqual({ code: 0, signal: null });
    expect(Date.now() - asked).toBeGreaterThanOrEqual(1000);
    expect(run.output()).toMatch(/web app did not stop within 1000 ms; killing it/);
    await expectAllGone(run);
  });
});

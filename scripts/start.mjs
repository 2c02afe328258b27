// `npm start`: the dev backend and the Expo web dev server side by side.
import { spawn } from 'node:child_process';

const backendPort = process.env.PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';

const children = [];
function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exitCode = code ?? 1;
  });
  children.push(child);
}

// Both servers listen on the loopback interface only: the dev backend hands
// out the demo account's data to whoever can reach it.
run('dev backend', 'npx', ['tsx', 'dev-backend/main.ts'], {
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
run('web app', 'npx', ['expo', 'start', '--web', '--localhost', '--port', webPort], {
  BROWSER: 'none',
  ...appEnv,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}

setTimeout(() => {
  console.log(`
  Kelta is starting.
    Web app:      http://localhost:${webPort}
    Dev backend:  http://localhost:${backendPort}
    Demo account: student@kelta.test (or "student", or 03001234567), password Kelta-demo-1
`);
}, 4000);

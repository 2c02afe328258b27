/*
 * Starts the dev backend from the command line, with settings taken from environment variables,
 * and prints its addresses and a demo account. It then runs until a signal closes it. A failure to
 * start prints its message and ends the process with code 1.
 */
import * as path from 'path';

import { REPO_ROOT, positiveInt } from './env';
import { loadSeed } from './seed';
import { startDevBackend } from './server';

async function main(): Promise<void> {
  // An unset PORT means 4000, but one that is set and invalid is refused: "0" and "80a" both
  // become undefined and reach the error.
  const port = process.env.PORT === undefined ? 4000 : positiveInt(process.env.PORT);
  if (port === undefined) throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const webRoot = path.resolve(process.env.KELTA_WEB_ROOT ?? path.join(REPO_ROOT, 'dist'));
  const devOrigin = process.env.KELTA_DEV_ORIGIN ?? 'http://localhost:8081';

  const backend = await startDevBackend({ port, host: process.env.HOST ?? '127.0.0.1', webRoot, devOrigin });
  const demo = loadSeed().users[0];

  console.log(`Kelta dev backend: ${backend.url}`);
  console.log(`  noticeboard:     ${backend.url}/noticeboard`);
  console.log(
    `  web app:         ${backend.url}/ (from ${path.relative(process.cwd(), webRoot) || webRoot}, when exported)`,
  );
  console.log(`  allowed origin:  ${devOrigin || '(none)'}`);
  if (demo) {
    console.log(
      `  demo account:    ${demo.email} / ${demo.password} (or "${demo.userName}", or ${demo.phone})`,
    );
  }
  console.log('One-time codes for a forgotten password are printed here.');

  // Exits only after the server has closed, with code 1 if closing fails. Because the handlers are
  // registered with once, a second identical signal gets the default action and ends a shutdown
  // that hangs.
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

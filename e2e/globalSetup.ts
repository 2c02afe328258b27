/*
 * Stops the test run with instructions when the web export has no index.html to serve.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { webRoot } from './paths';

export default function globalSetup() {
  const index = join(webRoot(), 'index.html');
  if (!existsSync(index)) {
    throw new Error(`No web export in ${webRoot()}: run \`npm run export:web\` first (npm test does it).`);
  }
}

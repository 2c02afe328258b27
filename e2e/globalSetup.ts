import { existsSync } from 'node:fs';
import { join } from 'node:path';

export default function globalSetup() {
  const index = join(__dirname, '..', 'dist', 'index.html');
  if (!existsSync(index)) {
    throw new Error('No web export in dist/: run `npm run export:web` first (npm test does it).');
  }
}

// Jest does not read .env the way Expo's bundler does; fill in whatever the
// environment (or the int project's globalSetup) has not already set.
import * as fs from 'fs';
import * as path from 'path';

const file = path.join(__dirname, '..', '.env');
if (fs.existsSync(file)) {
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match && match[1] && process.env[match[1]] === undefined) {
      process.env[match[1]] = match[2];
    }
  }
}

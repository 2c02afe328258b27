/*
 * Configures the browser journeys under e2e. A Chromium is looked up while this module loads, and
 * its path goes to Playwright along with the timeouts, viewport and launch flags. Because the
 * lookup comes first, a CI run without a browser stops here, before any journey starts.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string | undefined {
  // CHROMIUM_PATH wins without a check that it exists. Otherwise the shell is asked, and execSync
  // throws when neither name is found, which ends as undefined.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

const executablePath = chromiumPath();
if (!executablePath && process.env.CI) {
  throw new Error('CI needs a chromium for the browser journeys (set CHROMIUM_PATH or install chromium).');
}

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  // Runs against a web export of their own keep their own results too.
  outputDir: process.env.KELTA_WEB_ROOT ? `${process.env.KELTA_WEB_ROOT}-results` : 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  globalSetup: './e2e/globalSetup.ts',
  use: {
    trace: 'retain-on-failure',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});

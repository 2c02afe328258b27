// Helpers for the int tests, which share the one dev backend that
// globalSetup.ts started. Importing this file also makes the app's ApiClient
// really go over HTTP: in the jest-expo environment there is no
// XMLHttpRequest and `fetch` is a stub, and the react-native build of axios
// has no Node adapter, so the Node build's http adapter is lent to it here.
import type axiosModule from 'axios';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { LogEntry } from '../dev-backend/state';
import { ApiClient } from '../src/api/ApiClient';
import type { AppStore } from '../src/store/store';
import { type FaultRequest, type NoticeOverride, testRoutes } from './testRoutes';

const nodeAxios: typeof axiosModule = require('axios/dist/node/axios.cjs');

ApiClient.defaults.adapter = nodeAxios.getAdapter('http');

export type { FaultRequest, NoticeOverride, Otp } from './testRoutes';
/** One request as the dev backend logged it; header names in lower case. */
export type ReceivedRequest = LogEntry;

export function devBackendUrl(): string {
  const url = process.env.EXPO_PUBLIC_BASE_URL;
  if (!url) throw new Error('No dev backend: the int project starts one in test/globalSetup.ts');
  return url;
}

const routes = () => testRoutes(devBackendUrl());

// Setting things up answers nothing a test needs.
const done = async (answer: Promise<unknown>): Promise<void> => {
  await answer;
};

export const receivedRequests = () => routes().requests();
export const otpFor = (email: string) => routes().otp(email);
export const resetBackend = () => routes().reset();
export const clearRequests = () => done(routes().clearRequests());
export const setFault = (fault: FaultRequest) => done(routes().addFault(fault));
export const clearFaults = () => done(routes().clearFaults());
/** Every session token issued so far is refused with 401 from now on. */
export const expireTokens = () => done(routes().expireTokens());
export const serveNotices = (override: NoticeOverride) => done(routes().serveNotices(override));

// Test files run in parallel workers but share one server, its request log
// and its faults, so each file holds this lock from its first test to its
// last. mkdir is atomic; a lock whose owner has died is taken over.
const lockDir = () => path.join(os.tmpdir(), `kelta-int-${encodeURIComponent(devBackendUrl())}.lock`);

const ownerAlive = (dir: string): boolean => {
  try {
    const pid = Number(fs.readFileSync(path.join(dir, 'pid'), 'utf8'));
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // No pid file yet means its owner is still writing it.
    return (
      (error as NodeJS.ErrnoException).code === 'ENOENT' || (error as NodeJS.ErrnoException).code === 'EPERM'
    );
  }
};

async function acquireServer(): Promise<void> {
  const dir = lockDir();
  for (;;) {
    try {
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'pid'), String(process.pid));
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (!ownerAlive(dir)) fs.rmSync(dir, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

function releaseServer(): void {
  fs.rmSync(lockDir(), { recursive: true, force: true });
}

/**
 * Call once at the top of an int test file: the file gets the server to
 * itself, and every test starts from the seed data with no faults and an
 * empty request log.
 */
export function setUpDevBackend(): void {
  beforeAll(acquireServer, 10 * 60 * 1000);
  afterAll(releaseServer);
  beforeEach(resetBackend);
}

/**
 * What a data action did, in order: `dispatch <slices replaced>`, `flash
 * <text>` (when given the mocked showMessage) and the names of the callbacks
 * made with `mark`. The saved copy's bookkeeping, which follows the answer
 * slices, has tests of its own and is left out.
 */
export function timeline(store: AppStore, showMessage?: jest.Mock) {
  const events: string[] = [];
  let previous = store.getState() as Record<string, unknown>;
  const unsubscribe = store.subscribe(() => {
    const next = store.getState() as Record<string, unknown>;
    const replaced = Object.keys(next).filter(
      (name) => name !== 'savedCopy' && next[name] !== previous[name],
    );
    previous = next;
    events.push(`dispatch ${replaced.join(' ')}`.trim());
  });
  showMessage?.mockImplementation((options: { message: string }) => {
    events.push(`flash ${options.message}`);
  });
  return {
    events,
    mark: (name: string) => () => {
      events.push(name);
    },
    stop: unsubscribe,
  };
}

/**
 * Resolves once `condition` holds. It is first checked a turn of the event
 * loop later, so whatever the code under test had already set going on
 * promises alone has finished by then.
 */
export async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (condition()) return;
    if (Date.now() - started > timeoutMs) throw new Error(`still not so after ${timeoutMs} ms`);
  }
}

// Helpers for the int tests, which share the one dev backend that
// globalSetup.ts started. Importing this file also makes the app's ApiClient
// really go over HTTP: in the jest-expo environment there is no
// XMLHttpRequest and `fetch` is a stub, and the react-native build of axios
// has no Node adapter, so the Node build's http adapter is lent to it here.
import type axiosModule from 'axios';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { ApiClient } from '../src/api/ApiClient';
import type { AppStore } from '../src/store/store';

const nodeAxios: typeof axiosModule = require('axios/dist/node/axios.cjs');

ApiClient.defaults.adapter = nodeAxios.getAdapter('http');

export type ReceivedRequest = {
  method: string;
  url: string;
  path: string;
  query: Record<string, string | string[] | undefined>;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
};

export type Fault = {
  kind: 'drop' | 'status' | 'html' | 'delay';
  target?: string;
  pathPrefix?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  durationMs?: number;
  count?: number;
};

export type Otp = { code: string; verificationID: unknown };

export function devBackendUrl(): string {
  const url = process.env.EXPO_PUBLIC_BASE_URL;
  if (!url) throw new Error('No dev backend: the int project starts one in test/globalSetup.ts');
  return url;
}

const testRoutes = () => nodeAxios.create({ baseURL: `${devBackendUrl()}/__test`, proxy: false });

export async function receivedRequests(): Promise<ReceivedRequest[]> {
  return (await testRoutes().get<ReceivedRequest[]>('/requests')).data;
}

export async function clearRequests(): Promise<void> {
  await testRoutes().delete('/requests');
}

/** Seed data back, tokens forgotten, faults and the request log cleared. */
export async function resetBackend(): Promise<void> {
  await testRoutes().post('/reset', {});
}

export async function otpFor(email: string): Promise<Otp> {
  return (await testRoutes().get<Otp>('/otp', { params: { email } })).data;
}

export async function setFault(fault: Fault): Promise<void> {
  await testRoutes().post('/faults', fault);
}

export async function clearFaults(): Promise<void> {
  await testRoutes().delete('/faults');
}

/** Every session token issued so far is refused with 401 from now on. */
export async function expireTokens(): Promise<void> {
  await testRoutes().post('/expire-tokens', {});
}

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
 * made with `mark`.
 */
export function timeline(store: AppStore, showMessage?: jest.Mock) {
  const events: string[] = [];
  let previous = store.getState() as Record<string, unknown>;
  const unsubscribe = store.subscribe(() => {
    const next = store.getState() as Record<string, unknown>;
    const replaced = Object.keys(next).filter((name) => next[name] !== previous[name]);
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

// The one client of the dev backend's /__test/ routes, for the backend's own
// tests, the int tests and the browser journeys alike. It goes through Node's
// http module rather than `fetch`: in the jest-expo environment the global
// fetch is Expo's stand-in, which cannot read an answer.
import * as http from 'http';

import type { BulkCategory } from '../dev-backend/routes/bulkCategories';
import type { Notice } from '../dev-backend/seed';
import type { Fault, LogEntry, RawPageBody } from '../dev-backend/state';

/** What POST /__test/faults takes: a fault without its id, with its span given as a length and a count. */
export type FaultRequest = Omit<Fault, 'id' | 'target' | 'until' | 'remaining'> & {
  target?: Fault['target'];
  durationMs?: number;
  count?: number;
};

/** Replaces the served notice pages; `pages[n-1]` is page n, null or none means the seed notices. */
export type NoticeOverride = { pages?: Notice[][] | null; pageBodies?: Record<string, RawPageBody> };

export type Otp = { code: string; verificationID: string };

export type TestRoutes = {
  /** What the backend received, oldest first; test-route calls and CORS preflights are left out. */
  requests(): Promise<LogEntry[]>;
  clearRequests(): Promise<{ cleared: number }>;
  /** Seed data back; sessions, codes, faults, notice overrides and the request log forgotten. */
  reset(): Promise<void>;
  /** Every session issued so far is refused with 401 from now on. */
  expireTokens(): Promise<{ expired: number }>;
  /** The latest one-time code sent to an address. */
  otp(email: string): Promise<Otp>;
  faults(): Promise<Fault[]>;
  addFault(fault: FaultRequest): Promise<Fault>;
  clearFaults(): Promise<{ cleared: number }>;
  serveNotices(override: NoticeOverride): Promise<{ pages: number | null; pageBodies: string[] }>;
  /** The seed notices again. */
  clearNotices(): Promise<void>;
  /** Adds a visible category of `courses` published courses, listed after the seed's. */
  addCategory(category: { title: string; courses: number }): Promise<BulkCategory>;
  clearCategories(): Promise<{ cleared: number }>;
};

function send(baseUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${baseUrl}/__test${path}`,
      {
        method,
        // A connection of its own each time, so no idle socket outlives a test run.
        agent: false,
        headers: payload === undefined ? {} : { 'content-type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          if (status < 200 || status >= 300) {
            reject(new Error(`${method} /__test${path} answered ${status}: ${text}`));
            return;
          }
          try {
            resolve(text === '' ? undefined : JSON.parse(text));
          } catch {
            reject(new Error(`${method} /__test${path} answered no JSON: ${text}`));
          }
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

export function testRoutes(baseUrl: string): TestRoutes {
  const call = <T>(method: string, path: string, body?: unknown) =>
    send(baseUrl, method, path, body) as Promise<T>;
  return {
    requests: () => call('GET', '/requests'),
    clearRequests: () => call('DELETE', '/requests'),
    reset: async () => {
      await call('POST', '/reset');
    },
    expireTokens: () => call('POST', '/expire-tokens'),
    otp: (email) => call('GET', `/otp?email=${encodeURIComponent(email)}`),
    faults: () => call('GET', '/faults'),
    addFault: (fault) => call('POST', '/faults', fault),
    clearFaults: () => call('DELETE', '/faults'),
    serveNotices: (override) => call('POST', '/noticeboard', override),
    clearNotices: async () => {
      await call('DELETE', '/noticeboard');
    },
    addCategory: (category) => call('POST', '/categories', category),
    clearCategories: () => call('DELETE', '/categories'),
  };
}

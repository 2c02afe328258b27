import * as http from 'http';

import { type TestRoutes, testRoutes } from '../test/testRoutes';
import { type DevBackendOptions, type RunningDevBackend, startDevBackend } from './server';

// Shared by the dev backend's own tests: a fresh instance on a free port with
// keys of its own, and a small client that speaks the app's headers.

export const TEST_AUTH_TOKEN = 'Testkey42';
export const TEST_APPKEY = '0123456789abcdef0123456789abcdef';
export const DEMO = {
  email: 'student@kelta.test',
  userName: 'student',
  phone: '+923001234567',
  password: 'Kelta-demo-1',
};
export const SECOND = { email: 'second@kelta.test', userName: 'second', password: 'Kelta-demo-1' };

export type Answer = { status: number; body: any; text: string; headers: Headers };

export type RequestSpec = {
  method?: string;
  path: string;
  headers?: Record<string, string | undefined>;
  body?: unknown;
  /** Sent as it is, without JSON encoding. */
  rawBody?: string;
};

export type TestBackend = RunningDevBackend & {
  call(spec: RequestSpec): Promise<Answer>;
  /** Signs in and returns the session token. */
  signIn(username?: string, password?: string): Promise<string>;
  /** Every header a signed-in request of the app may need: key, Platform, lecture key and the session. */
  appHeaders(token?: string): Record<string, string>;
  routes: TestRoutes;
  /** Back to the seed; tests of one file share one instance. */
  reset(): Promise<void>;
};

export async function startTestBackend(options: DevBackendOptions = {}): Promise<TestBackend> {
  const backend = await startDevBackend({
    port: 0,
    testRoutes: true,
    quiet: true,
    authToken: TEST_AUTH_TOKEN,
    androidAppkey: TEST_APPKEY,
    devOrigin: '',
    ...options,
  });

  const call = async ({
    method = 'GET',
    path,
    headers = {},
    body,
    rawBody,
  }: RequestSpec): Promise<Answer> => {
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) if (value !== undefined) sent[name] = value;
    if (body !== undefined && !Object.keys(sent).some((name) => name.toLowerCase() === 'content-type')) {
      sent['Content-Type'] = 'application/json';
    }
    const response = await fetch(backend.url + path, {
      method,
      headers: sent,
      body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: response.status, body: parsed, text, headers: response.headers };
  };

  const appHeaders = (token?: string) => ({
    AuthToken: TEST_AUTH_TOKEN,
    Platform: 'web',
    android_appkey: TEST_APPKEY,
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  });

  const signIn = async (username = DEMO.email, password = DEMO.password) => {
    const answer = await call({
      method: 'POST',
      path: '/user/login',
      headers: { AuthToken: TEST_AUTH_TOKEN, Platform: 'WEB', DeviceToken: '' },
      body: { username, password },
    });
    if (answer.status !== 200)
      throw new Error(`sign-in as ${username} answered ${answer.status}: ${answer.text}`);
    return answer.body.payload.token as string;
  };

  const routes = testRoutes(backend.url);
  return { ...backend, call, signIn, appHeaders, routes, reset: routes.reset };
}

/**
 * A GET through node's own client, which sends the Host header given (fetch
 * always sends the one of the address). Fastify's inject is not usable under
 * jest: one of its dependencies ships only as an ES module.
 */
export function getWithHost(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
  });
}

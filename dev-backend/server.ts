import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import * as fs from 'fs';
import type { AddressInfo } from 'net';
import * as path from 'path';

import { ApiError, type BackendContext, type ResolvedOptions } from './context';
import { type HostName, configValue, hostList, parseHost, positiveInt } from './env';
import { landingPage } from './media/pages';
import { registerApiRoutes } from './routes/api';
import { registerBulkCategories } from './routes/bulkCategories';
import { registerMediaRoutes, sendPage } from './routes/media';
import { NOTICEBOARD_PREFIX, registerNoticeboardRoutes } from './routes/noticeboard';
import { TEST_PREFIX, registerTestRoutes } from './routes/testing';
import { loadSeed } from './seed';
import { BackendState, type Fault, type LogEntry } from './state';
import { registerWebApp, sendWebFile } from './web';

export type DevBackendOptions = {
  port?: number;
  host?: string;
  /** Expected `AuthToken` header; default EXPO_PUBLIC_AUTH_TOKEN from the environment, then from .env. */
  authToken?: string;
  /** Expected `android_appkey` header; default EXPO_PUBLIC_ANDROID_APPKEY likewise. */
  androidAppkey?: string;
  /** Registers the /__test/ routes; default KELTA_DEV_BACKEND_TEST=1. */
  testRoutes?: boolean;
  /** Session lifetime; default KELTA_TOKEN_TTL_MS, else 8 hours. */
  tokenTtlMs?: number;
  /** No console output at all (requests, one-time codes). */
  quiet?: boolean;
  /** Folder of the exported web app, served at / with a fallback to its index.html. */
  webRoot?: string;
  /** The one cross-origin page allowed to call (the Expo dev server); '' allows none. Default KELTA_DEV_ORIGIN, else http://localhost:8081. */
  devOrigin?: string;
  /**
   * Host names it answers to besides localhost, 127.0.0.1 and [::1] on its own port: `name` (any port) or
   * `name:port`. Default KELTA_DEV_ALLOWED_HOSTS, comma-separated.
   */
  allowedHosts?: readonly string[];
};

export type RunningDevBackend = { url: string; app: FastifyInstance; close(): Promise<void> };

const EIGHT_HOURS = 8 * 60 * 60 * 1000;

const ALLOWED_HEADERS = [
  'AuthToken',
  'Platform',
  'DeviceToken',
  'android_appkey',
  'Authorization',
  'Content-Type',
];

const API_ROOTS = new Set(['user', 'category', 'productvariant', 'content', 'trainer', 'support']);
const MEDIA_ROOTS = new Set(['media', 'site']);

/**
 * Drops the query string, so '/user/list?page=2' gives '/user/list'.
 */
const pathOf = (url: string) => url.split('?')[0] ?? '/';

/** What a path belongs to, by its first segment; 'web' is the exported app and its client-side routes. */
type Area = 'api' | 'noticeboard' | 'media' | 'test' | 'web';

/** The areas whose answers are data (the student's among them), never kept by a cache. */
const SERVICE_AREAS: ReadonlySet<Area> = new Set(['api', 'noticeboard', 'test']);

/**
 * Compares the whole first segment, not a prefix: '/user/list' is 'api', while '/users' and '/'
 * fall through to 'web'. A new API or media root must be added to the sets above, or its unknown
 * paths will be answered with the web app page and faults aimed at 'api' will miss it.
 */
function areaOf(urlPath: string): Area {
  const first = urlPath.split('/')[1] ?? '';
  if (`/${first}` === TEST_PREFIX) return 'test';
  if (`/${first}` === NOTICEBOARD_PREFIX) return 'noticeboard';
  if (API_ROOTS.has(first)) return 'api';
  return MEDIA_ROOTS.has(first) ? 'media' : 'web';
}

/**
 * Explicit options win over the environment. The two keys use || so that an empty string falls
 * through to the configured value, and the build fails early if either is still empty. The other
 * defaults use ??, which lets testRoutes: false and devOrigin: '' stand as real choices.
 */
function resolveOptions(options: DevBackendOptions): ResolvedOptions {
  const authToken = options.authToken || configValue('EXPO_PUBLIC_AUTH_TOKEN');
  const androidAppkey = options.androidAppkey || configValue('EXPO_PUBLIC_ANDROID_APPKEY');
  if (!authToken || !androidAppkey) {
    throw new Error(
      'The dev backend needs EXPO_PUBLIC_AUTH_TOKEN and EXPO_PUBLIC_ANDROID_APPKEY (environment or the repository .env)',
    );
  }
  return {
    authToken,
    androidAppkey,
    testRoutes: options.testRoutes ?? process.env.KELTA_DEV_BACKEND_TEST === '1',
    tokenTtlMs: options.tokenTtlMs ?? positiveInt(process.env.KELTA_TOKEN_TTL_MS) ?? EIGHT_HOURS,
    quiet: options.quiet ?? false,
    webRoot: options.webRoot ? path.resolve(options.webRoot) : null,
    devOrigin: options.devOrigin ?? process.env.KELTA_DEV_ORIGIN ?? 'http://localhost:8081',
  };
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a request's Host names this server. A page of another site whose
 * name has been rebound to 127.0.0.1 reaches the port but sends its own name,
 * and must not read the demo student's data as if it were this origin.
 */
export function answersToHost(
  host: string | undefined,
  ownPort: number,
  allowed: readonly HostName[],
): boolean {
  const given = host === undefined ? null : parseHost(host);
  if (!given) return false;
  // Browsers leave out the scheme's default port.
  const port = given.port ?? 80;
  if (LOOPBACK.has(given.name)) return port === ownPort;
  return allowed.some(
    (entry) => entry.name === given.name && (entry.port === undefined || entry.port === port),
  );
}

/**
 * Every condition that is set on the fault must hold. Faults can name only 'api', 'noticeboard' or
 * 'all', so media and web paths are reached through 'all' alone. The method is compared exactly,
 * and pathPrefix is a plain string prefix without the query.
 */
function matches(fault: Fault, request: FastifyRequest, urlPath: string, area: Area): boolean {
  // Test routes are exempt even from 'all', so they stay reachable while faults are active.
  if (area === 'test') return false;
  if (fault.target !== 'all' && fault.target !== area) return false;
  if (fault.method && fault.method !== request.method) return false;
  return !fault.pathPrefix || urlPath.startsWith(fault.pathPrefix);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function buildDevBackend(options: DevBackendOptions = {}): FastifyInstance {
  const resolved = resolveOptions(options);
  const seed = loadSeed();
  const state = new BackendState(seed, resolved.tokenTtlMs);
  const app = Fastify({ logger: false, trustProxy: false });
  const allowedHosts = hostList(
    options.allowedHosts ? options.allowedHosts.join(',') : process.env.KELTA_DEV_ALLOWED_HOSTS,
  );
  // Not listening (inject), the port is that of the Host such requests get by default.
  const ownPort = () => (app.server.address() as AddressInfo | null)?.port ?? 80;

  const ctx: BackendContext = {
    seed,
    state,
    options: resolved,
    say: (line) => {
      if (!resolved.quiet) console.log(line);
    },
    fallbackHost: () => {
      const address = app.server.address() as AddressInfo | null;
      return address && typeof address === 'object' ? `127.0.0.1:${address.port}` : 'localhost';
    },
  };

  const logEntries = new WeakMap<FastifyRequest, LogEntry>();

  app.addHook('onRequest', async (request, reply) => {
    const urlPath = pathOf(request.url);
    const area = areaOf(urlPath);
    // Set first, so refusals, faults and errors carry them too: an answer about the student must not
    // stay in the browser's HTTP cache after sign-out. Pictures and the export keep their own caching.
    reply.header('x-content-type-options', 'nosniff');
    if (SERVICE_AREAS.has(area)) reply.header('cache-control', 'no-store');
    if (!answersToHost(request.headers.host, ownPort(), allowedHosts)) {
      return reply
        .code(421)
        .header('cache-control', 'no-store')
        .send({
          error: {
            message: 'Misdirected request: unknown Host; name it in KELTA_DEV_ALLOWED_HOSTS to allow it',
          },
        });
    }
    const origin = request.headers.origin;
    if (resolved.devOrigin && origin === resolved.devOrigin) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      if (!resolved.devOrigin || origin !== resolved.devOrigin) {
        return reply.code(403).send({ error: { message: 'Origin not allowed' } });
      }
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
        .header('access-control-allow-headers', ALLOWED_HEADERS.join(', '))
        .header('access-control-max-age', '600')
        .send();
    }

    if (resolved.testRoutes && area !== 'test') {
      const entry: LogEntry = {
        method: request.method,
        url: request.url,
        path: urlPath,
        query: Object.fromEntries(new URLSearchParams(request.url.slice(urlPath.length + 1))),
        headers: Object.fromEntries(
          Object.entries(request.headers).map(([name, value]) => [
            name.toLowerCase(),
            Array.isArray(value) ? value.join(', ') : String(value ?? ''),
          ]),
        ),
        body: null,
      };
      logEntries.set(request, entry);
      state.record(entry);
    }

    const fault = state.liveFaults().find((candidate) => matches(candidate, request, urlPath, area));
    if (!fault) return;
    if (fault.remaining !== undefined) fault.remaining -= 1;
    switch (fault.kind) {
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'delay':
        await sleep(fault.delayMs ?? 0);
        return;
      case 'status':
        return reply.code(fault.status ?? 500).send(fault.body ?? { error: { message: 'Injected fault' } });
      case 'html':
        return sendPage(
          reply,
          {
            html:
              typeof fault.body === 'string'
                ? fault.body
                : '<!doctype html><html><head><title>Gateway</title></head><body><h1>Service temporarily unavailable</h1></body></html>',
          },
          [],
          fault.status ?? 200,
        );
    }
  });

  app.addHook('preHandler', async (request) => {
    const entry = logEntries.get(request);
    if (entry && request.body !== undefined) entry.body = request.body;
  });

  app.addHook('onResponse', async (request, reply) => {
    ctx.say(
      `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  app.setErrorHandler((error: FastifyError | ApiError, _request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError)
      return reply.code(error.status).send({ error: { message: error.message } });
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500 && !resolved.quiet) console.error(error);
    return reply
      .code(status)
      .send({ error: { message: status === 500 ? 'Internal server error' : error.message } });
  });

  registerApiRoutes(app, ctx);
  registerNoticeboardRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  if (resolved.testRoutes) {
    registerTestRoutes(app, ctx);
    registerBulkCategories(app, ctx);
  }

  const webIndex = resolved.webRoot ? path.join(resolved.webRoot, 'index.html') : null;
  const hasWebApp = webIndex !== null && fs.existsSync(webIndex);
  if (hasWebApp && resolved.webRoot) {
    registerWebApp(app, resolved.webRoot);
  } else {
    const demo = seed.users[0];
    app.get('/', async (_request, reply) =>
      sendPage(
        reply,
        landingPage({ email: demo?.email ?? '', userName: demo?.userName ?? '', phone: demo?.phone ?? '' }),
        [],
      ),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request.url);
    const lastSegment = urlPath.split('/').pop() ?? '';
    // Client-side routes of the web app fall back to its page; files and service paths do not.
    if (
      webIndex &&
      hasWebApp &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      areaOf(urlPath) === 'web' &&
      !lastSegment.includes('.')
    ) {
      return sendWebFile(reply, webIndex);
    }
    return reply.code(404).send({ error: { message: `Not found: ${request.method} ${urlPath}` } });
  });

  return app;
}

/**
 * Port 0 by default lets the system choose a free one, so the real port is read back after listen
 * has finished. The caller must call close() to release it.
 */
export async function startDevBackend(options: DevBackendOptions = {}): Promise<RunningDevBackend> {
  const app = buildDevBackend(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  // A wildcard address is not something to connect to, so it becomes localhost. A literal IPv6
  // host needs brackets in a URL: '::1' becomes '[::1]'.
  const urlHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return { url: `http://${urlHost}:${port}`, app, close: () => app.close() };
}

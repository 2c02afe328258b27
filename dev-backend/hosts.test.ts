/*
 * Checks which Host headers the dev backend answers to and that it refuses others with 421 ahead
 * of its other work. Requests connect to the backend's real address and vary only the header, so a
 * result depends on the name given and not on DNS. Three ways of sending are used: `getWithHost`
 * for the body, `send` for other methods and the response headers, and `rawRequest` for malformed
 * requests. The default-port rule is tested on answersToHost directly.
 */
import * as http from 'http';
import * as net from 'net';

import { answersToHost } from './server';
import { getWithHost, type TestBackend, startTestBackend } from './testkit';

let backend: TestBackend;
let port: number;

beforeAll(async () => {
  // One entry of each form: the first is accepted with any port, the second with 8443 alone.
  backend = await startTestBackend({ allowedHosts: ['kelta-dev.test', 'proxy.test:8443'] });
  port = Number(new URL(backend.url).port);
});
afterAll(() => backend.close());

/** A request written by hand, for what node's client never sends: no Host at all. */
function rawRequest(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // `end` writes the request and closes the sending side. The answer is gathered until the
    // server closes its side too, which the caller asks for with `Connection: close`.
    const socket = net.connect(port, '127.0.0.1', () => socket.end(text));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

function send(
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${backend.url}${path}`, { method, headers }, (response) => {
      // Discards the body. Without a reader the response stays paused, `end` does not fire and the
      // promise would hang.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
    });
    request.on('error', reject);
    request.end();
  });
}

// Loopback names count in any letter case but must match whole and carry the backend's own port.
// Bare `localhost` is refused because no port means 80, and `127.0.0.1.evil.example` because a
// familiar beginning is not enough.
describe('the Host a request names', () => {
  // Written with the port as {port}: the backend's own is known only once it listens.
  it.each([
    ['127.0.0.1:{port}', 200],
    ['localhost:{port}', 200],
    ['LocalHost:{port}', 200],
    ['[::1]:{port}', 200],
    ['kelta-dev.test', 200],
    ['kelta-dev.test:8080', 200],
    ['proxy.test:8443', 200],
    ['evil.example', 421],
    ['evil.example:{port}', 421],
    ['127.0.0.1.evil.example:{port}', 421],
    ['localhost.evil.example:{port}', 421],
    ['evil.example.localhost:{port}', 421],
    ['sub.kelta-dev.test', 421],
    ['localhost:1', 421],
    ['localhost', 421],
    ['127.0.0.2:{port}', 421],
    ['[::2]:{port}', 421],
    ['0.0.0.0:{port}', 421],
    ['proxy.test:8080', 421],
    ['proxy.test', 421],
    ['localhost:{port}:{port}', 421],
    ['x"><script>', 421],
  ])('answers Host %j with %i', async (host, status) => {
    // The global flag matters for `localhost:{port}:{port}`, where both places must be filled in.
    const answer = await getWithHost(`${backend.url}/site`, {
      Host: host.replace(/\{port\}/g, String(port)),
    });
    expect(answer.status).toBe(status);
    if (status === 421) {
      expect(JSON.parse(answer.text).error.message).toMatch(/^Misdirected request/);
    }
  });

  it.each([
    ['an HTTP/1.0 request without one', 'GET /site HTTP/1.0\r\n', 421],
    ['an empty one', 'GET /site HTTP/1.1\r\nHost: \r\n', 421],
    // Node's own parser turns down a 1.1 request without one before any hook runs.
    ['an HTTP/1.1 request without one', 'GET /site HTTP/1.1\r\n', 400],
  ])('refuses %s', async (_what, head, status) => {
    const answer = await rawRequest(`${head}Connection: close\r\n\r\n`);
    // If the answer has no status line the match is undefined and Number gives NaN, which fails
    // the comparison.
    expect(Number(/^HTTP\/1\.[01] (\d{3}) /.exec(answer)?.[1])).toBe(status);
  });

  it.each([
    ['a backend request', 'GET', '/user/me'],
    ['a sign-in', 'POST', '/user/login'],
    ['the noticeboard', 'GET', '/noticeboard/api/KeltaNoticeBoard/GetAll?PageNo=1'],
    ['a lecture page', 'GET', '/media/video/3001.html'],
    ['a test route', 'GET', '/__test/requests'],
    ['a preflight', 'OPTIONS', '/user/me'],
  ])('refuses %s under a foreign name before anything else, as no-store', async (_what, method, path) => {
    // With the log emptied first, the empty list at the end shows that the refusal happens before
    // a request is even logged.
    await backend.routes.clearRequests();
    // Origin agrees with Host, as it would for a page loaded under that foreign name, so comparing
    // the two with each other would not expose it. The requested method has meaning for the
    // preflight row alone.
    const answer = await send(path, method, {
      Host: `rebound.example:${port}`,
      Origin: `http://rebound.example:${port}`,
      'Access-Control-Request-Method': 'GET',
    });
    expect(answer.status).toBe(421);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(await backend.routes.requests()).toEqual([]);
  });

  it('builds the addresses in an answer from an allowed name', async () => {
    const token = await backend.signIn();
    const answer = await getWithHost(`${backend.url}/content/3003`, {
      ...backend.appHeaders(token),
      Host: 'kelta-dev.test:8080',
    });
    // The link repeats the Host as sent, port 8080 included, though the backend listens on another
    // port; behind a proxy that is the address the client can reach.
    expect(JSON.parse(answer.text).payload.data.Source).toBe(
      'http://kelta-dev.test:8080/media/docs/3003.pdf',
    );
  });
});

describe('a server on the default port', () => {
  // Browsers leave ":80" out of the Host of an http address.
  it.each([
    ['localhost', true],
    ['localhost:80', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['localhost:4000', false],
    ['evil.example', false],
    [undefined, false],
  ])('takes Host %j: %s', (host, accepted) => {
    // Passing 80 as an argument tests the rule without a server having to listen on that port. An
    // undefined host stands for a request with no Host header.
    expect(answersToHost(host, 80, [])).toBe(accepted);
  });
});

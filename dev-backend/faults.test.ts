/*
 * Injects faults through the backend's test routes and checks what a client then sees: a broken
 * connection, a substitute answer or a late one. Later groups cover how far a fault reaches, by
 * target, path prefix and method, and how it ends, by count, time span or clearing. Two requests
 * serve as probes: `categories` for the api and `notices` for the noticeboard. Each test starts
 * from a reset backend and a new token.
 */
import type { FaultRequest } from '../test/testRoutes';
import { type TestBackend, startTestBackend } from './testkit';

let backend: TestBackend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The reset comes first because a fault may be left over from the last test. An uncounted 500
  // with target `all` would otherwise meet the sign-in too.
  await backend.reset();
  token = await backend.signIn();
});

const addFault = (fault: FaultRequest) => backend.routes.addFault(fault);

/**
 * Returns the bare fetch promise, so a dropped connection shows up as a rejection and a refusal as
 * an ordinary response with its status.
 */
const categories = () => fetch(`${backend.url}/category`, { headers: backend.appHeaders(token) });
const notices = () => fetch(`${backend.url}/noticeboard/api/KeltaNoticeBoard/GetAll?PageNo=1`);

describe('dropped connections', () => {
  it('drops the given number of requests without any answer', async () => {
    // With a count of 2 the first two requests use the fault up and the third gets the real
    // answer.
    await addFault({ kind: 'drop', count: 2 });
    await expect(categories()).rejects.toThrow();
    await expect(categories()).rejects.toThrow();
    expect((await categories()).status).toBe(200);
  });

  it('drops every request for the given span', async () => {
    await addFault({ kind: 'drop', durationMs: 300 });
    await expect(categories()).rejects.toThrow();
    await expect(categories()).rejects.toThrow();
    // Waits 50 ms beyond the 300 ms span. The two requests before it have to fall inside the span,
    // which holds because a dropped one fails at once instead of waiting for a timeout.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await categories()).status).toBe(200);
  });

  it('still logs a dropped request, so a test can tell it was sent', async () => {
    // Emptying the log here lets the expected list be exact. Adding the fault comes after it and
    // still does not appear, as calls to the test routes are left out of the log.
    await backend.routes.clearRequests();
    await addFault({ kind: 'drop', count: 1 });
    await expect(categories()).rejects.toThrow();
    expect((await backend.routes.requests()).map((entry) => entry.path)).toEqual(['/category']);
  });
});

describe('answers in place of the real one', () => {
  it('answers with the given status and body', async () => {
    await addFault({
      kind: 'status',
      status: 503,
      body: { error: { message: 'Down for maintenance' } },
      count: 1,
    });
    const refused = await categories();
    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual({ error: { message: 'Down for maintenance' } });
    expect((await categories()).status).toBe(200);
  });

  it('answers 200 with an HTML page instead of JSON', async () => {
    await addFault({ kind: 'html', count: 1 });
    const answer = await categories();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    // A page on the app's origin all the same: sandboxed, without scripts.
    expect(answer.headers.get('content-security-policy')).toMatch(/script-src 'none';.*; sandbox$/);
    // The status is 200, so a client that looks at the status alone would go on to parse this. The
    // body must really fail as JSON for the fault to be of use.
    const text = await answer.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('delays a request and then answers it normally', async () => {
    await addFault({ kind: 'delay', delayMs: 200, count: 1 });
    const started = Date.now();
    const answer = await categories();
    expect(answer.status).toBe(200);
    // The bound is 10 ms under the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });
});

describe('where a fault applies', () => {
  it('keeps the noticeboard out of an api fault, and the api out of a noticeboard fault', async () => {
    // Without a target a fault covers the api and leaves the noticeboard alone.
    await addFault({ kind: 'status', status: 500 });
    expect((await notices()).status).toBe(200);
    expect((await categories()).status).toBe(500);
    // Faults add up until they end; with the first still in place, `categories` would answer 500
    // in the second half as well.
    await backend.routes.clearFaults();

    await addFault({ kind: 'status', status: 500, target: 'noticeboard' });
    expect((await categories()).status).toBe(200);
    expect((await notices()).status).toBe(500);
  });

  it('applies to everything but the test routes with target all', async () => {
    await addFault({ kind: 'status', status: 500, target: 'all' });
    expect((await categories()).status).toBe(500);
    expect((await notices()).status).toBe(500);
    expect((await fetch(`${backend.url}/media/pictures/avatar.png`)).status).toBe(500);
    // The test routes stay reachable even under `all`; otherwise a test could neither list nor
    // clear the fault it had set.
    expect((await backend.call({ path: '/__test/faults' })).status).toBe(200);
  });

  it('narrows to a path prefix and a method', async () => {
    // Prefix and method must both match: a GET of the same path passes, and so does a request for
    // another path.
    await addFault({ kind: 'status', status: 500, pathPrefix: '/support/ticket', method: 'POST' });
    const headers = backend.appHeaders(token);
    expect((await backend.call({ path: '/support/ticket', headers })).status).toBe(200);
    expect(
      (
        await backend.call({
          method: 'POST',
          path: '/support/ticket',
          headers,
          body: { subject: 'S', serviceID: 1, body: 'B' },
        })
      ).status,
    ).toBe(500);
    expect((await categories()).status).toBe(200);
  });

  it('stops when cleared', async () => {
    await addFault({ kind: 'drop' });
    await expect(categories()).rejects.toThrow();
    // A fault with neither count nor span lasts until it is cleared, and the answer tells how many
    // were removed.
    expect(await backend.routes.clearFaults()).toEqual({ cleared: 1 });
    expect((await categories()).status).toBe(200);
  });

  it('answers a new fault with 201 and lists it while it lasts', async () => {
    const answer = await backend.call({ method: 'POST', path: '/__test/faults', body: { kind: 'drop' } });
    expect(answer.status).toBe(201);
    expect(await backend.routes.faults()).toEqual([answer.body]);
  });

  it.each([
    ['an unknown kind', { kind: 'explode' }],
    ['an unknown target', { kind: 'drop', target: 'media' }],
    ['a delay without its length', { kind: 'delay' }],
    ['a path prefix without a slash', { kind: 'drop', pathPrefix: 'category' }],
    ['a count of zero', { kind: 'drop', count: 0 }],
    ['a status out of range', { kind: 'status', status: 700 }],
  ])('refuses %s', async (_label, fault) => {
    // Goes through `backend.call` to see the status and error body, and because several of these
    // values would not fit the FaultRequest type.
    const answer = await backend.call({ method: 'POST', path: '/__test/faults', body: fault });
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toEqual(expect.any(String));
  });
});

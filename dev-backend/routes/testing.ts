/*
 * Adds the control routes that let a test inspect and steer the running backend: read codes and
 * the request log, expire sessions, plan faults, replace notice pages and reset. They work on the
 * same state object as the ordinary routes, so a change shows in the next answer those give. Input
 * is parsed completely before state is touched, and the parsers return either a value or the text
 * of a refusal.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { type BackendContext, isRecord } from '../context';
import type { Notice } from '../seed';
import type { Fault, FaultKind, FaultTarget, RawPageBody } from '../state';

export const TEST_PREFIX = '/__test';

const KINDS: readonly FaultKind[] = ['drop', 'status', 'html', 'delay'];
const TARGETS: readonly FaultTarget[] = ['api', 'noticeboard', 'all'];

const refuse = (reply: FastifyReply, message: string) => reply.code(400).send({ error: { message } });

/**
 * Whole numbers from 1 to max. Zero, fractions, NaN and numbers sent as text all fail.
 */
const positive = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= max;

/** A fault from a request body, or the reason it is refused. */
export function parseFault(input: unknown, now: number): Omit<Fault, 'id'> | string {
  if (!isRecord(input)) return 'A JSON object body is required';
  // The default target applies only when the field is absent; an explicit null is refused by the
  // check below.
  const { kind, target = 'api', pathPrefix, method, status, body, delayMs, durationMs, count } = input;
  if (!KINDS.includes(kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
  if (!TARGETS.includes(target as FaultTarget)) return `target must be one of ${TARGETS.join(', ')}`;
  if (pathPrefix !== undefined && (typeof pathPrefix !== 'string' || !pathPrefix.startsWith('/'))) {
    return 'pathPrefix must start with /';
  }
  if (method !== undefined && typeof method !== 'string') return 'method must be a text';
  // The helper alone would accept 1 to 599, so the lower bound of 100 is added here.
  if (status !== undefined && !(positive(status, 599) && status >= 100))
    return 'status must be an HTTP status';
  if (delayMs !== undefined && !positive(delayMs, 120_000)) return 'delayMs must be a positive whole number';
  if (kind === 'delay' && delayMs === undefined) return 'delayMs is required for a delay';
  if (durationMs !== undefined && !positive(durationMs, 3_600_000))
    return 'durationMs must be a positive whole number';
  if (count !== undefined && !positive(count, 1_000_000)) return 'count must be a positive whole number';
  // Options that were not given are left out instead of being set to undefined. A duration becomes
  // a moment in time: now 1000 with durationMs 500 gives until 1500. A count becomes the number
  // remaining. Status is kept only for the kinds "status" and "html", defaulting to 500 and 200.
  return {
    kind: kind as FaultKind,
    target: target as FaultTarget,
    ...(pathPrefix !== undefined ? { pathPrefix } : {}),
    ...(typeof method === 'string' ? { method: method.toUpperCase() } : {}),
    ...(kind === 'status' || kind === 'html'
      ? { status: (status as number | undefined) ?? (kind === 'status' ? 500 : 200) }
      : {}),
    ...(body !== undefined ? { body } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
    ...(durationMs !== undefined ? { until: now + durationMs } : {}),
    ...(count !== undefined ? { remaining: count } : {}),
  };
}

/**
 * Absent or null input means no replaced pages and gives an empty object. One bad entry refuses
 * the whole set, so a caller never gets part of it.
 */
function parsePageBodies(input: unknown): Record<string, RawPageBody> | string {
  if (input === undefined || input === null) return {};
  if (!isRecord(input)) return 'pageBodies must be an object keyed by page number';
  const result: Record<string, RawPageBody> = {};
  for (const [page, value] of Object.entries(input)) {
    if (!/^\d+$/.test(page) || !isRecord(value))
      return 'pageBodies must map page numbers to { status?, contentType?, text?, json? }';
    const { status, contentType, text, json } = value;
    if (status !== undefined && !(positive(status, 599) && status >= 100))
      return 'status must be an HTTP status';
    if (contentType !== undefined && typeof contentType !== 'string') return 'contentType must be a text';
    if (text !== undefined && typeof text !== 'string') return 'text must be a text';
    // The key is normalised through Number, so "02" is stored as "2", the form the notice board
    // looks up.
    result[String(Number(page))] = {
      ...(status !== undefined ? { status } : {}),
      ...(contentType !== undefined ? { contentType } : {}),
      ...(text !== undefined ? { text } : {}),
      ...(json !== undefined ? { json } : {}),
    };
  }
  return result;
}

export function registerTestRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { state } = ctx;

  app.get(`${TEST_PREFIX}/otp`, async (request, reply) => {
    const email = isRecord(request.query) ? request.query.email : undefined;
    // A missing or repeated email parameter is not a string, so it ends in the same 404 as an
    // address without a code.
    const latest = typeof email === 'string' ? state.latestCode(email) : undefined;
    if (!latest) return reply.code(404).send({ error: { message: 'No code was sent to this address' } });
    return { code: latest.code, verificationID: latest.verificationID };
  });

  app.get(`${TEST_PREFIX}/requests`, async () => state.log);
  app.delete(`${TEST_PREFIX}/requests`, async () => {
    // Counted before the log is replaced, since the new one is empty.
    const cleared = state.log.length;
    state.log = [];
    return { cleared };
  });

  // The bulk categories watch for this same path and drop their records once the answer has been
  // sent, so a changed path must be changed there too.
  app.post(`${TEST_PREFIX}/reset`, async () => {
    state.reset();
    return { reset: true };
  });

  app.post(`${TEST_PREFIX}/expire-tokens`, async () => ({ expired: state.expireAllSessions() }));

  app.get(`${TEST_PREFIX}/faults`, async () => state.liveFaults());
  app.post(`${TEST_PREFIX}/faults`, async (request, reply) => {
    // The clock is read here and passed in, which keeps the parser free of time and its result
    // predictable.
    const fault = parseFault(request.body, Date.now());
    if (typeof fault === 'string') return refuse(reply, fault);
    return reply.code(201).send(state.addFault(fault));
  });
  app.delete(`${TEST_PREFIX}/faults`, async () => {
    // Counts the whole list, whereas the GET route reports what liveFaults returns.
    const cleared = state.faults.length;
    state.faults = [];
    return { cleared };
  });

  app.post(`${TEST_PREFIX}/noticeboard`, async (request, reply) => {
    if (!isRecord(request.body)) return refuse(reply, 'A JSON object body is required');
    const { pages, pageBodies } = request.body;
    // Absent and null both mean that the seed's notices are served again.
    if (pages !== undefined && pages !== null) {
      if (!Array.isArray(pages) || !pages.every((page) => Array.isArray(page))) {
        return refuse(reply, 'pages must be a list of lists of notices, or null');
      }
    }
    const bodies = parsePageBodies(pageBodies);
    if (typeof bodies === 'string') return refuse(reply, bodies);
    // Both fields are set only after both have passed, so a refused request leaves the board as it
    // was. They are replaced, not merged: sending only pages also clears the page bodies set
    // earlier.
    state.noticePages = (pages ?? null) as Notice[][] | null;
    state.noticePageBodies = bodies;
    return { pages: state.noticePages ? state.noticePages.length : null, pageBodies: Object.keys(bodies) };
  });
  app.delete(`${TEST_PREFIX}/noticeboard`, async () => {
    // Null, not an empty list, brings back the seed's notices; an empty list would make every page
    // empty.
    state.noticePages = null;
    state.noticePageBodies = {};
    return { reset: true };
  });
}

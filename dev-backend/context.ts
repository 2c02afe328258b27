import { createHash, timingSafeEqual } from 'crypto';
import type { FastifyRequest } from 'fastify';

import type { Seed } from './seed';
import type { BackendState } from './state';

export type ResolvedOptions = {
  authToken: string;
  androidAppkey: string;
  testRoutes: boolean;
  tokenTtlMs: number;
  quiet: boolean;
  webRoot: string | null;
  devOrigin: string;
};

export type BackendContext = {
  seed: Seed;
  state: BackendState;
  options: ResolvedOptions;
  /** Console output of the dev backend; silent when quiet. */
  say: (line: string) => void;
  /** Host (and port) to use when a request has no usable Host header. */
  fallbackHost: () => string;
};

/** A refusal; the error handler turns it into `{ error: { message } }` with this status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value.join(', ') : (value ?? '')).trim();
}

/** Constant-time comparison, so a key cannot be guessed one character at a time from response times. */
export function sameText(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected)) && expected !== '';
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isFilledText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** A decimal identifier from a path or query value. */
export function parseId(value: unknown, what: string): number {
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value))
    throw new ApiError(400, `${what} must be a number`);
  return Number(value);
}

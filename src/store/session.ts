import { AxiosHeaders, isAxiosError } from 'axios';

import { ApiClient } from '../api/ApiClient';

// Everything that makes up the signed-in session on the client side: the
// bearer value every request carries, the generation that tells an answer of
// an ended session from a current one, and what happens on a 401.
//
// The generation moves on with every begin and end. An answer to a request
// sent under an older value belongs to a session that has ended: it must not
// refill a slice, show a flash or navigate.
let generation = 0;
// The bearer value a 401 may still end. Several requests refused at once must
// sign the student out once, so the first 401 for this value ends the session
// and later ones (same value) are ignored.
let activeBearer: string | null = null;
let onExpired: (() => void) | null = null;

/** Starts a session: every later request carries "Bearer <token>". */
export function beginSession(token: string): void {
  const bearer = `Bearer ${token}`;
  generation += 1;
  activeBearer = bearer;
  ApiClient.defaults.headers.common.Authorization = bearer;
}

/**
 * Ends the session: its answers still on the way change nothing, a 401 for
 * its token no longer signs out, and no later request (the next student's
 * sign-in above all) carries its token.
 */
export function endSession(): void {
  generation += 1;
  activeBearer = null;
  delete ApiClient.defaults.headers.common.Authorization;
}

/** True while a session begun by `beginSession` has not ended. */
export const hasSession = (): boolean => activeBearer !== null;

/** The session a request is sent in; compare with `isCurrentSession` once it is answered. */
export const currentSession = (): number => generation;

export const isCurrentSession = (session: number): boolean => session === generation;

/**
 * What to do when the backend refuses the current session's token (401): one
 * handler at a time, replaced by the next call; the returned function removes
 * it. The refused request still fails to its caller, unchanged.
 */
export function onSessionExpired(handler: () => void): () => void {
  onExpired = handler;
  return () => {
    if (onExpired === handler) onExpired = null;
  };
}

const bearerSentWith = (error: unknown): unknown => {
  if (!isAxiosError(error) || !error.config) return undefined;
  return AxiosHeaders.from(error.config.headers ?? {}).get('Authorization');
};

ApiClient.interceptors.response.use(undefined, (error: unknown) => {
  if (
    isAxiosError(error) &&
    error.response?.status === 401 &&
    activeBearer !== null &&
    bearerSentWith(error) === activeBearer
  ) {
    endSession();
    try {
      onExpired?.();
    } catch (signOutError) {
      console.error('Signing out after a 401 failed', signOutError);
    }
  }
  return Promise.reject(error);
});

import axios, { AxiosHeaders, isAxiosError } from 'axios';
import { Platform } from 'react-native';

import { AppConfig } from './config';

/**
 * The one HTTP client of the app. `allowAbsoluteUrls: false` makes every path
 * land under `base_url`, so the bearer token can never be sent to another
 * host. No timeout: a request waits for the server or for the connection to
 * fail.
 */
export const ApiClient = axios.create({
  baseURL: AppConfig.base_url,
  allowAbsoluteUrls: false,
  timeout: 0,
});

let osName: string | undefined;

/** The operating system's name as the device reports it; fixed for the run. */
export function deviceOsName(): string {
  if (osName === undefined) {
    const constants = Platform.constants as { systemName?: unknown } | undefined;
    const systemName = constants?.systemName;
    osName = typeof systemName === 'string' && systemName !== '' ? systemName : Platform.OS;
  }
  return osName;
}

/** How a request ended when it did not succeed. */
export type RequestFailure = { answered: true; status: number; body: unknown } | { answered: false };

export function describeFailure(error: unknown): RequestFailure {
  if (isAxiosError(error) && error.response) {
    return { answered: true, status: error.response.status, body: error.response.data };
  }
  return { answered: false };
}

// The bearer value of the session that a 401 may still end. Several requests
// refused at once must sign the student out once, so the first 401 for this
// value clears it and later ones (same token) are ignored.
let activeBearer: string | null = null;
let onUnauthorized: (() => void) | null = null;
let observerInstalled = false;

/** Sends "Bearer <token>" with every later request and starts a new session. */
export function setAuthToken(token: string): void {
  const bearer = `Bearer ${token}`;
  ApiClient.defaults.headers.common.Authorization = bearer;
  activeBearer = bearer;
}

/** Marks the current session as over; a 401 for its token no longer signs out. */
export function endSession(): void {
  activeBearer = null;
}

const bearerSentWith = (error: unknown): unknown => {
  if (!isAxiosError(error) || !error.config) return undefined;
  return AxiosHeaders.from(error.config.headers ?? {}).get('Authorization');
};

/**
 * Installs the 401 observer once; calling it again only replaces the handler.
 * The refused request still fails to its caller, unchanged.
 */
export function installUnauthorizedObserver(handler: () => void): void {
  onUnauthorized = handler;
  if (observerInstalled) return;
  observerInstalled = true;
  ApiClient.interceptors.response.use(undefined, (error: unknown) => {
    if (
      isAxiosError(error) &&
      error.response?.status === 401 &&
      activeBearer !== null &&
      bearerSentWith(error) === activeBearer
    ) {
      activeBearer = null;
      try {
        onUnauthorized?.();
      } catch (signOutError) {
        console.error('Signing out after a 401 failed', signOutError);
      }
    }
    return Promise.reject(error);
  });
}

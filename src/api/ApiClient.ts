import axios, { isAxiosError } from 'axios';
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

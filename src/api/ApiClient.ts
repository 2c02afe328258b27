import axios, {
  AxiosError,
  AxiosHeaders,
  getAdapter,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';

import { AppConfig } from './config';
import { takeEarly, type EarlyAnswer } from './earlyAnswer';

/** The early answer handed on as the network's would be: refused statuses reject as axios's own do. */
function settled(answer: EarlyAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
  const response: AxiosResponse = {
    data: answer.body,
    status: answer.status,
    statusText: answer.statusText,
    headers: AxiosHeaders.from(answer.headers),
    config,
    request: null,
  };
  if (config.validateStatus?.(answer.status) ?? true) return response;
  throw new AxiosError(
    `Request failed with status code ${answer.status}`,
    answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
}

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

// The one request the web's first script sent ahead (see earlyAnswer) takes
// its answer, or goes to the network when none came.
ApiClient.interceptors.request.use((config) => {
  const early = config.method === 'get' ? takeEarly(config.url, config.headers.get('Authorization')) : null;
  if (early === null) return config;
  const network = getAdapter(config.adapter);
  config.adapter = (sent) =>
    early.then((answer) => (answer === null ? network(sent) : settled(answer, sent)));
  return config;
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

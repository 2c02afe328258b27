// A returning student's record is asked for by the web's first script, before
// the app's code has arrived, so the first screen can draw from it; the app's
// own first request for that record then takes this answer instead of asking
// the server again. Only the same request (path and session token) takes it,
// and only once.

/** An answer as the server gave it: the body is text, read by whoever takes it. */
export type EarlyAnswer = {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
};

type Asked = { path: string; authorization: string; answer: Promise<EarlyAnswer | null> };

let asked: Asked | null = null;

/**
 * Sends `path` (under `baseUrl`) with `headers` at once. Resolves to null when
 * no answer came (offline, refused by the browser): the app asks again itself.
 */
export function askEarly(
  baseUrl: string,
  path: string,
  headers: Record<string, string> & { Authorization: string },
): Promise<EarlyAnswer | null> {
  const answer = fetch(`${baseUrl}${path}`, { headers })
    .then(async (response): Promise<EarlyAnswer> => {
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        answerHeaders[name] = value;
      });
      return {
        status: response.status,
        statusText: response.statusText,
        headers: answerHeaders,
        body: await response.text(),
      };
    })
    .catch(() => null);
  asked = { path, authorization: headers.Authorization, answer };
  return answer;
}

/**
 * The early answer for a request of `path` sent with `authorization`, once;
 * null for any other request, and for every request after the first that matched.
 */
export function takeEarly(
  path: string | undefined,
  authorization: unknown,
): Promise<EarlyAnswer | null> | null {
  if (asked === null || path !== asked.path || authorization !== asked.authorization) return null;
  const { answer } = asked;
  asked = null;
  return answer;
}

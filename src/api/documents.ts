import axios from 'axios';

/**
 * Study documents are public media addresses the backend hands out: a plain
 * client of their own, so neither the application key nor the session's
 * token ever goes with them, whatever host serves them.
 */
export const documentHttp = axios.create({ timeout: 0 });

export type DocumentAnswer =
  | { kind: 'unchanged' }
  | { kind: 'bytes'; bytes: ArrayBuffer; type: string; etag?: string; lastModified?: string };

const headerText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The document at `url`, or "unchanged" when the copy named by `etag` or
 * `lastModified` is still current. Rejects on anything but a 2xx or a 304.
 */
export async function fetchDocumentBytes(
  url: string,
  { signal, etag, lastModified }: { signal: AbortSignal; etag?: string; lastModified?: string },
): Promise<DocumentAnswer> {
  const headers: Record<string, string> = {};
  if (etag) headers['If-None-Match'] = etag;
  if (lastModified) headers['If-Modified-Since'] = lastModified;
  const response = await documentHttp.get<ArrayBuffer>(url, {
    signal,
    headers,
    responseType: 'arraybuffer',
    validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
  });
  if (response.status === 304) return { kind: 'unchanged' };
  const data: unknown = response.data;
  const bytes =
    data instanceof ArrayBuffer
      ? data
      : ArrayBuffer.isView(data)
        ? (data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer)
        : undefined;
  if (bytes === undefined) throw new Error('The document arrived without its bytes');
  const etagOf = headerText(response.headers.etag);
  const modified = headerText(response.headers['last-modified']);
  return {
    kind: 'bytes',
    bytes,
    type: headerText(response.headers['content-type']) ?? 'application/pdf',
    ...(etagOf ? { etag: etagOf } : {}),
    ...(modified ? { lastModified: modified } : {}),
  };
}

import type { FastifyInstance, FastifyReply } from 'fastify';
import * as crypto from 'crypto';
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';

import { SECURITY_HEADERS, headerPolicy, pagePolicy } from '../scripts/webPolicy';

// Serves the exported web app. Kept here rather than through a static-files
// plugin: the current one pulls in an ESM-only dependency that jest cannot load.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/** The file under root that a URL path names, or null; never anything outside root. */
export function resolveWebFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = path.resolve(root, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

// What a page whose build wrote no policy into it is still held to.
const FALLBACK_POLICY = "object-src 'none'; base-uri 'none'";

/**
 * The Content-Security-Policy header for a page of the export: the policy its
 * build wrote into it, plus what only a header can say.
 */
export function webPagePolicy(html: string): string {
  return headerPolicy(pagePolicy(html) ?? FALLBACK_POLICY);
}

// Text compresses to a quarter or less; pictures, woff2 and PDFs are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
]);

type Encoding = 'br' | 'gzip';

/** Brotli when the request takes it, else gzip, else none; `q=0` refuses a coding. */
export function encodingFor(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

// A content hash in the name: Expo's `name.<32 hex>.png` and `name@2x` scales,
// `chunk-<32 hex>.js`, the worker's `sw-rules-<16 hex>.js`. Such a file never
// changes under its name, so it may be kept for good.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i;

/** Whether the file a URL path names carries its content's hash, so may be cached for good. */
export function isContentHashed(urlPath: string): boolean {
  // Expo puts content hashes in the names of everything under _expo/static.
  return urlPath.startsWith('/_expo/static/') || HASHED_NAME.test(urlPath.split('/').pop() ?? '');
}

type Compressed = { key: string; body: Buffer; best: boolean };

// Compressed bodies by file and encoding, kept while the file is unchanged.
// A first request gets a quick compression; the smallest one replaces it in
// the background, so later loads (and a bench after its warm-up) get that.
const compressedFiles = new Map<string, Compressed>();
const MAX_KEPT_BYTES = 64 * 1024 * 1024;
let keptBytes = 0;

const brotliOptions = (quality: number, size: number): zlib.BrotliOptions => ({
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

function keep(slot: string, entry: Compressed): void {
  const previous = compressedFiles.get(slot);
  if (previous) keptBytes -= previous.body.length;
  compressedFiles.delete(slot);
  compressedFiles.set(slot, entry);
  keptBytes += entry.body.length;
  // Oldest first: a new export's files push out the last one's.
  for (const [oldest, kept] of compressedFiles) {
    if (keptBytes <= MAX_KEPT_BYTES) break;
    compressedFiles.delete(oldest);
    keptBytes -= kept.body.length;
  }
}

function compressed(file: string, key: string, encoding: Encoding, read: () => Buffer): Buffer {
  const slot = `${encoding}:${file}`;
  const kept = compressedFiles.get(slot);
  if (kept?.key === key) return kept.body;
  const content = read();
  if (encoding === 'gzip') {
    const body = zlib.gzipSync(content, { level: 9 });
    keep(slot, { key, body, best: true });
    return body;
  }
  const body = zlib.brotliCompressSync(content, brotliOptions(6, content.length));
  keep(slot, { key, body, best: false });
  zlib.brotliCompress(content, brotliOptions(11, content.length), (error, best) => {
    const now = compressedFiles.get(slot);
    if (!error && now?.key === key && !now.best) keep(slot, { key, body: best, best: true });
  });
  return body;
}

/** What tells this file's content from the next one's: a page's own text, any other file's size and time. */
function versionOf(file: string, html: string | undefined): string {
  if (html !== undefined) return crypto.createHash('sha256').update(html).digest('hex').slice(0, 20);
  const stat = fs.statSync(file);
  return `${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs * 1000).toString(16)}`;
}

function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const listed = typeof current === 'string' && current !== '' ? current : undefined;
  reply.header('vary', listed ? `${listed}, ${name}` : name);
}

export function sendWebFile(reply: FastifyReply, file: string, hashed = false): FastifyReply {
  const extension = path.extname(file).toLowerCase();
  const type = TYPES[extension] ?? 'application/octet-stream';
  const compressible = COMPRESSIBLE.has(extension);
  const encoding = compressible ? encodingFor(reply.request.headers['accept-encoding']) : undefined;
  // Read on each request, so a fresh export is served with its own policy.
  const html = type.startsWith('text/html') ? fs.readFileSync(file, 'utf8') : undefined;
  const version = versionOf(file, html);
  const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;
  reply
    .type(type)
    .headers(SECURITY_HEADERS)
    // Hashed files never change under their name; anything else is checked on every load,
    // or a student would stay on an old export.
    .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('etag', etag);
  if (compressible) addVary(reply, 'Accept-Encoding');
  if (html !== undefined) reply.header('content-security-policy', webPagePolicy(html));

  const ifNoneMatch = reply.request.headers['if-none-match'];
  if (ifNoneMatch?.split(',').some((tag) => tag.trim() === etag)) return reply.code(304).send();
  if (encoding) {
    const read = () => (html === undefined ? fs.readFileSync(file) : Buffer.from(html, 'utf8'));
    const body = compressed(file, version, encoding, read);
    // A file of a few bytes comes out larger.
    const size = html === undefined ? fs.statSync(file).size : Buffer.byteLength(html);
    if (body.length < size) return reply.header('content-encoding', encoding).send(body);
    return reply.send(html ?? read());
  }
  return reply.send(html ?? fs.createReadStream(file));
}

export function registerWebApp(app: FastifyInstance, root: string): void {
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const file = resolveWebFile(root, urlPath);
    if (!file) return reply.callNotFound();
    return sendWebFile(reply, file, isContentHashed(urlPath));
  });
}

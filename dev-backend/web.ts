import type { FastifyInstance, FastifyReply } from 'fastify';
import * as fs from 'fs';
import * as path from 'path';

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

export function sendWebFile(reply: FastifyReply, file: string, hashed = false): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply
    .type(type)
    .headers(SECURITY_HEADERS)
    .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (type.startsWith('text/html')) {
    // Read on each request, so a fresh export is served with its own policy.
    const html = fs.readFileSync(file, 'utf8');
    return reply.header('content-security-policy', webPagePolicy(html)).send(html);
  }
  return reply.send(fs.createReadStream(file));
}

export function registerWebApp(app: FastifyInstance, root: string): void {
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const file = resolveWebFile(root, urlPath);
    if (!file) return reply.callNotFound();
    // Expo puts content hashes in the names of the bundles under _expo/static.
    return sendWebFile(reply, file, urlPath.startsWith('/_expo/static/'));
  });
}

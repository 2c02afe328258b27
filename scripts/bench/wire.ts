// What a first visit costs on the wire: a TCP relay in front of a dev backend
// that counts the bytes it hands the browser (headers, compressed bodies and
// the service worker's own fetches included), and the worker's precache list.
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as path from 'node:path';
import { Transform } from 'node:stream';

export type CountingRelay = {
  /** The relay's address, on the page's own origin. */
  url: string;
  /** Bytes sent to the browser so far. */
  received: () => number;
  close: () => Promise<void>;
};

/**
 * Rewrites the Host header line in a stream of requests, wherever the
 * stream's chunks cut it. Bytes are handled as latin1 text, which maps each
 * byte to itself; only a tail that may begin the line is held back, so the
 * end of a request is never kept waiting.
 */
function rewritingHost(from: string, to: string): Transform {
  const line = `host: ${from}\r\n`;
  const pattern = new RegExp(`(^|\n)host: ${from.replace(/[.]/g, '\\.')}\r\n`, 'gi');
  let carried = '';
  const heldBack = (text: string) => {
    for (let length = Math.min(line.length - 1, text.length); length > 0; length--) {
      if (line.startsWith(text.slice(text.length - length).toLowerCase())) return length;
    }
    return 0;
  };
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      const text = (carried + chunk.toString('latin1')).replace(pattern, `$1Host: ${to}\r\n`);
      const keep = heldBack(text);
      carried = text.slice(text.length - keep);
      done(null, Buffer.from(text.slice(0, text.length - keep), 'latin1'));
    },
    flush(done) {
      done(null, Buffer.from(carried, 'latin1'));
    },
  });
}

/**
 * A relay to the dev backend at `target`. The backend answers a loopback
 * Host only on its own port, so each request's Host is rewritten to it;
 * the page still sees the relay as its origin, a secure one on loopback.
 */
export function countingRelay(target: string): Promise<CountingRelay> {
  const { hostname, port } = new URL(target);
  let received = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port: own } = server.address() as net.AddressInfo;
      server.on('connection', (client) => {
        const upstream = net.connect(Number(port), hostname);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          socket.on('error', () => {
            client.destroy();
            upstream.destroy();
          });
        }
        upstream.on('data', (chunk: Buffer) => {
          received += chunk.length;
        });
        client.pipe(rewritingHost(`127.0.0.1:${own}`, `127.0.0.1:${port}`)).pipe(upstream);
        upstream.pipe(client);
      });
      resolve({
        url: `http://127.0.0.1:${own}`,
        received: () => received,
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

export type Precache = { files: number; raw: number };

/** The files the export's service worker precaches, and their size on disk; none without a worker. */
export function precacheOf(outDir: string): Precache {
  const worker = path.join(outDir, 'sw.js');
  if (!fs.existsSync(worker)) return { files: 0, raw: 0 };
  const text = fs.readFileSync(worker, 'utf8');
  const urls = [...text.matchAll(/\{\s*"?url"?\s*:\s*"([^"]+)"\s*,\s*"?revision"?\s*:/g)].map(
    (match) => match[1] ?? '',
  );
  if (urls.length === 0) throw new Error(`${worker} names no file to precache`);
  let raw = 0;
  for (const url of new Set(urls)) {
    const file = path.join(outDir, decodeURIComponent(url.replace(/^\//, '').split('?')[0] ?? ''));
    if (!fs.existsSync(file)) throw new Error(`${worker} precaches ${url}, which the export lacks`);
    raw += fs.statSync(file).size;
  }
  return { files: new Set(urls).size, raw };
}

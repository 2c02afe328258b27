import * as fs from 'fs';
import * as path from 'path';

export const REPO_ROOT = path.resolve(__dirname, '..');

/** KEY=VALUE lines; blank lines and lines starting with # are skipped, quotes around a value are dropped. */
export function parseDotEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match || !match[1]) continue;
    let value = match[2] ?? '';
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) {
      value = quoted[2] ?? '';
    } else {
      value = value.replace(/\s+#.*$/, '');
    }
    values[match[1]] = value.trim();
  }
  return values;
}

let dotEnvCache: Record<string, string> | null = null;

function repoDotEnv(): Record<string, string> {
  if (dotEnvCache === null) {
    const file = path.join(REPO_ROOT, '.env');
    dotEnvCache = fs.existsSync(file) ? parseDotEnv(fs.readFileSync(file, 'utf8')) : {};
  }
  return dotEnvCache;
}

/** The environment wins over the repository's .env, which is what the app is built with. */
export function configValue(name: string): string {
  const fromEnv = process.env[name];
  if (fromEnv !== undefined && fromEnv.trim() !== '') return fromEnv.trim();
  return repoDotEnv()[name] ?? '';
}

export function positiveInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return value > 0 && Number.isSafeInteger(value) ? value : undefined;
}

/** A Host header's parts: the name in lower case (an IPv6 address in its brackets) and the port, if any. */
export type HostName = { name: string; port?: number };

const HOST_PATTERN =
  /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::(\d{1,5}))?$/;

export function parseHost(text: string): HostName | null {
  const match = HOST_PATTERN.exec(text.trim().toLowerCase());
  if (!match?.[1]) return null;
  if (match[2] === undefined) return { name: match[1] };
  const port = Number(match[2]);
  return port > 0 && port < 65536 ? { name: match[1], port } : null;
}

/**
 * The hosts of a comma- or space-separated list such as KELTA_DEV_ALLOWED_HOSTS:
 * `name` for any port, `name:port` for that one. A wrong entry throws, rather
 * than leave a proxy's requests refused for no reason shown.
 */
export function hostList(text: string | undefined): HostName[] {
  const entries = (text ?? '').split(/[\s,]+/).filter(Boolean);
  const wrong = entries.filter((entry) => parseHost(entry) === null);
  if (wrong.length > 0) {
    throw new Error(
      `KELTA_DEV_ALLOWED_HOSTS takes host names such as kelta-dev.test or kelta-dev.test:8080, not: ${wrong.join(', ')}`,
    );
  }
  return entries.map((entry) => parseHost(entry) as HostName);
}

// Addresses that answers hand out reach the page as pictures, frames and
// links. Only web addresses get there, and on the web the page's own paths.
// A browser refuses a picture or a frame from a host its Content-Security-
// Policy does not allow, and reports a violation, so on the web those must
// also be on an allowed host. The hosts are worked out from the
// configuration as scripts/webPolicy.js works out the policy at build time;
// a test feeds both the same environment.
import { Platform } from 'react-native';

import { addressTextOf, linkAddressOf, webAddressOf } from '../lib/webAddress';
import { policyValues } from './config';

export const SELF = "'self'";

/** The sources the web page's policy allows, in its own notation. */
export type PageSources = {
  /** img-src, without the data: that only the app's own icons use. */
  pictures: readonly string[];
  /** frame-src: lecture pages, videos and documents. */
  frames: readonly string[];
};

type Env = Readonly<Record<string, string | undefined>>;

/** As scripts/webPolicy.js reads one configured address. */
function sourceOf(value: string | undefined): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return null;
  if (text.startsWith('/') && !text.startsWith('//')) return SELF;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

const ORIGIN = /^(https?):\/\/(\*\.)?([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}))?$/i;

/** The lecture origins as the policy lists them; the build refuses a wrong one, so it is only skipped here. */
const lectureOriginsOf = (value: string | undefined): string[] =>
  (value ?? '')
    .split(/[\s,]+/)
    .map((entry) => entry.replace(/\/$/, '').toLowerCase())
    .filter((entry) => ORIGIN.test(entry));

const present = (sources: (string | null)[]): string[] => [
  ...new Set(sources.filter((source): source is string => source !== null)),
];

export function pageSourcesOf(env: Env): PageSources {
  const base = sourceOf(env.EXPO_PUBLIC_BASE_URL);
  const services = [base, sourceOf(env.EXPO_PUBLIC_NOTICEBOARD_BASE_URL)];
  const pictures = [sourceOf(env.EXPO_PUBLIC_PLACEHOLDER_PICTURE), sourceOf(env.EXPO_PUBLIC_DEFAULT_AVATAR)];
  return {
    pictures: present([SELF, ...pictures, ...services]),
    frames: present([base, ...lectureOriginsOf(env.EXPO_PUBLIC_LECTURE_ORIGINS)]),
  };
}

/** The web page an address would be shown in. */
export type Page = { origin: string; sources: PageSources };

/** What this build's own policy allows. */
export const configuredSources = pageSourcesOf(policyValues);

/** The page the app runs in; undefined in the phone apps, which have no policy and no origin. */
function thisPage(): Page | undefined {
  if (Platform.OS !== 'web') return undefined;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return { origin: typeof origin === 'string' ? origin : '', sources: configuredSources };
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** Whether a host source allows `url`, as CSP matches scheme, host (with a leading "*.") and port. */
function allows(source: string, url: URL, page: Page): boolean {
  if (source === SELF) return url.origin === page.origin;
  const [, scheme = '', wildcard, host = '', port] = ORIGIN.exec(source) ?? [];
  if (url.protocol !== `${scheme.toLowerCase()}:`) return false;
  const hostname = url.hostname.toLowerCase();
  const name = host.toLowerCase();
  if (wildcard ? !hostname.endsWith(`.${name}`) : hostname !== name) return false;
  const wanted = port === undefined || port === DEFAULT_PORTS[scheme.toLowerCase()] ? '' : port;
  return url.port === wanted;
}

export type AddressUse = 'picture' | 'frame' | 'link';

/**
 * An address from an answer as it may reach the page for `use`, trimmed;
 * undefined when it may not. Links open outside the app, so any web host
 * will do for them; the page's own paths ("/media/…") only go where it has
 * an origin to resolve them against.
 */
export function checkedAddress(
  value: unknown,
  use: AddressUse,
  page: Page | undefined = thisPage(),
): string | undefined {
  if (use === 'link') return linkAddressOf(value);
  const sources = page?.sources[`${use}s`];
  const text = addressTextOf(value);
  if (text?.startsWith('/')) {
    // "//host/…" is another host, on whatever scheme the page has.
    return !text.startsWith('//') && sources?.includes(SELF) ? text : undefined;
  }
  const address = webAddressOf(text);
  if (address === undefined) return undefined;
  if (page === undefined || sources === undefined) return address.text;
  // A plain-http picture or frame in an https page is mixed content.
  if (address.url.protocol === 'http:' && page.origin.startsWith('https:')) return undefined;
  return sources.some((source) => allows(source, address.url, page)) ? address.text : undefined;
}

export const pictureAddressOf = (value: unknown): string | undefined => checkedAddress(value, 'picture');
export const frameAddressOf = (value: unknown): string | undefined => checkedAddress(value, 'frame');
export { linkAddressOf };

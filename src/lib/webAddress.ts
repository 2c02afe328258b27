// Browsers drop tabs and line breaks inside an address and read a backslash
// as a slash, so "java\tscript:" and "https:\\host" are not what they seem.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\\]/;
// Scheme, then a host part with no user or password in it.
const WEB_ADDRESS = /^https?:\/\/[^/?#@]+(?:[/?#]|$)/i;

/** An address from an answer, trimmed, when it is a non-empty text that means what it shows. */
export function addressTextOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' || UNSAFE.test(text) ? undefined : text;
}

/** An address from an answer as a web address on a named host, with no user or password in it. */
export function webAddressOf(value: unknown): { text: string; url: URL } | undefined {
  const text = addressTextOf(value);
  if (text === undefined || !WEB_ADDRESS.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return undefined;
  return { text, url };
}

/** Links open outside the app, so any web host will do for them. */
export const linkAddressOf = (value: unknown): string | undefined => webAddressOf(value)?.text;

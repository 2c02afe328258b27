// Spaces of any width and the hyphen and dash characters that a number
// copied from a document or a contact card may carry between its digits.
const PHONE_SEPARATORS = /[\s\u2010-\u2015\u2212-]/g;

/**
 * The identifier as the sign-in field keeps it. A phone number (digits, an
 * optional leading "+", spaces and dashes) loses its spaces and dashes; then a local mobile number ("03…", digits only) becomes
 * international ("+923…"). Anything holding another character — an e-mail
 * address, a user name — is left exactly as typed.
 */
export function rewriteIdentifier(text: string): string {
  const compact = text.replace(PHONE_SEPARATORS, '');
  const phone = /^\+?[0-9]+$/.test(compact) ? compact : text;
  if (/^[0-9]+$/.test(phone) && phone.startsWith('03')) {
    return `+923${phone.slice(2)}`;
  }
  return phone;
}

/** Spaces cannot be part of an address, so they never reach the field. */
export function stripWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

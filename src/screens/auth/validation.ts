/**
 * A local mobile number ("03…", digits only) becomes international ("+923…").
 * Anything holding another character — an e-mail address, a user name, a
 * number already written with "+" — is left exactly as typed.
 */
export function rewriteIdentifier(text: string): string {
  if (/^[0-9]+$/.test(text) && text.startsWith('03')) {
    return `+923${text.slice(2)}`;
  }
  return text;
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

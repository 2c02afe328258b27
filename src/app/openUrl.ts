import { Linking } from 'react-native';

/** Addresses handed out by a server are opened only when they are web addresses. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(value.trim());
}

/** A server's address, trimmed, kept only when it is a web address. */
export const webAddressOf = (value: unknown): string | undefined =>
  isWebAddress(value) ? value.trim() : undefined;

/** Opens a web address outside the app; false when refused or it could not be opened. */
export async function openWebAddress(value: unknown): Promise<boolean> {
  if (!isWebAddress(value)) return false;
  try {
    await Linking.openURL(value.trim());
    return true;
  } catch {
    return false;
  }
}

import { Linking } from 'react-native';

import { linkAddressOf } from './webAddress';

/** Addresses handed out by a server are opened only when they are web addresses. */
export function isWebAddress(value: unknown): value is string {
  return linkAddressOf(value) !== undefined;
}

/** Opens a web address outside the app; false when refused or it could not be opened. */
export async function openWebAddress(value: unknown): Promise<boolean> {
  const address = linkAddressOf(value);
  if (address === undefined) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

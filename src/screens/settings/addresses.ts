import { Platform } from 'react-native';

/**
 * A configured public address as the outside world can use it. A web build
 * served by its own backend may be configured with paths ("/site"); those
 * are completed with the page's origin so that they can be shared and opened.
 */
export function publicAddress(value: string): string {
  const address = value.trim();
  if (Platform.OS === 'web' && address.startsWith('/') && typeof window !== 'undefined') {
    return new URL(address, window.location.origin).href;
  }
  return address;
}

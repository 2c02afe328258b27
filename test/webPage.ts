import { Platform } from 'react-native';

/**
 * Runs every test of the enclosing block as the web app served from `origin`:
 * the address checks then apply the page's policy, as they do in a browser.
 */
export function asWebPageAt(origin: string): void {
  let platform: jest.ReplaceProperty<typeof Platform.OS> | undefined;
  beforeEach(() => {
    platform = jest.replaceProperty(Platform, 'OS', 'web');
    Object.defineProperty(globalThis, 'location', { value: new URL(origin), configurable: true });
  });
  afterEach(() => {
    platform?.restore();
    Reflect.deleteProperty(globalThis, 'location');
  });
}

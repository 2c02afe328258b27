/*
 * Checks that the same storage calls land in the secure store on phones and in AsyncStorage on the
 * web, by switching Platform.OS and then looking into the stores directly. Platform and entries
 * outlast a test, so both are reset after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { getItem, removeItem, setItem, STORAGE_KEYS } from './storage';

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const realOS = Platform.OS;

const onPlatform = (os: typeof Platform.OS) => {
  // The storage code reads Platform.OS at each call, so a switch after import takes effect.
  // Without configurable, defining the property a second time would throw.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
};

afterEach(async () => {
  onPlatform(realOS);
  secureEntries.clear();
  await AsyncStorage.clear();
});

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => onPlatform(os));

  it('keeps the entries in the secure store only', async () => {
    await setItem(STORAGE_KEYS.token, 'secret');
    await setItem(STORAGE_KEYS.deviceToken, 'device');
    expect(await getItem('token')).toBe('secret');
    expect(secureEntries.get('token')).toBe('secret');
    expect(await AsyncStorage.getItem('token')).toBeNull();

    await removeItem('token');
    expect(await getItem('token')).toBeNull();
    expect(await getItem('deviceToken')).toBe('device');
  });
});

describe('on the web', () => {
  beforeEach(() => onPlatform('web'));

  it('keeps the entries in the key-value store only', async () => {
    await setItem('token', 'secret');
    expect(await getItem('token')).toBe('secret');
    expect(await AsyncStorage.getItem('token')).toBe('secret');
    expect(secureEntries.has('token')).toBe(false);

    await removeItem('token');
    expect(await getItem('token')).toBeNull();
  });
});

it('refuses a key the secure store would not take', async () => {
  // The cast gets past the StorageKey type. The space fails the key pattern, and since the check
  // runs inside an async function, its throw arrives as a rejection.
  await expect(setItem('bad key' as never, 'x')).rejects.toThrow('Invalid storage key');
});

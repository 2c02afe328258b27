import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { type StorageKey } from './storageKeys';

export { STORAGE_KEYS, type StorageKey } from './storageKeys';

// The keychain / keystore backed store refuses any other character in a key;
// checking here makes the web behave the same as the phones.
const VALID_KEY = /^[A-Za-z0-9._-]+$/;

const checkKey = (key: string): void => {
  if (!VALID_KEY.test(key)) {
    throw new Error(`Invalid storage key: ${JSON.stringify(key)}`);
  }
};

// The session token is a secret: on phones it goes to the keychain /
// keystore; the web has no such store, so it falls back to the key-value one.
const onWeb = (): boolean => Platform.OS === 'web';

export async function getItem(key: StorageKey): Promise<string | null> {
  checkKey(key);
  return onWeb() ? AsyncStorage.getItem(key) : SecureStore.getItemAsync(key);
}

export async function setItem(key: StorageKey, value: string): Promise<void> {
  checkKey(key);
  if (onWeb()) {
    await AsyncStorage.setItem(key, value);
  } else {
    await SecureStore.setItemAsync(key, value);
  }
}

export async function removeItem(key: StorageKey): Promise<void> {
  checkKey(key);
  if (onWeb()) {
    await AsyncStorage.removeItem(key);
  } else {
    await SecureStore.deleteItemAsync(key);
  }
}

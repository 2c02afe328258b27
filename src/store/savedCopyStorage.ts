import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where a saved copy lives on phones: the key-value store (no secret goes in it). */
export const savedCopyStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  keys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
};

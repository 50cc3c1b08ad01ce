import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreCapability } from './types';

// The keychain accepts only letters, digits, ".", "-" and "_" in a key, so our keys with a
// space ("user token") are stored under a safe spelling.
export function secureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

export const secureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(secureKey(key)),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(secureKey(key), value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(secureKey(key)),
} satisfies SecureStoreCapability;

import { secureStore } from '../platform/secureStore';
import { keyValueStore } from '../platform/storage';

// The session tokens go to the secure store; every other key (flags, user fields) to the plain
// store. There is no copy in memory: each call goes to the store, so a login or logout is seen
// by the very next reader.
const SECURE_KEYS: ReadonlySet<string> = new Set(['token', 'user token']);

function storeFor(key: string) {
  return SECURE_KEYS.has(key) ? secureStore : keyValueStore;
}

export function getItem(key: string): Promise<string | null> {
  return storeFor(key).getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return storeFor(key).setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return storeFor(key).removeItem(key);
}

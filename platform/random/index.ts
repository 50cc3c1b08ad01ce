import { getRandomValues } from 'expo-crypto';

import type { RandomCapability } from './types';

// Hermes has no `crypto.getRandomValues`; the RSA padding reads it when its module loads, so
// this file is imported first by the entry and fills it from the system's secure generator.
type CryptoLike = { getRandomValues?: (array: ArrayBufferView) => ArrayBufferView };
const holder = globalThis as { crypto?: CryptoLike };

if (!holder.crypto) holder.crypto = {};
if (typeof holder.crypto.getRandomValues !== 'function') {
  try {
    holder.crypto.getRandomValues = (array) =>
      getRandomValues(array as Parameters<typeof getRandomValues>[0]);
  } catch {
    // A frozen global keeps whatever it has.
  }
}

export const random = {
  hasStrongRandom: () => typeof holder.crypto?.getRandomValues === 'function',
} satisfies RandomCapability;

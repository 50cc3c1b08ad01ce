import type { PageMemoryCapability } from './types';

// Phones keep no addresses across a restart: memory for the life of the app is enough.
const kept = new Map<string, string>();

export const pageMemory = {
  keep(key, text) {
    kept.set(key, text);
  },
  read(key) {
    return kept.get(key) ?? null;
  },
} satisfies PageMemoryCapability;

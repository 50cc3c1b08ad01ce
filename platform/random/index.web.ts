/*
 * Looks `crypto.getRandomValues` up afresh on each call; a missing `crypto` object gives false.
 */
import type { RandomCapability } from './types';

// Browsers carry `crypto.getRandomValues` themselves.
export const random = {
  hasStrongRandom: () =>
    typeof (globalThis as { crypto?: { getRandomValues?: unknown } }).crypto?.getRandomValues ===
    'function',
} satisfies RandomCapability;

import type { PageMemoryCapability } from './types';

// The tab's session storage outlives a reload of the page and ends with the tab. Where it
// cannot be written (full, switched off) the texts stay in memory until the page is left.
const fallback = new Map<string, string>();
const PREFIX = 'moorlane:page:';
// Only the latest records are kept, so a long session does not fill the store.
const MOST = 30;

function store(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const pageMemory = {
  keep(key, text) {
    fallback.set(key, text);
    const s = store();
    if (!s) return;
    try {
      s.setItem(PREFIX + key, text);
      const order = JSON.parse(s.getItem(`${PREFIX}order`) ?? '[]') as string[];
      const next = [...order.filter((k) => k !== key), key];
      for (const old of next.splice(0, Math.max(0, next.length - MOST))) {
        s.removeItem(PREFIX + old);
      }
      s.setItem(`${PREFIX}order`, JSON.stringify(next));
    } catch {
      // The memory copy serves this page.
    }
  },
  read(key) {
    const s = store();
    try {
      const found = s?.getItem(PREFIX + key);
      if (found !== null && found !== undefined) return found;
    } catch {
      // fall through to the memory copy
    }
    return fallback.get(key) ?? null;
  },
} satisfies PageMemoryCapability;

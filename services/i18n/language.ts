export const LANGUAGES = ['zh', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The first of the device's languages that the app speaks; Chinese when it speaks none of them. */
export function languageOfDevice(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    const found = LANGUAGES.find((language) => language === primary);
    if (found) return found;
  }
  return 'zh';
}

/** A stored choice, or null for "follow the device" (also for anything unreadable). */
export function storedLanguage(value: string | null): Language | null {
  return LANGUAGES.find((language) => language === value) ?? null;
}

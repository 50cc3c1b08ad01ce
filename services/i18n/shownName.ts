import { currentLanguage } from './i18n';

/** A record whose Chinese `name` is also its key (badges, tabs), with an English label beside it. */
export type KeyedName = { name?: string; nameEn?: unknown };

/**
 * The label to show for a record keyed by its Chinese name: its English name in the English
 * interface where it has one, else the Chinese. Keys (badges, counts) keep using `name`.
 */
export function shownName(record: KeyedName | undefined): string {
  if (!record) return '';
  const english = typeof record.nameEn === 'string' ? record.nameEn.trim() : '';
  return currentLanguage() === 'en' && english ? english : (record.name ?? '');
}

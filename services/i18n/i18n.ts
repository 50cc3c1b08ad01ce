import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { enPhrases } from '../../constants/i18n/enPhrases';
import { enTexts } from '../../constants/i18n/enTexts';
import { locale } from '../../platform/locale';
import { keyValueStore } from '../../platform/storage';
import { type Language, languageOfDevice, storedLanguage } from './language';
import { loadPinyin } from './pinyinName';

/** Device-store key of the language chosen in the settings; absent means "follow the device". */
export const LANGUAGE_KEY = 'language';

// One instance for the whole app. The Chinese texts are the keys' own values (the text table
// and the phrases written in the screens), so only the English resource is spelled out here;
// a key without English falls back to Chinese.
export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  lng: languageOfDevice(locale.languages()),
  fallbackLng: 'zh',
  supportedLngs: ['zh', 'en'],
  initAsync: false,
  resources: { en: { translation: enTexts, phrase: enPhrases } },
  interpolation: { escapeValue: false },
  returnNull: false,
  react: { bindI18n: 'languageChanged' },
});

export function currentLanguage(): Language {
  return i18n.language === 'en' ? 'en' : 'zh';
}

/**
 * A phrase of the interface, written in Chinese where it is shown, in the language in use.
 * `{{name}}` places in the phrase take `values`.
 */
export function tr(phrase: string, values?: Record<string, unknown>): string {
  if (!phrase) return phrase;
  return i18n.t(phrase, {
    ns: 'phrase',
    keySeparator: false,
    nsSeparator: false,
    defaultValue: phrase,
    ...values,
  });
}

/** Applies the choice kept in the settings, if any, over the device's language. */
export async function startLanguage(): Promise<void> {
  const kept = storedLanguage(await keyValueStore.getItem(LANGUAGE_KEY).catch(() => null));
  const wanted = kept ?? languageOfDevice(locale.languages());
  if (wanted === 'en') void loadPinyin();
  if (wanted !== i18n.language) await i18n.changeLanguage(wanted);
}

/** The choice in the settings: a language, or null to follow the device again. */
export async function chooseLanguage(choice: Language | null): Promise<void> {
  if (choice) await keyValueStore.setItem(LANGUAGE_KEY, choice);
  else await keyValueStore.removeItem(LANGUAGE_KEY);
  const wanted = choice ?? languageOfDevice(locale.languages());
  if (wanted === 'en') void loadPinyin();
  await i18n.changeLanguage(wanted);
}

/** The kept choice as the settings show it (null: follow the device). */
export async function keptLanguage(): Promise<Language | null> {
  return storedLanguage(await keyValueStore.getItem(LANGUAGE_KEY).catch(() => null));
}

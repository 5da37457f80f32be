import { getLocales } from 'expo-localization';

import { stringTable, type StringKey } from './stringTable';

const translations = { en: stringTable };
type Language = keyof typeof translations;

/** The device's best match among the languages we ship, "en" when it matches none. */
export function bestLanguage(deviceLanguages: readonly (string | null | undefined)[]): Language {
  for (const code of deviceLanguages) {
    const language = code?.toLowerCase().split(/[-_]/)[0];
    if (language && language in translations) return language as Language;
  }
  return 'en';
}

function deviceLanguages(): string[] {
  try {
    return getLocales().map((locale) => locale.languageCode ?? locale.languageTag);
  } catch {
    return [];
  }
}

let language: Language | undefined;

/**
 * With English the only language shipped the device need not be asked: asking formats numbers
 * in each of its locales, some 30 ms of the first screen in a browser.
 */
function languageOfDevice(): Language {
  const shipped = Object.keys(translations) as Language[];
  return shipped.length === 1 ? shipped[0] : bestLanguage(deviceLanguages());
}

/**
 * Set up once, on first use: the device's best language, and for a key that language lacks the
 * English text (fallbacks on). A plain lookup: the texts have no placeholders or plurals, and a
 * general i18n library would add about 40 KB to the web build for nothing.
 */
export const translator = {
  t(key: StringKey): string {
    language ??= languageOfDevice();
    const table: Partial<Record<StringKey, string>> = translations[language];
    return table[key] ?? translations.en[key];
  },
};

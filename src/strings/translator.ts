import { getLocales } from 'expo-localization';
import { I18n } from 'i18n-js';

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

let instance: I18n | undefined;

function setUp(): I18n {
  const i18n = new I18n(translations);
  i18n.enableFallback = true;
  i18n.defaultLocale = 'en';
  i18n.locale = bestLanguage(deviceLanguages());
  return i18n;
}

/** Set up once, on first use. */
export const translator = {
  t(key: StringKey): string {
    instance ??= setUp();
    return instance.t(key);
  },
};

import { getLocales } from 'expo-localization';

import { stringTable } from './stringTable';
import { bestLanguage, translator } from './translator';

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'de', languageTag: 'de-DE' }]),
}));

describe('the translator', () => {
  it('reads the English table on a device set to another language', () => {
    expect(translator.t('errorModalMsg')).toBe('something went wrong 😕');
    // leading blanks and line breaks are part of the texts
    expect(translator.t('helloThere')).toBe('  hello there! 👋🏽');
    expect(translator.t('forceUpdateDesc').split('\n')).toHaveLength(3);
    expect(translator.t('inviteDesc')).toBe(stringTable.inviteDesc);
    // with one language shipped the device's locales are not read: that costs the first screen
    expect(getLocales).not.toHaveBeenCalled();
  });

  it.each([
    [['fr-FR', 'en-GB'], 'en'],
    [['de'], 'en'],
    [[null, undefined], 'en'],
  ])('picks the best language of %p', (languages, language) => {
    expect(bestLanguage(languages)).toBe(language);
  });

  it('holds all fifty-one keys', () => {
    expect(Object.keys(stringTable)).toHaveLength(51);
  });
});

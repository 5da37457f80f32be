/*
 * Runs `countryFlag` over upper, lower and mixed case codes and over input that must give "".
 */
import { countryFlag } from './countryFlag';

describe('countryFlag', () => {
  it.each([
    ['NG', '🇳🇬'],
    ['se', '🇸🇪'],
    ['Br', '🇧🇷'],
    ['', ''],
    [' N', ''],
    ['NGA', ''],
    ['Nigeria', ''],
    ['1A', ''],
    ['É', ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
  ])('%p gives %p', (code, flag) => {
    expect(countryFlag(code)).toBe(flag);
  });
});

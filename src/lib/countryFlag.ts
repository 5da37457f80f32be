const REGIONAL_A = 0x1f1e6;

/**
 * The flag emoji of a two-letter country code: the regional indicator symbol of each letter.
 * Anything else (empty, null, a name, three letters) has no flag, so "" is drawn.
 */
export function countryFlag(code: unknown): string {
  if (typeof code !== 'string' || !/^[a-z]{2}$/i.test(code)) return '';
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((letter) => REGIONAL_A + letter.charCodeAt(0) - 65),
  );
}

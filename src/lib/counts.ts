const SUFFIXES = ['', 'K', 'M', 'B', 'T'] as const;

/** value × 10^digits, shifted in the exponent text so that 1.25 does not become 12.4999… */
function shift(value: number, digits: number): number {
  const [mantissa, exponent] = value.toExponential().split('e');
  return Number(`${mantissa}e${Number(exponent) + digits}`);
}

/** Rounds to `digits` decimals (negative: to tens, hundreds…); an exact half goes up. */
function roundTo(value: number, digits: number): number {
  return shift(Math.round(shift(value, digits)), -digits);
}

/** Rounds to two significant digits; a tie goes to the larger magnitude. */
function roundToTwoDigits(value: number): number {
  const magnitude = Math.abs(value);
  const exponent = Number(magnitude.toExponential().split('e')[1]);
  return Math.sign(value) * roundTo(magnitude, 1 - exponent);
}

const exponentOf = (value: number) => Number(Math.abs(value).toExponential().split('e')[1]);

/** 994 → "994", 995 → "1K", 1250 → "1.3K", -1234 → "-1.2K", null → null. */
export function convertNumberToString(n: number | null = 0, decimals?: number): string | null {
  if (n === null) return null;
  if (n === 0) return '0';
  const extra = decimals !== undefined && decimals > 0 ? decimals : 0;
  const e = exponentOf(roundToTwoDigits(n));
  const k = e >= 2 ? Math.floor(Math.min(e, 14) / 3) : 0;
  const rounded = k === 0 ? roundTo(n, extra) : roundTo(n / 1000 ** k, 1 + extra);
  // Trailing zeros go only for results that are not negative.
  const text = rounded >= 0 ? String(rounded) : rounded.toFixed(k === 0 ? extra : 1 + extra);
  return text + SUFFIXES[k];
}

/**
 * Colour pairs the design gives, whose contrast stays as it is: a finding on exactly one of these
 * pairs, at its figure, is kept by name instead of failing the screen. Nothing else is allowed: a
 * colour of our own choosing must meet 4.5:1 (3:1 for large text). Colours as axe reports them
 * (#rrggbb, lower case); `ratio` is the WCAG contrast ratio, as axe rounds it.
 */
export type AllowedContrast = { name: string; fg: string; bg: string; ratio: number };

export const allowedContrast: AllowedContrast[] = [
  {
    // axe blends the title's text shadow (radius 4, rgba(14,14,14,0.32)) into the fill #1ed761
    name: 'white title, with its shadow, on the Spotify green of the sign-in button',
    fg: '#ffffff',
    bg: '#1dc55a',
    ratio: 2.28,
  },
  {
    name: 'white label on the brand colour of a primary pill or button',
    fg: '#ffffff',
    bg: '#9592ff',
    ratio: 2.68,
  },
];

/** The allowed pair a contrast finding is on, if any: its colours and its figure must match. */
export function allowedPair(fg: string, bg: string, ratio: number): AllowedContrast | undefined {
  return allowedContrast.find(
    (pair) =>
      pair.fg === fg.toLowerCase() &&
      pair.bg === bg.toLowerCase() &&
      Math.abs(pair.ratio - ratio) < 0.015,
  );
}

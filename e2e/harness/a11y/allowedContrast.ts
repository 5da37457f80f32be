/**
 * Colour pairs the design fixes, whose contrast stays as it is: a finding on one of them is kept
 * by name instead of failing the screen. Colours as axe reports them (#rrggbb, lower case); `bg`
 * lists the backgrounds the text is drawn on.
 */
export type AllowedContrast = { name: string; fg: string; bg: string[] };

export const allowedContrast: AllowedContrast[] = [
  {
    name: 'white label on the Spotify green of the sign-in button',
    fg: '#ffffff',
    bg: ['#1ed761', '#1dc55a'],
  },
  {
    name: 'white label on the brand colour of a primary pill or button',
    fg: '#ffffff',
    bg: ['#9592ff'],
  },
];

/** The older story tile's progress strip: 34 bars, lit up to the share of the window played. */
export const STRIP_BARS = 34;

/** Bar `at` is lit once playback has begun and reached its place; nothing is lit at 0. */
export const barLit = (at: number, progress: number) => progress > 0 && progress >= at / STRIP_BARS;

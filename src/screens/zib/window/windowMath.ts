// The window chooser's arithmetic, kept apart from the views so the slider's worklets and the
// screen share one version of it. Times are milliseconds; sizes are px.

/** The longest window a zib carries. */
export const WINDOW_MS = 30000;

/**
 * The shortest window an over-scrolled strip can leave: the scroll view may bounce past its
 * content, and a start at the very end of the track would give an empty window.
 */
export const MIN_WINDOW_MS = 1000;

/** Part of the strip that never scrolls under the frame: one spacer and the frame's margins. */
export const stripSlack = (candleWidth: number) => {
  'worklet';
  return 12 * candleWidth + 358.8;
};

/**
 * How far the strip can travel for the slider. Tracks of about 30 s or less leave nothing to
 * travel (0 or below): the slider then stands at 0 and never scrolls the strip.
 */
export const stripTravel = (contentSize: number, candleWidth: number) => {
  'worklet';
  return contentSize - stripSlack(candleWidth);
};

/** Where the slider's thumb stands for a strip scrolled to `x`; 0 when the strip cannot travel. */
export function sliderBackFraction(x: number, contentSize: number, candleWidth: number): number {
  const travel = stripTravel(contentSize, candleWidth);
  return travel > 0 ? x / travel : 0;
}

/** The strip offset the slider's fraction asks for, or null when the strip must not move. */
export function stripOffsetFor(
  fraction: number,
  contentSize: number,
  candleWidth: number,
): number | null {
  'worklet';
  const travel = stripTravel(contentSize, candleWidth);
  return travel > 0 ? fraction * travel : null;
}

/** The strip offset that puts a window starting at `startTime` under the frame (`windowAt`'s inverse). */
export const stripOffsetAt = (startTime: number, candleWidth: number) =>
  (Math.max(0, startTime) / 1000) * (candleWidth + 4.053);

/** The first window of a track: its first 30 s, or the whole of a shorter track. */
export const firstEndTime = (durationMs: number) =>
  durationMs > WINDOW_MS ? WINDOW_MS : durationMs;

/**
 * The window under the frame for a strip scrolled to `x`. The divisor is a hair wider than the
 * bar pitch (CW + 4), as the chooser has always measured it. The start stays within the track
 * and leaves at least a short window, so a bounce past either end gives a window that exists.
 */
export function windowAt(
  x: number,
  durationMs: number,
  candleWidth: number,
): { startTime: number; endTime: number } {
  const duration = Math.max(0, Number.isFinite(durationMs) ? durationMs : 0);
  const raw = Number.isFinite(x) ? (x / (candleWidth + 4.053)) * 1000 : 0;
  const latest = Math.max(0, duration - MIN_WINDOW_MS);
  const startTime = Math.min(Math.max(raw, 0), latest);
  const endTime = duration - startTime >= WINDOW_MS ? startTime + WINDOW_MS : duration;
  return { startTime, endTime };
}

/** The strip's entries: 0 … the last whole number at most duration / 1000 + 2. */
export function stripEntryCount(durationMs: number): number {
  return Math.max(0, Math.floor(durationMs / 1000 + 2)) + 1;
}

/** The share of the frame the fill covers while the preview plays. */
export function fillFraction(position: number, startTime: number): number {
  return Math.max(0, (position - startTime) / WINDOW_MS);
}

// ---- the slider ------------------------------------------------------------------------------

export const THUMB_WIDTH = 30;

/** The thumb's offset while dragging: where it was at the grab plus the drag, on the track. */
export function thumbForDrag(startX: number, dx: number, sliderWidth: number): number {
  'worklet';
  return Math.min(Math.max(startX + dx, 0), sliderWidth - THUMB_WIDTH);
}

/** The thumb's offset as the fraction the slider hands out. */
export function fractionOfThumb(x: number, sliderWidth: number): number {
  'worklet';
  const travel = sliderWidth - THUMB_WIDTH;
  return travel > 0 ? x / travel : 0;
}

/**
 * The thumb's offset for the strip's fraction. Not clamped: a strip that scrolled further than
 * the chooser reckons with shows its thumb past the end.
 */
export function thumbForFraction(fraction: number, sliderWidth: number): number {
  'worklet';
  return fraction * (sliderWidth - THUMB_WIDTH);
}

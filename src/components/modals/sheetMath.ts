// The bottom sheet's arithmetic. Positions are px from the window top to the sheet's top: 0 covers
// the whole window. Every function is a worklet, so the drag computes on the animation side.

export const DEFAULT_SNAP_POINTS: readonly number[] = [30, 200];
/** How far a release velocity (px/s) carries the release position when picking a point. */
export const VELOCITY_REACH = 0.2;

/** A target at or below this line closes the sheet: 100 px of it would still show. */
export function closeLine(height: number): number {
  'worklet';
  return height - 100;
}

/**
 * The caller's points, then the close line, then a far point past the window's bottom. The far
 * point is never above the window's bottom, so a release there closes on any window.
 */
export function pointList(given: readonly number[], height: number): number[] {
  'worklet';
  return [...given, closeLine(height), Math.max(900, height)];
}

/** The sheet opens at the last point the caller gives. */
export function openingPosition(given: readonly number[], height: number): number {
  'worklet';
  return given.length > 0 ? given[given.length - 1] : closeLine(height);
}

/** Where the sheet is drawn: the position held between the first and the last point. */
export function drawnPosition(y: number, points: readonly number[]): number {
  'worklet';
  return Math.min(Math.max(y, points[0]), points[points.length - 1]);
}

/** Top corners round off as the sheet comes down: square at 0, full 12 from 200 on. */
export function cornerRadius(y: number): number {
  'worklet';
  return Math.min(Math.max((12 * y) / 200, 0), 12);
}

/** The footer bar's bottom offset: on the window's edge down to p1, then it leaves with the sheet. */
export function footerOffset(y: number, p1: number): number {
  'worklet';
  return y <= p1 ? 0 : p1 - y;
}

/** Height of the list slot: what shows with the sheet at its highest point, less a margin. */
export function listAreaHeight(height: number, p0: number): number {
  'worklet';
  return height - p0 - 20;
}

/** The point nearest to the release position carried on by the velocity; a tie keeps the higher. */
export function snapTarget(y: number, velocity: number, points: readonly number[]): number {
  'worklet';
  const aim = y + VELOCITY_REACH * velocity;
  let best = points[0];
  for (const point of points) if (Math.abs(point - aim) < Math.abs(best - aim)) best = point;
  return best;
}

/**
 * Where the sheet goes back to when the keyboard hides: the second point, or the only point of a
 * one-point sheet (its second entry is the close line, where it would hang with 100 px showing).
 */
export function keyboardRestPosition(given: readonly number[], points: readonly number[]): number {
  'worklet';
  return given.length > 1 ? points[1] : points[0];
}

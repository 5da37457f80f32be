import * as fc from 'fast-check';

import {
  fillFraction,
  firstEndTime,
  fractionOfThumb,
  sliderBackFraction,
  stripEntryCount,
  stripOffsetFor,
  thumbForDrag,
  thumbForFraction,
  windowAt,
} from './windowMath';

// 390 px wide, as the journeys' window: one second's bar is 3.25 px.
const CW = 390 / 120;
const SLIDER = 0.55 * 390;

describe('the window under the frame', () => {
  it.each([
    // duration, offset, start, end
    [200_000, 0, 0, 30_000],
    [25_000, 0, 0, 25_000],
    [30_000, 0, 0, 30_000],
    [200_000, 7.303, 1000, 31_000],
    // fewer than 30 s left after the start: the window ends with the track
    [40_000, 87.636, 12_000, 40_000],
    // over-scrolled to the left and far past the end
    [200_000, -50, 0, 30_000],
    [200_000, 10_000, 199_000, 200_000],
  ])('%i ms scrolled to %d px: %d … %d', (duration, x, start, end) => {
    const window = windowAt(x, duration, CW);
    expect(window.startTime).toBeCloseTo(start, 6);
    expect(window.endTime).toBeCloseTo(end, 6);
  });

  it('keeps a start with fractions of a millisecond', () => {
    expect(windowAt(1, 200_000, CW).startTime % 1).not.toBe(0);
  });

  it('holds for any track and any offset, bounces included', () => {
    // The start keeps its fractions, so start + 30 s is rounded to the nearest double: the
    // difference may come out a few ulps over 30 s (the post screen sends whole milliseconds).
    const ROUNDING_MS = 1e-6;
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 3_600_000 }),
        fc.double({ min: -1e6, max: 1e7, noNaN: true }),
        fc.double({ min: 0.5, max: 20, noNaN: true }),
        (duration, x, cw) => {
          const { startTime, endTime } = windowAt(x, duration, cw);
          expect(Number.isNaN(startTime) || Number.isNaN(endTime)).toBe(false);
          expect(startTime).toBeGreaterThanOrEqual(0);
          expect(startTime).toBeLessThan(endTime);
          expect(endTime).toBeLessThanOrEqual(duration);
          expect(endTime - startTime).toBeLessThanOrEqual(30_000 + ROUNDING_MS);
        },
      ),
      // found by a run: 30000.000000000015 ms apart
      { examples: [[133_888, 472.9983717439068, 0.5]] },
    );
  });

  it.each([
    [25_000, 25_000],
    [30_000, 30_000],
    [30_001, 30_000],
  ])('a track of %i ms first shows a window ending at %i', (duration, end) => {
    expect(firstEndTime(duration)).toBe(end);
  });
});

describe('the candle strip', () => {
  it.each([
    // duration, bars (entries less the two spacers)
    [200_000, 201],
    [30_000, 31],
    [999, 1],
    [600_000, 601],
  ])('a track of %i ms gets %i bars', (duration, bars) => {
    expect(stripEntryCount(duration) - 2).toBe(bars);
  });

  it('links the slider and the strip through one travel, and not at all without one', () => {
    const content = 2000;
    const travel = content - (12 * CW + 358.8);
    expect(stripOffsetFor(0.5, content, CW)).toBeCloseTo(travel / 2);
    expect(sliderBackFraction(travel / 4, content, CW)).toBeCloseTo(0.25);
    // before the strip reports its size, or for a track of about 30 s
    for (const small of [12 * CW + 358.8, 300]) {
      expect(sliderBackFraction(120, small, CW)).toBe(0);
      expect(stripOffsetFor(0.7, small, CW)).toBeNull();
    }
  });

  it.each([
    [10_000, 10_000, 0],
    [25_000, 10_000, 0.5],
    [5_000, 10_000, 0],
  ])('position %i over a start of %i fills %d of the frame', (position, start, share) => {
    expect(fillFraction(position, start)).toBe(share);
  });
});

describe('the slider thumb', () => {
  const end = SLIDER - 30;
  it.each([
    // at the grab, drag, thumb, fraction
    [0, -40, 0, 0],
    [50, 20, 70, 70 / end],
    [end - 10, 500, end, 1],
  ])('grabbed at %d and dragged %d: at %d, fraction %d', (x0, dx, thumb, fraction) => {
    const x = thumbForDrag(x0, dx, SLIDER);
    expect(x).toBeCloseTo(thumb);
    expect(fractionOfThumb(x, SLIDER)).toBeCloseTo(fraction);
  });

  it('follows the strip past either end, unclamped', () => {
    expect(thumbForFraction(1.2, SLIDER)).toBeCloseTo(1.2 * end);
    expect(thumbForFraction(-0.1, SLIDER)).toBeLessThan(0);
  });
});

/*
 * Checks `equalizerBars` against the real animation asset, so an edit to either the reader or the
 * JSON can fail it.
 */
import { equalizerBars, type EqualizerDocument } from './equalizerBars';

const document = require('#/assets/images/equalizer.json') as EqualizerDocument;

it("reads the equaliser document into the browser player's three bars", () => {
  const bars = equalizerBars(document);
  // Left edges are centre minus half the width: centres at 10, 40 and 70 with width 16 give 2, 32
  // and 62.
  expect(bars.map(({ left, width, height, colour }) => [left, width, height, colour])).toEqual([
    [2, 16, 80, 'rgb(149, 146, 255)'],
    [32, 16, 80, 'rgb(149, 146, 255)'],
    [62, 16, 80, 'rgb(149, 146, 255)'],
  ]);
  for (const bar of bars) {
    expect(bar.moves).toHaveLength(8);
    // 15 frames at 20 frames a second; the last move returns to where the bar started
    expect(bar.moves.every((move) => move.durationMs === 750)).toBe(true);
    expect(bar.moves[7].to).toBe(bar.from);
    expect(bar.moves[0].easing).toEqual([0.33, 0, 0.67, 1]);
  }
  expect([bars[0].from, bars[0].moves[0].to]).toEqual([0.08, 1]);
});

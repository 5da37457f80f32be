/*
 * Checks the bar's arithmetic in plain numbers, with no component rendered. Two prop sets, a
 * window inside a longer song and a free account's preview, go through barLayout for the resting
 * segments, then through progressGlide and modeGlide for targets, times and easing. Table rows use
 * a set as it stands or override one field of it, so that field shows which rule the row
 * exercises.
 */
import { barLayout, type BarProps, modeGlide, progressGlide } from './barGlides';

// a 392 px wide screen: a 360 px track; a 30–60 s window of a 200 s song
const TRACK = 360;
/**
 * The scale is 360 / 200,000 = 0.0018 px per ms: the window starts at 54 px, is 54 px wide, and
 * half of it played is 27 px.
 */
const windowMode: BarProps = {
  progress: 0.5,
  start_seconds: 30_000,
  end_seconds: 60_000,
  duration: 200_000,
  showFullProgress: false,
};
const free: BarProps = {
  progress: 0.25,
  start_seconds: 0,
  end_seconds: 30_000,
  duration: 30_000,
  showFullProgress: true,
};

describe('where the bar puts its segments', () => {
  it.each<[string, BarProps, { left: number; window: number; progress: number }]>([
    [
      'the window mode: the window at 30–60 s of 200 s',
      windowMode,
      { left: 54, window: 54, progress: 27 },
    ],
    [
      'the full-track mode',
      { ...windowMode, showFullProgress: true },
      { left: 0, window: 360, progress: 180 },
    ],
    ['a stopped page', { ...windowMode, progress: 0 }, { left: 54, window: 54, progress: 0 }],
    [
      'a position before the window',
      { ...windowMode, progress: -0.2 },
      { left: 54, window: 54, progress: 0 },
    ],
    [
      'a free account: the whole track, position ÷ 30 s of it',
      free,
      { left: 0, window: 360, progress: 90 },
    ],
    [
      'no duration: the track alone',
      { ...windowMode, duration: 0 },
      { left: 0, window: 0, progress: 0 },
    ],
    ['no duration, full-track mode', { ...free, duration: 0 }, { left: 0, window: 0, progress: 0 }],
  ])('%s', (_case, props, expected) => {
    // A zero duration makes the scale 0, and then even the full-track mode gives a window of 0 px
    // instead of the track's width.
    expect(barLayout(props, TRACK)).toEqual(expected);
  });
});

describe('how the bar glides', () => {
  it.each<[string, BarProps, number, object]>([
    [
      'a playing page in the window mode: to the window end over 30 s',
      windowMode,
      54,
      { to: 54, ms: 30_000, easing: 'linear' },
    ],
    [
      'a playing page in the full-track mode: over the track after the window start',
      { ...windowMode, showFullProgress: true },
      360,
      { to: 360, ms: 170_000, easing: 'linear' },
    ],
    ['a free account', free, 360, { to: 360, ms: 30_000, easing: 'linear' }],
    [
      'a stopped page shrinks away',
      { ...windowMode, progress: 0 },
      54,
      { to: 0, ms: 2000, easing: 'expOut' },
    ],
    [
      'a position before the window counts as stopped',
      { ...windowMode, progress: -0.1 },
      54,
      { to: 0, ms: 2000, easing: 'expOut' },
    ],
    ['no duration', { ...windowMode, duration: 0 }, 0, { to: 0, ms: 2000, easing: 'expOut' }],
  ])('progress: %s', (_case, props, presentWindow, glide) => {
    // The whole object is compared, so a new ratio must leave `left` and `window` without a glide;
    // otherwise a tick would cut into a running mode change.
    expect(progressGlide(props, presentWindow)).toEqual({ progress: glide });
  });

  it('the progress glide heads for the window segment where it stands now, mid-glide', () => {
    // 200 px is neither the window's own 54 px nor the full 360 px, so only the width passed in
    // can produce it.
    expect(progressGlide(windowMode, 200).progress?.to).toBe(200);
  });

  it.each<[string, BarProps, [number, number, number]]>([
    ['into the full-track mode', { ...windowMode, showFullProgress: true }, [0, 360, 180]],
    ['back to the window', windowMode, [54, 54, 27]],
  ])('mode: %s, every segment over 1000 ms', (_case, props, [left, window, progress]) => {
    const glide = (to: number) => ({ to, ms: 1000, easing: 'expOut' });
    expect(modeGlide(props, TRACK)).toEqual({
      left: glide(left),
      window: glide(window),
      progress: glide(progress),
    });
  });
});

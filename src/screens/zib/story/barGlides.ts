// Where the story page's progress bar glides its three values, and over how long. One track
// stands for the whole song: in the window mode a brighter segment marks the window and the
// progress grows from its start; in the full-track mode the window segment covers the track.

export type BarProps = {
  /** The page's progress ratio: 0 when its zib is not the one playing. */
  progress: number;
  start_seconds: number;
  end_seconds: number;
  duration: number;
  showFullProgress: boolean;
};

export type Easing = 'linear' | 'expOut';
export type Glide = { to: number; ms: number; easing: Easing };
export type BarValues = { left: number; window: number; progress: number };
export type BarGlides = Partial<Record<keyof BarValues, Glide>>;

/** The window's time in the window mode (a preview's progress runs 30 s whatever its window). */
const WINDOW_MODE_MS = 30_000;
const SHRINK_MS = 2000;
const MODE_MS = 1000;

/** Pixels per millisecond; a missing or zero duration has no scale and draws the track alone. */
const scaleOf = (props: BarProps, track: number) =>
  props.duration > 0 && Number.isFinite(props.duration) ? track / props.duration : 0;

const spanOf = (props: BarProps) =>
  props.showFullProgress ? props.duration : props.end_seconds - props.start_seconds;

/** The segments as the props place them, with no motion: the values a bar starts from. */
export function barLayout(props: BarProps, track: number): BarValues {
  const k = scaleOf(props, track);
  const progress = k * spanOf(props) * Math.max(props.progress, 0);
  return props.showFullProgress && k > 0
    ? { left: 0, window: track, progress }
    : {
        left: k * props.start_seconds,
        window: k * (props.end_seconds - props.start_seconds),
        progress,
      };
}

/**
 * A new ratio: a stopped page shrinks its progress away; a playing one glides towards the end of
 * the window segment as it stands now, over a fixed time, so every tick restarts a glide that
 * slows as it nears the end.
 */
export function progressGlide(props: BarProps, presentWindow: number): BarGlides {
  if (!(props.progress > 0) || scaleOf(props, 1) === 0) {
    return { progress: { to: 0, ms: SHRINK_MS, easing: 'expOut' } };
  }
  const ms = props.showFullProgress ? props.duration - props.start_seconds : WINDOW_MODE_MS;
  return { progress: { to: presentWindow, ms: Math.max(ms, 0), easing: 'linear' } };
}

/** A change of mode (and the first show): every segment glides to its exact place. */
export function modeGlide(props: BarProps, track: number): BarGlides {
  const at = barLayout(props, track);
  const glide = (to: number): Glide => ({ to, ms: MODE_MS, easing: 'expOut' });
  return { left: glide(at.left), window: glide(at.window), progress: glide(at.progress) };
}

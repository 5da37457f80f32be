import { type PreviewPlayer } from './types';

type Call = { method: 'playUrl' | 'play' | 'stop'; url?: string };

const calls: Call[] = [];
const finished = new Set<() => void>();
let url: string | null = null;
let duration = 30;
let playing = false;
let timeAtAnchor = 0;
let anchor = 0;
let playFailure: Error | null = null;

// Time follows the clock (Date.now), so Jest's fake timers move it; it stops at the end.
const currentTime = () =>
  Math.min(duration, playing ? timeAtAnchor + (Date.now() - anchor) / 1000 : timeAtAnchor);

function setPlaying(next: boolean) {
  timeAtAnchor = currentTime();
  anchor = Date.now();
  playing = next && url !== null;
}

export const previewPlayer = {
  async playUrl(next) {
    calls.push({ method: 'playUrl', url: next });
    if (playFailure) throw playFailure;
    if (!next) throw new Error('The preview has no address');
    url = next;
    playing = false;
    timeAtAnchor = 0;
    setPlaying(true);
  },
  async play() {
    calls.push({ method: 'play' });
    setPlaying(true);
  },
  async stop() {
    calls.push({ method: 'stop' });
    setPlaying(false);
  },
  async getInfo() {
    return url ? { currentTime: currentTime(), duration } : { currentTime: 0, duration: 0 };
  },
  onFinished(listener) {
    finished.add(listener);
    return () => void finished.delete(listener);
  },
} satisfies PreviewPlayer;

/** Controls for tests. `getInfo` polls are not recorded. */
export const previewPlayerFake = {
  reset() {
    calls.length = 0;
    finished.clear();
    url = null;
    duration = 30;
    playing = false;
    timeAtAnchor = 0;
    playFailure = null;
  },
  calls: () => [...calls],
  loadedUrl: () => url,
  isPlaying: () => playing && currentTime() < duration,
  /** The length that loaded previews report, in seconds. */
  setDuration(seconds: number) {
    duration = seconds;
  },
  failPlayUrl(error: Error | null) {
    playFailure = error;
  },
  /** The preview plays to its end: time stands at the duration and listeners hear of it. */
  finish() {
    timeAtAnchor = duration;
    playing = false;
    finished.forEach((listener) => listener());
  },
};

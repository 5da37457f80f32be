import { type PreviewPlayer } from './types';

// In the browser a preview is one audio element; expo-audio would wrap the same element in
// about 9 KB of script the web build does not need.
let audio: HTMLAudioElement | null = null;
const finished = new Set<() => void>();

function element(): HTMLAudioElement {
  if (!audio) {
    audio = new Audio();
    audio.preload = 'auto';
    audio.addEventListener('ended', () => finished.forEach((listener) => listener()));
  }
  return audio;
}

export const previewPlayer = {
  async playUrl(url) {
    if (!url) throw new Error('The preview has no address');
    const player = element();
    player.pause();
    player.src = url;
    // A refused start (the page's autoplay policy) leaves the preview paused, as on the phone.
    player.play().catch(() => {});
  },
  async play() {
    element()
      .play()
      .catch(() => {});
  },
  async stop() {
    audio?.pause();
  },
  async getInfo() {
    const duration = audio?.duration ?? 0;
    return {
      currentTime: audio?.currentTime || 0,
      duration: Number.isFinite(duration) ? duration : 0,
    };
  },
  onFinished(listener) {
    finished.add(listener);
    return () => void finished.delete(listener);
  },
} satisfies PreviewPlayer;

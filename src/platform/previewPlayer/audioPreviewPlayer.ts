/*
 * Drives a single audio player through which each new preview replaces the last. playUrl waits for
 * the preparation step, swaps the source and starts it; stop and getInfo never create the player,
 * so before first use they do nothing and report zeros.
 */
import { type AudioPlayer, createAudioPlayer } from 'expo-audio';

import { type PreviewPlayer } from './types';

/** One expo-audio player, made at first use, that every preview goes through. */
export function createPreviewPlayer(prepare: () => Promise<void> = async () => {}) {
  let player: AudioPlayer | null = null;
  let prepared: Promise<void> | null = null;
  const finished = new Set<() => void>();

  function ensurePlayer(): AudioPlayer {
    if (!player) {
      player = createAudioPlayer(null, { updateInterval: 250 });
      player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) finished.forEach((listener) => listener());
      });
    }
    return player;
  }

  return {
    async playUrl(url) {
      if (!url) throw new Error('The preview has no address');
      // The promise is kept, so overlapping calls share one preparation. A rejection is swallowed
      // and not retried, and the preview plays anyway.
      prepared ??= prepare().catch(() => {});
      await prepared;
      const audio = ensurePlayer();
      audio.pause();
      audio.replace({ uri: url });
      audio.play();
    },
    async play() {
      ensurePlayer().play();
    },
    async stop() {
      player?.pause();
    },
    async getInfo() {
      return {
        currentTime: player?.currentTime || 0,
        duration: player?.duration || 0,
      };
    },
    onFinished(listener) {
      finished.add(listener);
      return () => void finished.delete(listener);
    },
  } satisfies PreviewPlayer;
}

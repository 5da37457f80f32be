import { createPreviewPlayer } from './audioPreviewPlayer';
import { type PreviewPlayer } from './types';

// expo-audio plays through an audio element in the browser; there is no audio mode to set.
export const previewPlayer = createPreviewPlayer() satisfies PreviewPlayer;

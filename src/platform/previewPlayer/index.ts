import { setAudioModeAsync } from 'expo-audio';

import { createPreviewPlayer } from './audioPreviewPlayer';
import { type PreviewPlayer } from './types';

// Previews go on while the app is in the background and in silent mode, like full tracks.
export const previewPlayer = createPreviewPlayer(() =>
  setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true }),
) satisfies PreviewPlayer;

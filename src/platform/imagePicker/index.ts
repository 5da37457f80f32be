import { type ImagePickerOptions } from 'expo-image-picker';

import { onDemand } from '#/lib/onDemand';

import { type ImagePickerModule } from './types';

// Loaded for the first pick, as in the browser build (a phone build holds it in its one bundle).
const library = onDemand(() => import('expo-image-picker'));

// The crop frame takes the requested shape; expo-image-picker has no resize of its own, so the
// quality setting is the only compression applied on the phone.
export const imagePicker = {
  async pickImage({ camera, maxWidth, maxHeight }) {
    const ExpoImagePicker = await library.load();
    const options: ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [maxWidth, maxHeight],
      quality: 0.8,
    };
    if (camera) {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('camera permission refused');
    }
    const result = camera
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
    if (result.canceled) return null;
    return result.assets?.[0]?.uri || null;
  },
  prefetch: () => library.load().then(() => undefined),
} satisfies ImagePickerModule;

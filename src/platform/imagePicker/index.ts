import * as ExpoImagePicker from 'expo-image-picker';

import { type ImagePickerModule } from './types';

// The crop frame takes the requested shape; expo-image-picker has no resize of its own, so the
// quality setting is the only compression applied on the phone.
export const imagePicker = {
  async pickImage({ camera, maxWidth, maxHeight }) {
    const options: ExpoImagePicker.ImagePickerOptions = {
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
} satisfies ImagePickerModule;

import { type ImagePickerOptions } from 'expo-image-picker';

import { onDemand } from '#/lib/onDemand';

import { type ImagePickerModule } from './types';

// The library is fetched for the first pick (or ahead of it), not with the first script.
const library = onDemand(() => import('expo-image-picker'));

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picked file is not a picture'));
    image.src = source;
  });
}

/**
 * The browser's picker cannot crop, so the picture is cut here: the largest centred part of
 * the requested shape, scaled down to at most the requested size, as a JPEG.
 */
async function cropAndShrink(source: string, maxWidth: number, maxHeight: number): Promise<string> {
  const image = await loadImage(source);
  const frame = maxWidth / maxHeight;
  const cropWidth = Math.min(image.naturalWidth, image.naturalHeight * frame);
  const cropHeight = cropWidth / frame;
  const scale = Math.min(1, maxWidth / cropWidth);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(cropWidth * scale);
  canvas.height = Math.round(cropHeight * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('this browser cannot draw pictures');
  context.drawImage(
    image,
    (image.naturalWidth - cropWidth) / 2,
    (image.naturalHeight - cropHeight) / 2,
    cropWidth,
    cropHeight,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.8),
  );
  if (!blob) throw new Error('the picture could not be encoded');
  return URL.createObjectURL(blob);
}

export const imagePicker = {
  async pickImage({ camera, maxWidth, maxHeight }) {
    const ExpoImagePicker = await library.load();
    const options: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result = camera
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
    const picked = result.canceled ? undefined : result.assets?.[0]?.uri;
    if (!picked) return null;
    return cropAndShrink(picked, maxWidth, maxHeight);
  },
  prefetch: () => library.load().then(() => undefined),
} satisfies ImagePickerModule;

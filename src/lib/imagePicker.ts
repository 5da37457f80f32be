import { imagePicker } from '#/platform/imagePicker';

/**
 * Lets the user take (camera) or choose a photo and crops it to maxWidth × maxHeight. Resolves
 * with the local path of the picture; on a cancel or a failure it calls `onCancel` (when given)
 * and never resolves, so callers only handle the picture.
 */
export function ImagePicker(
  camera: boolean,
  onCancel?: () => void,
  maxWidth = 400,
  maxHeight = 400,
): Promise<string> {
  return new Promise((resolve) => {
    imagePicker.pickImage({ camera, maxWidth, maxHeight }).then(
      (path) => {
        if (path) resolve(path);
        else onCancel?.();
      },
      () => onCancel?.(),
    );
  });
}

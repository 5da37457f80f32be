export type PickImageOptions = {
  /** Take a photo (true) or choose one from the gallery (false). */
  camera: boolean;
  /** Crop frame and largest size of the result. */
  maxWidth: number;
  maxHeight: number;
};

export type ImagePickerModule = {
  /**
   * Lets the user pick and crop one photo. Resolves with the local path of the cropped picture,
   * or null when the user cancelled or the picker gave no path; rejects when picking failed.
   */
  pickImage(options: PickImageOptions): Promise<string | null>;
  /**
   * Fetches the picker's code ahead of a pick (a pick fetches it itself otherwise). In the browser
   * the file chooser opens only while the tap that asked for it is fresh, so it must not wait long.
   */
  prefetch(): Promise<void>;
};

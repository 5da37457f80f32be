import { type ImagePickerModule, type PickImageOptions } from './types';

type Outcome = { path: string | null } | { error: Error };

const requests: PickImageOptions[] = [];
let next: Outcome = { path: 'file:///picked/photo.jpg' };
let held: Promise<void> | null = null;

export const imagePicker = {
  async pickImage(options) {
    requests.push(options);
    if (held) await held;
    if ('error' in next) throw next.error;
    return next.path;
  },
  prefetch: async () => {},
} satisfies ImagePickerModule;

export const imagePickerFake = {
  requests: () => [...requests],
  /** What the next picks give: a path, null for a cancel, or a failure. */
  willReturn(outcome: Outcome) {
    next = outcome;
  },
  /**
   * Keeps the picker open, as a person still choosing would, until the returned function is
   * called; the picks then give what `willReturn` set.
   */
  hold(): () => void {
    let release = () => undefined as void;
    held = new Promise<void>((resolve) => {
      release = () => {
        held = null;
        resolve();
      };
    });
    return release;
  },
  reset() {
    requests.length = 0;
    next = { path: 'file:///picked/photo.jpg' };
    held = null;
  },
};

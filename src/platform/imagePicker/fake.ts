import { type ImagePickerModule, type PickImageOptions } from './types';

type Outcome = { path: string | null } | { error: Error };

const requests: PickImageOptions[] = [];
let next: Outcome = { path: 'file:///picked/photo.jpg' };

export const imagePicker = {
  async pickImage(options) {
    requests.push(options);
    if ('error' in next) throw next.error;
    return next.path;
  },
} satisfies ImagePickerModule;

export const imagePickerFake = {
  requests: () => [...requests],
  /** What the next picks give: a path, null for a cancel, or a failure. */
  willReturn(outcome: Outcome) {
    next = outcome;
  },
  reset() {
    requests.length = 0;
    next = { path: 'file:///picked/photo.jpg' };
  },
};

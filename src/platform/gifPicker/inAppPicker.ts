import { createDialogChannel } from './dialogChannel';
import { type GifPicker } from './types';

// The GIF service's own picker needs its SDK in the phone build; until then, on the phone as in
// the browser, the picker is the app's dialog, which searches through the app's GIF request.
const { channel, open } = createDialogChannel();
let key = '';

export const gifPicker = {
  configure(apiKey) {
    key = apiKey;
  },
  show() {
    if (!key) return Promise.reject(new Error('The GIF picker is not configured'));
    return open();
  },
  dialog: channel,
} satisfies GifPicker;

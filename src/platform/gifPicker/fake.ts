import { createDialogChannel } from './dialogChannel';
import { type GifPick, type GifPicker } from './types';

const { channel, open } = createDialogChannel();
let keys: string[] = [];
let shows = 0;

/** The in-app dialog's behaviour: a request stays open until a test settles it. */
export const gifPicker = {
  configure(apiKey) {
    keys.push(apiKey);
  },
  show() {
    shows += 1;
    return open();
  },
  dialog: channel,
} satisfies GifPicker;

export const gifPickerFake = {
  reset() {
    if (channel.isOpen()) channel.settle(null);
    keys = [];
    shows = 0;
  },
  configuredKeys: () => [...keys],
  shows: () => shows,
  isOpen: () => channel.isOpen(),
  /** The user picks a GIF in the open picker. */
  pick(gif: GifPick) {
    channel.settle(gif);
  },
  dismiss() {
    channel.settle(null);
  },
};

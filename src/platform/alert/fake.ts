import { type Alert, type AlertButton } from './types';

type Shown = { title: string; message?: string; buttons: AlertButton[] };

let open: Shown[] = [];
let history: Shown[] = [];

export const alert = {
  alert(title, message?, buttons?) {
    const shown = { title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] };
    open.push(shown);
    history.push(shown);
  },
} satisfies Alert;

/** Controls for tests: what was shown, and the person's press on a button. */
export const alertFake = {
  reset() {
    open = [];
    history = [];
  },
  shown: () =>
    history.map(({ title, message, buttons }) => ({
      title,
      message,
      buttons: buttons.map((button) => button.text),
    })),
  /** The newest dialog still open, if any. */
  current: () => open[open.length - 1] ?? null,
  /** Presses the button with this text on the newest open dialog, which then closes. */
  press(text: string) {
    const dialog = open[open.length - 1];
    const button = dialog?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No open alert has a button "${text}"`);
    open.pop();
    button.onPress?.();
  },
};

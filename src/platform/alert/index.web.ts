/*
 * Builds a browser dialog for each alert and removes it again once it is answered. The exported
 * alert fills in a default button and hands over to show, which adds the shared style sheet if
 * needed, builds the dialog and opens it. Button clicks and the dialog's cancel event both end in
 * one close function, so each dialog is answered at most once. Nothing is returned to the caller:
 * the answer arrives through the chosen button's onPress.
 */
import { type Alert, type AlertButton } from './types';

// react-native-web's Alert draws nothing, so the browser gets a real modal dialog. Texts go in
// as text, never as markup.
const STYLE_ID = 'plimo-alert-style';
const CSS = `
dialog.plimo-alert { border: none; border-radius: 14px; padding: 20px 20px 12px; max-width: 320px;
  width: calc(100% - 48px); background: #1f1f1f; color: #f5f5f5;
  font-family: system-ui, -apple-system, sans-serif; box-shadow: 0 12px 40px rgba(0,0,0,.5); }
dialog.plimo-alert::backdrop { background: rgba(0,0,0,.6); }
dialog.plimo-alert h2 { margin: 0 0 8px; font-size: 17px; font-weight: 600; }
dialog.plimo-alert p { margin: 0 0 16px; font-size: 14px; line-height: 1.4; color: #c8c8c8;
  white-space: pre-wrap; }
dialog.plimo-alert .buttons { display: flex; justify-content: flex-end; gap: 8px; flex-wrap: wrap; }
dialog.plimo-alert button { background: none; border: none; border-radius: 8px; padding: 8px 12px;
  font-size: 15px; font-weight: 600; color: #8ab4ff; cursor: pointer;
  min-width: 44px; min-height: 44px; }
dialog.plimo-alert button:focus-visible { outline: 2px solid #8ab4ff; }
dialog.plimo-alert button.destructive { color: #ff6b5e; }
dialog.plimo-alert button.cancel { color: #c8c8c8; }`;

/**
 * Goes up with each alert and never down, so dialogs open together have distinct element ids: the
 * first heading is plimo-alert-1-title, the second plimo-alert-2-title.
 */
let shown = 0;

function ensureStyle() {
  // The style element's id marks the sheet as present, so later alerts add no second copy.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

function show(title: string, message: string | undefined, buttons: AlertButton[]) {
  ensureStyle();
  const id = `plimo-alert-${++shown}`;
  const dialog = document.createElement('dialog');
  dialog.className = 'plimo-alert';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', `${id}-title`);
  dialog.dataset.testid = 'system-alert';

  const heading = document.createElement('h2');
  heading.id = `${id}-title`;
  heading.textContent = title;
  dialog.appendChild(heading);
  // An empty message counts as none: no paragraph is added, and aria-describedby stays unset
  // rather than pointing at a missing element.
  if (message) {
    const text = document.createElement('p');
    text.id = `${id}-message`;
    text.textContent = message;
    dialog.setAttribute('aria-describedby', text.id);
    dialog.appendChild(text);
  }

  let settled = false;
  const close = (button?: AlertButton) => {
    // A second click or a cancel event after the first answer stops here, so onPress runs once at
    // most.
    if (settled) return;
    settled = true;
    if (dialog.open && typeof dialog.close === 'function') dialog.close();
    dialog.remove();
    // The callback runs last, when this dialog has already left the page, so an onPress that opens
    // another alert does not stack it on this one.
    button?.onPress?.();
  };

  const row = document.createElement('div');
  row.className = 'buttons';
  const elements = buttons.map((button) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = button.text;
    // Only cancel and destructive have rules of their own in the style sheet; a default button
    // needs no class.
    if (button.style && button.style !== 'default') element.classList.add(button.style);
    element.addEventListener('click', () => close(button));
    row.appendChild(element);
    return element;
  });
  dialog.appendChild(row);

  // Escape acts as the cancel button; without one the dialog stays until a button is pressed.
  const cancel = buttons.find((button) => button.style === 'cancel');
  dialog.addEventListener('cancel', (event) => {
    // Left alone, the browser would close the dialog itself, leaving its element in the page and
    // skipping the button's onPress.
    event.preventDefault();
    if (cancel) close(cancel);
  });

  // showModal throws on a dialog that is not in the document, so it must be attached first; focus
  // in turn needs it shown.
  document.body.appendChild(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  // A slip of the finger should not confirm: the cancel button takes the focus when there is one.
  (elements[cancel ? buttons.indexOf(cancel) : elements.length - 1] as HTMLElement).focus();
}

export const alert = {
  alert(title, message?, buttons?) {
    if (typeof document === 'undefined') return;
    // An empty list also gets the OK button: a dialog without buttons could not be answered, and
    // the focus step would find no element.
    show(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]);
  },
} satisfies Alert;

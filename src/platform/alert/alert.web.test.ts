/**
 * @jest-environment jsdom
 */
import { alert } from './index.web';

/**
 * Looked up afresh at each call; null is how the tests recognise a closed dialog.
 */
const dialog = () =>
  document.querySelector('[data-testid="system-alert"]') as HTMLDialogElement | null;
/**
 * Matches the whole text, so 'Sync' cannot find a longer label that contains it.
 */
const button = (text: string) =>
  [...(dialog()?.querySelectorAll('button') ?? [])].find(
    (element) => element.textContent === text,
  )!;

// Dialogs are put in the document, which the tests in this file share, and the last test leaves
// one open on purpose.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('web alert', () => {
  it('draws the title, message and buttons, and runs the pressed button only', () => {
    const cancel = jest.fn();
    const sync = jest.fn();
    alert.alert('Sync Playlist', 'Syncing your playlist undoes any changes.', [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Sync', onPress: sync },
    ]);

    expect(dialog()?.getAttribute('role')).toBe('alertdialog');
    // Follows the label's id to its element, so the title must really name the dialog.
    expect(document.getElementById(dialog()!.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Sync Playlist',
    );
    expect(dialog()?.textContent).toContain('Syncing your playlist undoes any changes.');
    // Focus starts on the cancel button although another button is there.
    expect(document.activeElement).toBe(button('Cancel'));

    button('Sync').click();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('shows one OK button when none is given, and takes texts as text', () => {
    // Parsed as HTML, this title would create an img element; as text it stays readable in the
    // heading.
    alert.alert('<img src=x onerror=alert(1)>');
    expect(dialog()?.querySelector('img')).toBeNull();
    expect(dialog()?.querySelector('h2')?.textContent).toBe('<img src=x onerror=alert(1)>');
    button('OK').click();
    expect(dialog()).toBeNull();
  });

  it('takes Escape as the cancel button, and ignores it without one', () => {
    const cancel = jest.fn();
    alert.alert('Leave?', undefined, [
      { text: 'Stay', style: 'cancel', onPress: cancel },
      { text: 'Go' },
    ]);
    // Browsers send a 'cancel' event to a modal dialog on Escape; the test sends that event
    // itself.
    dialog()!.dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();

    // The only button has no cancel style, so Escape has nothing to run and the dialog stays.
    alert.alert('Notice', 'No way out but the button', [{ text: 'Fine' }]);
    dialog()!.dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(dialog()).not.toBeNull();
  });
});

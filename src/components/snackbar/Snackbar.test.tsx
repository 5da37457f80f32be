/*
 * Tests the notice from the showSnackBar call through the store to the screen, on a fake clock.
 * Most cases turn on the hide timer: which notice owns it, when it restarts and what switches it
 * off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { bindStore } from '#/services/api/storeAccess';
import { showSnackBar } from '#/services/api/snackbar';

import { StoreSnackbar } from './StoreSnackbar';

/**
 * The store given to the component is also the one bound for showSnackBar, which takes no store
 * itself; both must be the same for a notice to appear.
 */
function renderSnackbar() {
  const recorded = recordingStore(restoredTree());
  bindStore(recorded.store);
  render(
    <Provider store={recorded.store}>
      <StoreSnackbar />
    </Provider>,
  );
  return recorded;
}

/**
 * Runs inside act so the notice is drawn and its timer started before the test moves the clock.
 */
const show = (options: Parameters<typeof showSnackBar>[0]) =>
  act(() => showSnackBar({ isVisible: true, ...options }));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the snackbar', () => {
  // Probes both sides of the limit: still there at 1999 ms, gone at 2000.
  it('hides a notice after 2000 ms and clears the stored record', () => {
    const { store } = renderSnackbar();
    show({ type: 'error', title: 'no luck' });
    wait(1999);
    expect(screen.getByText('no luck')).toBeOnTheScreen();
    wait(1);
    expect(screen.queryByText('no luck')).toBeNull();
    expect(store.getState().global.snackbarOptions).toBeUndefined();
  });

  it('lets a newer notice replace the old one with its own timer', () => {
    renderSnackbar();
    show({ type: 'error', title: 'first' });
    wait(1500);
    show({ type: 'success', title: 'second' });
    expect(screen.queryByText('first')).toBeNull();
    // The first notice's timer would have fired 500 ms into this wait, so the second surviving it
    // shows that the old timer was cleared.
    wait(1999);
    expect(screen.getByText('second')).toBeOnTheScreen();
    wait(1);
    expect(screen.queryByText('second')).toBeNull();
  });

  // Type, title and duration are all equal here, so only a changed noticeId can restart the timer;
  // without it the notice would vanish 500 ms into the second wait.
  it('restarts the timer for a replacing record with the same text', () => {
    renderSnackbar();
    show({ type: 'error', title: 'again' });
    wait(1500);
    show({ type: 'error', title: 'again' });
    wait(1999);
    expect(screen.getByText('again')).toBeOnTheScreen();
  });

  it('keeps a sticky notice until it is tapped', () => {
    renderSnackbar();
    show({ type: 'error', title: 'offline', sticky: true });
    wait(60000);
    fireEvent.press(screen.getByText('offline'));
    expect(screen.queryByText('offline')).toBeNull();
  });

  it('gives a notice that replaces a sticky one its own duration', () => {
    renderSnackbar();
    show({ type: 'error', title: 'offline', sticky: true });
    // The sticky notice had no timer, so one must start when the replacement arrives, using its
    // 500 ms instead of the default 2000.
    show({ type: 'success', title: 'back', duration: 500 });
    wait(500);
    expect(screen.queryByText('back')).toBeNull();
  });

  it('ignores taps on a plain notice but runs its action, and hides a dismissible one', () => {
    renderSnackbar();
    const actionPress = jest.fn();
    show({ type: 'error', title: 'free plan', action: 'Learn more', actionPress });
    // With neither sticky nor isDismissible the title's box is disabled, while the action is a
    // separate button that doesn't hide the notice.
    fireEvent.press(screen.getByText('free plan'));
    fireEvent.press(screen.getByText('Learn more'));
    expect(actionPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('free plan')).toBeOnTheScreen();

    show({ type: 'success', title: 'tap me away', isDismissible: true });
    wait(500);
    fireEvent.press(screen.getByText('tap me away'));
    // The dismissed notice had 1500 ms left; were its timer still alive, it would cut this one
    // short before 1999 ms.
    show({ type: 'success', title: 'full time' });
    wait(1999);
    expect(screen.getByText('full time')).toBeOnTheScreen();
  });

  // A missing type and an unknown one such as 'warning' both fall back to the success mark.
  it.each([
    { type: 'error', mark: '😵' },
    { type: 'success', mark: '✅' },
    { type: undefined, mark: '✅' },
    { type: 'warning', mark: '✅' },
  ])('draws type $type with the mark $mark', ({ type, mark }) => {
    renderSnackbar();
    show({ type, title: 'look' });
    expect(screen.getByText(mark)).toBeOnTheScreen();
  });

  it('calls titlePress on a normal notice, which stays unless sticky or dismissible', () => {
    renderSnackbar();
    const titlePress = jest.fn();
    // A titlePress alone enables the press on a normal notice, but hiding still needs sticky or
    // isDismissible.
    show({ type: 'normal', title: 'new follower', titlePress });
    fireEvent.press(screen.getByText('new follower'));
    expect(titlePress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('new follower')).toBeOnTheScreen();
    expect(screen.queryByText('✅')).toBeNull();
  });

  // Covers both layouts, since the normal look draws its title in a separate branch.
  it.each(['error', 'success', 'normal'])(
    'lets the title of a %s notice wrap rather than cut its point',
    (type) => {
      renderSnackbar();
      const title = 'Night Bus Home by Lune and the Long Way Round removed from plimo collection';
      show({ type, title });
      expect(screen.getByText(title).props.numberOfLines).toBeGreaterThan(1);
    },
  );

  it('draws nothing for a record that is not visible', () => {
    renderSnackbar();
    act(() => showSnackBar({ isVisible: false, type: 'error', title: 'hidden' }));
    expect(screen.queryByText('hidden')).toBeNull();
  });
});

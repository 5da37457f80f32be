/*
 * Drives Avatar through load failures under fake timers and checks which picture it shows and
 * whether a retry is pending. The helpers read the rendered image's source, fire its error event
 * and move the clock. Together the cases cover the single retry, its cancelling on unmount or
 * address change, and the reset a new address brings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Avatar, avatarSide, RETRY_AFTER_MS } from './Avatar';

// the native view gets its sources resolved into a list
const sourceShown = () => [screen.getByTestId('avatar-image').props.source].flat()[0];
const uriShown = () => sourceShown().uri;
/**
 * A bundled asset is told apart by its testUri, which holds the file's path under Jest; a remote
 * picture has a uri instead.
 */
const showsDefault = () => /avatar-default/.test(sourceShown().testUri);
const fail = () =>
  fireEvent(screen.getByTestId('avatar-image'), 'error', { nativeEvent: { error: 'broken' } });
/**
 * Wrapped in act because the retry timer sets state, and the render it causes must finish before
 * the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Avatar', () => {
  it.each(['', '<null>', undefined])(
    'shows the default picture for %j and starts no timer',
    (url) => {
      render(<Avatar url={url} />);
      expect(showsDefault()).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('leaves the frame empty with noImage', () => {
    // An empty address calls for the default picture, and noImage suppresses exactly that one, so
    // no image is rendered.
    render(<Avatar url="" noImage />);
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  it.each([
    ['tiny', 24],
    ['extraLarge', 72],
    ['xxLarge', 56],
    [undefined, 56],
  ])('draws size %s at %i px', (size, side) => {
    // 'xxLarge' is not a known size and undefined takes the parameter's default, so both end at
    // the medium side, 56.
    expect(avatarSide(size)).toBe(side);
  });

  it('retries a broken picture once, 4000 ms after it failed, then keeps the default', () => {
    render(<Avatar url="https://pics/a.jpg" />);
    fail();
    expect(showsDefault()).toBe(true);
    wait(RETRY_AFTER_MS - 1);
    expect(showsDefault()).toBe(true);
    // The timer fires at exactly 4000 ms, clearing isError and setting isTried; that is why the
    // next failure schedules nothing and the default stays.
    wait(1);
    expect(uriShown()).toBe('https://pics/a.jpg');
    fail();
    wait(RETRY_AFTER_MS * 2);
    expect(showsDefault()).toBe(true);
  });

  it('changes nothing after it was removed within the 4000 ms', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Avatar url="https://pics/a.jpg" />);
    fail();
    screen.unmount();
    // Unmounting runs the effect's cleanup, which clears the timer, so no state is set on a
    // removed component.
    expect(jest.getTimerCount()).toBe(0);
    wait(RETRY_AFTER_MS);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('gives a new address a clean start, even after the retry was spent', () => {
    render(<Avatar url="https://pics/a.jpg" />);
    fail();
    wait(RETRY_AFTER_MS);
    fail();
    screen.rerender(<Avatar url="https://pics/b.jpg" />);
    expect(uriShown()).toBe('https://pics/b.jpg');
    // The new address began with isTried false, so this failure earns its own retry although the
    // old address had used its one.
    fail();
    wait(RETRY_AFTER_MS);
    expect(uriShown()).toBe('https://pics/b.jpg');
  });

  it('cancels the pending retry of the old address when a reused row gets a new one', () => {
    render(<Avatar url="https://pics/a.jpg" />);
    fail();
    screen.rerender(<Avatar url="https://pics/b.jpg" />);
    expect(uriShown()).toBe('https://pics/b.jpg');
    // The effect depends on the address, so the change runs its cleanup and clears the timer
    // started for the old one.
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Exercises lazyScreen with a small component in place of a real screen, from the first fetch to
 * the recovery after a failed one. The number of calls to the area's fetch is the main evidence:
 * one means the loaded code was reused or no retry was made, two means one failure and one retry.
 * Navigation focus and connectivity are driven by hand through a stub context and the netInfo
 * fake.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Text } from 'react-native';

import { onDemand } from '#/lib/onDemand';
import { netInfoFake } from '#/platform/netInfo/fake';

import { lazyScreen } from './lazyScreen';

function Greeting({ who }: { who: string }) {
  return <Text testID="greeting">hello {who}</Text>;
}

const loadFailed = () => new Error('Loading module failed');

/** An area whose fetch fails once, then brings the screen. */
function areaFailingOnce() {
  // The rejection is used up by the first call and every later call resolves. A screen that
  // appears after a failure therefore proves a second fetch.
  const fetchArea = jest
    .fn<Promise<{ Greeting: typeof Greeting }>, []>()
    .mockRejectedValueOnce(loadFailed())
    .mockResolvedValue({ Greeting });
  return { fetchArea, LazyGreeting: lazyScreen(onDemand(fetchArea), 'Greeting') };
}

/** A navigation that only lets the test send its focus event. */
function focusableNavigation() {
  // The event name is ignored, so focus() runs whatever was subscribed. addListener returns the
  // function that unsubscribes, as the real one does, which lets an unmounted screen drop its
  // listener.
  const listeners = new Set<() => void>();
  const navigation = {
    addListener: (_event: 'focus', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const focus = () => act(() => listeners.forEach((listener) => listener()));
  const within = (ui: ReactElement) => (
    <NavigationContext.Provider value={navigation as never}>{ui}</NavigationContext.Provider>
  );
  return { within, focus };
}

beforeEach(() => netInfoFake.reset());

describe('a screen loaded on demand', () => {
  it('fetches its area once, when first drawn, then draws at once with the props it is given', async () => {
    const fetchArea = jest.fn(async () => ({ Greeting }));
    const LazyGreeting = lazyScreen(onDemand(fetchArea), 'Greeting');
    // Wrapping the area must fetch nothing; only drawing the screen does.
    expect(fetchArea).not.toHaveBeenCalled();

    render(<LazyGreeting who="ada" />);
    expect(await screen.findByTestId('greeting')).toHaveTextContent('hello ada');

    screen.unmount();
    render(<LazyGreeting who="grace" />);
    // no pass that draws nothing: the screen is there in the first render
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello grace');
    expect(fetchArea).toHaveBeenCalledTimes(1);
  });

  it('draws a screen of an area fetched beforehand in its first render', async () => {
    const area = onDemand(async () => ({ Greeting }));
    // With the area loaded before the wrapper even exists, getByTestId can look straight after
    // render. A findByTestId would also pass if the screen came a moment late.
    await area.load();
    const LazyGreeting = lazyScreen(area, 'Greeting');

    render(<LazyGreeting who="ada" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello ada');
  });

  it('shows the failure in place of a screen whose code could not be fetched, and retries on request', async () => {
    const { fetchArea, LazyGreeting } = areaFailingOnce();
    // The sibling text shows that a failed load is contained: the notice takes the place of the
    // lazy screen alone and what surrounds it stays.
    render(
      <>
        <Text testID="around">still here</Text>
        <LazyGreeting who="ada" />
      </>,
    );
    expect(await screen.findByTestId('screen-load-failed')).toBeOnTheScreen();
    expect(screen.getByTestId('around')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'try again' }));
    expect(await screen.findByTestId('greeting')).toHaveTextContent('hello ada');
    expect(fetchArea).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a new visit to the screen', 'visit'],
    ['the screen coming into view again', 'focus'],
    ['the connection coming back', 'online'],
  ] as const)('keeps no failed load: %s fetches it afresh', async (_case, event) => {
    const { fetchArea, LazyGreeting } = areaFailingOnce();
    const { within, focus } = focusableNavigation();
    render(within(<LazyGreeting who="ada" />));
    expect(await screen.findByTestId('screen-load-failed')).toBeOnTheScreen();
    // The connection has to be reported down first, since only a change from down to up counts as
    // coming back.
    if (event === 'online') act(() => netInfoFake.report({ reachable: false }));

    if (event === 'visit') {
      // The same LazyGreeting is mounted again, so a failure remembered by the wrapper or its area
      // would show up here as a second failed screen.
      screen.unmount();
      render(within(<LazyGreeting who="ada" />));
    } else if (event === 'focus') focus();
    else act(() => netInfoFake.report({ reachable: true }));

    expect(await screen.findByTestId('greeting')).toHaveTextContent('hello ada');
    expect(fetchArea).toHaveBeenCalledTimes(2);
  });

  it('does not fetch again on a report that the connection is up when it never went down', async () => {
    const { fetchArea, LazyGreeting } = areaFailingOnce();
    render(<LazyGreeting who="ada" />);
    expect(await screen.findByTestId('screen-load-failed')).toBeOnTheScreen();

    // This is the counterpart of the online case above: without an earlier report of being down,
    // an "up" report must leave the failure in place and the fetch count at 1.
    act(() => netInfoFake.report({ reachable: true }));
    expect(screen.getByTestId('screen-load-failed')).toBeOnTheScreen();
    expect(fetchArea).toHaveBeenCalledTimes(1);
  });
});

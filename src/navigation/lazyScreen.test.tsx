import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ who }: { who: string }) {
  return <Text testID="greeting">hello {who}</Text>;
}

describe('a screen loaded on demand', () => {
  it('fetches its area once, when first drawn, and passes its props through', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const LazyGreeting = lazyScreen(load, 'Greeting');
    expect(load).not.toHaveBeenCalled();

    render(<LazyGreeting who="ada" />);
    expect(await screen.findByTestId('greeting')).toHaveTextContent('hello ada');

    screen.unmount();
    render(<LazyGreeting who="grace" />);
    // a loaded screen draws at once, without suspending again
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello grace');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure in place of a screen whose code could not be fetched, and retries on request', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ Greeting });
    const LazyGreeting = lazyScreen(load, 'Greeting');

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
    expect(load).toHaveBeenCalledTimes(2);
    jest.mocked(console.error).mockRestore();
  });
});

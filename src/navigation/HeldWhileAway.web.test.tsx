/*
 * Checks that a held part ignores new props while its screen is hidden, then shows them with its
 * own state intact. Hiding and showing are played by layout events fired at the holder's outer
 * view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { HeldWhileAway } from './HeldWhileAway.web';

// Tells of its drawings and has a state of its own, as the list inside the part has.
const drew = jest.fn();
/**
 * The spy is called in the body, so its call count is the number of drawings.
 */
function Part({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  drew(label);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>
        {label} {taps}
      </Text>
    </Pressable>
  );
}

const box = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('a part held while its screen is hidden', () => {
  it('takes no drawing while hidden and draws what changed once its screen shows again', async () => {
    drew.mockClear();
    const view = render(
      <HeldWhileAway>
        <Part label="first" />
      </HeldWhileAway>,
    );
    // The outermost view is the one that carries onLayout.
    const holder = view.root;
    await act(async () => fireEvent(holder, 'layout', box(390, 800)));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('first 1')).toBeOnTheScreen();
    const before = drew.mock.calls.length;

    // A size of 0 by 0 marks the part hidden; the new label arrives only after that.
    await act(async () => fireEvent(holder, 'layout', box(0, 0)));
    await act(async () =>
      view.rerender(
        <HeldWhileAway>
          <Part label="second" />
        </HeldWhileAway>,
      ),
    );
    // An unchanged count shows that "second" never reached Part.
    expect(drew).toHaveBeenCalledTimes(before);

    await act(async () => fireEvent(holder, 'layout', box(390, 800)));
    // its own state kept, the new label drawn
    expect(screen.getByText('second 1')).toBeOnTheScreen();
  });
});

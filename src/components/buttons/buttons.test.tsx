/*
 * Checks the two buttons in two ways: rendered, for presses, loading content and flattened styles,
 * and, for the pill, by calling its colour and size lookups directly. The tables name only the
 * keys that matter to a row, since `toMatchObject` ignores the rest. Each test renders its own
 * tree and shares no state with the others.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Button } from './Button';
import { PillButton, pillLook, pillSizing } from './PillButton';

/**
 * Flattening merges a style array with later entries winning, so the tests compare the values that
 * take effect. Render first: `getByTestId` throws when nothing carries the id.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  it('is grey and ignores presses when disabled, whatever its fill says', () => {
    const onPress = jest.fn();
    render(<Button testID="b" title="go" bg="tomato" secondary isDisabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf('b')).toMatchObject({ backgroundColor: 'grey', borderColor: 'grey' });
  });

  // The last row sets both curve flags, and the radius of 300 shows that `curved` wins.
  it.each([
    ['the default fill', {}, { backgroundColor: '#8289D6', borderColor: 'transparent' }],
    [
      'an outline',
      { bg: 'tomato', secondary: true },
      { backgroundColor: 'transparent', borderColor: 'tomato' },
    ],
    [
      'an outline without colour',
      { secondary: true },
      { backgroundColor: 'transparent', borderColor: 'transparent' },
    ],
    ['a pill before semi-curved', { curved: true, semiCurved: true }, { borderRadius: 300 }],
  ])('draws %s', (_name, props, expected) => {
    render(<Button testID="b" title="go" {...props} />);
    expect(styleOf('b')).toMatchObject(expected);
  });

  // `showLeftLoading` changes what `isLoading` does: compare the next test, where loading alone
  // removes the title.
  it('keeps the title and shows no spinner for a left loading without a left icon', () => {
    render(<Button title="send" isLoading showLeftLoading />);
    expect(screen.getByText('send')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('replaces the whole content with a spinner while loading, and still takes presses', () => {
    const onPress = jest.fn();
    render(<Button testID="b" title="send" isLoading onPress={onPress} />);
    expect(screen.queryByText('send')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PillButton', () => {
  // The press starts on the text and looks upwards for a handler; the disabled touchable around it
  // is what stops it.
  it('reads "Label" without a label and takes no press when disabled', () => {
    const onPress = jest.fn();
    render(<PillButton isDisabled onPress={onPress} />);
    fireEvent.press(screen.getByText('Label'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // The "x" rows compare with the "secondary" result instead of fixed colours, so they hold the
  // fallback in place even if the palette changes.
  it.each([
    ['primary', false, { fill: '#9592ff', border: '#9592ff', borderWidth: 1, ink: '#ffffff' }],
    ['primary', true, { fill: '#4c4c4c', ink: '#8d8d95', spinner: '#ffffff' }],
    ['secondary', false, { fill: 'transparent', border: '#9592ff', ink: '#9592ff' }],
    ['text', false, { borderWidth: 0, ink: '#9592ff' }],
    ['x', false, pillLook('secondary', false)],
    ['x', true, pillLook('secondary', true)],
  ])('type %s (disabled %s)', (type, disabled, expected) => {
    expect(pillLook(type, disabled)).toMatchObject(expected);
  });

  // "medium" shows the mix for an unknown size: 7 and 16 as in "small", 18 and 19 as in "large".
  it.each([
    ['large', { pv: 10, ph: 20, small: false, spinner: 19 }],
    ['small', { pv: 7, ph: 16, small: true, icon: 13 }],
    ['medium', { pv: 7, ph: 16, small: false, icon: 18, spinner: 19 }],
  ])('size %s', (size, expected) => {
    expect(pillSizing(size)).toMatchObject(expected);
  });
});

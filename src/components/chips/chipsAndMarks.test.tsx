/*
 * Covers the tag chip and the creds badge. The chip's colours are checked through its pure lookup,
 * while presses, the close mark and the badge's text and name are checked on rendered output.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CredBadge } from '#/components/creds/CredBadge';

import { chipLook, TagChip } from './TagChip';

describe('TagChip', () => {
  // The four rows are every pairing of the two flags, and `toEqual` also fails on an extra key.
  it.each([
    [false, false, { fill: '#212121', ink: '#8d8d95' }],
    [false, true, { fill: '#8289D6', ink: '#ffffff' }],
    [true, false, { fill: '#0e0e0e', ink: '#ffffff' }],
    [true, true, { fill: 'rgba(149,146,255,0.2)', ink: '#9592ff' }],
  ])('large %s, active %s', (large, active, expected) => {
    expect(chipLook(large, active)).toEqual(expected);
  });

  // `noTouch` only raises the active opacity to 1; a chip is disabled by having no `onPress`.
  it('still calls onPress with noTouch, only without the dimming', () => {
    const onPress = jest.fn();
    render(<TagChip testID="chip" value="lofi" noTouch onPress={onPress} />);
    fireEvent.press(screen.getByText('lofi'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // `showCloseIcon` stays set across the rerender, so `isActive` alone brings the mark in.
  it('shows the close mark only on an active chip', () => {
    const { rerender } = render(<TagChip value="lofi" showCloseIcon />);
    expect(screen.UNSAFE_queryAllByProps({ name: 'close' })).toHaveLength(0);
    rerender(<TagChip value="lofi" showCloseIcon isActive />);
    expect(screen.UNSAFE_queryAllByProps({ name: 'close' }).length).toBeGreaterThan(0);
  });
});

describe('CredBadge', () => {
  // Counts are rounded to one decimal: 999 is 0.999 thousand and becomes 1K, 1234 becomes 1.2K.
  // `getAllByText` is used because the native count holds its text twice, once as mask and once
  // beneath it.
  it.each([
    [undefined, '0'],
    [null, '0'],
    [999, '1K'],
    [1234, '1.2K'],
  ])('shows %s creds as %s, as real text', (tokens, shown) => {
    render(<CredBadge tokens={tokens} />);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });

  it('is a button named by the count it shows, pressed around its inner pill', () => {
    const onPress = jest.fn();
    render(<CredBadge tokens={1234} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '1.2K creds' }));
    expect(onPress).toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('cred-pill').props.style)).toMatchObject({
      backgroundColor: '#0e0e0e',
    });
  });
});

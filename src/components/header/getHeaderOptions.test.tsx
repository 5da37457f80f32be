/*
 * Checks how a plain record is turned into navigation header options. Fixed values such as colours
 * and visibility are read straight from the returned object. The left and right sides come back as
 * functions, so tests either call them and expect null, or draw them and press what appears.
 * Loading gets its own cases because it must block the right press however that side is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Text } from 'react-native';

import { getHeaderOptions, type HeaderRecord } from './getHeaderOptions';

/**
 * The cast lets a side be called with an empty object instead of the props a navigator would pass.
 */
type Part = ((props: object) => ReactElement | null) | undefined;
/**
 * A missing side draws an empty fragment, so the failure shows up at the query that follows, not
 * here.
 */
const draw = (part: unknown) => render(<>{(part as Part)?.({})}</>);

describe('getHeaderOptions', () => {
  it('gives a shown header with the base colour, a hairline and empty sides for an empty record', () => {
    const options = getHeaderOptions({});
    expect(options).toMatchObject({
      headerShown: true,
      headerStyle: {
        backgroundColor: '#0e0e0e',
        elevation: 0,
        borderBottomWidth: 0.5,
        borderBottomColor: '#2b2b2b',
      },
      headerTitleAlign: 'center',
      headerTitleStyle: { color: 'white', fontWeight: 'bold', fontSize: 17 },
    });
    // `in` tells an absent key from one holding undefined, which would still overwrite an earlier
    // value when option objects are spread together.
    expect('title' in options).toBe(false);
    expect('headerTitle' in options).toBe(false);
    // Expecting null also proves that the side exists: if the function were missing, `?.` would
    // give undefined and the check would fail.
    expect((options.headerLeft as Part)?.({})).toBeNull();
    expect((options.headerRight as Part)?.({})).toBeNull();
  });

  // Leaving the flag out counts as shown; the header is hidden for an explicit false.
  it.each([
    [false, false],
    [true, true],
    [undefined, true],
  ])('isHeaderShown %s shows the header: %s', (isHeaderShown, shown) => {
    expect(getHeaderOptions({ isHeaderShown }).headerShown).toBe(shown);
  });

  it('draws a back glyph that calls onLeftPress', () => {
    const onLeftPress = jest.fn();
    draw(getHeaderOptions({ onLeftPress, showBackIcon: true }).headerLeft);
    fireEvent.press(screen.getByLabelText('back'));
    expect(onLeftPress).toHaveBeenCalled();
    expect(screen.UNSAFE_getByProps({ name: 'chevron-back', size: 22 })).toBeTruthy();
  });

  it('shows nothing on the right for a glyph without onRightPress', () => {
    expect((getHeaderOptions({ rightIcon: 'outline-close' }).headerRight as Part)?.({})).toBeNull();
  });

  // The three rows are the different ways to fill the right side, all reached through the same
  // test id. `as const` keeps the glyph name from widening to a plain string.
  it.each([
    ['a title', { rightTitle: 'save' }],
    ['a glyph', { rightIcon: 'outline-check' as const }],
    ['its own view', { showCustomRightIcon: true, rightIcon: () => <Text>mine</Text> }],
  ])('ignores a right press while loading, with %s', (_name, record) => {
    const onRightPress = jest.fn();
    draw(getHeaderOptions({ ...record, onRightPress, loading: true }).headerRight);
    fireEvent.press(screen.getByTestId('header-right'));
    expect(onRightPress).not.toHaveBeenCalled();
  });

  it('shows a spinner in place of the right title while loading, and the title after', () => {
    const onRightPress = jest.fn();
    draw(getHeaderOptions({ rightTitle: 'save', onRightPress, loading: true }).headerRight);
    expect(screen.getByTestId('header-spinner')).toBeOnTheScreen();
    // Removes the loading header first, so the "save" found next belongs to the second drawing.
    screen.unmount();
    draw(getHeaderOptions({ rightTitle: 'save', onRightPress }).headerRight);
    fireEvent.press(screen.getByText('save'));
    expect(onRightPress).toHaveBeenCalledTimes(1);
  });

  // each side found as a reader meets it: a lost name fails here
  it.each<[string, string, string, HeaderRecord, 'headerLeft' | 'headerRight']>([
    ['the back arrow', 'button', 'back', { showBackIcon: true }, 'headerLeft'],
    ['a left title', 'button', 'cancel', { leftTitle: 'cancel' }, 'headerLeft'],
    [
      'a glyph of a known meaning',
      'button',
      'more options',
      { rightIcon: 'outline-more' },
      'headerRight',
    ],
    ['a right title', 'button', 'save', { rightTitle: 'save' }, 'headerRight'],
    [
      'a drawn right side named by its title',
      'button',
      'settings',
      { showCustomRightIcon: true, rightIcon: () => <Text>⚙</Text>, rightTitle: 'settings' },
      'headerRight',
    ],
  ])('%s is a %s called "%s" that answers a press', (_what, role, name, record, part) => {
    // One mock serves both sides, so a row need not say which handler it expects. The handlers are
    // spread in after the record and can't be replaced by it.
    const onPress = jest.fn();
    const options = getHeaderOptions({
      ...record,
      onLeftPress: onPress,
      onRightPress: onPress,
    });
    // Only the row's own side is drawn, so the role lookup can't pick up a control from the other
    // one.
    draw(options[part]);
    fireEvent.press(screen.getByRole(role, { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks how the list placeholders size themselves and when they vanish, with the window height
 * fixed so that the expected numbers hold.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { onScreen } from '#/components/testing/screenSize';

import { ListSpinner } from './ListSpinner';
import { LoadingView } from './LoadingView';

describe('list loaders on a window 800 px high', () => {
  onScreen({ height: 800 });

  // At 800 high the flexible view is 800 - 350 = 450; with noFlex it is 200.
  it.each([
    [false, { height: 450, flex: 1 }],
    [true, { height: 200 }],
  ])('LoadingView with noFlex %s', (noFlex, expected) => {
    render(<LoadingView noFlex={noFlex} />);
    const style = StyleSheet.flatten(screen.getByTestId('loading-view').props.style);
    expect(style).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the missing flex needs its own check.
    if (noFlex) expect(style.flex).toBeUndefined();
    expect(screen.getByTestId('animated-loader')).toBeOnTheScreen();
  });

  it.each([false, undefined])('ListSpinner draws nothing while loading is %s', (loading) => {
    render(<ListSpinner loading={loading} />);
    expect(screen.toJSON()).toBeNull();
  });
});

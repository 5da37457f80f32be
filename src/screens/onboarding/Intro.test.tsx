/*
 * Tests the intro's slides and the texts under them, first as the plain function
 * textsAfterIndexChange and then in the rendered app. The carousel tests run on fake timers and
 * move time by AUTOPLAY_MS and SETTLE_MS, so autoplay and settling happen at exact steps. Swipes,
 * focus and reader actions are fired as events on the carousel.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { restoredTree } from '#/navigation/testing/appTree';
import { renderRoot } from '#/navigation/testing/renderRoot';

import { AUTOPLAY_MS, SETTLE_MS } from './intro/AutoCarousel';
import { textsAfterIndexChange } from './intro/slides';

describe('the heading under the slides', () => {
  // The columns are the previous index, the next index and the expected texts. Null means the
  // texts stay as they are, which happens for 2 to 1, while a move to index 0 gives 0 from either
  // side.
  it.each<[string, number, number, number | null]>([
    ['moving on from the first slide', 0, 1, 1],
    ['moving on from the second slide', 1, 2, 2],
    ['the loop back to the first slide', 2, 0, 0],
    ['moving back', 2, 1, null],
    ['moving back to the first slide', 1, 0, 0],
  ])('%s (%i to %i) shows the texts of slide index %p', (_case, previous, next, shown) => {
    expect(textsAfterIndexChange(previous, next)).toBe(shown);
  });
});

describe('the slide carousel', () => {
  // Must be in place before the app renders, or the carousel would start its timers on the real
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const heading = () => screen.getByTestId('intro-heading');
  const description = () => screen.getByTestId('intro-description');
  const width = Dimensions.get('window').width;

  // Imitates a finished swipe: a scroll event with the offset at a whole page, so page 2 is twice
  // the window's width, then the wait after which the carousel counts as settled.
  const swipeTo = (page: number) => {
    fireEvent.scroll(screen.getByTestId('intro-carousel'), {
      nativeEvent: {
        contentOffset: { x: page * width, y: 0 },
        contentSize: { width: 4 * width, height: 250 },
        layoutMeasurement: { width, height: 250 },
      },
    });
    act(() => jest.advanceTimersByTime(SETTLE_MS));
  };

  it('moves on by itself, taking each slide’s texts at once, and loops back to the first', async () => {
    renderRoot(restoredTree());
    await screen.findByTestId('screen-intro');
    expect(heading()).toHaveTextContent('discover');
    expect(description()).toHaveTextContent(
      'discover great music across genres cherry picked by music lovers',
    );

    // The heading is read straight after each interval with no waiting, so a text that lagged
    // behind its slide would fail. Four steps over three slides pass the loop once.
    const seen: string[] = [];
    for (let step = 0; step < 4; step += 1) {
      act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
      seen.push(String(heading().props.children));
    }
    expect(seen).toEqual(['share', 'engage', 'discover', 'share']);
    expect(description()).toHaveTextContent('share your favourite musical moments with everyone');
  });

  it('is stepped through by a reader, either way round, and holds still while it has the focus', async () => {
    renderRoot(restoredTree());
    await screen.findByTestId('screen-intro');
    const slides = () => screen.getByRole('adjustable', { name: 'intro slides' });
    const stepBy = (actionName: string) =>
      act(() => fireEvent(slides(), 'accessibilityAction', { nativeEvent: { actionName } }));
    const value = () => [slides().props['aria-valuenow'], slides().props['aria-valuetext']];
    expect(value()).toEqual([1, 'discover, 1 of 3']);

    act(() => fireEvent(slides(), 'focus'));
    // Going back from the first slide wraps round to the third, so the value jumps from 1 to 3.
    stepBy('decrement');
    expect(heading()).toHaveTextContent('engage');
    expect(value()).toEqual([3, 'engage, 3 of 3']);
    stepBy('increment');
    expect(heading()).toHaveTextContent('discover');
    act(() => jest.advanceTimersByTime(3 * AUTOPLAY_MS));
    expect(heading()).toHaveTextContent('discover');

    // Autoplay resumes from the slide left showing, so one interval after the blur leads from
    // 'discover' to 'share'.
    act(() => fireEvent(slides(), 'blur'));
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    expect(heading()).toHaveTextContent('share');
  });

  it('keeps the texts while a swipe goes back, and takes the resting slide’s when it settles', async () => {
    renderRoot(restoredTree());
    await screen.findByTestId('screen-intro');
    swipeTo(1);
    swipeTo(2);
    expect(heading()).toHaveTextContent('engage');

    // Going from 2 to 1 gives null for the index change, so 'share' can only come from the settle
    // callback.
    swipeTo(1);
    expect(heading()).toHaveTextContent('share');
    expect(description()).toHaveTextContent('share your favourite musical moments with everyone');

    // the person's swipes hold the carousel back only until the list is still again
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    expect(heading()).toHaveTextContent('engage');
  });
});

/*
 * Drives the caption editor from the post screen, the way a user reaches it. Each test opens it
 * through `editor`, types or presses, and then reads either the screen or the SEARCH_USER actions
 * the store recorded. A recorded search carries its own `onSuccess`, so a test plays the backend
 * by calling it, mostly through `answer`. The tests on leaving need the fake back button of
 * `beforeEach` in place before the screens mount, because a listener added earlier would not be in
 * `live`.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { rootNavigation } from '#/navigation/rootNavigation';

import { SEARCH_USER } from '#/store/auth/actions';

import { makeTrack } from '../testing/fixtures';
import { openFlow, payloadsOf, renderDashboard } from '../testing/flowHarness';

type Search = { searchTerm: string; limit: number; offset: number; onSuccess: (r: object) => void };

/** The post screen, its caption editor opened over it with `caption` typed in. */
async function editor(caption?: string) {
  // The recorder has to come from the render that opens the flow: `searches` reads what this one
  // store was sent.
  const recorded = renderDashboard();
  await openFlow({
    screen: 'postZib',
    params: { track: makeTrack(), startTime: 0, endTime: 30000 },
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Add a caption (optional)' }));
  const field = await screen.findByLabelText('caption');
  // Without a caption no change event is fired at all, which differs from typing an empty text.
  if (caption !== undefined) fireEvent.changeText(field, caption);
  // A function and not a list, so that each call reads the recording again and also finds searches
  // sent after the editor opened.
  const searches = () => payloadsOf(recorded, SEARCH_USER) as Search[];
  return { recorded, field, searches };
}

/**
 * Answers one recorded search with users numbered from 1 in the order of `titles`. The async `act`
 * lets the state updates that follow the answer finish before the test goes on.
 */
const answer = async (search: Search, titles: string[]) =>
  act(async () =>
    search.onSuccess({
      isSuccess: true,
      users: titles.map((title, i) => ({ user_id: i + 1, title, cover: null })),
      maxCount: titles.length,
    }),
  );

describe('the caption editor', () => {
  it.each([
    ['@', []],
    ['hi @ab', ['@ab']],
    ['hi @ab ', []],
  ])('for %p searches %p', async (caption, terms) => {
    const { searches } = await editor(caption);
    expect(searches().map(({ searchTerm, limit, offset }) => [searchTerm, limit, offset])).toEqual(
      terms.map((term) => [term, 20, 0]),
    );
    // The strip must come and go with the search: one expected term means it is there, none means
    // it is absent.
    expect(screen.queryByTestId('mention-strip') !== null).toBe(terms.length > 0);
  });

  it('shows the suggestions for the word being typed and puts the chosen one in its place', async () => {
    const { field, searches } = await editor('hi there @ab');
    // the strip is up, empty, until the answer comes
    expect(screen.getByTestId('mention-strip')).toBeOnTheScreen();
    await answer(searches()[0], ['abby', 'abe']);
    fireEvent.press(await screen.findByLabelText('mention abby'));
    expect(field.props.value).toBe('hi there @abby ');
    expect(screen.queryByTestId('mention-strip')).toBeNull();
    expect(screen.getByTestId('mention-run')).toHaveTextContent('@abby');
  });

  it('refuses a 501st character and types without corrections, ending on "done"', async () => {
    const { field } = await editor();
    expect(field.props).toMatchObject({
      maxLength: 500,
      autoCorrect: false,
      spellCheck: false,
      returnKeyType: 'done',
      submitBehavior: 'blurAndSubmit',
    });
  });

  /** The system's back button: the newest listener first, until one takes the press. */
  function hardwareBack() {
    // The mock's calls also hold listeners that were removed since, so they are filtered by
    // `live`. They come in the order they were added, hence the reversal below.
    const listeners = (BackHandler.addEventListener as jest.Mock).mock.calls
      .map(([, listener]) => listener as () => boolean | null | undefined)
      .filter((listener) => live.has(listener));
    // `some` stops at the first listener that returns true, so older ones don't see a press that
    // was taken. `void` keeps the boolean out of what `act` receives.
    act(() => void [...listeners].reverse().some((listener) => listener() === true));
  }
  // Listeners added and not yet removed, shared by the mock that fills it and `hardwareBack` that
  // reads it.
  const live = new Set<unknown>();
  beforeEach(() => {
    live.clear();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      live.add(listener);
      return { remove: () => live.delete(listener) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // "Done" keeps the new text, while both ways back drop it and leave the caption saved on the
  // first visit.
  it.each([
    ['"Done"', 'changed my mind', () => fireEvent.press(screen.getByLabelText('Done'))],
    ['the system back button', 'first @ab', hardwareBack],
    [
      'a back of the navigation (as the browser’s Escape)',
      'first @ab',
      () => act(() => rootNavigation.dispatch(CommonActions.goBack())),
    ],
  ])('leaving by %s leaves the post screen with %p', async (_how, kept, leave) => {
    await editor('first @ab');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByLabelText('caption')).toBeNull());

    // the row is called by the caption it shows now
    fireEvent.press(screen.getByRole('button', { name: 'first @ab' }));
    const again = await screen.findByLabelText('caption');
    expect(again.props.value).toBe('first @ab');
    fireEvent.changeText(again, 'changed my mind');
    leave();
    await waitFor(() => expect(screen.queryByLabelText('caption')).toBeNull());
    expect(screen.getByTestId('post-caption')).toHaveTextContent(kept);
    expect(screen.getByTestId('screen-postZib')).toBeOnTheScreen();
  });

  it('says a failed mention search failed, and asks it again on "try again"', async () => {
    const { searches } = await editor('hi @ab');
    // A failed search also comes through `onSuccess`, told apart by `isSuccess: false`.
    await act(async () => searches()[0].onSuccess({ isSuccess: false, users: [] }));
    fireEvent.press(screen.getByText('try again'));
    // The retry is a second action with the same term, so the answer below goes to index 1.
    expect(searches().map(({ searchTerm }) => searchTerm)).toEqual(['@ab', '@ab']);
    await answer(searches()[1], ['abby']);
    expect(screen.getByLabelText('mention abby')).toBeOnTheScreen();
    expect(screen.queryByText('try again')).toBeNull();
  });
});

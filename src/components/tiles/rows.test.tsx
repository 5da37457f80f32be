/*
 * Checks the conversation, comment, sound and search rows, and the set of tiles offered to
 * screens. Rows are drawn from plain props, with a screen around them where a test needs
 * navigation or the store, and are then pressed through their test ids or texts. Callbacks are
 * mocks whose recorded arguments show what a row reports to its screen. Tests of drawn state read
 * flattened styles or children directly, where a text matcher would lose colours or blanks.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StoreSnackbar } from '#/components/snackbar/StoreSnackbar';
import { renderInScreen } from '#/components/testing/renderInScreen';
import { darkTheme } from '#/theme/darkTheme';

import { Chat } from './Chat';
import { tiles } from './index';
import { Comment } from './Comment';
import { SearchPeople, SearchStation } from './SearchTiles';
import { Sound, type SoundProps } from './Sound';

const { colors } = darkTheme;
/**
 * The style may be a nested array; flattening gives the colour that wins in the end.
 */
const colourOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId).props.style).color;

describe('the conversation row', () => {
  // Columns: last message id, last pulled id, name colour, detail colour. Only ids that differ
  // highlight the row; two nulls count as equal.
  it.each([
    ['ids that differ', 'm2', 'm1', colors.brand.primary, colors.content.primary],
    ['equal ids', 'm2', 'm2', colors.content.primary, colors.content.secondary],
    ['no messages either side', null, null, colors.content.primary, colors.content.secondary],
  ])(
    'with %s draws the name and the detail line in their colours',
    (_case, last, pulled, name, detail) => {
      render(
        <Chat firstName="Bo" lastName="Lee" lastMessageId={last} lastPulledMessageId={pulled} />,
      );
      expect(colourOf('chat-name')).toBe(name);
      expect(colourOf('chat-preview')).toBe(detail);
      // The dot is filled with the colour of the detail line, so the two change together.
      expect(StyleSheet.flatten(screen.getByTestId('chat-dot').props.style).backgroundColor).toBe(
        detail,
      );
    },
  );

  // In the first case the lines are two empty ones, one of three blanks, then "  fourth line ",
  // which is returned with its outer blanks. Zib data takes precedence over the message text.
  it.each([
    [
      'the first line that holds more than blanks, untrimmed',
      '\n\n   \n  fourth line \nfifth',
      undefined,
      '  fourth line ',
    ],
    ['nothing for blanks and breaks only', '\n \n\t\n', undefined, ''],
    [
      'the song and artists of a zib, not its text',
      'look!',
      { song_title: 'Song', artists: 'A, B' },
      'Song by A, B',
    ],
  ])('previews %s', (_case, message, zibData, preview) => {
    render(<Chat lastMessage={message} zibData={zibData} createdAt={Date.now() - 60000} />);
    // Children are compared directly because a text matcher would trim the blanks this table is
    // about.
    expect(screen.getByTestId('chat-preview').props.children).toBe(preview);
    expect(screen.getByTestId('chat-time')).toHaveTextContent('1m ago');
  });

  it('trims the names, marks a muted conversation, and opens from the text only', () => {
    const onChatPress = jest.fn();
    const view = render(<Chat lastName="  Lee " onChatPress={onChatPress} />);
    // The missing first name is empty but the joining blank stays, so "  Lee " is shown as " Lee".
    expect(screen.getByTestId('chat-name').props.children).toBe(' Lee');
    expect(screen.queryByTestId('chat-muted')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-tile-text'));
    // An empty argument list proves that the press event is not handed on to the callback.
    expect(onChatPress).toHaveBeenCalledWith();
    view.rerender(<Chat lastName="Lee" muted />);
    expect(screen.getByTestId('chat-muted')).toBeOnTheScreen();
  });
});

describe('the comment row', () => {
  // The body has breaks at both ends and four in a row in the middle. The time is taken two
  // minutes before loading, which gives "2m ago".
  const comment = {
    comment_id: 'c1',
    user: 'bo',
    user_id: 9,
    user_first_name: 'Bo',
    user_last_name: 'Lee',
    body: '\n\nfirst\n\n\n\nsecond @ada\n\n',
    created_at: new Date(Date.now() - 120000).toISOString(),
  };
  // Fresh mocks on each call keep one test's recorded presses out of the next.
  const callbacks = () => ({
    onUserPress: jest.fn(),
    onLongPress: jest.fn(),
    onLikePress: jest.fn(),
    onLikesPress: jest.fn(),
    onRetry: jest.fn(),
  });

  it('shows a sent comment: one break between paragraphs, the time, and its like bar', () => {
    const on = callbacks();
    renderInScreen(
      <Comment
        {...comment}
        {...on}
        likes={1}
        isLiked
        liked_users_pic_url={['1', '2', '3', '4', '5']}
      />,
    );
    // Breaks at the ends vanish and the run of four becomes one. The identity normalizer keeps
    // that break visible to the comparison.
    expect(screen.getByTestId('comment-body')).toHaveTextContent('first\nsecond @ada', {
      normalizer: (text: string) => text,
    });
    expect(screen.getByText('2m ago')).toBeOnTheScreen();
    expect(screen.getByText('1 like')).toBeOnTheScreen();
    // Five pictures are given and three are drawn.
    expect(screen.getAllByTestId('comment-liker')).toHaveLength(3);
    expect(screen.queryByTestId('comment-veil')).toBeNull();
    fireEvent.press(screen.getByText('Liked  ·'));
    fireEvent.press(screen.getByText('1 like'));
    fireEvent.press(screen.getByLabelText('people who liked this'));
    fireEvent.press(screen.getByText('Bo Lee'));
    fireEvent(screen.getByTestId('comment-tile'), 'longPress');
    expect(on.onLikePress.mock.calls).toEqual([['c1']]);
    // Two calls, because both the count and the pictures open the likers.
    expect(on.onLikesPress.mock.calls).toEqual([['c1'], ['c1']]);
    // A press on the name reports the user's handle, while the long press reports the comment id
    // with the numeric user id.
    expect(on.onUserPress.mock.calls).toEqual([['bo']]);
    expect(on.onLongPress.mock.calls).toEqual([['c1', 9]]);
  });

  // Zero takes the plural like two does; only one like, checked above, reads "1 like".
  it.each([
    [0, 'Like  ·', '0 likes'],
    [2, 'Like  ·', '2 likes'],
  ])('with %d likes reads "%s" and "%s" and shows no pictures', (likes, label, count) => {
    renderInScreen(<Comment {...comment} likes={likes} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(count)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('comment-liker')).toHaveLength(0);
  });

  // The like count is given on purpose: its absence from the screen comes from the status, not
  // from missing data.
  it('shows a comment on its way as "Posting..." over the veil, without time or like bar', () => {
    renderInScreen(<Comment {...comment} status="sending" likes={3} />);
    expect(screen.getByText('Posting...')).toBeOnTheScreen();
    expect(screen.getByTestId('comment-veil')).toBeOnTheScreen();
    expect(screen.queryByText('2m ago')).toBeNull();
    expect(screen.queryByText('3 likes')).toBeNull();
    expect(screen.queryByText('Like  ·')).toBeNull();
  });

  it('offers "Retry" on a failed comment, which calls back with its id', () => {
    const on = callbacks();
    renderInScreen(<Comment {...comment} {...on} status="failed" />);
    expect(screen.getByText('Unable to post')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    expect(on.onRetry.mock.calls).toEqual([['c1']]);
  });

  it.each(['sending', 'failed'])(
    'leads to no profile from under the veil of a %s comment, and still offers deleting',
    (status) => {
      const on = callbacks();
      renderInScreen(<Comment {...comment} {...on} status={status} />);
      // Name, avatar and veil are each pressed, and none may reach the profile callback. The long
      // press on the veil must still report the comment, or an unsent comment could not be
      // deleted.
      fireEvent.press(screen.getByText('Bo Lee'));
      fireEvent.press(screen.getByTestId('avatar'));
      fireEvent.press(screen.getByTestId('comment-veil'));
      fireEvent(screen.getByTestId('comment-veil'), 'longPress');
      expect(on.onUserPress).not.toHaveBeenCalled();
      expect(on.onLongPress.mock.calls).toEqual([['c1', 9]]);
    },
  );

  it('draws no circle for a liker without a picture', () => {
    // The empty address in the middle is skipped, so three entries give two circles.
    renderInScreen(<Comment {...comment} likes={3} liked_users_pic_url={['1', '', '2']} />);
    expect(screen.getAllByTestId('comment-liker')).toHaveLength(2);
  });
});

describe('the sound row', () => {
  const track = { name: 'Song', artist: 'Band', cover: 'https://pics/cover.jpg' };
  // A function, so that the style is read after the render and not when the suite is set up.
  const opacity = () => StyleSheet.flatten(screen.getByTestId('sound-tile').props.style).opacity;

  // The navigation hook works only in a component below the navigator, so this wrapper calls it
  // there and passes the result to the row.
  function SoundOnScreen(props: SoundProps) {
    return <Sound {...props} nav={useNavigation()} />;
  }

  // The snackbar is rendered beside the row because the notice and its "Learn More" appear there,
  // not in the row.
  it('dims a track without a preview for a free plan; its notice opens the large free-plan sheet', () => {
    const onPress = jest.fn();
    const view = renderInScreen(
      <>
        <SoundOnScreen {...track} item={{ preview_url: null }} shouldDisable onPress={onPress} />
        <StoreSnackbar />
      </>,
    );
    expect(opacity()).toBe(0.5);
    fireEvent.press(screen.getByTestId('sound-tile'));
    // The dimmed row still takes the tap, but answers with the notice instead of the callback.
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Track unavailable to zib for Free Spotify plan')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Learn More'));
    expect(view.route()).toEqual({ name: 'freeModal', params: { type: 'large' } });
  });

  // A row is dimmed only when preview_url is null and shouldDisable is set. A missing field or a
  // missing track is not the same as null and stays enabled, so the check must not be loosened to
  // any empty value.
  it.each([
    ['a track with a preview', { preview_url: 'https://p/1.mp3' }, true],
    ['a free track for a Premium account', { preview_url: null }, false],
    ['a track record without the field', {}, true],
    ['a row without a track', undefined, true],
  ])('keeps %s enabled', (_case, item, shouldDisable) => {
    const onPress = jest.fn();
    renderInScreen(
      <Sound {...track} item={item} shouldDisable={shouldDisable} onPress={onPress} />,
    );
    expect(opacity()).toBe(1);
    fireEvent.press(screen.getByTestId('sound-tile'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('hands the action icon its own tap, in the brand colour unless told, and shows the equaliser while playing', () => {
    const onPress = jest.fn();
    const onIconPress = jest.fn();
    renderInScreen(
      <Sound
        {...track}
        icon="outline-delete"
        onPress={onPress}
        onIconPress={onIconPress}
        isPlaying
      />,
    );
    // The icon's own handler takes the press, so the row's handler must stay silent.
    fireEvent.press(screen.getByTestId('sound-icon'));
    expect(onIconPress).toHaveBeenCalledWith();
    expect(onPress).not.toHaveBeenCalled();
    // The icon name "outline-delete" is drawn as the glyph "trash-outline", and with no colour
    // given it takes the brand's.
    expect(screen.UNSAFE_getByProps({ name: 'trash-outline' }).props.color).toBe(
      colors.brand.primary,
    );
    expect(screen.getByTestId('equalizer')).toBeOnTheScreen();
    expect(screen.getByTestId('item.https://pics/cover.jpg.photo')).toBeOnTheScreen();
  });
});

describe('the search rows', () => {
  it('draws a station row given nothing as "#" and zero counts over an empty line', () => {
    render(<SearchStation />);
    expect(screen.getByText('#')).toBeOnTheScreen();
    expect(screen.getByText('0 members • 0 zibs')).toBeOnTheScreen();
    // No callback was given, so this press only has to pass without throwing.
    fireEvent.press(screen.getByTestId('search-station'));
  });

  it('draws a person with only a display name as that handle, and reports a tap', () => {
    const onPress = jest.fn();
    render(
      <SearchPeople
        first_name="Bo"
        last_name="Lee"
        display_username="bolee"
        number_of_zibs={3}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('@bolee')).toBeOnTheScreen();
    // Without a joining date the age is empty, which leaves the line ending after "since ".
    expect(screen.getByText('3 zibs · since ')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('search-people'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// Object.keys returns string names in the order they were added, so adding, renaming or moving a
// tile fails this comparison.
it('offers the 16 tiles under one set of names, in the order screens know them by', () => {
  expect(Object.keys(tiles)).toEqual([
    'StationHorizontal',
    'Zib',
    'Station',
    'People',
    'PeopleTile',
    'PeopleChatTile',
    'PeopleSuggestion',
    'StationSuggestion',
    'Comment',
    'Chat',
    'Sound',
    'Notification',
    'SearchStation',
    'SearchPeople',
    'ShareTile',
    'Story',
  ]);
});

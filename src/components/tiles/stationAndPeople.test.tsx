/*
 * Checks the station pill, the station row and the people rows: role marks, labels that flip at
 * the tap, and when a row redraws. Rows that need the store are rendered under one that records
 * its actions, so a test can pick out the follow request and answer it by hand. Picture is wrapped
 * in a mock that still draws, and its call count stands for rows drawn. That count grows through a
 * test, so it is compared with an earlier reading and cleared before each station row test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { glyphs } from '#/components/icon/glyphs';
import { Picture } from '#/components/picture/Picture';
import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { type RootState } from '#/store/rootReducer';

import { People } from './People';
import { PeopleTile } from './PeopleTile';
import { Station } from './Station';
import { StationHorizontal } from './StationHorizontal';

// Counting the pictures drawn counts the rows drawn: each row draws one.
jest.mock('#/components/picture/Picture', () => {
  // The real component stays behind the mock, so the rows look as usual while the calls are
  // counted.
  const actual = jest.requireActual('#/components/picture/Picture');
  return { Picture: jest.fn(actual.Picture) };
});
const drawn = () => jest.mocked(Picture).mock.calls.length;

/**
 * The signed-in user is "ada"; a person row with that handle is the viewer's own.
 */
const viewer = restoredTree({ auth: { user: { user_id: 7, user_handle: 'ada' } } });

function renderWithStore(ui: React.ReactElement, tree: RootState = viewer) {
  const recorded = recordingStore(tree);
  const view = render(<Provider store={recorded.store}>{ui}</Provider>);
  return {
    ...recorded,
    // The next element goes under the same provider and store, so React updates the mounted row
    // and its local state survives. A new store would lose the recorded actions.
    rerender: (next: React.ReactElement) =>
      view.rerender(<Provider store={recorded.store}>{next}</Provider>),
  };
}

/**
 * Gives the glyph of the role mark on screen, or null when neither is drawn. If both were drawn,
 * the admin glyph would be reported.
 */
const mark = () =>
  [glyphs['outline-admin'], glyphs['outline-curator']].find(
    (name) => screen.UNSAFE_queryAllByProps({ name }).length > 0,
  ) ?? null;
const flex = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).flex;

describe('the station pill', () => {
  // Columns: roles, flagged zibs, dot, mark, flex of the title. The dot needs both an
  // administering role and a count above zero: five flagged zibs show nothing to a subscriber, and
  // an absent count shows no dot to an admin. The mark depends on the role alone.
  it.each([
    ['an admin with flagged zibs', ['admin'], 3, true, glyphs['outline-curator'], 1],
    ['the top admin without flagged zibs', ['super_admin'], 0, false, glyphs['outline-admin'], 1],
    ['a subscriber with flagged zibs', ['subscriber'], 5, false, null, undefined],
    ['a viewer without roles', undefined, 5, false, null, undefined],
    [
      'a subscriber and admin, count absent',
      ['subscriber', 'admin'],
      undefined,
      false,
      glyphs['outline-curator'],
      1,
    ],
  ])(
    'for %s: the dot, the mark and the stretched title',
    (_who, roles, flagged, dot, glyph, stretched) => {
      render(<StationHorizontal title="#lofi" user_role={roles} flagged_zibs={flagged} />);
      expect(screen.queryByTestId('indicator-dot') !== null).toBe(dot);
      expect(mark()).toBe(glyph);
      expect(flex('#lofi')).toBe(stretched);
    },
  );
});

describe('the station row', () => {
  // Clearing forgets the counted calls but keeps the drawing implementation.
  beforeEach(() => jest.mocked(Picture).mockClear());

  it('shows the counts without singular forms and "#" before the name', () => {
    render(<Station station_name="lofi" station_subscriber_count={1} station_zib_count={1} />);
    expect(screen.getByText('#lofi')).toBeOnTheScreen();
    expect(screen.getByText('1 members • 1 zibs')).toBeOnTheScreen();
  });

  it('flips the join button at the tap, then tells the screen; a reverted join shows "join" again', () => {
    const onJoin = jest.fn();
    const view = renderWithStore(<Station station_name="lofi" onJoin={onJoin} />);
    // The label flips while isJoined is still undefined, so the row keeps a joined state of its
    // own. Later props take over: true leaves "joined", and false, as after a failed request,
    // brings "join" back.
    fireEvent.press(screen.getByText('join'));
    expect(screen.getByText('joined')).toBeOnTheScreen();
    expect(onJoin).toHaveBeenCalledWith();
    view.rerender(<Station station_name="lofi" onJoin={onJoin} isJoined />);
    expect(screen.getByText('joined')).toBeOnTheScreen();
    view.rerender(<Station station_name="lofi" onJoin={onJoin} isJoined={false} />);
    expect(screen.getByText('join')).toBeOnTheScreen();
  });

  // The fade turns opaque only with more than five tags: five still give 0.1, six give 1.
  it.each([
    [undefined, 0.1],
    [['a', 'b', 'c', 'd', 'e'], 0.1],
    [['a', 'b', 'c', 'd', 'e', 'f'], 1],
  ])('with tags %j fades the strip to alpha %s', (tags, alpha) => {
    render(<Station station_name="lofi" tags={tags} />);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual([
      'rgba(14, 14, 14, 0)',
      `rgba(14, 14, 14, ${alpha})`,
    ]);
    // the tags are labels, not buttons: the row's own control and the join pill, side by side
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      '#lofi',
      undefined,
    ]);
    // The join pill has no label of its own, hence the undefined above; its name comes from its
    // text.
    expect(screen.getByRole('button', { name: 'join' })).toBeOnTheScreen();
  });

  it('redraws for new counts, never for new callbacks', () => {
    // Each call makes a new tags array and new callbacks, so an equal member count still brings
    // props that differ by identity.
    const row = (members: number, tags?: string[]) => (
      <Station
        station_name="lofi"
        station_subscriber_count={members}
        tags={tags}
        onJoin={() => members}
        onPress={() => members}
      />
    );
    const view = renderWithStore(row(1, ['a']));
    const first = drawn();
    view.rerender(row(1, ['a']));
    // No redraw, although the array is new: tags count as equal by their content, and callbacks
    // are left out of the comparison.
    expect(drawn()).toBe(first);
    view.rerender(row(2, ['a']));
    // One more picture means one redraw, for the changed member count.
    expect(drawn()).toBe(first + 1);
    expect(screen.getByText('2 members • 0 zibs')).toBeOnTheScreen();
  });
});

describe('the people rows', () => {
  const person = { user_id: 9, user_handle: 'bo', first_name: 'Bo', last_name: 'Lee' };
  // The menu is found by its label, and its number on screen is the "marks" column below.
  const more = () => screen.queryAllByLabelText('more options').length;

  // Columns: props laid over the person, follow buttons, menus. An admin who is not a curator
  // stands for the top admin. A curator gets the menu on the members list but not on the curators
  // list, and the viewer's own row has neither button nor menu.
  it.each([
    ['the own row of an admin', { user_handle: 'ada', isAdmin: true }, 0, 0],
    ['a curator on the curators list', { isAdmin: true, isCurator: true, isOnCurator: true }, 1, 0],
    ['the top admin on the curators list', { isAdmin: true, isOnCurator: true }, 1, 1],
    ['a curator on the members list', { isAdmin: true, isCurator: true }, 1, 1],
    ['a viewer who runs nothing', { isAdmin: false }, 1, 0],
  ])('PeopleTile for %s: its follow buttons and marks', (_case, props, pills, marks) => {
    renderWithStore(<PeopleTile {...person} {...props} />);
    expect(screen.queryAllByTestId('follow-pill')).toHaveLength(pills);
    expect(more()).toBe(marks);
  });

  // Both tiles are given the action "suggested_follow". People passes it on, while PeopleTile
  // sends "user_follow" whatever it was given.
  it.each([
    ['PeopleTile', PeopleTile, 'user_follow', undefined],
    ['People', People, 'suggested_follow', 'onboarding'],
  ])(
    '%s follows at once and returns to "follow" when the request fails',
    (_n, Tile, action, screenName) => {
      const view = renderWithStore(
        <Tile {...person} isFollowing={false} screen={screenName} action="suggested_follow" />,
      );
      fireEvent.press(screen.getByText('follow'));
      expect(screen.getByText('following')).toBeOnTheScreen();
      // The request is picked from the recorded actions by type; the cast only describes the
      // payload fields used here.
      const sent = view.actions.find((a) => a.type === 'TOGGLE_FOLLOW') as never as {
        payload: {
          user: object;
          isFollow: boolean;
          action: string;
          screen?: string;
          onSuccess: (r: object) => void;
        };
      };
      // isFollow carries the state before the tap, so a new follow sends false. The screen is
      // compared only for the tile that was given one.
      expect(sent.payload).toMatchObject({
        user: { user_id: 9 },
        isFollow: false,
        action,
        ...(screenName ? { screen: screenName } : {}),
      });
      // A failure also arrives through onSuccess, with isSuccess false. It is called outside any
      // event, so act is needed to apply the state change before the label is read.
      act(() => sent.payload.onSuccess({ isSuccess: false, user: {} }));
      expect(screen.getByText('follow')).toBeOnTheScreen();
    },
  );

  it('People shows the display name when the handle is empty, and no strip without artist data', () => {
    renderWithStore(
      <People
        {...person}
        user_handle=""
        display_username="bolee"
        favourite_artists={{} as never}
      />,
    );
    expect(screen.getByText('@bolee')).toBeOnTheScreen();
    // The gradient belongs to the artist strip, so its absence shows that an object without data
    // draws no strip.
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
  });

  it('People lists the artists and takes the first "ago" out of the age', () => {
    // 400 days is past one year, so the age reads "1y ago"; taking out "ago" leaves "1y " with its
    // blank.
    const year = new Date(Date.now() - 400 * 24 * 3600 * 1000).toISOString();
    renderWithStore(
      <People
        {...person}
        number_of_zibs={12}
        member_since={year}
        favourite_artists={{ data: [{ name: 'Nina', image_low: 'n.jpg' } as never] }}
      />,
    );
    expect(screen.getByText('12 zibs · since 1y ')).toBeOnTheScreen();
    expect(screen.getByText('Nina')).toBeOnTheScreen();
  });
});

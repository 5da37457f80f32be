/*
 * Renders one notification row inside a screen with a restored store, then checks what it draws,
 * what its control says and where a press leads. Each case builds a backend record and a signed-in
 * tree, presses through the accessible controls, and reads the outcome from two places: the
 * current route and the list of recorded analytics events. Expected sentences are spelled out here
 * instead of being taken from the table of kinds, so a changed wording there fails a case. The
 * event list is shared by the whole run and is emptied before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderInScreen } from '#/components/testing/renderInScreen';
import { restoredTree } from '#/navigation/testing/appTree';
import { timeDifference } from '#/lib/time';
import { analyticsFake } from '#/platform/analytics/fake';
import { type NotificationRecord } from '#/store/types';

import { Notification } from './Notification';

/**
 * Creation time of the built records; the read and unread cases are placed around this instant.
 */
const AT = '2026-12-01T10:00:00Z';

/**
 * Overrides replace whole top-level fields and are not merged into them. Passing a zib_info with
 * two fields drops the title, the artist and the picture address as well.
 */
const record = (
  action: string,
  overrides: Partial<NotificationRecord> = {},
): NotificationRecord => ({
  notification_id: 1,
  action,
  actioner_details: { name: 'bo', user_id: 9, profile_pic_url: '' },
  zib_info: {
    zib_id: 'z1',
    track_title: 'Song',
    track_artist: 'Band',
    url_mid: 'https://pics/zib.jpg',
    comment_count: 4,
    zib_likes: 7,
  },
  comment_info: { comment_body: 'so good' },
  station_name: 'lofi',
  station_profile_pic: 'https://pics/station.jpg',
  created_at: AT,
  ...overrides,
});

/**
 * The viewer is user 7, "ada", while the default actor is user 9, "bo", so a row counts as someone
 * else's unless a test overrides the actor. A null last look counts as the epoch, which leaves the
 * row unread.
 */
const tree = (lastSeen: string | null = null) =>
  restoredTree({
    auth: { user: { user_id: 7, user_handle: 'ada' } },
    global: { notificationStatus: { exists: true, last_notification_seen_at: lastSeen } },
  });

/**
 * Each expected target is a pair of route name and params, compared by value with the route after
 * the press.
 */
const profile = ['userProfile', { user_handle: 'bo', user_id: 9 }];
const station = ['station', { station: 'lofi', station_pic_url: 'https://pics/station.jpg' }];
const comments = ['comments', { zib_id: 'z1', origin: 'notification' }];
const story = [
  'storyMode',
  { data: [record('LIKE').zib_info], origin: 'notification_screen', loadFirst: true },
];

/**
 * The drawn sentence and thumbnail are hidden from accessibility, so default queries skip them;
 * this option finds them anyway.
 */
const hidden = { includeHiddenElements: true };
/** What the row draws for the eye; its control says it to a reader. */
const drawn = (testId: string) => screen.getByTestId(testId, hidden);

// Without the reset, events of an earlier case would fail the exact list comparisons below.
beforeEach(() => analyticsFake.reset());

describe('the notification row', () => {
  // Columns: action, text after the actor's name, bold object, count as drawn, and target. The
  // count is a string because it is compared with the element's children. REMOVE_ADMIN has two
  // blanks after its colon, as its kind does.
  it.each([
    ['FOLLOW', ' started following you. Go say hi 👋🏽', '', null, profile],
    ['SUBSCRIBE', ' started following your station: ', '#lofi', null, station],
    ['ADD_ADMIN', ' added you as an admin for the station: ', '#lofi', null, station],
    ['REMOVE_ADMIN', ' removed you as an admin for the station:  ', '#lofi', null, station],
    ['MENTION_STATION_COMMENT', ' mentioned your station ', '#lofi', null, station],
    ['CREATE_COMMENT', ' commented on your zib: ', 'Song by Band', '4', comments],
    ['MENTION_USER_COMMENT', ' mentioned you in a comment: ', 'Song by Band', null, comments],
    ['LIKE_COMMENT', ' liked your comment: so good', '', null, comments],
    ['LIKE', ' liked your zib: ', 'Song by Band', '7', story],
    ['EXTEND', ' extended your zib: ', 'Song by Band', null, story],
    ['MENTION_USER_ZIB', ' mentioned you in a zib: ', 'Song by Band', null, story],
    ['MENTION_STATION_ZIB', ' mentioned you in a zib: ', 'Song by Band', null, story],
    ['BOOKMARK', ' bookmarked your zib: ', 'Song by Band', null, story],
    ['ADD_TO_COLLECTION', ' bookmarked your zib: ', 'Song by Band', null, story],
    ['CREATE_STATION_ZIB', ' added a zib to your station: ', '#lofi', null, story],
  ])('%s reads "@bo%s%s", counts %s, and opens its target', (action, text, bold, count, target) => {
    const view = renderInScreen(<Notification notification={record(action)} />, tree());
    const after = action === 'MENTION_STATION_COMMENT' ? ' in a comment' : '';
    const sentence = `@bo${text}${bold}${after}`;
    // The identity normalizer keeps blanks as they are; the default one would trim and collapse
    // them, hiding a wrong or missing space.
    expect(drawn('notification-text')).toHaveTextContent(sentence, {
      normalizer: (text: string) => text,
    });
    if (bold) expect(screen.getByText(bold, hidden)).toBeOnTheScreen();
    // A missing count element becomes null here, so it can be compared with the table's null.
    expect(screen.queryByTestId('notification-count', hidden)?.props.children ?? null).toBe(count);
    expect(screen.queryByTestId('notification-thumbnail', hidden) === null).toBe(
      action === 'FOLLOW',
    );
    // the row's control says what the row shows: the sentence, when, and the thumbnail's count
    const counted = count ? `, ${count} ${action === 'LIKE' ? 'likes' : 'comments'}` : '';
    fireEvent.press(
      screen.getByRole('button', { name: `${sentence}, ${timeDifference(AT)}${counted}` }),
    );
    // Comparing the whole list also fails on a second event. The user_id is the viewer's, not the
    // actor's.
    expect(analyticsFake.events()).toEqual([
      {
        event: 'notification_click',
        properties: { screen_name: 'notification_screen', user_id: 7, action },
      },
    ]);
    expect([view.route().name, view.route().params]).toEqual(target);
  });

  // POKE has no entry among the kinds, so the sentence falls back to empty text without a count,
  // but still with a thumbnail.
  it('shows the actor alone for a kind it does not know, with the thumbnail, and opens nothing', () => {
    const view = renderInScreen(<Notification notification={record('POKE')} />, tree());
    expect(drawn('notification-text')).toHaveTextContent('@bo', {
      normalizer: (text: string) => text,
    });
    expect(drawn('notification-thumbnail')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: `@bo, ${timeDifference(AT)}` }));
    expect(view.route().name).toBe('list');
  });

  // The comparison is strict: a look at 09:59:59 leaves the 10:00:00 record unread, while a look
  // at exactly 10:00:00 makes it read.
  it.each([
    ['no look at the list yet', null, 'notification-unread'],
    ['a look before it', '2026-12-01T09:59:59Z', 'notification-unread'],
    ['a look at the same moment', AT, 'notification-read'],
    ['a look after it', '2026-12-02T00:00:00Z', 'notification-read'],
  ])('with %s', (_case, lastSeen, testId) => {
    renderInScreen(<Notification notification={record('LIKE')} />, tree(lastSeen));
    expect(screen.getByTestId(testId)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('indicator-dot')).toHaveLength(
      testId === 'notification-unread' ? 1 : 0,
    );
  });

  it.each([
    ['avatar, a control of its own', () => screen.getByRole('button', { name: '@ada' })],
    ['name in the sentence, under a finger', () => screen.getByText('@ada', hidden)],
  ])("the actor's %s opens the own profile tab, without an event", (_where, actor) => {
    const mine = record('LIKE', { actioner_details: { name: 'ada', user_id: 7 } });
    const view = renderInScreen(<Notification notification={mine} />, tree());
    fireEvent.press(actor());
    expect(view.route()).toEqual({ name: 'myProfile', params: undefined });
    expect(analyticsFake.events()).toEqual([]);
  });

  it('holds no control inside another; a finger on the sentence opens what the row opens', () => {
    const view = renderInScreen(<Notification notification={record('EXTEND')} />, tree());
    // Buttons come in tree order, the row before the avatar, and the rest collects any further
    // control, which must not exist.
    const [row, avatar, ...more] = screen.getAllByRole('button');
    expect(row).toHaveAccessibleName(/^@bo extended your zib: Song by Band, /);
    expect(avatar).toHaveAccessibleName('@bo');
    expect(more).toHaveLength(0);
    expect(
      within(row)
        .getAllByRole('button')
        .filter((inner) => inner !== row),
    ).toHaveLength(0);
    // the sentence is said by the row's control: no reader meets it twice
    expect(screen.queryByText(/extended your zib/)).toBeNull();
    // Hidden from a reader, the sentence still takes touches. Exactly one event shows that the
    // press was handled once.
    fireEvent.press(screen.getByText(/extended your zib/, hidden));
    expect(analyticsFake.events()).toHaveLength(1);
    expect(view.route().name).toBe('storyMode');
  });

  it("shows the station's picture when the zib has none", () => {
    const plain = record('LIKE', { zib_info: { zib_id: 'z1', zib_likes: 1 } });
    renderInScreen(<Notification notification={plain} />, tree());
    // A props query can match a component and the elements it passes the source on to, so the
    // number of matches is left open.
    const pictures = screen.UNSAFE_getAllByProps({ source: 'https://pics/station.jpg' });
    expect(pictures.length).toBeGreaterThan(0);
  });
});

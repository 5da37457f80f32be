import { fireEvent, screen } from '@testing-library/react-native';

import { renderInScreen } from '#/components/testing/renderInScreen';
import { restoredTree } from '#/navigation/testing/appTree';
import { analyticsFake } from '#/platform/analytics/fake';
import { type NotificationRecord } from '#/store/types';

import { Notification } from './Notification';

const AT = '2026-12-01T10:00:00Z';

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

const tree = (lastSeen: string | null = null) =>
  restoredTree({
    auth: { user: { user_id: 7, user_handle: 'ada' } },
    global: { notificationStatus: { exists: true, last_notification_seen_at: lastSeen } },
  });

const profile = ['userProfile', { user_handle: 'bo', user_id: 9 }];
const station = ['station', { station: 'lofi', station_pic_url: 'https://pics/station.jpg' }];
const comments = ['comments', { zib_id: 'z1', origin: 'notification' }];
const story = [
  'storyMode',
  { data: [record('LIKE').zib_info], origin: 'notification_screen', loadFirst: true },
];

beforeEach(() => analyticsFake.reset());

describe('the notification row', () => {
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
    expect(screen.getByTestId('notification-text')).toHaveTextContent(`@bo${text}${bold}${after}`, {
      normalizer: (text: string) => text,
    });
    if (bold) expect(screen.getByText(bold)).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-count')?.props.children ?? null).toBe(count);
    expect(screen.queryByTestId('notification-thumbnail') === null).toBe(action === 'FOLLOW');
    fireEvent.press(screen.getByTestId('notification-unread'));
    expect(analyticsFake.events()).toEqual([
      {
        event: 'notification_click',
        properties: { screen_name: 'notification_screen', user_id: 7, action },
      },
    ]);
    expect([view.route().name, view.route().params]).toEqual(target);
  });

  it('shows the actor alone for a kind it does not know, with the thumbnail, and opens nothing', () => {
    const view = renderInScreen(<Notification notification={record('POKE')} />, tree());
    expect(screen.getByTestId('notification-text')).toHaveTextContent('@bo', {
      normalizer: (text: string) => text,
    });
    expect(screen.getByTestId('notification-thumbnail')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('notification-unread'));
    expect(view.route().name).toBe('list');
  });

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

  it('opens the own profile tab for the signed-in actor, without an event', () => {
    const mine = record('LIKE', { actioner_details: { name: 'ada', user_id: 7 } });
    const view = renderInScreen(<Notification notification={mine} />, tree());
    fireEvent.press(screen.getByText('@ada'));
    expect(view.route()).toEqual({ name: 'myProfile', params: undefined });
    expect(analyticsFake.events()).toEqual([]);
  });

  it("shows the station's picture when the zib has none", () => {
    const plain = record('LIKE', { zib_info: { zib_id: 'z1', zib_likes: 1 } });
    renderInScreen(<Notification notification={plain} />, tree());
    const pictures = screen.UNSAFE_getAllByProps({ source: 'https://pics/station.jpg' });
    expect(pictures.length).toBeGreaterThan(0);
  });
});

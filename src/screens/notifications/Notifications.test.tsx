import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordingStore, restoredTree, signedIn } from '#/navigation/testing/appTree';
import { analyticsFake } from '#/platform/analytics/fake';
import { renderScreen } from '#/screens/testing/renderScreen';
import { fetchNotificationsFailed, getNotificationsStatusSuccess } from '#/store/global/actions';
import { appWorker } from '#/store/global/workers';
import { signedInStore } from '#/store/testing/signedInStore';
import { type NotificationRecord } from '#/store/types';

import { Notifications } from './Notifications';

const { standin, keep } = standinForTests({}, { clearScripts: false });

beforeEach(() => {
  // The fake is shared by the whole file, so events of an earlier test would otherwise be counted
  // in the next.
  analyticsFake.reset();
});

/**
 * Compares the payload as JSON text, so the keys must be in the order the screen writes them,
 * isRefresh before isSeen, and a further field with a value would break the match.
 */
const isPage = (refresh: boolean, seen: boolean) => (action: { type: string; payload?: object }) =>
  action.type === 'FETCH_NOTIFICATIONS' &&
  JSON.stringify(action.payload) === JSON.stringify({ isRefresh: refresh, isSeen: seen });

/**
 * The dot is set before the screen renders; if it came after, the first show could not be seen to
 * clear it.
 */
async function openAs(who: string) {
  const made = await signedInStore(standin, who, [appWorker], { chat: false });
  keep(made);
  // the status poll found unseen notifications: the tab shows its dot
  made.store.dispatch(
    getNotificationsStatusSuccess({ status: { exists: true, last_notification_seen_at: null } }),
  );
  const view = renderScreen(made.store, { name: 'notifications', component: Notifications });
  return { made, view };
}

describe('the notifications list', () => {
  it('marks everything seen at the first show and on refresh, clearing the dot at once', async () => {
    const { made } = await openAs('theo_l');
    // Checked before the wait for the rows below: the dot must not depend on the page having
    // arrived.
    expect(made.store.getState().global.notificationStatus.exists).toBe(false);
    expect(made.seen.filter(isPage(true, true))).toHaveLength(1);
    await waitFor(() => expect(made.store.getState().global.notifications).toHaveLength(2));
    // Lets the worker finish, so that the count of seen requests below is final rather than read
    // midway.
    await made.idle();
    expect(standin.received('notifications/seen/')).toHaveLength(1);
    expect(screen.queryByTestId('loading-view')).toBeNull();

    // Lights the dot again; it is already off, so without this the check after the refresh would
    // prove nothing.
    made.store.dispatch(
      getNotificationsStatusSuccess({ status: { exists: true, last_notification_seen_at: null } }),
    );
    await act(async () => fireEvent(screen.getByTestId('notifications-list'), 'refresh'));
    expect(made.store.getState().global.notificationStatus.exists).toBe(false);
    expect(made.seen.filter(isPage(true, true))).toHaveLength(2);
    await made.idle();
    // The counts run on through the test: 2 is the first show plus the refresh.
    expect(standin.received('notifications/seen/')).toHaveLength(2);
    // One event for both loads: it belongs to the visit, not to the request.
    expect(analyticsFake.eventNames()).toEqual(['notification_page_load']);
  });

  // The third case fails the seen mark rather than the page, and is still expected to offer "try
  // again".
  it.each([
    ['the page is dropped', 'notifications/', 'drop'],
    ['the server fails the page', 'notifications/', 500],
    ['the seen mark is dropped', 'notifications/seen/', 'drop'],
  ] as const)(
    'says the list could not be read when %s, and shows it on "try again"',
    async (_case, path, fault) => {
      // Scripted before the screen opens, so the request of the first show meets the fault.
      standin.script(path, fault);
      const { made } = await openAs('theo_l');
      fireEvent.press(await screen.findByText('try again'));
      // Between the press and the answer no rows are held, but that must not read as an empty
      // list.
      expect(screen.queryByText('nothing to see here yet')).toBeNull();
      await waitFor(() => expect(made.store.getState().global.notifications).toHaveLength(2));
      expect(screen.queryByText('try again')).toBeNull();
    },
  );

  it('says so when there is nothing to show', async () => {
    await openAs('kenji');
    await screen.findByText('nothing to see here yet');
    expect(screen.getByText('activity on your shared zibs shows up here')).toBeTruthy();
    // The screen turns scrolling off when it holds no rows.
    expect(screen.getByTestId('notifications-list').props.scrollEnabled).toBe(false);
  });
});

describe('paging at the end of the list', () => {
  const notification = (id: number, action = 'FOLLOW'): NotificationRecord => ({
    notification_id: id,
    action,
    actioner_details: { name: `person ${id}`, user_id: id },
    created_at: '2026-12-28T10:00:00Z',
  });
  // Ids count down from 100, and the first `hidden` rows are of the kind that is not drawn:
  // held(10, 1) gives ten rows, of which 99 to 91 appear.
  const held = (count: number, hidden = 0) =>
    Array.from({ length: count }, (_, at) =>
      notification(100 - at, at < hidden ? 'MENTION_STATION_ZIB' : 'FOLLOW'),
    );

  // The last two columns are the rows drawn and whether a page is asked for. The row with 10 held
  // and 9 drawn shows that paging goes by rows held; with none held, 0 is a multiple of 10 too,
  // yet nothing is asked.
  it.each([
    ['10 held', held(10), 10, true],
    ['13 held', held(13), 13, false],
    ['20 held', held(20), 20, true],
    ['10 held, one of them a station mention of a zib', held(10, 1), 9, true],
    ['none held', [], 0, false],
  ])('with %s', async (_name, notifications, drawn, asks) => {
    const tree = restoredTree({ auth: signedIn, global: { notifications } });
    const { store, actions } = recordingStore(tree);
    renderScreen(store, { name: 'notifications', component: Notifications });
    // nothing answers the first show's request here: let it end
    act(() => void store.dispatch(fetchNotificationsFailed({ error: 'offline' })));
    // each row's own control, named by its sentence (the avatar beside it is "@person n")
    expect(screen.queryAllByRole('button', { name: /^@person \d+ ./ })).toHaveLength(drawn);
    // With none held, the list is there to receive this event because the first request was ended
    // above; while loading, the screen shows its loading view in place of the list.
    fireEvent(screen.getByTestId('notifications-list'), 'endReached');
    // The first show's request carries true for both flags, so it is not counted here.
    expect(actions.filter(isPage(false, false))).toHaveLength(asks ? 1 : 0);
    // the footer spins while a page is asked for after rows held
    expect(screen.queryByTestId('list-spinner') !== null).toBe(asks);
  });
});

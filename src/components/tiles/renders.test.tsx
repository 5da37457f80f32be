/*
 * Mounts fifty conversation rows and fifty notification rows under profilers and checks which of
 * them redraw when the store changes. The profilers push into one shared list, which is emptied
 * after mounting, so it holds only redraws caused by the dispatches that follow. The playback
 * ticks run first and must leave it empty, because the last check counts from there.
 */
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';

import { renderInScreen } from '#/components/testing/renderInScreen';
import { restoredTree } from '#/navigation/testing/appTree';
import { getNotificationsStatusSuccess, updateProgess } from '#/store/global/actions';

import { Chat } from './Chat';
import { Notification } from './Notification';

const ROWS = 50;

it('redraws no row on the playback tick, and only the notification rows on a new last look', () => {
  const renders: string[] = [];
  // React calls the returned function whenever the profiled subtree commits an update, so one
  // entry stands for one redrawn row.
  const counted = (id: string) => () => renders.push(id);
  const view = renderInScreen(
    <>
      {Array.from({ length: ROWS }, (_, at) => (
        <Profiler key={`c${at}`} id={`chat ${at}`} onRender={counted('chat')}>
          <Chat firstName="Bo" lastMessage="hi" lastMessageId={`m${at}`} createdAt={0} />
        </Profiler>
      ))}
      {Array.from({ length: ROWS }, (_, at) => (
        <Profiler key={`n${at}`} id={`notification ${at}`} onRender={counted('notification')}>
          <Notification
            notification={{
              notification_id: at,
              action: 'LIKE',
              actioner_details: { name: 'bo' },
              created_at: '2026-12-01T10:00:00Z',
            }}
          />
        </Profiler>
      ))}
    </>,
    restoredTree({ auth: { user: { user_id: 7, user_handle: 'ada' } } }),
  );
  // Emptied in place, since the profiler callbacks hold on to this very array.
  renders.length = 0;

  act(() => {
    view.store.dispatch(updateProgess({ position: 12, playing: true }));
    view.store.dispatch(updateProgess({ position: 12.5, playing: true }));
  });
  expect(renders).toEqual([]);

  act(() => {
    view.store.dispatch(
      getNotificationsStatusSuccess({
        status: { exists: false, last_notification_seen_at: '2026-12-02T00:00:00Z' },
      }),
    );
  });
  // Exactly fifty equal entries: each notification row redrew once and no conversation row did.
  expect(renders).toEqual(Array.from({ length: ROWS }, () => 'notification'));
});

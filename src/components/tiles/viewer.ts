import { useSelector } from 'react-redux';

import { type RootState } from '#/store/rootReducer';

// Rows select one scalar each, so a change elsewhere in the store (the playback tick above all)
// redraws none of them.
const handleOf = (state: RootState) => state.auth.user?.user_handle;
const idOf = (state: RootState) => state.auth.user?.user_id;
const lastSeenOf = (state: RootState) => state.global.notificationStatus?.last_notification_seen_at;

export const useViewerHandle = () => useSelector(handleOf);
export const useViewerId = () => useSelector(idOf);
export const useLastNotificationSeen = () => useSelector(lastSeenOf) ?? null;

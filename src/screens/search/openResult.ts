import { openMyProfile } from '#/navigation/openMyProfile';
import { type StationRecord, type UserRecord } from '#/store/types';

type Navigation = { navigate: (...args: never[]) => unknown };
type Go = (name: string, params: object) => void;

/** A person's handle as the rows carry it: `user_handle`, or `display_username` when that is empty. */
export const handleOf = (user: UserRecord) => user.user_handle || user.display_username || '';

/** One's own row opens the own profile; any other the person's profile with the whole record. */
export function openPerson(
  navigation: Navigation,
  user: UserRecord,
  ownHandle: string | undefined,
): void {
  const handle = handleOf(user);
  if (handle !== '' && handle === ownHandle) openMyProfile(navigation);
  else (navigation.navigate as Go)('userProfile', { ...user, user_handle: handle });
}

export function openStation(navigation: Navigation, station: StationRecord): void {
  (navigation.navigate as Go)('station', {
    station: station.station_name,
    station_pic_url: station.station_pic_file_url,
  });
}

// Until the kit's tiles land: rows with their heights and the props the tiles take.
import { View } from 'react-native';

import { PillButton } from '#/components/buttons/PillButton';
import { AppText } from '#/components/text/AppText';
import { type StationRecord, type UserRecord } from '#/store/types';

export const STATION_ROW_HEIGHT = 140;
export const PEOPLE_ROW_HEIGHT = 150;

export function StationRow({
  station,
  isJoined,
  onJoin,
}: {
  station: StationRecord;
  isJoined: boolean;
  onJoin: () => void;
}) {
  return (
    <View style={{ height: STATION_ROW_HEIGHT }} testID="station-tile">
      <AppText bright>{`#${station.station_name}`}</AppText>
      <PillButton
        size="small"
        type={isJoined ? 'secondary' : 'primary'}
        label={isJoined ? 'joined' : 'join'}
        onPress={onJoin}
        testID="join-pill"
      />
    </View>
  );
}

export function PersonRow({ user }: { user: UserRecord }) {
  return (
    <View style={{ height: PEOPLE_ROW_HEIGHT }} testID="people-tile">
      <AppText bright>{`@${user.user_handle}`}</AppText>
    </View>
  );
}

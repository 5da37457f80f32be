import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { tileHeights } from '#/components/tiles/heights';
import { People } from '#/components/tiles/People';
import { Station } from '#/components/tiles/Station';
import { screenNames, trackingActions } from '#/config';
import { type StationRecord, type UserRecord } from '#/store/types';

export const STATION_ROW_HEIGHT = tileHeights.Station;
/** A person's row is a fixed cell around the shorter tile. */
export const PEOPLE_ROW_HEIGHT = 150;

type StationRowProps = { station: StationRecord; isJoined: boolean; onJoin: () => void };

/** A recommended station; rows are not tappable beyond the join pill. */
export function StationRow({ station, isJoined, onJoin }: StationRowProps) {
  return <Station {...station} isJoined={isJoined} onJoin={onJoin} />;
}

function PersonRowView({ user }: { user: UserRecord }) {
  return (
    <View style={styles.personCell}>
      {/* records carry whether the viewer follows them as `followed` */}
      <People
        {...user}
        isFollowing={user.followed === true}
        screen={screenNames.curateFeedScreen}
        action={trackingActions.userFollow}
      />
    </View>
  );
}

/** A suggested person; no press handler, so neither the row nor the picture opens a profile. */
export const PersonRow = memo(PersonRowView, (before, after) => before.user === after.user);

const styles = StyleSheet.create({
  personCell: { height: PEOPLE_ROW_HEIGHT, justifyContent: 'center' },
});

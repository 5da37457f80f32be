/*
 * Shows a sheet in which the viewer picks where a new zib goes: their followers, or one of the
 * stations they joined. The opener passes onPress in the route params; a tap builds an
 * AudienceChoice, hands it to that callback and then goes back. The stations come from the store
 * through a hook that first renders an empty list and fills it after a short timer, so the body
 * moves from a loader to pills or to a blank panel. Without onPress, both kinds of tap do nothing
 * and the sheet stays open.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';
import { useSelector } from 'react-redux';

import { LoadingView } from '#/components/loaders/LoadingView';
import { Spacer } from '#/components/marks/Spacer';
import { AppText } from '#/components/text/AppText';
import { StationHorizontal } from '#/components/tiles/StationHorizontal';
import { screenNames, trackingActions } from '#/config/analytics';
import { rowKeys } from '#/lib/lists';
import { type SheetParamList } from '#/navigation/routes';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { getJoinedStations } from '#/store/station/selectors';
import { type StationRecord } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

import { ModalWrapper } from './ModalWrapper';

const { colors } = darkTheme;

/** Where a new zib goes: one of the viewer's stations, or straight to their followers. */
export type AudienceChoice =
  | { type: 'station'; station: StationRecord; title: string; pic: string }
  | { type: 'myfollower'; title: 'Post directly to followers'; pic: '' };

export const FOLLOWERS_CHOICE: AudienceChoice = {
  type: 'myfollower',
  title: 'Post directly to followers',
  pic: '',
};

/** The stations drawn this long after the sheet shows, so its opening slide stays smooth. */
export const AUDIENCE_FILL_DELAY_MS = 50;

/** Ascending by character code, so capitals come first; equal names keep their order. */
export const byStationName = (stations: readonly StationRecord[]) =>
  [...stations].sort((a, b) =>
    a.station_name < b.station_name ? -1 : a.station_name > b.station_name ? 1 : 0,
  );

/**
 * The list shown: empty at once whenever the number of joined stations changes (and at the
 * start), filled with them sorted a moment later.
 */
function useShownStations() {
  const stations = useSelector(getJoinedStations);
  // A value that is not an array counts as no stations. The fresh empty array made on such renders
  // causes no loop, as only its length is compared below.
  const list = Array.isArray(stations) ? stations : [];
  const [shown, setShown] = useState({ count: -1, list: [] as StationRecord[], ready: false });
  // Setting state while rendering makes React render again at once, so the old pills are gone
  // before the timer starts. The count check ends the loop; -1 matches no length, so the first
  // render passes here too. `ready` is carried over: going from 2 stations to 3 shows the blank
  // panel, not the loader, until the refill.
  if (shown.count !== list.length) setShown({ count: list.length, list: [], ready: shown.ready });
  const latest = useRef(list);
  useLayoutEffect(() => {
    // Runs after each commit, ahead of the timer, so the fill reads the newest stations although
    // the effect below depends on the count alone.
    latest.current = list;
  });
  const count = list.length;
  useEffect(() => {
    const timer = setTimeout(
      () => setShown({ count, list: byStationName(latest.current), ready: true }),
      AUDIENCE_FILL_DELAY_MS,
    );
    // A count that changes within the delay cancels the pending fill, which would otherwise write
    // back an outdated count; closing the sheet cancels it as well.
    return () => clearTimeout(timer);
  }, [count]);
  return shown;
}

/** The choice of a new zib's audience. */
export function ZibAudienceModal() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<SheetParamList, 'zibAudience'>>();
  const onPress = params?.onPress as ((choice: AudienceChoice) => void) | undefined;
  const onHide = params?.onHide;
  const user = useSelector(getUser);
  const { list, ready } = useShownStations();
  const keys = rowKeys(list, (station) => station.station_name);

  // The callback gets the choice before the sheet goes back. onHide is called here by hand, unlike
  // in the station path.
  const chooseFollowers = () => {
    if (!onPress) return;
    onPress(FOLLOWERS_CHOICE);
    onHide?.();
    navigation.goBack();
  };
  const chooseStation = (station: StationRecord) => {
    if (!onPress) return;
    trackEvent(screenNames.createZibScreen, trackingActions.createZibStation, {
      user_id: user?.user_id,
    });
    onPress({
      type: 'station',
      station,
      title: station.station_name,
      pic: station.station_pic_file_url ?? '',
    });
    navigation.goBack();
  };

  // An empty list means two things: before the first fill it shows the loader, after it the blank
  // panel. The followers row lies outside this choice and can be tapped while the stations are
  // still to come.
  return (
    <ModalWrapper snapPointsY={[100, 300]} onHide={onHide}>
      <View style={styles.header}>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={chooseFollowers}
          style={styles.followers}
          testID="audience-followers"
        >
          <View style={styles.radio}>
            <AppText>📻</AppText>
          </View>
          <View>
            <AppText dim heavy>
              no station
            </AppText>
            <AppText dim>post directly to your followers</AppText>
          </View>
        </TouchableOpacity>
        <Spacer height={1} width={metrics.screen.width} background={colors.bg.secondary} />
      </View>
      {list.length === 0 ? (
        ready ? (
          <View style={styles.nothing} testID="audience-empty" />
        ) : (
          <LoadingView />
        )
      ) : (
        <ScrollView contentContainerStyle={styles.pills} testID="audience-stations">
          {list.map((station, at) => (
            <StationHorizontal
              key={keys[at]}
              uri={station.station_pic_file_url}
              title={station.station_name}
              bg={colors.bg.primary}
              margin
              bottomMargin
              onPress={() => chooseStation(station)}
              testID={`audience-${station.station_name}`}
            />
          ))}
        </ScrollView>
      )}
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.bg.base, borderRadius: 12 },
  followers: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  radio: {
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: colors.bg.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 300,
  },
  nothing: { flex: 1, backgroundColor: colors.bg.base, borderRadius: 12 },
});

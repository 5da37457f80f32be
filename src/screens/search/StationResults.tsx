/*
 * Lists stations found for the store's term, or recommended ones when the term is empty.
 * `askStations` turns a term and offset into an action carrying a reply callback, and
 * `useResultPages` dispatches it, merges the pages and hands the state to `ResultsList`. First
 * pages of real searches also go to the shared hub, along with a way to ask again. Paging tells
 * stations apart by `station_id`, while the joined check compares `station_name`.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { PillButton } from '#/components/buttons/PillButton';
import { tileHeights } from '#/components/tiles/heights';
import { SearchStation } from '#/components/tiles/SearchTiles';
import { Station } from '#/components/tiles/Station';
import { screenNames, trackingActions } from '#/config/analytics';
import { analytics } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { getSearchTerm } from '#/store/global/selectors';
import {
  getRecommendedStations,
  joinStation,
  leaveStation,
  searchStation,
} from '#/store/station/actions';
import { getJoinedStations } from '#/store/station/selectors';
import { type RootState } from '#/store/rootReducer';
import { type StationRecord } from '#/store/types';

import { useFirstPages } from './firstPages';
import { noStationResults } from './NoResults';
import { openStation } from './openResult';
import { type AskPage, type ResultReply, useResultPages } from './resultPages';
import { ResultsList } from './ResultsList';

/**
 * Sent with searches only. Later offsets are the number of rows held after duplicates are removed,
 * not multiples of this: 20 rows with one duplicate make the next offset 19.
 */
const LIMIT = 20;
const CREATE_HEIGHT = 72;

/**
 * Kept at module level for a stable identity. The first request runs in an effect that depends on
 * this function, so one created during render would ask again after every render.
 */
const askStations: AskPage<StationRecord> = (term, offset, answer) => {
  const onSuccess = ({
    isSuccess,
    stations,
    maxCount,
  }: {
    isSuccess: boolean;
    stations: StationRecord[];
    /**
     * Without a count the reducer stores a total of 0, which is never above the rows held, so
     * paging stops.
     */
    maxCount?: number;
  }) => answer({ isSuccess, rows: stations, maxCount });
  // A first page comes with an undefined offset: the search turns it into 0, the recommendations
  // receive it as it is.
  return term
    ? searchStation({ searchTerm: term, limit: LIMIT, offset: offset ?? 0, onSuccess })
    : getRecommendedStations({ offset, onSuccess });
};

const idOf = (station: StationRecord) => station.station_id;
/**
 * The name stands in only for a null or undefined id; an id of 0 still gives the key "0".
 */
const keyOf = (station: StationRecord) => String(station.station_id ?? station.station_name);

/** The stations tab: stations found for the term, or suggested stations to join without one. */
export function StationResults() {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const term = useSelector(getSearchTerm);
  const userId = useSelector(getUser)?.user_id;
  const joinedStations = useSelector(getJoinedStations);
  const store = useStore<RootState>();
  // The hub is null when no provider is above, hence the optional calls below; the tab then lists
  // stations without reporting them.
  const [, hub] = useFirstPages();
  // Memoised because the first request's effect depends on it too; a new function on each render
  // would restart the search.
  const onFirstPage = useCallback(
    (found: string, reply: ResultReply<StationRecord>) => {
      // Recommendations are not results of a term, so they stay out of the hub. A failure is
      // reported as well, which lets the reader tell it from a search still under way.
      if (found !== '')
        hub?.report('stations', { term: found, rows: reply.rows, failed: !reply.isSuccess });
    },
    [hub],
  );
  const pages = useResultPages(term, askStations, idOf, onFirstPage);
  const { retry } = pages;
  // `onRetry` returns the function that unregisters, used here as cleanup. `retry` changes with
  // the term, so the hub holds one that asks for the current term.
  useEffect(() => hub?.onRetry('stations', retry), [hub, retry]);

  // `extra` is spread last, so a `user_id` in it would win over the signed-in one.
  const track = (event: string, extra: Record<string, string> = {}) =>
    analytics.trackEvent(screenNames.searchScreen, event, { user_id: userId, ...extra });
  // Reads the store when called, not the list captured at render.
  const isJoined = (station: StationRecord) =>
    getJoinedStations(store.getState()).some((held) => held.station_name === station.station_name);

  const toggleJoin = (station: StationRecord) => {
    // read at the tap: the tile keeps the callback it was drawn with
    const leaving = isJoined(station);
    // `leaving` is fixed before the dispatch, so the tracked action and the dispatched one agree
    // even once the joined list changes.
    track(trackingActions.searchStationJoin, { action: leaving ? 'unjoin' : 'join' });
    dispatch(leaving ? leaveStation({ station }) : joinStation({ station }));
  };
  const open = (station: StationRecord) => {
    track(trackingActions.searchStationVisit);
    openStation(navigation, station);
  };

  const create = (
    <View style={styles.create}>
      <PillButton
        label="create new station"
        icon="outline-add"
        onPress={() => {
          track(trackingActions.searchCreateStation);
          (navigation.navigate as (name: string) => void)('createStation');
        }}
      />
    </View>
  );

  // Row height and tile must branch on the same `term` test, or the list would measure one tile
  // and draw another. Joining leaves the rows array untouched, so `joinedStations` is passed as
  // `extraData` to signal the change.
  return (
    <ResultsList
      testID="station-results"
      pages={pages}
      keyOf={keyOf}
      rowHeight={term ? tileHeights.SearchStation : tileHeights.Station}
      header={term ? undefined : { height: CREATE_HEIGHT, element: create }}
      bottomSpace={100}
      extraData={joinedStations}
      empty={{
        image: noStationResults,
        heading: term ? `no station found for "${term}"` : 'no stations to suggest yet',
        description: 'try searching for something else, maybe?',
      }}
      renderItem={({ item }) =>
        term ? (
          <SearchStation {...item} onPress={() => open(item)} />
        ) : (
          <Station
            {...item}
            isJoined={joinedStations.some((held) => held.station_name === item.station_name)}
            onJoin={() => toggleJoin(item)}
            onPress={() => open(item)}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  create: { flex: 1, margin: 16, alignItems: 'center', justifyContent: 'center' },
});

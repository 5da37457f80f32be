/*
 * Draws the combined search tab from the first pages that `useFirstPages` returns.
 * `allResultsView` reduces those pages and the term to a loading, failed or empty view, or to one
 * holding both row lists, and the early returns deal with the first three. A row opens its station
 * or person, while the link below each list records an event and jumps to that list's own tab.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, TouchableOpacity } from 'react-native';
import { useSelector } from 'react-redux';

import { Icon } from '#/components/icon/Icon';
import { LoadingView } from '#/components/loaders/LoadingView';
import { useJumpToTab } from '#/components/tabs/TopTabs';
import { AppText } from '#/components/text/AppText';
import { SearchPeople, SearchStation } from '#/components/tiles/SearchTiles';
import { screenNames, trackingActions } from '#/config/analytics';
import { rowKeys } from '#/lib/lists';
import { analytics } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { getSearchTerm } from '#/store/global/selectors';
import { darkTheme } from '#/theme/darkTheme';

import { allResultsView, useFirstPages } from './firstPages';
import { NoResults, noSearchResults, SearchFailed } from './NoResults';
import { handleOf, openPerson, openStation } from './openResult';

function MoreLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.more} onPress={onPress} accessibilityRole="link">
      <AppText heavy center color={darkTheme.colors.primary}>
        {label}
      </AppText>
      <Icon name="outline-angle-right" size={16} color={darkTheme.colors.primary} />
    </TouchableOpacity>
  );
}

/** The all tab: the first stations and people found for the term, with ways to see more. */
export function AllResults() {
  const navigation = useNavigation();
  const term = useSelector(getSearchTerm);
  const user = useSelector(getUser);
  // The hub can be absent, in which case the retry button of the failed view does nothing.
  const [pages, hub] = useFirstPages();
  const jumpTo = useJumpToTab();
  const view = allResultsView(pages, term);

  // These returns stay below all the hooks, so that every drawing calls the same hooks in the same
  // order. They also narrow `view` to the kind that carries `stations` and `people`.
  if (view.kind === 'loading') return <LoadingView />;
  if (view.kind === 'failed') return <SearchFailed onRetry={() => hub?.retryFailed()} />;
  if (view.kind === 'empty') {
    return (
      <NoResults
        image={noSearchResults}
        heading="no results found"
        description="try searching for something else, maybe?"
      />
    );
  }
  const { stations, people } = view;
  // Keys are looked up by position below, so they must come from the same array, in the same
  // order, as the rows being mapped.
  const stationKeys = rowKeys(stations, (station) => station.station_name);
  // Returns the press handler instead of acting at once. `tab` has to be the name of an existing
  // tab, as `jumpTo` receives it unchanged.
  const more = (event: string, tab: string) => () => {
    analytics.trackEvent(screenNames.searchScreen, event, { user_id: user?.user_id });
    jumpTo(tab);
  };
  // Taps reach a row even while the keyboard is open, instead of being spent on closing it. Each
  // link depends on its own list, so a term that finds people but no stations shows just the
  // people link.
  return (
    <ScrollView keyboardShouldPersistTaps="always" testID="all-results">
      {stations.map((station, at) => (
        <SearchStation
          key={stationKeys[at]}
          {...station}
          onPress={() => openStation(navigation, station)}
        />
      ))}
      {stations.length > 0 ? (
        <MoreLink
          label="view more stations"
          onPress={more(trackingActions.searchMoreStations, 'stations')}
        />
      ) : null}
      {people.map((person) => (
        <SearchPeople
          key={handleOf(person)}
          {...person}
          onPress={() => openPerson(navigation, person, user?.user_handle)}
        />
      ))}
      {people.length > 0 ? (
        <MoreLink
          label="view more people"
          onPress={more(trackingActions.searchMorePeople, 'people')}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
});

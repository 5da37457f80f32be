/*
 * Lists people as pages of rows: matches while there is a term, suggestions while it is empty.
 * `askPeople` builds the request and `useResultPages` decides when to send it and holds the rows.
 * The first page of a term is also reported to the hub behind the all tab, and this tab's retry is
 * registered there, so a retry from the all tab can reach it.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useSelector } from 'react-redux';

import { tileHeights } from '#/components/tiles/heights';
import { People } from '#/components/tiles/People';
import { SearchPeople } from '#/components/tiles/SearchTiles';
import { screenNames, trackingActions } from '#/config/analytics';
import { analytics } from '#/services/analytics';
import { fetchRecommendedUser, searchUser } from '#/store/auth/actions';
import { getUser } from '#/store/auth/selectors';
import { getSearchTerm } from '#/store/global/selectors';
import { type UserRecord } from '#/store/types';

import { useFirstPages } from './firstPages';
import { noSearchResults } from './NoResults';
import { handleOf, openPerson } from './openResult';
import { type AskPage, type ResultReply, useResultPages } from './resultPages';
import { ResultsList } from './ResultsList';

/**
 * Page size of a term search; the request for suggestions sends no limit.
 */
const LIMIT = 20;

// A term searches people; no term asks for suggestions (the invite code's people when one is stored).
const askPeople: AskPage<UserRecord> = (term, offset, answer) => {
  // Both requests answer with `users`, renamed here to the `rows` that the paging code expects.
  // `maxCount` may be missing from a reply.
  const onSuccess = ({
    isSuccess,
    users,
    maxCount,
  }: {
    isSuccess: boolean;
    users: UserRecord[];
    maxCount?: number;
  }) => answer({ isSuccess, rows: users, maxCount });
  // The first page comes without an offset: a search turns that into 0, while suggestions pass it
  // on undefined.
  return term
    ? searchUser({ searchTerm: term, limit: LIMIT, offset: offset ?? 0, onSuccess })
    : fetchRecommendedUser({ offset, onSuccess });
};

const idOf = (user: UserRecord) => user.user_id;
/**
 * A person without a handle, or with an empty one, is keyed by the id, made a string because list
 * keys must be strings.
 */
const keyOf = (user: UserRecord) => handleOf(user) || String(user.user_id);

/** The people tab: people found for the term, or suggested people to follow without one. */
export function PeopleResults() {
  const navigation = useNavigation();
  const term = useSelector(getSearchTerm);
  const user = useSelector(getUser);
  const [, hub] = useFirstPages();
  const onFirstPage = useCallback(
    (found: string, reply: ResultReply<UserRecord>) => {
      // Suggestions arrive under the empty term and are not reported, since the all tab shows
      // results of a term. The report carries the term that came with the reply, which need not be
      // the one typed by now.
      if (found !== '')
        hub?.report('people', { term: found, rows: reply.rows, failed: !reply.isSuccess });
    },
    [hub],
  );
  const pages = useResultPages(term, askPeople, idOf, onFirstPage);
  const { retry } = pages;
  // The effect depends on `retry` rather than on the whole `pages` object, and whatever `onRetry`
  // returns becomes its cleanup.
  useEffect(() => hub?.onRetry('people', retry), [hub, retry]);

  const open = (person: UserRecord) => {
    analytics.trackEvent(screenNames.searchScreen, trackingActions.searchUserVisit, {
      user_id: user?.user_id,
    });
    openPerson(navigation, person, user?.user_handle);
  };

  // `rowHeight` and the drawn tile switch on the same test of `term` and must stay paired, because
  // the list computes row positions from that height.
  return (
    <ResultsList
      testID="people-results"
      pages={pages}
      keyOf={keyOf}
      rowHeight={term ? tileHeights.SearchPeople : tileHeights.People}
      topSpace={12}
      bottomSpace={150}
      empty={{
        image: noSearchResults,
        heading: term ? `no people found for "${term}"` : 'no people to suggest yet',
        description: 'try searching for something else, maybe?',
      }}
      renderItem={({ item }) =>
        term ? (
          <SearchPeople {...item} onPress={() => open(item)} />
        ) : (
          <People
            {...item}
            isFollowing={item.followed === true}
            screen={screenNames.searchScreen}
            action={trackingActions.searchUserFollow}
            onPress={() => open(item)}
          />
        )
      }
    />
  );
}

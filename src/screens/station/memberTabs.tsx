// The three tabs of a station's members screen: everyone, the curators (super admins first) and the
// restricted members. They share one list view and differ by the lists they load and the role
// changes their rows offer; the lists live in the store, where the all tab's role sheet reads the
// other two tabs' lists.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Spinner } from '#/components/loaders/Spinner';
import { LoadingView } from '#/components/loaders/LoadingView';
import { type ActionSheetOption } from '#/components/modals/actionSheetOption';
import { PeopleTile } from '#/components/tiles/PeopleTile';
import { screenNames, trackingActions } from '#/config/analytics';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { type RootState } from '#/store/rootReducer';
import {
  fetchStationFollow,
  stationAdminAction,
  stationRestrictAction,
  storeStationAll,
  storeStationCurators,
  storeStationRestricted,
  storeStationSuperAdmin,
  type RoleReply,
} from '#/store/station/actions';
import { getStationInfo } from '#/store/station/selectors';
import { type StationInfo, type StationMemberList, type StationMemberRecord } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';

import { openMyProfile, sheetHeight, useNotice, useStationNavigation } from './helpers';
import { EmptyNote, RetryNote } from './parts';
import {
  allTabChanges,
  type ChangeNumber,
  listsAfter,
  type MemberLists,
  nameOfRow,
  roleChanges,
  roleOf,
  uniqueRows,
  withType,
} from './stationRules';

const { colors } = darkTheme;
/**
 * Number of rows asked for per page. onEndReached also reads it as a sign: a list holding fewer
 * rows than this got a short first page, so nothing more is requested.
 */
const PAGE = 50;
/**
 * Height taken for each row. The layout function computes offsets from it without measuring, so it
 * has to change together with the height PeopleTile is drawn at, or scrolling lands on the wrong
 * rows.
 */
const ROW = 68;

/** The station of the members screen the tabs stand in: they load and change only that one. */
export const MembersStation = createContext('');

/**
 * The names are the keys of MemberLists, so one name picks both a list out of listsOf and its
 * storing action out of storeFor.
 */
type ListName = keyof MemberLists;
/**
 * Pairs the feed a request names with the store list its rows go to; the two differ in wording, as
 * 'blacklisted' rows go to restricted and 'admin' rows to curators.
 */
type Load = { feedType: StationMemberList; list: ListName };

/**
 * All that differs between the tabs. The functions take the lists and the station info as
 * arguments, so MemberTab can call them with the rendered state or with what the store holds at
 * the time of a tap or an answer.
 */
type TabSpec = {
  /** The first pages, asked for side by side; one delivered answer shows the list. */
  first: (Load & { dedupe: boolean })[];
  /**
   * The single list that grows on scrolling; its length serves as the next offset.
   */
  more: Load;
  rows: (lists: MemberLists) => StationMemberRecord[];
  /**
   * Numbers of entries in roleChanges, in the order the sheet shows them.
   */
  changes: (row: StationMemberRecord, lists: MemberLists, info: StationInfo) => ChangeNumber[];
  tile: (info: StationInfo) => { isOnCurator?: boolean; isCurator?: boolean };
  /** Whether a row's tap also hands over the member's id. */
  withId: boolean;
  empty: (stationName: string) => string;
  /** The all tab counts its openings by station admins. */
  counted?: boolean;
};

const storeFor = {
  all: storeStationAll,
  curators: storeStationCurators,
  superAdmin: storeStationSuperAdmin,
  restricted: storeStationRestricted,
};

const listsOf = (state: RootState): MemberLists => ({
  all: state.station.all,
  curators: state.station.curators,
  superAdmin: state.station.superAdmin,
  restricted: state.station.restricted,
});

/**
 * Keyed by the look of a role change: the icon, its colour and the text colour, in the order
 * openSheet unpacks them.
 */
const looks = {
  admin: ['outline-admin', colors.content.primary, colors.content.secondary],
  restrict: ['outline-restrict', colors.error, colors.error],
  lift: ['outline-check-circle', colors.success, colors.success],
} as const;

const specs: Record<'all' | 'curators' | 'restricted', TabSpec> = {
  all: {
    first: [{ feedType: 'all', list: 'all', dedupe: false }],
    more: { feedType: 'all', list: 'all' },
    rows: (lists) => lists.all,
    // The role comes from the other tabs' lists while the row is still typed 'all'. A row named in
    // curators counts as 'curator', which gives a super admin changes 4 and 5 and a plain curator
    // none.
    changes: (row, lists, info) => allTabChanges(roleOf(row, lists), info),
    tile: () => ({}),
    withId: false,
    empty: (name) => `#${name} does not have any members yet`,
    counted: true,
  },
  curators: {
    first: [
      { feedType: 'super_admin', list: 'superAdmin', dedupe: true },
      { feedType: 'admin', list: 'curators', dedupe: true },
    ],
    more: { feedType: 'admin', list: 'curators' },
    // Two store lists are joined just for display. They stay apart in the store so that the length
    // of curators alone is the offset for its next page.
    rows: (lists) => [...lists.superAdmin, ...lists.curators],
    changes: (_row, _lists, info) => (info.isSuperAdmin ? [4] : []),
    // isCurator is true only for a viewer who is a curator without being a super admin, since
    // isAdmin is set for both.
    tile: (info) => ({ isOnCurator: true, isCurator: info.isAdmin && !info.isSuperAdmin }),
    withId: true,
    empty: (name) => `#${name} does not have any curators yet`,
  },
  restricted: {
    first: [{ feedType: 'blacklisted', list: 'restricted', dedupe: false }],
    more: { feedType: 'blacklisted', list: 'restricted' },
    rows: (lists) => lists.restricted,
    changes: (_row, _lists, info) => (info.isAdmin || info.isSuperAdmin ? [3] : []),
    tile: () => ({}),
    withId: true,
    empty: () => 'nothing to see here',
  },
};

/**
 * Row 3, for example, starts at 68 * 3 = 204.
 */
const layout = (_data: unknown, index: number) => ({ length: ROW, offset: ROW * index, index });

function MemberTab({ spec }: { spec: TabSpec }) {
  const own = useContext(MembersStation);
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const navigation = useStationNavigation();
  const notify = useNotice();
  const viewer = useSelector(getUser);
  const stored = useSelector(getStationInfo);
  // While the store holds another station or none, this is null: loadFirst then asks for nothing
  // and the tab keeps its loading view.
  const info = stored?.stationName === own ? stored : null;
  const rows = useSelector((state: RootState) => spec.rows(listsOf(state)));
  const screenHeight = useSelector((state: RootState) => state.global.screenHeight);
  const windowHeight = useWindowDimensions().height;
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Each station info this screen stores starts the tab afresh.
  const [shownInfo, setShownInfo] = useState(info);
  // State is set during render so that React renders again at once, before the old list or error
  // can appear under the new info. Storing the new info first makes the next comparison equal,
  // which ends the loop. The comparison is by identity, so a new object for the same station also
  // restarts the tab.
  if (shownInfo !== info) {
    setShownInfo(info);
    setLoading(true);
    setFailed(false);
  }
  const [loadingMore, setLoadingMore] = useState(false);
  // A ref and not state, because onEndReached can fire again before a render; the ref blocks the
  // second request at once.
  const asking = useRef(false);

  /** An answer counts only while the store still holds this screen's station. */
  const stillOwn = useCallback(
    () => getStationInfo(store.getState())?.stationName === own,
    [store, own],
  );
  // Reads the store directly, as the rows of the render that created a callback may be outdated
  // when its answer arrives.
  const rowsOfStore = () => spec.rows(listsOf(store.getState()));
  const storeList = useCallback(
    (list: ListName, data: StationMemberRecord[]) => dispatch(storeFor[list]({ data })),
    [dispatch],
  );

  const loadFirst = useCallback(() => {
    if (!info) return;
    if (spec.counted && (info.isAdmin || info.isSuperAdmin)) {
      trackEvent(screenNames.manageStationScreen, trackingActions.manageStationMembersPage, {
        user_id: getUser(store.getState())?.user_id,
      });
    }
    // Shared by the answers of this one run. The curators tab starts at 2: if the first request
    // fails it drops to 1 and nothing shows yet; only when the last answer fails too, with no rows
    // held, does the retry note appear.
    let unanswered = spec.first.length;
    for (const { feedType, list, dedupe } of spec.first) {
      dispatch(
        fetchStationFollow({
          stationName: info.stationName,
          feedType,
          limit: PAGE,
          offset: 0,
          onSuccess: ({ isSuccess, data }) => {
            if (!stillOwn()) return;
            unanswered -= 1;
            if (isSuccess) {
              // The server's rows are stamped with the feed they came from. The row keys use this
              // type, and roleOf looks through the other lists only for rows typed 'all'.
              const typed = withType(data, feedType);
              storeList(list, dedupe ? uniqueRows(typed) : typed);
              setLoading(false);
            } else if (unanswered === 0 && rowsOfStore().length === 0) {
              setFailed(true);
              setLoading(false);
            }
          },
        }),
      );
    }
    // the first pages are asked for once per station info this screen stored
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [info]);

  // loadFirst gets a new identity only when info changes, so this effect runs on mount and once
  // per new info.
  useEffect(loadFirst, [loadFirst]);

  const onEndReached = () => {
    const { list, feedType } = spec.more;
    const held = listsOf(store.getState())[list];
    // With 50 rows held the next request has offset 50, with 100 it has offset 100; with 49 or
    // fewer it stops here.
    if (asking.current || !info || held.length < PAGE) return;
    asking.current = true;
    setLoadingMore(true);
    dispatch(
      fetchStationFollow({
        stationName: info.stationName,
        feedType,
        limit: PAGE,
        offset: held.length,
        onSuccess: ({ isSuccess, data }) => {
          // Released before the checks below, so that a failed answer or one for another station
          // does not block later pages.
          asking.current = false;
          setLoadingMore(false);
          if (!isSuccess || !stillOwn()) return;
          // Read again instead of using held: a role change may have altered the list while the
          // request ran, and storing the older copy would undo it.
          const now = listsOf(store.getState())[list];
          // Rows already held come first and win over repeats from the new page. The stamp covers
          // them too: a row of the all list that a change had typed 'blacklisted' becomes 'all'
          // again, and roleOf finds its role in the other lists.
          storeList(list, uniqueRows(withType([...now, ...data], feedType)));
        },
      }),
    );
  };

  // Sends the request for one sheet entry and touches the lists only after it succeeded, so there
  // is nothing to roll back on a refusal.
  const change = (number: ChangeNumber, row: StationMemberRecord) => {
    const { request, grant, suffix } = roleChanges[number];
    const onSuccess = (result: RoleReply | { fail: true; message?: string }) => {
      // a refused change leaves every list as it was
      if (result?.fail === true) return notify('error', result.message as string | undefined);
      if (stillOwn()) {
        // Both new lists are computed from one snapshot before either is stored. If the viewer has
        // moved to another station, the lists are left alone and only the notice appears.
        const after = listsAfter(listsOf(store.getState()), roleChanges[number], row);
        storeList(roleChanges[number].list, after.roleList);
        storeList('all', after.all);
      }
      notify('success', `@${nameOfRow(row)}${suffix}`);
    };
    const who = { stationName: own, forUserId: row.user_id, onSuccess };
    // Changes 1 and 4 go out as curator requests, 2, 3 and 5 as restrict requests; grant tells
    // giving from taking away.
    dispatch(
      request === 'admin'
        ? stationAdminAction({ ...who, makeAdmin: grant })
        : stationRestrictAction({ ...who, makeBlacklist: grant }),
    );
  };

  const openSheet = (row: StationMemberRecord) => {
    if (!info) return;
    // The lists are read at the tap, so a sheet opened after a role change offers what fits the
    // new role.
    const options: ActionSheetOption[] = spec
      .changes(row, listsOf(store.getState()), info)
      .map((number) => {
        const [icon, iconColor, textColor] = looks[roleChanges[number].look];
        return {
          icon,
          icon_color: iconColor,
          action_text: roleChanges[number].label,
          action_text_color: textColor,
          onPress: () => change(number, row),
        };
      });
    // A stored screen height of 0 falls back to the window's; a height of 800 gives a sheet of
    // 650.
    navigation.navigate('actionModal', {
      options,
      MODAL_HEIGHT: sheetHeight(screenHeight || windowHeight),
    });
  };

  const openRow = (row: StationMemberRecord) => {
    if (nameOfRow(row) === viewer?.user_handle) return openMyProfile(navigation);
    navigation.navigate('userProfile', {
      user_handle: nameOfRow(row),
      ...(spec.withId ? { user_id: row.user_id } : {}),
    });
  };

  if (failed) {
    return (
      <RetryNote
        onRetry={() => {
          // Both flags change together, since clearing failed alone would show the empty list.
          // loadFirst is called by hand because info is unchanged and the effect would not run
          // again.
          setFailed(false);
          setLoading(true);
          loadFirst();
        }}
      />
    );
  }
  if (loading) return <LoadingView />;
  const tile = info ? spec.tile(info) : {};
  // The key joins type and name because the curators tab shows two lists, where one name could
  // stand in both. In the tile, later props override the row's own fields of the same name.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => `${row.type}:${nameOfRow(row)}`}
      getItemLayout={layout}
      initialNumToRender={PAGE}
      maxToRenderPerBatch={PAGE}
      windowSize={PAGE}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
      onEndReachedThreshold={100}
      onEndReached={onEndReached}
      renderItem={({ item }) => (
        <PeopleTile
          {...item}
          {...tile}
          user_handle={nameOfRow(item)}
          isFollowing={item.followed}
          isAdmin={info?.isAdmin === true}
          screen={screenNames.stationMembersScreen}
          onPress={() => openRow(item)}
          onMoreOptionsPress={() => openSheet(item)}
        />
      )}
      ListEmptyComponent={<EmptyNote text={spec.empty(own)} />}
      ListFooterComponent={
        loadingMore ? (
          <View style={styles.footer}>
            <Spinner size="small" color={colors.brand.primary} />
          </View>
        ) : null
      }
      testID="member-list"
    />
  );
}

/**
 * Each tab passes one constant spec for its whole life; loadFirst relies on that, as it leaves
 * spec out of its dependencies.
 */
export const AllMembers = () => <MemberTab spec={specs.all} />;
export const StationCurators = () => <MemberTab spec={specs.curators} />;
export const RestrictedMembers = () => <MemberTab spec={specs.restricted} />;

const styles = StyleSheet.create({
  footer: { height: 40, alignItems: 'center', justifyContent: 'center' },
});

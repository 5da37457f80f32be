// The page of one station: its picture, counts, description and tags, the viewer's relation to it,
// its owner and its zibs in the station's own play queue. A name the backend does not know gives
// way to the claim screen; any other failure offers to try again, so a station that exists is never
// offered for claiming.
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Avatar } from '#/components/avatar/Avatar';
import { PillButton } from '#/components/buttons/PillButton';
import { TagChip } from '#/components/chips/TagChip';
import { Icon } from '#/components/icon/Icon';
import { LoadingView } from '#/components/loaders/LoadingView';
import { Spacer } from '#/components/marks/Spacer';
import { ImagePreview } from '#/components/modals/ImagePreview';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { MIN_TARGET, touchArea } from '#/lib/touchArea';
import { ScrollTopTitle } from '#/screens/shared/ScrollTopTitle';
import { trackEvent } from '#/services/analytics';
import { services } from '#/services/registry';
import { getUser as fetchUser, toggleFollow } from '#/store/auth/actions';
import { getUser } from '#/store/auth/selectors';
import { updateViewZibs } from '#/store/global/actions';
import { type RootState } from '#/store/rootReducer';
import { fetchStation, joinStation, leaveStation, resetStationInfo } from '#/store/station/actions';
import { type FailureNotice, type Id, type StationRecord, type ZibRecord } from '#/store/types';
import { fetchNextZib } from '#/store/zib/actions';
import { darkTheme } from '#/theme/darkTheme';

import { type FlashListRef } from '../zib/feed/flashList';
import { ZibFeedList, type FeedCardProps } from '../zib/feed';
import { MiniPlayer } from '../zib/player/MiniPlayer';
import { openMyProfile, useNotice, useStationHeader, useStationNavigation } from './helpers';
import { EmptyNote, RetryNote } from './parts';
import { noZibsPostedPicture } from './pictures';
import { sortedTags, viewerOf } from './stationRules';

const { colors } = darkTheme;

/** Rows of a first page: fewer mean the stream has no second one. */
const PAGE = 10;
/**
 * Counted from the moment the page mounts, not from the arrival of the record.
 */
const INVITE_DELAY_MS = 2000;
/** Where the zibs begin until the label has been laid out. */
const ZIB_SECTION_OFFSET = 100;

/**
 * `initialCreate` is for a station that was just made; left out, no invite sheet opens by itself.
 */
type Params = { station: string; initialCreate?: boolean };

/**
 * Has nothing but a name despite its type, so any other field read before loading is undefined.
 */
const emptyRecord = { station_name: '' } as StationRecord;

/**
 * `load` fills the page: the record goes through `setInfo`, the first zibs into `zibs`, and a
 * second request finds out whether the viewer follows the owner. Until the first answer only a
 * loader or a retry note is drawn. Tags and flagged count are held beside the record because the
 * manage screen can change each of them alone, through setters passed to it as route params.
 */
export function Station() {
  const { station, initialCreate = false } = useRoute().params as Params;
  const navigation = useStationNavigation();
  const dispatch = useDispatch();
  // Lets callbacks read the user at the time they run, without making `load` or the focus effect
  // depend on the user and change with it.
  const store = useStore<RootState>();
  const user = useSelector(getUser);
  const current = useSelector((state: RootState) => state.global.player.currentPlaying);
  const notify = useNotice();

  // Stays true after a failure; `failure` then decides between the retry note and the loader.
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<FailureNotice | null>(null);
  const [record, setRecord] = useState<StationRecord>(emptyRecord);
  const [tags, setTags] = useState<string[]>([]);
  const [flagged, setFlagged] = useState(0);
  const [zibs, setZibs] = useState<ZibRecord[]>([]);
  const [paging, setPaging] = useState(false);
  // Set by an empty page and not cleared again while this page is mounted.
  const [ended, setEnded] = useState(false);
  const [following, setFollowing] = useState(false);
  const [preview, setPreview] = useState('');
  // After a tap on join or leave the label follows the store's joined list, which takes a
  // failed join or leave back; before it, the record's roles say.
  const [tapped, setTapped] = useState(false);
  const listRef = useRef<FlashListRef<ZibRecord>>(null);
  const zibOffset = useRef(ZIB_SECTION_OFFSET);
  // Set on unmount, for answers that arrive after the viewer has left.
  const gone = useRef(false);

  // The record's name is used once there is one, the route's until then. It is what the store's
  // joined list is searched for.
  const name = record.station_name || station;
  const joinedInStore = useSelector((state: RootState) =>
    state.station.joinedStations.some((held) => held?.station_name === name),
  );
  const viewer = viewerOf(record, user);
  const joined = tapped ? joinedInStore : viewer.member;

  // Handlers that outlive a drawing (timers, cards, the manage screen) read the state from here.
  const latest = useRef({ record, zibs, paging, ended });
  // Runs after every drawing, without a dependency list, so the ref matches what is on screen
  // before the next event.
  useLayoutEffect(() => {
    latest.current = { record, zibs, paging, ended };
  });

  /** Takes a record whole: the joined flag, the tags and the flagged count follow it. */
  const setInfo = useCallback((next: StationRecord) => {
    setRecord(next);
    setTags(Array.isArray(next.tags) ? next.tags : []);
    setFlagged(next.station_flagged_zib_count ?? 0);
    // A new record brings its own roles, so the label goes back to following them and not the
    // store's joined list.
    setTapped(false);
  }, []);

  // Does nothing while the list is not mounted, since the ref is then null.
  const scrollTo = (offset: number) => listRef.current?.scrollToOffset({ offset, animated: true });

  // Built from the route's name, so the title is there while the record is still loading.
  useStationHeader(`#${station}`, {
    headerTitle: () => (
      <ScrollTopTitle
        title={`#${station}`}
        heavy
        onPress={() => scrollTo(0)}
        testID="station-title"
      />
    ),
  });

  const load = useCallback(() => {
    dispatch(
      fetchStation({
        includeZib: true,
        station_name: station,
        // `details` is the station's record and `page` its first zibs. The loader is dropped here
        // and nowhere else, so a failed load never shows an empty station.
        onSuccess: (details, page) => {
          setLoading(false);
          setInfo(details);
          setZibs(page);
          const me = getUser(store.getState());
          // Owners do not follow themselves: the follow control is not drawn for them, and the
          // request for the owner's data would have no use.
          if (viewerOf(details, me).owner) return;
          dispatch(
            fetchUser({
              id: details.station_owner_user_id,
              noExtraData: true,
              onSuccess: ({ isSuccess, user: owner }) => {
                // An answer without success leaves the label as it is, and a missing `followed`
                // counts as not following.
                if (isSuccess) setFollowing(owner?.followed === true);
              },
            }),
          );
        },
        onFailure: (notice) => {
          // A failure that comes after the page is gone must not replace whatever screen the
          // viewer has moved on to.
          if (gone.current) return;
          // `replace` takes this page off the stack, so going back from the claim screen does not
          // land on a page that could not load. Any other status keeps the page and shows the
          // notice's message with a retry.
          if (notice.status === 404) navigation.replace('claimStation', { station });
          else setFailure(notice);
        },
      }),
    );
  }, [dispatch, navigation, setInfo, station, store]);

  // Reads the record through `latest` because the timer set on mount keeps the very first version
  // of this function. A `record` captured there would still be the empty one when the sheet opens
  // 2 s later.
  const openInvite = useCallback(() => {
    const held = latest.current.record;
    navigation.navigate('inviteModal', {
      headerText: '📬 invite some friends over',
      type: 'inviteFriends',
      shareLinkText: 'send link outside plimo',
      // Reads the record again at the press, so the link shares the station as it is then, not as
      // it was when the sheet opened.
      onShareLinkPress: () => {
        services.Branch.shareStation(latest.current.record).catch(() => notify('error'));
      },
      shareObject: {
        containsZib: false,
        containsStation: true,
        embedded: 'text',
        zibData: null,
        message: 'hey! you need to check this station out',
        sentZib: false,
        stationData: held,
      },
    });
  }, [navigation, notify]);

  useEffect(() => {
    load();
    const invite = initialCreate ? setTimeout(openInvite, INVITE_DELAY_MS) : undefined;
    // Leaving within the delay cancels the invite sheet, which would otherwise open over another
    // screen. `clearTimeout` accepts undefined, so pages without a timer need no check.
    return () => {
      gone.current = true;
      clearTimeout(invite);
    };
    // once per first show
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Tracked each time the page gains focus, so coming back from another screen counts too. The
      // callback is memoised because a new function on each drawing would run the effect again
      // while focused.
      trackEvent(screenNames.stationFeedScreen, trackingActions.stationFeedLoad, {
        user_id: getUser(store.getState())?.user_id,
        station_name: station,
      });
    }, [store, station]),
  );

  // A join or leave that the worker took back shows, with a word on why the label moved.
  const wanted = useRef<boolean | null>(null);
  // Tapping join sets `wanted` to true and the store's list soon agrees, so nothing happens. If
  // the join fails the worker takes the station out again, the two differ, and the notice shows.
  // `wanted` then takes the store's value, so the same reversal is not told twice.
  useEffect(() => {
    if (wanted.current === null || wanted.current === joinedInStore) return;
    wanted.current = joinedInStore;
    notify('error');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [joinedInStore]);

  // Any admin role leads to the manage screen, whether or not the viewer has joined; everyone else
  // joins or leaves.
  const onMainButton = () => {
    if (viewer.isAdmin) {
      trackEvent(screenNames.manageStationScreen, trackingActions.manageStation, {
        user_id: user?.user_id,
      });
      // The manage screen gets this page's setters, so its changes land in the state here without
      // another load.
      navigation.navigate('manageStation', {
        station: record,
        setInfo,
        setStationTags: setTags,
        stationFlaggedZibsCount: flagged,
        setStationFlaggedZibsCount: setFlagged,
      });
      return;
    }
    // `joined` still has its value from before the tap: for someone not joined, `wanted` becomes
    // true and a join is sent. Setting `tapped` hands the label to the store's list.
    wanted.current = !joined;
    setTapped(true);
    dispatch(joined ? leaveStation({ station: record }) : joinStation({ station: record }));
  };

  // Unlike joining, the label waits for the answer. `isFollow` carries the present state, not the
  // wished one, and the flip is made only on success.
  const onFollow = () =>
    dispatch(
      toggleFollow({
        user: { user_id: record.station_owner_user_id } as never,
        screen: screenNames.stationDisplayScreen,
        action: trackingActions.userFollow,
        isFollow: following,
        onSuccess: ({ isSuccess }) => {
          if (isSuccess) setFollowing((now) => !now);
        },
      }),
    );

  // The viewer's own profile is a different screen from other people's, which are pushed so that
  // going back returns to this station.
  const onOwner = () => {
    if (viewer.owner) openMyProfile(navigation);
    else
      navigation.push('userProfile', {
        user_handle: record.station_owner_name,
        user_id: record.station_owner_user_id,
      });
  };

  // The reset goes to the store before the members screen opens, in the same order as on the
  // manage page.
  const onMembers = () => {
    dispatch(resetStationInfo());
    navigation.push('stationMembers', record);
  };

  // Asks for the zibs after the last one held, unless a request is running, the list has ended or
  // the first page was short. Rows 9000 to 8991 make ten, so 8991 is sent. The length check also
  // makes sure there is a last row to read.
  const onEndReached = useCallback(() => {
    const now = latest.current;
    if (now.paging || now.ended || now.zibs.length < PAGE) return;
    // Marks the request in the ref straight away. The list can report its end twice before a
    // redraw, and `setPaging` alone would let the second report through with the same last id.
    latest.current = { ...now, paging: true };
    setPaging(true);
    dispatch(
      fetchNextZib({
        lastZibId: now.zibs[now.zibs.length - 1].zib_id,
        type: 'station',
        id: station,
        onSuccess: ({ zibs: page }) => {
          setPaging(false);
          // Adds to the list as it stands when the answer comes, so likes and deletions made
          // during the request are kept.
          if (page.length === 0) setEnded(true);
          else setZibs((list) => [...list, ...page]);
        },
        // the rows stay and the next end of the list asks again; the worker told what failed
        onFailure: () => setPaging(false),
      }),
    );
  }, [dispatch, station]);

  const onViewed = useCallback((zibId: Id) => dispatch(updateViewZibs(zibId)), [dispatch]);

  // The row changes work on the current list through functional updates, so this object does not
  // depend on `zibs` and stays the same while rows come and go.
  const cardProps: FeedCardProps = useMemo(
    () => ({
      origin: screenNames.stationFeedScreen,
      nextZibType: 'station',
      nextZibStation: station,
      onShowLikes: (zibId: Id) =>
        navigation.navigate('likesModal', { options: { type: 'zib', zibId } }),
      deleteZibFunc: (zibId: Id) => setZibs((list) => list.filter((zib) => zib.zib_id !== zibId)),
      // Swaps the one row with the same id and keeps the order; a zib that is not in the list
      // changes nothing.
      updateItem: (zib: ZibRecord) =>
        setZibs((list) => list.map((held) => (held.zib_id === zib.zib_id ? zib : held))),
    }),
    [navigation, station],
  );

  // Must stay below all the hooks, as React needs the same hooks in the same order on each
  // drawing. The code after it can count on a loaded record.
  if (loading) {
    return (
      <View style={styles.screen} testID="screen-station">
        {failure ? (
          <RetryNote
            message={failure.message}
            onRetry={() => {
              // Cleared before asking again, so the note gives way to the loader during the new
              // attempt.
              setFailure(null);
              load();
            }}
          />
        ) : (
          <LoadingView />
        )}
      </View>
    );
  }

  // Reached from the empty feed's button, which is drawn just for viewers who have joined or are
  // admins. The station and its picture go along as params of the first screen in the flow.
  const postFirst = () => {
    trackEvent(screenNames.emptyStateScreen, trackingActions.emptyStateCTA, {
      user_id: user?.user_id,
      action: 'add song to empty station',
    });
    navigation.navigate('createZibFlow', {
      screen: 'addSong',
      params: { origin: 'station', station, pic_url: record.station_pic_file_url },
    });
  };

  // Drawn as part of the list, so it scrolls away with the zibs. Its counts come from the record,
  // while the tags and the flagged dot come from their own state, which the manage screen may have
  // changed since.
  const header = (
    <View style={styles.header}>
      <View style={styles.row}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="show the station's picture"
          onPress={() => setPreview(record.station_pic_file_url ?? '')}
        >
          <Picture
            source={record.station_pic_file_url ?? ''}
            style={styles.picture}
            testID="station-picture"
          />
        </TouchableOpacity>
        <View style={styles.titles}>
          <AppText title_3 heavy bright numberOfLines={2} accessibilityRole="header">
            {`#${station}`}
          </AppText>
          <View style={styles.counts}>
            <AppText
              footnote
              dim
              accessibilityRole="button"
              onPress={() => scrollTo(zibOffset.current)}
              style={styles.zibCount}
              testID="zib-count"
            >{`${record.station_zib_count ?? 0} zibs`}</AppText>
            <AppText
              footnote
              dim
              accessibilityRole="button"
              onPress={onMembers}
              style={styles.memberCount}
              testID="member-count"
            >
              {`${record.station_subscriber_count ?? 0} members`}
            </AppText>
          </View>
        </View>
      </View>
      {record.station_description ? (
        <AppText dim mv={12} parseAll navigation={navigation} testID="station-description">
          {record.station_description}
        </AppText>
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tags}>
        {sortedTags(tags).map((tag) => (
          <TagChip key={tag} value={tag} small noTouch />
        ))}
      </ScrollView>
      <View style={styles.row}>
        <PillButton
          flex
          label={viewer.isAdmin ? 'manage station' : joined ? 'joined' : 'join station'}
          type={joined || viewer.isAdmin ? 'secondary' : 'primary'}
          shouldIndicate={viewer.isAdmin && flagged > 0}
          onPress={onMainButton}
          testID="station-main-button"
        />
        <Spacer width={12} />
        <PillButton flex label="invite" type="primary" onPress={openInvite} testID="invite" />
      </View>
      {/* the whole row opens the admin's profile to the finger; for a reader and the keyboard
          the name is that control, and follow stands beside it rather than inside it */}
      <TouchableOpacity
        style={styles.owner}
        onPress={onOwner}
        accessible={false}
        focusable={false}
        testID="station-owner"
      >
        <Avatar size="small" url={record.station_owner_profile_pic_url} />
        <TouchableOpacity accessibilityRole="button" onPress={onOwner} style={styles.admin}>
          <AppText heavy bright numberOfLines={1}>
            {record.station_owner_name ?? ''}
          </AppText>
          <View style={styles.counts}>
            <Icon name="outline-admin" size={12} color={colors.content.secondary} />
            <AppText caption_1 dim ml={4}>
              station admin
            </AppText>
          </View>
        </TouchableOpacity>
        {viewer.owner ? null : (
          <AppText
            heavy
            color={colors.brand.primary}
            accessibilityRole="button"
            onPress={onFollow}
            style={styles.follow}
            testID="follow-owner"
          >
            {following ? 'following' : 'follow'}
          </AppText>
        )}
      </TouchableOpacity>
      <AppText
        heavy
        bright
        mt={16}
        accessibilityRole="header"
        onLayout={({ nativeEvent }) => {
          // `y` is measured from the top of the header and serves as the scroll offset for the zib
          // count's tap. Layout reports again when a longer description or other tags move the
          // label, so the offset keeps up.
          zibOffset.current = nativeEvent.layout.y;
        }}
      >
        🎸 zibs
      </AppText>
    </View>
  );

  // The list is drawn even without zibs, so that the header stays and the empty note takes the
  // place of the rows. The small player appears only while the store has a current zib.
  return (
    <View style={styles.screen} testID="screen-station">
      <ZibFeedList
        zibs={zibs}
        cardProps={cardProps}
        loading={paging}
        onEndReached={onEndReached}
        onViewed={onViewed}
        viewablePercent={100}
        header={header}
        listRef={listRef}
        empty={
          <EmptyNote text="nothing playing here yet" picture={noZibsPostedPicture}>
            {joined || viewer.isAdmin ? (
              <PillButton label="post the first zib" type="text" onPress={postFirst} />
            ) : null}
          </EmptyNote>
        }
        testID="station-feed-list"
      />
      <ImagePreview isVisible={preview !== ''} source={preview} onHide={() => setPreview('')} />
      {current ? <MiniPlayer zib={current} /> : null}
    </View>
  );
}

/**
 * The heights given to `touchArea` are those of the text as drawn, such as 18 for the counts and
 * 40 for the name over its role, so they have to follow a change of font size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  header: { paddingHorizontal: 16, paddingTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 70, height: 70, borderRadius: 16 },
  titles: { flex: 1, marginLeft: 12 },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  // 18 px lines, pressed over 44
  // the counts are at least 34 wide ("1 zibs")
  zibCount: touchArea(34, 18, { right: 16 }),
  memberCount: touchArea(34, 18),
  // the name over its role, 40 high
  admin: { ...touchArea(MIN_TARGET, 40), flex: 1, marginLeft: 12 },
  follow: touchArea(MIN_TARGET, 20),
  tags: { marginBottom: 8, flexGrow: 0 },
  owner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.bg.primary,
  },
});

// Another user's profile: the header above the user's zibs, paged as cards. The user comes in up
// to three answers (the record, its stations, its first zibs); a user the backend does not know
// gives the does-not-exist view, a lost answer keeps what shows and offers to ask again.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Avatar } from '#/components/avatar/Avatar';
import { PillButton } from '#/components/buttons/PillButton';
import { LoadingView } from '#/components/loaders/LoadingView';
import { Spacer } from '#/components/marks/Spacer';
import { ImagePreview } from '#/components/modals/ImagePreview';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { trackEvent } from '#/services/analytics';
import { getCurrentUser, getUser, toggleFollow } from '#/store/auth/actions';
import { getUser as getSignedInUser } from '#/store/auth/selectors';
import { updateViewZibs } from '#/store/global/actions';
import { type RootState } from '#/store/rootReducer';
import { type Id, type UserRecord, type ZibRecord } from '#/store/types';
import { fetchNextZib } from '#/store/zib/actions';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

import { type FlashListRef } from '../zib/feed/flashList';
import { type FeedCardProps, ZibFeedList } from '../zib/feed';
import { MiniPlayer } from '../zib/player/MiniPlayer';
import { DoesNotExist } from './DoesNotExist';
import { titledHeader } from './parts/header';
import { openOwnProfile, type StackNavigation } from './parts/ownProfile';
import { pictures } from './parts/pictures';
import { artistPicture, type FollowFeed, ProfileHeader } from './parts/ProfileHeader';
import { TryAgain } from '#/components/loaders/TryAgain';
import { useZibRows } from './parts/useZibRows';

type ProfileParams = { user_handle?: string; user_id?: Id };
type ProfileNavigation = StackNavigation & {
  goBack(): void;
  push(name: string, params?: object): void;
  setOptions(options: object): void;
};

/** A history shorter than a page has no further page. */
export const PAGE = 10;

const currentOf = (state: RootState) => state.global.player.currentPlaying;
/**
 * The stored height wins unless it is 0 or unset, when `||` falls back to the height in metrics;
 * the empty view and the cred modal are sized from it.
 */
const heightOf = (state: RootState) => state.global.screenHeight || metrics.screen.height;

/** How the page stands: loading, showing, or stopped on an answer that did not come. */
type Standing = 'first load' | 'shown' | 'missing' | 'failed';

/**
 * Draws from two sources: `user` for the header and the rows of `useZibRows` for the cards. `load`
 * fills both, `askNextPage` adds to the rows only, and `standing` picks between the whole-page
 * views and the list. Refs hold what callbacks must read or change without waiting for a render.
 */
export function UserProfile() {
  const navigation = useNavigation() as unknown as ProfileNavigation;
  const route = useRoute();
  const params = (route.params ?? {}) as ProfileParams;
  const handle = params.user_handle ?? '';
  const id = params.user_id ?? '';
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const current = useSelector(currentOf);
  const screenHeight = useSelector(heightOf);

  // Starts as an empty record: a missing `user_id` is how the code below tells that no answer has
  // given it a user yet.
  const [user, setUser] = useState<UserRecord>({});
  const [standing, setStanding] = useState<Standing>('first load');
  const [zibsLoading, setZibsLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  const [ended, setEnded] = useState(false);
  const [following, setFollowing] = useState<boolean | undefined>(undefined);
  const [preview, setPreview] = useState({ visible: false, source: '' });
  const rows = useZibRows();
  const { zibs, held, setZibs, appendPage } = rows;
  const listRef = useRef<FlashListRef<ZibRecord>>(null);
  const zibsOffset = useRef(100);
  // Turned off when the screen unmounts; the answers to a look-up, a follow or a page check it
  // before touching state.
  const alive = useRef(true);
  // A ref and not state, because the list can report its end again before a render, and the second
  // call must already see that a page is on its way.
  const paging = useRef(false);
  // once the viewer taps follow, later look-up answers (asked before the tap) keep the tap's state
  const tapped = useRef(false);
  // The latest user for callbacks made in an earlier render, such as `event`, which is rebuilt
  // only when the handle changes. Reading `user` there would give the record of the render that
  // made it.
  const shown = useRef(user);
  useLayoutEffect(() => {
    shown.current = user;
  }, [user]);

  const event = useCallback(
    (name: string) =>
      trackEvent(screenNames.otherProfileScreen, name, {
        user_id: shown.current.user_id,
        other_user_handle: handle,
      }),
    [handle],
  );

  // The callback may run several times for one call, as the parts of the user come in, so its
  // steps must bear repeating.
  const load = useCallback(() => {
    dispatch(
      getUser({
        handle,
        id,
        onSuccess: ({ user: answer, isSuccess, refused }) => {
          if (!alive.current) return;
          if (!isSuccess) {
            // only a user the backend says it does not know is missing; a lost answer keeps
            // what shows and offers to ask again
            setZibsLoading(false);
            setStanding(refused ? 'missing' : 'failed');
            return;
          }
          setStanding('shown');
          // Before a tap the answer replaces the record whole. After one, `followed` and the
          // follower count stay as held: if the tap made 12 followers 13, a late answer that still
          // says 12 does not take it back.
          setUser((held) =>
            tapped.current
              ? {
                  ...answer,
                  followed: held.followed,
                  number_of_followers: held.number_of_followers,
                }
              : answer,
          );
          setZibs(answer.zibs ?? []);
          // Only an explicit `false` keeps the loader up; an answer that leaves `zibLoaded` out
          // counts as settled, and an empty list then shows the no-zibs view.
          setZibsLoading(answer.zibLoaded === false);
          if (!tapped.current) setFollowing(answer.followed);
        },
      }),
    );
  }, [dispatch, handle, id, setZibs]);

  const scrollTo = useCallback((offset: number, animated: boolean) => {
    listRef.current?.scrollToOffset({ offset, animated });
  }, []);

  // The first show, in this order; its answers may come after the screen gave way, and then
  // change nothing.
  useEffect(() => {
    // Set again here and not just at creation, since React may run the clean-up and then this
    // effect once more on the same component, as Strict Mode does in development.
    alive.current = true;
    // One's own handle leads to one's own profile instead. The empty handle is kept out, so a
    // missing param cannot match a signed-in user whose handle is empty too.
    if (getSignedInUser(store.getState())?.user_handle === handle && handle !== '') {
      openOwnProfile(navigation, route.key);
    }
    event(trackingActions.otherProfileLoad);
    navigation.setOptions(
      titledHeader({
        title: `@${handle}`,
        onTitlePress: () => scrollTo(0, true),
        onBack: () => navigation.goBack(),
      }),
    );
    load();
    return () => {
      alive.current = false;
    };
    // once per screen: a profile is loaded when it first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With no user yet the whole page goes back to its loader. With one, the header stays and only
  // the empty list shows the loader; `standing` has to leave 'failed' for that, as a failure is
  // looked at before `zibsLoading`.
  const tryAgain = () => {
    if (shown.current.user_id === undefined) setStanding('first load');
    else setStanding('shown');
    setZibsLoading(true);
    load();
  };

  // An unknown state counts as not following, so the first tap then follows. The button flips at
  // once, while the record and its count wait for the backend's answer.
  const onFollow = () => {
    const before = following === true;
    tapped.current = true;
    setFollowing(!before);
    dispatch(
      toggleFollow({
        user: { user_id: user.user_id },
        screen: screenNames.otherProfileScreen,
        action: trackingActions.userFollow,
        isFollow: before,
        onSuccess: ({ isSuccess, user: answer }) => {
          if (!alive.current) return;
          if (!isSuccess) {
            // Undoes the early flip; `user` was not touched, so nothing else needs putting back.
            setFollowing(before);
            return;
          }
          // The backend's count wins when it is a number. Otherwise the held one moves by one and
          // stops at 0: 12 becomes 13 on a follow, 11 on an unfollow, and a missing count becomes
          // 1 or 0.
          setUser((held) => ({
            ...held,
            followed: !before,
            number_of_followers:
              typeof answer.number_of_followers === 'number'
                ? answer.number_of_followers
                : Math.max(0, (held.number_of_followers ?? 0) + (before ? -1 : 1)),
          }));
          // one's own following count moves with it
          dispatch(getCurrentUser({}));
        },
      }),
    );
  };

  /** `again`: the person asked after a failed page, which otherwise stops the asking. */
  const askNextPage = (again = false) => {
    const list = held.current;
    // With 9 zibs nothing is asked; with 10 the page after the tenth is. The length check also
    // keeps out an empty list, which has no last zib to ask from below.
    if (list.length < PAGE || ended || paging.current || (moreFailed && !again)) return;
    paging.current = true;
    setLoadingMore(true);
    dispatch(
      fetchNextZib({
        lastZibId: list[list.length - 1].zib_id,
        type: 'user',
        id: shown.current.user_id,
        onSuccess: ({ zibs: page }) => {
          // Released before the `alive` check, and on failure as well; left set, it would block
          // every later page.
          paging.current = false;
          if (!alive.current) return;
          setLoadingMore(false);
          // Only an empty page ends the history; a short one is appended, and the next end of the
          // list asks again.
          if (page.length === 0) setEnded(true);
          else appendPage(page);
        },
        onFailure: () => {
          paging.current = false;
          if (!alive.current) return;
          setLoadingMore(false);
          setMoreFailed(true);
        },
      }),
    );
  };

  const openPreview = (source: string) => setPreview({ visible: true, source });
  const openFollows = (feed: FollowFeed) => {
    event(trackingActions.otherProfileFollowers);
    navigation.push('userFollows', {
      userHandle: user.user_handle,
      userId: user.user_id,
      feedType: feed,
      origin: 'otherprofile',
    });
  };

  // Kept as one object until an input changes, so that renders for other reasons, such as
  // `loadingMore` turning on, hand the list the same props.
  const cardProps: FeedCardProps = useMemo(
    () => ({
      origin: screenNames.otherProfileScreen,
      nextZibType: 'user',
      nextZibStation: String(user.user_id ?? ''),
      onShowLikes: (zibId: Id) =>
        navigation.navigate('likesModal', { options: { type: 'zib', zibId } }),
      updateItem: rows.updateItem,
      deleteZibFunc: rows.deleteZibFunc,
    }),
    [user.user_id, navigation, rows.updateItem, rows.deleteZibFunc],
  );

  // These returns must stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (standing === 'missing') return <DoesNotExist user={handle} />;
  // A failure with a user already known falls through: the header and rows stay, and the retry
  // takes the place of an empty list.
  if (standing === 'first load' || (standing === 'failed' && user.user_id === undefined)) {
    return (
      <View style={styles.screen} testID="screen-userProfile">
        {standing === 'failed' ? <TryAgain onPress={tryAgain} /> : <LoadingView />}
      </View>
    );
  }

  const header = (
    <ProfileHeader
      user={user}
      stations={user.stations ?? []}
      picture={
        <Avatar
          size="extraLarge"
          url={user.profile_pic_url}
          onPress={() => {
            event(trackingActions.otherProfileDP);
            openPreview(user.profile_pic_url ?? '');
          }}
          testID="profile-picture"
        />
      }
      onZibCount={() => scrollTo(zibsOffset.current, true)}
      onFollows={openFollows}
      onCreds={() => {
        event(trackingActions.otherProfileCred);
        navigation.navigate('credModal', {
          credCount: user.tokens,
          userId: user.user_id,
          MODAL_HEIGHT: screenHeight - 270,
        });
      }}
      onArtist={(artist) => {
        event(trackingActions.otherProfileArtist);
        openPreview(artistPicture(artist));
      }}
      onStation={(station) => {
        event(trackingActions.otherProfileStation);
        navigation.push('station', {
          station: station.station_name,
          station_pic_url: station.station_pic_file_url,
        });
      }}
      bio={
        typeof user.bio === 'string' && user.bio !== '' ? (
          <AppText dim parseAll navigation={navigation} mv={8} testID="profile-bio">
            {user.bio}
          </AppText>
        ) : null
      }
      buttons={
        <View style={styles.buttons}>
          <PillButton
            flex
            label={following ? 'following' : 'follow'}
            type={following ? 'secondary' : 'primary'}
            onPress={onFollow}
            testID="profile-follow"
          />
          <Spacer width={12} />
          <PillButton
            flex
            label="message"
            type="secondary"
            onPress={() =>
              navigation.navigate('conversation', {
                chatInfo: {
                  first_name: user.first_name,
                  last_name: user.last_name,
                  profile_pic_url: user.profile_pic_url,
                  user_id: user.user_id,
                  user_handle: handle,
                },
                initiate: true,
              })
            }
            testID="profile-message"
          />
        </View>
      }
      onZibsHeadLayout={(y) => {
        // A ref is enough, as the place is read only on a press; state would draw the screen again
        // after a layout.
        zibsOffset.current = y;
      }}
    />
  );

  const empty =
    standing === 'failed' ? (
      <TryAgain onPress={tryAgain} />
    ) : zibsLoading ? (
      <LoadingView />
    ) : (
      <View style={[styles.empty, { height: screenHeight / 2 }]} testID="profile-no-zibs">
        <Picture source={pictures.noZibs} style={styles.emptyPicture} contentFit="contain" />
        <AppText dim center>
          nothing playing here yet
        </AppText>
      </View>
    );

  return (
    <View style={styles.screen} testID="screen-userProfile">
      <ZibFeedList
        zibs={zibs}
        cardProps={cardProps}
        loading={loadingMore}
        empty={empty}
        header={header}
        footer={
          moreFailed ? (
            <TryAgain
              onPress={() => {
                setMoreFailed(false);
                // `again` is needed because this function still sees `moreFailed` as true: the
                // `setMoreFailed(false)` above shows only in the next render. Without it the guard
                // would return and nothing would be asked.
                askNextPage(true);
              }}
            />
          ) : null
        }
        onEndReached={() => askNextPage()}
        onViewed={(zibId) => dispatch(updateViewZibs(zibId))}
        viewablePercent={100}
        listRef={listRef}
        testID="profile-zib-list"
      />
      <ImagePreview
        isVisible={preview.visible}
        source={preview.source}
        onHide={() => setPreview((held) => ({ ...held, visible: false }))}
      />
      {current ? <MiniPlayer zib={current} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.colors.bg.base },
  buttons: { flexDirection: 'row', marginTop: 12 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 200, height: 200 },
});

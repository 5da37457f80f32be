/*
 * Shows who liked a zib or a comment and leads from a row to that person's profile. `useLikers`
 * makes the request and holds its outcome as one `Load` value, from which the list, the spinner,
 * the "try again" button and the empty notice are drawn. A zib's outcome comes from its callback
 * alone, a comment's from its callback together with the store's likes flag. Asking again resets
 * that state and starts the same request once more.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { LoadingView } from '#/components/loaders/LoadingView';
import { TryAgain } from '#/components/loaders/TryAgain';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { tileLayouts } from '#/components/tiles/heights';
import { PeopleTile } from '#/components/tiles/PeopleTile';
import { type SheetParamList } from '#/navigation/routes';
import { fetchCommentLiked } from '#/store/comment/actions';
import { type RootState } from '#/store/rootReducer';
import { type UserRecord } from '#/store/types';
import { fetchZibsLikes } from '#/store/zib/actions';
import { darkTheme } from '#/theme/darkTheme';

import { ModalWrapper } from './ModalWrapper';
import { openOwnProfileTab } from './ownProfile';

const { colors } = darkTheme;
const emptyPicture = require('#/assets/images/empty-notifications.svg');

/**
 * Only 'done' carries likers, so an empty list that was loaded can't be mistaken for one still
 * loading or failed.
 */
type Load = { state: 'loading' } | { state: 'done'; likers: UserRecord[] } | { state: 'failed' };

const getLoadingLikes = (state: RootState) => state.zib.loadingLikes === true;
const getOwnHandle = (state: RootState) => state.auth.user?.user_handle;

/**
 * The likers of a zib or a comment. A zib's request tells of its failure; a comment's request
 * only ends the store's likes flag, so a flag that goes down with no list means it failed.
 */
function useLikers(options: SheetParamList['likesModal']['options'] | undefined) {
  const dispatch = useDispatch();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // each "try again" asks once more
  const [attempt, setAttempt] = useState(0);
  // Whether the flag has been up since the current attempt began. The flag is normally down when
  // the sheet opens, and without this memory that would at once read as a failure.
  const sawFlagUp = useRef(false);
  const loadingLikes = useSelector(getLoadingLikes);
  const type = options?.type;
  // Read by the kind of target, as a zib and a comment carry their ids under different names.
  const id = options?.type === 'zib' ? options.zibId : options?.commentId;

  useEffect(() => {
    if (type === 'zib') {
      dispatch(
        fetchZibsLikes({
          id,
          onSuccess: ({ isSuccess, likes }) =>
            setLoad(isSuccess ? { state: 'done', likers: likes ?? [] } : { state: 'failed' }),
        }),
      );
    } else if (type === 'comment') {
      dispatch(
        fetchCommentLiked({
          comment_id: id,
          limit: 20,
          offset: 0,
          // Sets the list whatever the state is, so a callback that comes just after the flag went
          // down still turns 'failed' into 'done'.
          onSuccess: (likers) =>
            setLoad({ state: 'done', likers: Array.isArray(likers) ? likers : [] }),
        }),
      );
    }
  }, [dispatch, type, id, attempt]);

  useEffect(() => {
    if (type !== 'comment') return;
    if (loadingLikes) sawFlagUp.current = true;
    else if (sawFlagUp.current) {
      // The updater sees the newest state: a list that already came in stays, and only a load
      // still waiting becomes a failure.
      setLoad((held) => (held.state === 'loading' ? { state: 'failed' } : held));
    }
  }, [type, loadingLikes]);

  const askAgain = () => {
    // The new attempt must see the flag rise for itself before a lowered flag can count as its
    // failure.
    sawFlagUp.current = false;
    setLoad({ state: 'loading' });
    // Type and id are unchanged, so only this number makes the request effect run again.
    setAttempt((n) => n + 1);
  };
  return { load, askAgain };
}

/** The people who liked a zib or a comment; tapping one opens their profile in its place. */
export function LikesModal() {
  const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();
  const { params } = useRoute<RouteProp<SheetParamList, 'likesModal'>>();
  const options = params?.options;
  const { load, askAgain } = useLikers(options);
  const ownHandle = useSelector(getOwnHandle);
  const likers = load.state === 'done' ? load.likers : [];

  const open = (liker: UserRecord) => {
    // Without the `undefined` test, a liker with no `display_username` would match a viewer whose
    // handle isn't known and open the viewer's own tab.
    if (ownHandle !== undefined && liker.display_username === ownHandle) {
      openOwnProfileTab(navigation);
    } else {
      // Replacing takes the sheet off the stack, so going back from the profile doesn't return to
      // the likers.
      navigation.replace('userProfile', {
        user_handle: liker.display_username,
        user_id: liker.user_id,
      });
    }
  };

  const header =
    options?.type === 'zib' || options?.type === 'comment' ? (
      <View style={styles.header}>
        <AppText heavy bright center>
          people who liked this 🔥
        </AppText>
      </View>
    ) : null;

  return (
    <ModalWrapper<UserRecord>
      snapPointsY={[200, 500]}
      header={header}
      flatlistOptions={{
        data: likers,
        // A liker without a username is keyed by its row number, so the key is still a string.
        keyExtractor: (liker, at) => liker.display_username ?? String(at),
        getItemLayout: tileLayouts.PeopleTile,
        // The spread comes first so that the props after it win: the tile's handle is
        // `display_username`, even if the record has a `user_handle` of its own.
        renderItem: ({ item }) => (
          <PeopleTile
            {...item}
            user_handle={item.display_username}
            isFollowing={item.followed}
            onPress={() => open(item)}
          />
        ),
        ListEmptyComponent:
          load.state === 'loading' ? (
            <LoadingView noFlex />
          ) : load.state === 'failed' ? (
            <TryAgain onPress={askAgain} />
          ) : (
            <View style={styles.empty} testID="likes-empty">
              <Picture source={emptyPicture} style={styles.emptyPicture} />
              <AppText heavy bright center mt={12}>
                {"look likes no one's been here before"}
              </AppText>
            </View>
          ),
      }}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.bg.base,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.stroke,
    paddingBottom: 16,
  },
  empty: { alignItems: 'center', paddingTop: 24 },
  emptyPicture: { width: 200, height: 200 },
});

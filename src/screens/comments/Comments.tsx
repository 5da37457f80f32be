/*
 * Shows one zib's comments with an input bar below them, and holds the rows in the screen's own
 * state instead of the store. Requests go out as redux actions that carry their own success and
 * failure callbacks, and those callbacks change the rows. A new comment is put at the head under
 * an id made on the device; that id later ties the server's answer, a failure or a retry to the
 * right row. Row taps go through handlers that read the newest rows and user from a ref. The
 * comment count lives in another ref and is handed to the opener when the screen loses focus.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  type NativeSyntheticEvent,
  StyleSheet,
  type TextInputSelectionChangeEventData,
  TouchableOpacity,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { type Dispatch as ReduxDispatch } from 'redux';

import { PillButton } from '#/components/buttons/PillButton';
import { getHeaderOptions } from '#/components/header/getHeaderOptions';
import { Icon } from '#/components/icon/Icon';
import { LoadingView } from '#/components/loaders/LoadingView';
import { TryAgain } from '#/components/loaders/TryAgain';
import { MessageBox } from '#/components/mentionInput/MessageBox';
import { type ActionSheetOption } from '#/components/modals/actionSheetOption';
import { Comment } from '#/components/tiles/Comment';
import { screenNames, trackingActions } from '#/config/analytics';
import { timeBasedId } from '#/lib/deviceId';
import { vibrateDevice } from '#/lib/feedback';
import { touchArea } from '#/lib/touchArea';
import { useLatest } from '#/lib/useLatest';
import { type CommentsParams } from '#/navigation/routes';
import { openMyProfile } from '#/navigation/openMyProfile';
import { ScrollTopTitle } from '#/screens/shared/ScrollTopTitle';
import { analytics } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import {
  type CommentFailure,
  createComment,
  deleteComment,
  fetchComments,
  likeComment,
} from '#/store/comment/actions';
import { displaySnackbar } from '#/store/global/actions';
import { type CommentRecord, type Id, type UserRecord } from '#/store/types';
import { translator } from '#/strings/translator';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

import {
  draftRow,
  pageCursor,
  toggledLike,
  withPage,
  withPosted,
  withStatus,
  without,
} from './commentRows';
import { EmptyComments } from './EmptyComments';
import { useMentionPicker } from './useMentionPicker';
import { Suggestions } from './Suggestions';

const { colors } = darkTheme;

/**
 * The footer spinner needs strictly more rows than this: with 10 rows it stays hidden, with 11 it
 * shows while a page is loading.
 */
const SPINNER_AFTER_ROWS = 10;
/**
 * Limits what can be typed, counted before the text is trimmed for sending.
 */
const MAX_LENGTH = 240;
// both kinds a comment's mention picker writes
const MARKED_RUNS = ['user', 'station'] as const;

/**
 * Ids are compared as text, so 7 and "7" match. A missing id matches nothing, not even another
 * missing one; without that, a comment without author would count as one's own while no user is
 * loaded.
 */
const sameId = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== null && a !== undefined && String(a) === String(b);

/**
 * Accepts any route name with any object as params, so the compiler does not catch a misspelt
 * route or a wrong param here.
 */
type Navigation = StackNavigationProp<Record<string, object | undefined>>;

/**
 * What the row handlers need from the screen. `held` and `count` are refs, so the handlers can
 * stay the same objects while the values behind them change.
 */
type RowContext = {
  dispatch: ReduxDispatch;
  navigation: Navigation;
  zibId: Id;
  track: (event: string, extra?: Record<string, string>) => void;
  notify: (type: 'success' | 'error', title: string) => void;
  post: (deviceId: Id, body: string) => void;
  held: { current: { rows: CommentRecord[]; user: UserRecord | null } };
  setRows: Dispatch<SetStateAction<CommentRecord[]>>;
  count: { current: number | undefined };
};

/** What each comment row does on a tap; reads the rows and the user as they are at the tap. */
function rowHandlersFor({
  dispatch,
  navigation,
  zibId,
  track,
  notify,
  post,
  held,
  setRows,
  count,
}: RowContext) {
  // Compares strictly, unlike sameId, so the id passed in must have the same type as the one in
  // the row. Gives undefined when the row has gone in the meantime, and the callers check for
  // that.
  const rowOf = (commentId?: Id) =>
    held.current.rows.find((candidate) => candidate.comment_id === commentId);

  const remove = (commentId: Id) => {
    // Recorded ahead of the branch below, so deleting a failed row and a delete the server refuses
    // both count as a press.
    track(trackingActions.commentsDelete);
    // a post that failed never reached the server: there is nothing to ask it to delete
    if (rowOf(commentId)?.status === 'failed') {
      // The count is left alone here: it rises only when the server accepts a post, so a failed
      // one was never in it.
      setRows((current) => without(current, commentId));
      notify('success', 'comment has been deleted 📛');
      return;
    }
    dispatch(
      deleteComment({
        comment_id: commentId,
        zibId,
        // The row leaves only once the server has agreed. Filtering the current rows, not those
        // from the time of the tap, keeps pages and posts that arrived while waiting.
        onSuccess: () => {
          setRows((current) => without(current, commentId));
          count.current = (count.current ?? 0) - 1;
          notify('success', 'comment has been deleted 📛');
        },
        // Nothing was taken out beforehand, so there is nothing to put back: the row is still in
        // place and can be deleted again.
        onFailure: () => notify('error', translator.t('errorModalMsg')),
      }),
    );
  };

  return {
    // Sends the same row again under the same id, so no second row appears. It goes to `post`
    // directly and not through `send`, which also leaves the input text and the send event
    // untouched.
    onRetry(commentId?: Id) {
      const row = rowOf(commentId);
      if (!row) return;
      // Back to "sending" first, so the row no longer shows as failed while the new request runs.
      setRows((current) => withStatus(current, row.comment_id, 'sending'));
      post(row.comment_id, row.body ?? '');
    },
    onLikePress(commentId?: Id) {
      const row = rowOf(commentId);
      if (!row) return;
      vibrateDevice();
      // Taken from the row as it is at the tap: a liked row asks for "unlike", any other for
      // "like". The request and the flip of the row below rest on the same reading.
      const action = row.liked ? 'unlike' : 'like';
      track(trackingActions.commentsLike, { action });
      dispatch(likeComment({ comment_id: row.comment_id, action }));
      const picture = held.current.user?.profile_pic_url;
      // Flips the row at once, without waiting for the server. The user's picture goes along for
      // the toggled row; it may be undefined while no user is loaded.
      setRows((current) =>
        current.map((candidate) =>
          candidate.comment_id === row.comment_id ? toggledLike(candidate, picture) : candidate,
        ),
      );
    },
    // Picks the single option of the action sheet by comparing the author with the signed-in user.
    // Nothing is deleted by the long press itself; that waits for a tap on the option.
    onLongPress(commentId?: Id, authorId?: Id) {
      if (commentId === undefined) return;
      // deleting is offered on one's own comments only; the server refuses the others anyway
      const option: ActionSheetOption = sameId(held.current.user?.user_id, authorId)
        ? {
            icon: 'outline-delete',
            icon_color: '#CF4545',
            action_text: 'delete comment',
            action_text_color: '#CF4545',
            onPress: () => remove(commentId),
          }
        : {
            // nothing receives reports: the sheet only closes
            icon: 'outline-alert',
            icon_color: '#CCCCCC',
            action_text: 'report comment',
            action_text_color: '#CCCCCC',
            onPress: () => undefined,
          };
      // The height leaves 100 units of the screen free: on a screen 800 high the sheet gets 700.
      navigation.navigate('actionModal', {
        options: [option],
        MODAL_HEIGHT: metrics.screen.height - 100,
      });
    },
    onLikesPress(commentId?: Id) {
      // A row that is sending or failed still has its device-made id, which the server does not
      // know, so there is no list of likers to open for it.
      if (commentId === undefined || rowOf(commentId)?.status !== 'sent') return;
      navigation.navigate('likesModal', { options: { type: 'comment', commentId } });
    },
    onUserPress(handle?: string) {
      if (!handle) return;
      // One's own handle leads to one's own profile. For others `push` adds a new card even when a
      // profile is already in the stack, so going back returns through each of them.
      if (handle === held.current.user?.user_handle) openMyProfile(navigation);
      else navigation.push('userProfile', { user_handle: handle });
    },
  };
}

/** The comments of one zib: pages of them, posting with mentions, likes and deleting one's own. */
export function Comments() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<{ comments: CommentsParams }, 'comments'>>();
  // `origin` falls back to an empty string; only the value "notification" changes the layout, by
  // adding the "Show Zib" button.
  const { zib_id: zibId, commentsCount, onUpdate, origin = '' } = params;
  const dispatch = useDispatch();
  const user = useSelector(getUser);
  // Starts true because the first page is requested in an effect, after the first draw; starting
  // false would flash the empty list.
  const [loading, setLoading] = useState(true);
  // a first page that did not come is not "no comments yet": the list says so and asks again
  const [firstFailed, setFirstFailed] = useState(false);
  // Posted rows are at the head and older pages follow below. Changes go through updater
  // functions, since several answers can arrive between two draws.
  const [rows, setRows] = useState<CommentRecord[]>([]);
  const [text, setText] = useState('');
  const [loadingMore, setLoadingMore] = useState(false);
  // A ref, as the number is not drawn here and changing it needs no redraw. The param only seeds
  // it; a later change of the param is not picked up.
  const count = useRef(commentsCount);
  // Lets callbacks that outlive a draw see the current rows and user without being rebuilt for
  // each change.
  const held = useLatest({ rows, user });
  const list = useRef<FlatList<CommentRecord>>(null);
  const picker = useMentionPicker(text);

  // The screen name and user id are added here, so callers pass only the event and its extras.
  // Extras are spread last and would win over `user_id` if they used that key.
  const track = useCallback(
    (event: string, extra: Record<string, string> = {}) =>
      analytics.trackEvent(screenNames.commentsScreen, event, { user_id: user?.user_id, ...extra }),
    [user?.user_id],
  );
  const notify = useCallback(
    (type: 'success' | 'error', title: string) =>
      dispatch(displaySnackbar({ options: { isVisible: true, type, title } })),
    [dispatch],
  );

  // A layout effect sets the header before the screen is painted, so the default header is not
  // seen first.
  useLayoutEffect(() => {
    navigation.setOptions({
      // a browser would otherwise let a full-page card grow with its list and scroll the page,
      // taking the input bar below the fold
      cardStyle: styles.card,
      ...getHeaderOptions({
        showBackIcon: true,
        onLeftPress: () => navigation.goBack(),
        headerTitle: (
          <ScrollTopTitle
            title="comments"
            heavy
            onPress={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
          />
        ),
      }),
    });
  }, [navigation]);

  // Each time the screen loses focus, the opener learns the count as this screen knows it.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        // Reads the ref at the moment of the blur, so posts and deletes since opening are
        // included. `addListener` returns its own unsubscribe function, which the effect hands
        // back as its cleanup.
        if (onUpdate) (onUpdate as (n: number | undefined) => void)(count.current);
      }),
    [navigation, onUpdate],
  );

  // A null cursor asks from the start of the thread. Both outcomes end the loading state,
  // otherwise the screen would stay on the loading view.
  const askFirstPage = () =>
    dispatch(
      fetchComments({
        zibId,
        lastCommentId: null,
        onSuccess: (page) => {
          setLoading(false);
          // what was posted meanwhile stays above the page
          setRows((current) => withPage(current, page));
        },
        // The failed flag shows only through the list's empty view, so "try again" gives way as
        // soon as the list has a row.
        onFailure: () => {
          setLoading(false);
          setFirstFailed(true);
        },
      }),
    );
  // Clears the flag before asking, so that if the new page is truly empty the list says "no
  // comments yet" and not "try again".
  const askFirstPageAgain = () => {
    setFirstFailed(false);
    setLoading(true);
    askFirstPage();
  };

  useEffect(() => {
    track(trackingActions.commentsPageLoad);
    askFirstPage();
    // the first page is asked for once, when the screen first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // no guard: each end-of-list signal asks again, and repeated rows are dropped by id
  const onEndReached = () => {
    setLoadingMore(true);
    // The cursor comes from the rows held at the time of the signal, not from those of the draw
    // that created this function. For example, when the last row the server sent has id 999001,
    // the next request starts after 999001.
    dispatch(
      fetchComments({
        zibId,
        lastCommentId: pageCursor(held.current.rows),
        onSuccess: (page) => {
          setRows((current) => withPage(current, page));
          setLoadingMore(false);
        },
        // Only the spinner goes; the rows stay, and reaching the end again sends a new request.
        onFailure: () => setLoadingMore(false),
      }),
    );
  };

  // Used by both a new comment and a retry. It expects the row with `deviceId` to be in the list
  // already, because the answer only updates that row.
  const post = useCallback(
    (deviceId: Id, body: string) =>
      dispatch(
        createComment({
          zibId,
          comment: body,
          timestamp: -1,
          // Swaps the device's row for the server's record and counts it now, so a post that fails
          // leaves the number as it was: 0 becomes 1 only on success.
          onSuccess: (posted) => {
            setRows((current) => withPosted(current, deviceId, posted));
            count.current = (count.current ?? 0) + 1;
          },
          // Marking the row "failed" is also what lets a later delete skip the server. The message
          // shown is the one that came with the failure.
          onFailure: ({ message }: CommentFailure) => {
            setRows((current) => withStatus(current, deviceId, 'failed'));
            notify('error', message);
          },
        }),
      ),
    [dispatch, zibId, notify],
  );

  const send = () => {
    const body = text.trim();
    // Returns before anything is touched, so a text of spaces stays in the input and no event is
    // recorded.
    if (body === '') return;
    picker.close();
    Keyboard.dismiss();
    // The new row goes in at the top, so a reader far down the list is brought back to see it. The
    // list ref is empty while the loading view is shown, hence the optional call.
    list.current?.scrollToOffset({ offset: 0, animated: true });
    setText('');
    // The device-made id stands for the comment until the server answers, and keeps two quick
    // posts apart even when their bodies are equal.
    const row = draftRow(user, zibId, body, timeBasedId());
    track(trackingActions.commentsSend);
    // The row is queued before the request starts, so the answer finds something to update.
    // Building on `current` keeps the first of two quick posts when the second is added.
    setRows((current) => [row, ...current]);
    post(row.comment_id, body);
  };

  // One identity for the screen's life, so the memoised rows redraw only for their own changes.
  const rowHandlers = useMemo(
    () =>
      // the handlers read the refs at taps, never while drawing
      // eslint-disable-next-line react-hooks/refs
      rowHandlersFor({ dispatch, navigation, zibId, track, notify, post, held, setRows, count }),
    [dispatch, navigation, zibId, track, notify, post, held],
  );

  // Passes on the text along with the selection when the event carries it, as the caret can be
  // reported before the new text has reached state. Without it the picker gets undefined.
  const onSelectionChange = (
    event: NativeSyntheticEvent<TextInputSelectionChangeEventData & { text?: string }>,
  ) => picker.onCaret(event.nativeEvent.selection, event.nativeEvent.text);

  // `pick` gives the whole new input text with the mention written in, or null when there is
  // nothing to write; null must not reach the input, so the text then stays as it is.
  const onMentionPress = (mention: string) => {
    const next = picker.pick(mention);
    if (next !== null) setText(next);
  };

  // Placed after all the hooks, since React needs them to run in the same order on each draw. The
  // input bar is left out as well, so nothing can be typed until the first page has come or
  // failed.
  if (loading) {
    return (
      <View style={styles.screen} testID="screen-comments">
        <LoadingView />
      </View>
    );
  }

  // The list, the "Show Zib" button and the suggestions share the body, while the input bar is its
  // sibling below, so overlays in the body leave the bar free for typing. The suggestions come
  // last and are drawn over the rest. The button's wrapper spans the full width but lets touches
  // through beside the button, so the rows behind it can still be pressed. `isLiked` is passed
  // separately because the rows name that field `liked`.
  return (
    <View style={styles.screen} testID="screen-comments">
      <View style={styles.body}>
        <FlatList
          ref={list}
          testID="comments-list"
          data={rows}
          keyExtractor={(row) => String(row.comment_id)}
          showsVerticalScrollIndicator={false}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          contentContainerStyle={origin === 'notification' ? styles.roomForButton : undefined}
          ListEmptyComponent={
            firstFailed ? <TryAgain onPress={askFirstPageAgain} /> : EmptyComments
          }
          ListFooterComponent={
            loadingMore && rows.length > SPINNER_AFTER_ROWS ? (
              <ActivityIndicator size="small" color="#9592ff" testID="comments-more" />
            ) : null
          }
          renderItem={({ item }) => <Comment {...item} isLiked={item.liked} {...rowHandlers} />}
        />
        {origin === 'notification' ? (
          <View style={styles.showZib} pointerEvents="box-none">
            <PillButton
              label="Show Zib"
              type="primary"
              icon="outline-zib"
              onPress={() =>
                navigation.navigate('storyMode', {
                  data: [{ zib_id: zibId }],
                  origin: screenNames.commentsScreen,
                  loadFirst: true,
                })
              }
            />
          </View>
        ) : null}
        {picker.state.showSuggestions ? (
          <Suggestions
            suggestions={picker.suggestions}
            type={picker.state.suggestionType}
            loading={picker.loading}
            failed={picker.failed}
            onRetry={picker.retry}
            onMentionPress={onMentionPress}
          />
        ) : null}
      </View>
      <View style={styles.bar}>
        <MessageBox
          boxTestID="comment-box"
          value={text}
          marked={MARKED_RUNS}
          onChangeText={setText}
          onSelectionChange={onSelectionChange}
          placeholder="Add a comment..."
          placeholderTextColor={colors.content.placeholder}
          maxLength={MAX_LENGTH}
          accessibilityLabel="Add a comment..."
          testID="comment-input"
        />
        <TouchableOpacity
          style={styles.sendReach}
          onPress={send}
          accessibilityRole="button"
          accessibilityLabel="send comment"
          testID="comment-send"
        >
          <View style={styles.send}>
            <Icon name="outline-angle-right" size={22} color={colors.white} />
          </View>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * `roomForButton` and `showZib` belong together: the button floats 100 above the bottom of the
 * body, and 160 of padding lets the last comment scroll up clear of it. Raising or enlarging the
 * button needs more padding too. `card` keeps the page at the window's height, so the list scrolls
 * inside it.
 */
const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  screen: { flex: 1, backgroundColor: colors.bg.base },
  body: { flex: 1 },
  roomForButton: { paddingBottom: 160 },
  showZib: { position: 'absolute', bottom: 100, left: 0, right: 0, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: 0.5,
    borderTopColor: colors.stroke,
  },
  // pressed over 44 x 44 around the 40 px circle, which stays where it is drawn
  sendReach: touchArea(40, 40, { left: 8 }),
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.primary,
  },
});

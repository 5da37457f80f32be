/*
 * Draws one conversation and carries out what the user does in it. useThread supplies the rows,
 * the loading and failure flags and the conversation id, while the screen itself holds the typed
 * text and its own copies of the block and mute flags. Changes are dispatched with success and
 * failure callbacks, which check open.current before they touch the state or navigate, as the
 * screen may be gone by then. Until the thread is ready, a loader or a retry button stands in for
 * the list and the message box.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHeaderHeight } from '@react-navigation/elements';
import {
  type FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getHeaderOptions } from '#/components/header/getHeaderOptions';
import { LoadingView } from '#/components/loaders/LoadingView';
import { TryAgain } from '#/components/loaders/TryAgain';
import { type ActionSheetOption } from '#/components/modals/actionSheetOption';
import { PeopleChatTile } from '#/components/tiles/PeopleChatTile';
import { screenNames, trackingActions } from '#/config/analytics';
import { type MainStackParamList } from '#/navigation/routes';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { blockAction, muteAction, sendMessage } from '#/store/chat/actions';
import { getConversationList } from '#/store/chat/selectors';
import { displaySnackbar } from '#/store/global/actions';
import { type ConversationRecord } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

import { BlockedBanner, Composer } from './conversation/Composer';
import { MessageList } from './conversation/MessageList';
import { type Row } from './conversation/rows';
import { useThread } from './conversation/useThread';
import { EmptyState } from './messageKinds';

const { colors } = darkTheme;

/** What the error snackbar says when the database did not take a change. */
const NOTICES = {
  send: "couldn't send your message",
  block: "couldn't change the block, try again",
  mute: "couldn't change notifications, try again",
};

/**
 * Any field may be missing, since a profile passes only a few of them. The id can be a number or a
 * string, so it is turned into a string before it is compared.
 */
type ChatInfo = Partial<ConversationRecord> & { user_id?: string | number };

/** One conversation with another user: the thread, the message box, mute and block. */
export function Conversation() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<MainStackParamList, 'conversation'>>();
  // The create flow comes back here by popping to this route without params, which clears them:
  // the screen keeps the person and the thread it was opened with.
  const [params] = useState(() => route.params);
  const chatInfo = (params?.chatInfo ?? {}) as ChatInfo;
  const dispatch = useDispatch();
  const user = useSelector(getUser);
  const me = String(user?.user_id ?? '');
  const other = String(chatInfo.user_id ?? '');
  // Opened from a profile, the flags come from the list's entry for this person, when it has one.
  const entry = useSelector(getConversationList).find((held) => String(held.user_id) === other);
  // Read once, when the screen mounts; later changes to the list's entry do not move it. A false
  // in chatInfo wins over a true in the entry, because ?? passes over only null and undefined, and
  // with neither present the result is false.
  const [blockedByMe, setBlockedByMe] = useState(
    () => (chatInfo.blocked ?? entry?.blocked) === true,
  );
  const [muted, setMuted] = useState(() => (chatInfo.muted ?? entry?.muted) === true);
  const [text, setText] = useState('');
  const list = useRef<FlatList<Row>>(null);
  const {
    thread,
    started,
    conversationId,
    blockedByOther,
    loadOlder,
    startAgain,
    dropRefused,
    open,
  } = useThread({
    me,
    other,
    conversationId: chatInfo.conversation_id,
    initiate: params?.initiate === true,
  });

  const track = useCallback(
    (event: string, extra: object = {}) =>
      trackEvent(screenNames.messagesScreen, event, { user_id: me, ...extra }),
    [me],
  );
  const notice = useCallback(
    (title: string) =>
      dispatch(displaySnackbar({ options: { isVisible: true, type: 'error', title } })),
    [dispatch],
  );

  const openProfile = useCallback(() => {
    // Two missing handles would compare as equal, so an undefined one is ruled out first; without
    // that, a person with no handle would open the user's own profile.
    if (user?.user_handle !== undefined && user.user_handle === chatInfo.user_handle) {
      // the own profile lives in the dashboard's profile tab only
      navigation.dispatch(
        StackActions.popTo('dashboard', {
          screen: 'DashboardNavigator',
          params: { screen: 'myProfile', params: { screen: 'myProfile' } },
        }),
      );
    } else {
      navigation.navigate('userProfile', {
        user_handle: chatInfo.user_handle,
        user_id: chatInfo.user_id,
      });
    }
  }, [navigation, user, chatInfo.user_handle, chatInfo.user_id]);

  // Holds the pending opening of the sheet, so that another press can replace it and leaving the
  // screen cancels it.
  const moreTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(moreTimer.current), []);

  // Used by the sheet, which then leaves the conversation, and by the banner, which then shows the
  // message box. onDone runs only after success and while the screen is still open, so a refused
  // change leaves the screen as it was.
  const block = useCallback(
    (value: boolean, onDone: () => void) =>
      dispatch(
        blockAction({
          actionerId: me,
          receiverId: other,
          block: value,
          onSuccess: () => open.current && onDone(),
          onFailure: () => open.current && notice(NOTICES.block),
        }),
      ),
    [dispatch, me, other, open, notice],
  );

  const openMore = useCallback(() => {
    track(trackingActions.messagesMore);
    // The wording and colours are a snapshot of muted and blockedByMe at the press; a sheet that
    // is already open does not follow later changes.
    const options: ActionSheetOption[] = [
      {
        icon: muted ? 'outline-notification' : 'outline-notification-disable',
        icon_color: '#FFFFFF',
        action_text: muted ? 'unmute notifications' : 'mute notifications',
        action_text_color: '#FFFFFF',
        onPress: () => {
          const value = !muted;
          track(trackingActions.messagesMoreMute, { action: value });
          dispatch(
            muteAction({
              actionerId: me,
              receiverId: other,
              mute: value,
              onSuccess: () => {
                // The flag flips a second after success. Leaving the screen does not clear this
                // timer, so open is checked when it fires and not when it is set.
                setTimeout(() => open.current && setMuted(value), 1000);
              },
              onFailure: () => open.current && notice(NOTICES.mute),
            }),
          );
        },
      },
      {
        icon: blockedByMe ? 'outline-check-circle' : 'outline-restrict',
        icon_color: blockedByMe ? colors.success : colors.error,
        action_text: `${blockedByMe ? 'unblock' : 'block'} messages from this user`,
        action_text_color: blockedByMe ? colors.success : colors.error,
        onPress: () => {
          track(trackingActions.messagesMoreBlock, { action: !blockedByMe });
          // Blocking and unblocking from the sheet both leave the conversation on success, so
          // blockedByMe is not updated here.
          block(!blockedByMe, () => navigation.goBack());
        },
      },
    ];
    // Two presses within 50 ms open one sheet: the second clears the first timer and starts its
    // own.
    clearTimeout(moreTimer.current);
    moreTimer.current = setTimeout(
      () =>
        navigation.navigate('actionModal', { options, MODAL_HEIGHT: metrics.screen.height - 150 }),
      50,
    );
  }, [track, muted, blockedByMe, dispatch, me, other, open, notice, block, navigation]);

  // Runs again whenever openMore changes, which it does when muted or blockedByMe flips. Otherwise
  // the header button would keep opening a sheet with the old flags.
  useLayoutEffect(() => {
    navigation.setOptions(
      getHeaderOptions({
        headerTitle: (
          <PeopleChatTile
            testID="conversation-title"
            firstName={chatInfo.first_name}
            lastName={chatInfo.last_name}
            url={chatInfo.profile_pic_url}
            onPress={() => {
              track(trackingActions.messagesChatProfile);
              openProfile();
            }}
          />
        ),
        showBackIcon: true,
        onLeftPress: () => navigation.goBack(),
        rightIcon: 'outline-more',
        onRightPress: openMore,
      }),
    );
  }, [
    navigation,
    chatInfo.first_name,
    chatInfo.last_name,
    chatInfo.profile_pic_url,
    track,
    openProfile,
    openMore,
  ]);

  const send = () => {
    const message = text.trim();
    // Without a conversation id there is nowhere to send to, so the typed text stays in the box.
    if (message === '' || !conversationId) return;
    // Emptied before the write is answered; message keeps the trimmed text in case it has to come
    // back.
    setText('');
    track(trackingActions.messagesChatSend);
    const since = Date.now();
    // blockedByOther is a ref read at the moment of sending, so the message carries the latest
    // known flag and not the one from the last render.
    dispatch(
      sendMessage({
        senderId: me,
        conversationId,
        receiverId: other,
        containsZib: false,
        containsStation: false,
        embedded: 'text',
        zibData: null,
        message,
        sentZib: false,
        stationData: null,
        blocked: blockedByOther.current as boolean | null | undefined,
        // Reaching the list's end loads older messages, so offset 0 is the newest end, where the
        // sent message appears.
        onSuccess: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
        // The updater form of setText sees the box as it is when the failure arrives. If "lost
        // words" was refused and the box now holds "next", "next" stays.
        onFailure: () => {
          if (!open.current) return;
          // nothing typed is lost: the text comes back unless something new was typed since
          setText((now) => (now === '' ? message : now));
          dropRefused(message, since);
          notice(NOTICES.send);
        },
      }),
    );
  };

  const startZib = () => {
    navigation.navigate('createZibFlow', {
      screen: 'addSong',
      params: {
        receiverHandle: chatInfo.user_handle,
        receiverId: chatInfo.user_id,
        chatInfo,
        origin: 'chat',
      },
    });
    track(trackingActions.messagesZibSend);
  };

  // In a browser the stack lets a page grow past the window and scroll the document; this one
  // keeps its own height, so the message box stays at the bottom under a list that scrolls.
  const { height: windowHeight } = useWindowDimensions();
  // The header takes its share of the window: with 800 for the window and 64 for the header, the
  // page gets 736. At the full 800 the message box would end up below the visible edge.
  const headerHeight = useHeaderHeight();
  const frame =
    Platform.OS === 'web' ? [styles.page, { height: windowHeight - headerHeight }] : styles.screen;

  // A failed older page does not count here: the list stays and shows its own retry button. Only a
  // failure of the thread itself replaces the whole content.
  const ready = started && !thread.loading && !thread.failed;
  return (
    <KeyboardAvoidingView
      style={frame}
      behavior="padding"
      enabled={Platform.OS !== 'android'}
      testID="screen-conversation"
    >
      {ready ? (
        <>
          <MessageList
            listRef={list}
            rows={thread.rows}
            me={me}
            loadingMore={thread.loadingMore}
            onEndReached={() => loadOlder()}
            older={thread.olderFailed ? <TryAgain onPress={() => loadOlder(true)} /> : null}
            empty={
              <EmptyState
                firstName={chatInfo.first_name}
                lastName={chatInfo.last_name}
                url={chatInfo.profile_pic_url}
                onPress={openProfile}
              />
            }
          />
          {blockedByMe ? (
            <BlockedBanner onUnblock={() => block(false, () => setBlockedByMe(false))} />
          ) : (
            <Composer text={text} onChangeText={setText} onSend={send} onZib={startZib} />
          )}
        </>
      ) : (
        <View style={styles.screen}>
          {thread.failed ? <TryAgain onPress={startAgain} /> : <LoadingView />}
        </View>
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * page leaves out flex: 1, so that in the browser the height worked out above decides its size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  page: { backgroundColor: colors.bg.base },
});

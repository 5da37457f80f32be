/*
 * Shows the signed-in user's conversations from the store and asks for them when none are held.
 * The fetch action goes out and its result comes back through the selectors, which choose between
 * the loader, the list, and the list under an offer to try again. Records that can be drawn become
 * tiles, and a tap on one records an analytics event and then opens the conversation with that
 * record. The header title shares a ref with the list so that it can scroll it to the top.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getHeaderOptions } from '#/components/header/getHeaderOptions';
import { LoadingView } from '#/components/loaders/LoadingView';
import { TryAgain } from '#/components/loaders/TryAgain';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { Chat } from '#/components/tiles/Chat';
import { tileLayouts } from '#/components/tiles/heights';
import { screenNames, trackingActions } from '#/config/analytics';
import { ScrollTopTitle } from '#/screens/shared/ScrollTopTitle';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { fetchConversations } from '#/store/chat/actions';
import {
  getChatLoadingStatus,
  getConversationList,
  getConversationListFailed,
} from '#/store/chat/selectors';
import { type ConversationRecord } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';

import { chatTileProps, isDrawable } from './list/tileProps';

const noMessage = require('#/assets/images/no-message.svg');

/**
 * Keyed by user id and not by position, so a tile keeps its identity when new activity moves its
 * conversation up.
 */
const keyOf = (entry: ConversationRecord) => String(entry.user_id);

/**
 * Handed to the list as its empty component, so it appears only when there are no rows to draw and
 * the whole list has been read.
 */
function NoConversations() {
  return (
    <View style={styles.empty} testID="messages-empty">
      <Picture source={noMessage} style={styles.picture} contentFit="contain" />
      <AppText bright heavy mt={16}>
        send someone a zib
      </AppText>
      <AppText dim center mt={4}>
        according to a recent study, zibs are the best icebreakers
      </AppText>
    </View>
  );
}

/** Every conversation of the signed-in user, newest activity first, as the store holds them. */
export function Messages() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch();
  // The unfiltered store list, which may include entries that are not drawn.
  const held = useSelector(getConversationList);
  // True once a whole read has succeeded, despite the selector's name, so false means the list is
  // not complete yet.
  const firstLoadDone = useSelector(getChatLoadingStatus);
  // Without a whole read, what live changes brought is only part of the list: it shows, under
  // the offer to read the rest.
  const unread = useSelector(getConversationListFailed) && !firstLoadDone;
  const user = useSelector(getUser);
  // Null while the loading view is shown, which is why the title's handler uses optional chaining.
  const list = useRef<FlatList<ConversationRecord>>(null);
  // an entry set up but never written to can arrive through a live update: it has nothing to show
  const rows = useMemo(() => held.filter(isDrawable), [held]);

  // Serves both the first load and the "try again" button. With no user in the store it sends an
  // empty user id.
  const readList = () => dispatch(fetchConversations({ userId: String(user?.user_id ?? '') }));
  // The length is tested, not the loaded flag, so a list that was read and found empty is read
  // again each time the screen mounts.
  useEffect(() => {
    // once, when the screen first shows: a list already held stays current through its listener
    if (held.length === 0) readList();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A layout effect sets the header before the screen is painted. The title reads the ref at the
  // moment of the tap, so the list needn't be a dependency.
  useLayoutEffect(() => {
    navigation.setOptions(
      getHeaderOptions({
        headerTitle: () => (
          <ScrollTopTitle
            title="messages"
            onPress={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
            testID="messages-title"
          />
        ),
        showBackIcon: true,
        onLeftPress: () => navigation.goBack(),
      }),
    );
  }, [navigation]);

  // Taking the id out keeps renderItem the same function when the user object is replaced but the
  // id is not.
  const userId = user?.user_id;
  // A new function here would make the list render its rows again, so it changes only with the
  // navigation object or the user id.
  const renderItem = useCallback(
    ({ item }: { item: ConversationRecord }) => (
      <Chat
        {...chatTileProps(item)}
        onChatPress={() => {
          // Tracked before navigating, because the conversation sends its own event once it shows
          // and the click has to come first.
          trackEvent(screenNames.messagesScreen, trackingActions.messagesChat, { user_id: userId });
          navigation.navigate('conversation', { chatInfo: item, initiate: false });
        }}
      />
    ),
    [navigation, userId],
  );

  // With neither flag set the loader stands alone. After a failed read the list is mounted even
  // with no rows, with the offer as its header and no empty state, since emptiness isn't known.
  // Row positions come from tileLayouts.Chat without measuring, so that layout must agree with the
  // height a tile is drawn at.
  return (
    <View style={styles.screen} testID="screen-messages">
      {firstLoadDone || unread ? (
        <FlatList
          ref={list}
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={tileLayouts.Chat}
          initialNumToRender={100}
          maxToRenderPerBatch={100}
          windowSize={100}
          removeClippedSubviews
          ListHeaderComponent={unread ? <TryAgain onPress={readList} /> : null}
          ListEmptyComponent={unread ? null : NoConversations}
          contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
          testID="messages-list"
        />
      ) : (
        <LoadingView />
      )}
    </View>
  );
}

/**
 * The grow style is applied only when there are no rows: it stretches the content to the list's
 * height so the empty state can centre itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.colors.bg.base },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  picture: { width: 200, height: 200 },
});

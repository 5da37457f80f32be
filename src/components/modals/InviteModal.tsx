/*
 * Lists people to pick from and sends one message to those picked. The reducer from inviteState
 * holds the lists, the field's text and the selection; handlers dispatch store requests, and their
 * `onSuccess` callbacks turn each answer into a reducer action. Refs stand beside that state for
 * checks that can't wait for a render: one later page at a time, one send at a time, and only the
 * newest search's answer. Failures arrive through `onSuccess` too, as `isSuccess` false or as a
 * `failed` list.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  TextInput as NativeTextInput,
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PillButton } from '#/components/buttons/PillButton';
import { Icon } from '#/components/icon/Icon';
import { noFocusRing } from '#/components/inputs/noFocusRing';
import { ListSpinner } from '#/components/loaders/ListSpinner';
import { LoadingView } from '#/components/loaders/LoadingView';
import { TryAgain } from '#/components/loaders/TryAgain';
import { Divider } from '#/components/marks/Divider';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { tileLayouts } from '#/components/tiles/heights';
import { ShareTile } from '#/components/tiles/ShareTile';
import { isCloseToBottom } from '#/lib/layout';
import { pick } from '#/lib/pick';
import { type SheetParamList } from '#/navigation/routes';
import { fetchUserFollow, searchUser } from '#/store/auth/actions';
import { getUser } from '#/store/auth/selectors';
import { sendRecommendations, type SharedMessageFields } from '#/store/chat/actions';
import { displaySnackbar } from '#/store/global/actions';
import { type UserRecord } from '#/store/types';
import { stringTable } from '#/strings/stringTable';
import { darkTheme } from '#/theme/darkTheme';

import {
  initialInvite,
  inviteReducer,
  receiverIds,
  shownPeople,
  type InviteState,
} from './inviteState';
import { ModalWrapper } from './ModalWrapper';

const { colors } = darkTheme;
const DIM = '#B9B9C9';
const emptyPicture = require('#/assets/images/empty-follow.svg');

/**
 * The two page sizes may differ because a later page starts at the number of followed users
 * already held, not at a page number times a size.
 */
const FIRST_PAGE = 30;
const LATER_PAGE = 40;
const SEARCH_LIMIT = 50;

/**
 * The keys picked from `params.shareObject` for the message; the receivers and the callback are
 * added in `onSend`.
 */
const SHARE_FIELDS = [
  'containsZib',
  'containsStation',
  'embedded',
  'zibData',
  'message',
  'sentZib',
  'stationData',
] as const;

/** The notice once the send ended: success only when every message went out. */
export function sendNotice(type: string, failed: number, total: number) {
  // With type 'shareZib', 0 failures of 5 give the zib title; 2 of 5 give "2 of 5 couldn't be
  // sent", whatever the type.
  if (failed === 0) {
    const title = type === 'shareZib' ? '💌 zib has been sent' : '💌 invite has been sent';
    return { isVisible: true, type: 'success', title };
  }
  return {
    isVisible: true,
    type: 'error',
    title: `😕 ${failed} of ${total} couldn't be sent, try again`,
  };
}

/** Picks people the viewer follows, or finds, and sends each of them one message. */
export function InviteModal() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<SheetParamList, 'inviteModal'>>();
  const dispatch = useDispatch();
  const userId = useSelector(getUser)?.user_id;
  const [state, send] = useReducer(inviteReducer, initialInvite);
  const [focused, setFocused] = useState(false);
  const type = params?.type ?? 'shareZib';

  // Callbacks of requests read the sheet as it is when they run, not as it was when they left.
  const held = useRef<InviteState>(state);
  // Without a dependency list this runs after each commit, so `onScroll` and `askPage` find the
  // last committed state in `held`, even when called through an older closure.
  useLayoutEffect(() => {
    held.current = state;
  });
  // Scroll events can come several to one render. A ref changes at once, so the second event
  // already sees that a page is on its way.
  const pageAsked = useRef(false);
  // Guards `onSend` at once, while the reducer's own `sending` drives the button's spinner and
  // only shows after a render.
  const sending = useRef(false);
  // Number of the newest search; raising it makes the answers to all earlier searches stale.
  const latestSearch = useRef(0);

  const askFirstPage = () =>
    dispatch(
      fetchUserFollow({
        userId,
        feedType: 'followed',
        limit: FIRST_PAGE,
        offset: 0,
        // Only an explicit `false` counts as failure. An answer without a list or a count is taken
        // as an empty list and a total of 0.
        onSuccess: ({ isSuccess, data, totalCount }) =>
          send(
            isSuccess === false
              ? { type: 'firstPageFailed' }
              : { type: 'firstPage', users: data ?? [], total: totalCount ?? 0 },
          ),
      }),
    );
  useEffect(() => {
    askFirstPage();
    // the first page is asked for once, when the sheet first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  const search = (text: string) => {
    latestSearch.current += 1;
    // Each search keeps its own number. Typing "an" and then "ann" gives 1 and 2; if the answer to
    // 1 comes last, it finds 2 in the ref and is dropped, so it can't replace the results for
    // "ann".
    const asked = latestSearch.current;
    dispatch(
      searchUser({
        searchTerm: text.trim(),
        limit: SEARCH_LIMIT,
        offset: 0,
        onSuccess: ({ isSuccess, users }) => {
          if (asked !== latestSearch.current) return;
          send(
            isSuccess === false ? { type: 'searchFailed' } : { type: 'found', users: users ?? [] },
          );
        },
      }),
    );
  };

  const onChangeText = (text: string) => {
    // The state takes the text as typed, spaces included, so the field shows just what was
    // entered; only the search term is trimmed.
    send({ type: 'typed', text });
    if (text.trim() === '') return;
    search(text);
  };

  const clearSearch = () => {
    // an answer still on its way belongs to the text cleared
    latestSearch.current += 1;
    send({ type: 'typed', text: '' });
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = held.current;
    // Further pages belong to the followed list, so none is asked for while the field holds text
    // or before the first page is in.
    if (!isCloseToBottom(nativeEvent) || now.text !== '' || now.firstPage !== 'done') return;
    // After a failed page, scrolling asks for nothing, or each scroll event near the end would
    // repeat the failing request. This test is here and not in `askPage`, because the footer's
    // "try again" calls `askPage` while the failure still stands.
    if (now.pageFailed) return;
    askPage();
  };

  // Asks for the followed users after those held: with 30 held, up to 40 from offset 30. Does
  // nothing while a page is on its way or once the list is exhausted.
  const askPage = () => {
    const now = held.current;
    if (pageAsked.current || now.exhausted) return;
    pageAsked.current = true;
    send({ type: 'pageAsked' });
    dispatch(
      fetchUserFollow({
        userId,
        feedType: 'followed',
        limit: LATER_PAGE,
        offset: now.followed.length,
        onSuccess: ({ isSuccess, data, totalCount }) => {
          // Cleared on success and failure alike; otherwise no later page could be asked for, not
          // even by "try again".
          pageAsked.current = false;
          send(
            isSuccess === false
              ? { type: 'pageFailed' }
              : { type: 'page', users: data ?? [], total: totalCount ?? 0 },
          );
        },
      }),
    );
  };

  // Sends to the people selected at the press, then closes the sheet if at least one message went
  // out. With 3 receivers, 1 failure closes it and shows "1 of 3 couldn't be sent"; 3 failures
  // show "3 of 3" and leave it open.
  const onSend = () => {
    // a second press would send every message again
    if (sending.current || state.selection.length === 0) return;
    sending.current = true;
    send({ type: 'sending' });
    // Taken once, so that the request, the test for any success and the notice all count the same
    // receivers, even if the selection changes before the answer.
    const ids = receiverIds(state.selection);
    const shared = pick((params?.shareObject ?? {}) as SharedMessageFields, SHARE_FIELDS);
    dispatch(
      sendRecommendations({
        ...shared,
        receiverIds: ids,
        onSuccess: (result) => {
          // The only place that lifts the guard: further presses do nothing until the store calls
          // back.
          sending.current = false;
          // An answer without a `failed` list counts as no failures.
          const failed = Array.isArray(result?.failed) ? result.failed.length : 0;
          const sentAny = failed < ids.length;
          send({ type: 'sendEnded', allSent: failed === 0 });
          // nothing went out: the sheet stays, so the same people can be sent to again
          if (sentAny) navigation.goBack();
          dispatch(displaySnackbar({ options: sendNotice(type, failed, ids.length) }));
        },
      }),
    );
  };

  // Rows look themselves up by handle, so a set spares a walk through the selection for each row.
  const selected = new Set(state.selection.map((user) => user.user_handle));
  // the list shows the search while the field holds anything, else the followed users
  const searching = state.text !== '';
  // The load status of the list in use; the empty-list part below draws a spinner, "try again" or
  // the empty notice from it.
  const shown = searching ? state.search : state.firstPage;
  const rows = shownPeople(state);
  // How many rows at the top get a 'picked' key. With 2 picked, rows 0 and 1 are keyed 'picked:'
  // and the rest 'followed:'. This needs `shownPeople` to put the picked people first; otherwise
  // the same person in both lists could get one key twice.
  const pickedCount = state.text === '' ? state.picked.length : 0;
  // The row needs a link text that isn't blank, but only tests it: the label is fixed and the
  // press is left to the caller's `onShareLinkPress`.
  const shareLink =
    type === 'inviteFriends' && typeof params?.shareLinkText === 'string'
      ? params.shareLinkText.trim() !== ''
      : false;

  const header = (
    <>
      <View style={styles.top}>
        <AppText body heavy bright center mb={12}>
          {params?.headerText ?? ''}
        </AppText>
        <View
          style={[styles.search, { backgroundColor: focused ? colors.bg.base : colors.bg.primary }]}
        >
          <Icon name="outline-search" size={16} color={DIM} />
          <NativeTextInput
            value={state.text}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder="search for a friend"
            placeholderTextColor={DIM}
            style={[styles.field, noFocusRing]}
            testID="invite-search"
          />
          {state.text !== '' ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="clear the search"
              onPress={clearSearch}
            >
              <Icon name="outline-close" size={18} color={DIM} />
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
      {shareLink ? (
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => params?.onShareLinkPress?.()}
          style={styles.linkRow}
          testID="invite-share-link"
        >
          <View style={styles.linkBadge}>
            <Icon name="outline-link" size={24} color={colors.white} />
          </View>
          <AppText heavy color="#9592FF" ml={12}>
            send link outside plimo
          </AppText>
        </TouchableOpacity>
      ) : null}
      <Divider />
    </>
  );

  return (
    <ModalWrapper<UserRecord>
      header={header}
      flatlistOptions={{
        data: rows,
        // a person picked from a search who is also followed shows twice: once per list
        keyExtractor: (user, at) =>
          `${state.text !== '' ? 'found' : at < pickedCount ? 'picked' : 'followed'}:${user.user_handle}`,
        getItemLayout: tileLayouts.ShareTile,
        renderItem: ({ item }) => (
          <ShareTile
            user_id={item.user_id}
            user_handle={item.user_handle}
            first_name={item.first_name}
            last_name={item.last_name}
            profile_pic_url={item.profile_pic_url}
            selected={selected.has(item.user_handle)}
            addUser={(handle) => send({ type: 'select', handle })}
            removeUser={(handle) => send({ type: 'unselect', handle })}
          />
        ),
        ListEmptyComponent:
          shown === 'loading' ? (
            <LoadingView noFlex />
          ) : shown === 'failed' ? (
            <TryAgain
              onPress={() => {
                // Repeats the request of the list on screen: the search for the text now in the
                // field, or the first page of followed users. The reducer is told before the
                // request leaves, so its answer is handled after that action.
                if (searching) {
                  send({ type: 'searchAsked' });
                  search(state.text);
                } else {
                  send({ type: 'firstPageAsked' });
                  askFirstPage();
                }
              }}
            />
          ) : (
            <View style={styles.empty} testID="invite-empty">
              <Picture source={emptyPicture} style={styles.emptyPicture} />
              <AppText dim center mt={12}>
                {"uh oh, you don't follow anyone yet"}
              </AppText>
            </View>
          ),
        ListFooterComponent: (
          <>
            {state.pageFailed && !searching ? <TryAgain onPress={askPage} /> : null}
            <ListSpinner loading={state.loadingMore} />
          </>
        ),
        onScroll,
      }}
      floatingFooter={
        <PillButton
          type="primary"
          fullWidth
          addMargin
          isDisabled={state.selection.length === 0}
          isLoading={state.sending}
          // only English ships: the table itself, without the device-language lookup's library
          label={state.sent ? 'Sent 👍' : (stringTable[type as keyof typeof stringTable] ?? '')}
          onPress={onSend}
          testID="invite-send"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  top: {
    backgroundColor: colors.bg.base,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.stroke,
    alignItems: 'center',
    paddingBottom: 12,
  },
  search: {
    width: '90%',
    height: 40,
    borderRadius: 20,
    borderWidth: 0.5,
    borderColor: colors.stroke,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  field: { flex: 1, marginHorizontal: 8, color: colors.white, fontSize: 15, height: 40 },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  linkBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#9592FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', paddingTop: 24 },
  emptyPicture: { width: 200, height: 200 },
});

import { useEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { screenNames, trackingActions } from '#/config/analytics';
import { trackEvent } from '#/services/analytics';
import { type RootState } from '#/store/rootReducer';
import {
  fetchMessages,
  initiateConversation,
  type ListenerEvent,
  startBlockedListener,
  startMessagesListener,
  stopBlockedListener,
  stopMessagesListener,
  updateLastPulledMessage,
} from '#/store/chat/actions';
import { getAppVisibility } from '#/store/global/selectors';

import {
  isHidden,
  keyOf,
  PAGE_SIZE,
  type Row,
  toRow,
  withIncoming,
  withoutRefused,
  withPage,
} from './rows';

export type Thread = {
  rows: Row[];
  /** The oldest row's id: the next older page ends there. */
  cursor: string | null;
  loading: boolean;
  loadingMore: boolean;
  ended: boolean;
  /** The set-up or the first page failed: the screen offers to start again. */
  failed: boolean;
  /** An older page failed: the list offers to ask for it again. */
  olderFailed: boolean;
};

const fresh: Thread = {
  rows: [],
  cursor: null,
  loading: true,
  loadingMore: false,
  ended: false,
  failed: false,
  olderFailed: false,
};

type Args = { me: string; other: string; conversationId?: string; initiate: boolean };

/**
 * One conversation's messages as this screen holds them: the start step (both listeners, then the
 * first page), incoming messages, older pages and the read marks. Every change is applied to the
 * rows as they stand when it arrives, so a page never drops what the listener added meanwhile.
 */
export function useThread({ me, other, conversationId: given, initiate }: Args) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const [thread, setThread] = useState(fresh);
  const [started, setStarted] = useState(false);
  const [conversationId, setConversationId] = useState(given);
  // The other person's block flag is read only when sending: no drawing depends on it.
  const blockedByOther = useRef<unknown>(false);
  const current = useRef(thread);
  const open = useRef(true);
  // the start step, kept for "try again" after it failed
  const begin = useRef(() => {});

  useEffect(() => {
    current.current = thread;
  }, [thread]);

  useEffect(() => {
    open.current = true;
    const track = () =>
      trackEvent(screenNames.messagesScreen, trackingActions.messagesChatLoad, { user_id: me });
    const markRead = (row: Row) =>
      dispatch(updateLastPulledMessage({ lastPulledMessage: row, mainId: me, subId: other }));

    const onIncoming = ({ data }: ListenerEvent) => {
      const row = toRow(data);
      if (!open.current || !row || isHidden(row, me)) return;
      setThread((t) => ({ ...t, rows: withIncoming(t.rows, row), loadingMore: false }));
      // read while it is open and in view, so the list does not call it unread afterwards
      const visible = getAppVisibility(store.getState()) === 'active';
      if (String(row.sender_id) !== me && visible) markRead(row);
    };

    const onFirstPage = (page: Row[]) => {
      if (!open.current) return;
      if (page.length > 0 && page[0].blocked !== true) markRead(page[0]);
      setThread((t) => ({
        ...t,
        rows: withPage(t.rows, page),
        cursor: page.length > 0 ? keyOf(page[page.length - 1]) : null,
        loading: false,
        loadingMore: false,
      }));
      track();
    };

    const failed = () => {
      if (open.current) setThread((t) => ({ ...t, loading: false, failed: true }));
    };

    const start = (id: string) => {
      dispatch(stopBlockedListener());
      dispatch(
        startBlockedListener({
          actionerId: me,
          receiverId: other,
          onSuccess: ({ data }) => {
            if (open.current) blockedByOther.current = data;
          },
        }),
      );
      dispatch(stopMessagesListener());
      dispatch(startMessagesListener({ conversationId: id, onSuccess: onIncoming }));
      setStarted(true);
      dispatch(
        fetchMessages({
          conversationId: id,
          limit: PAGE_SIZE,
          lastMessageId: null,
          onSuccess: onFirstPage,
          onFailure: failed,
        }),
      );
    };

    // the conversation to start: the one given, or the one the set-up makes
    let made = initiate ? undefined : given;
    begin.current = () => {
      if (made !== undefined) {
        start(made);
        return;
      }
      if (!initiate) {
        failed();
        return;
      }
      dispatch(
        initiateConversation({
          userId: other,
          onSuccess: ({ data }) => {
            const id = data?.data?.conversation_id;
            if (!open.current) return;
            if (typeof id !== 'string') {
              failed();
              return;
            }
            made = id;
            setConversationId(id);
            start(id);
          },
          onFailure: failed,
        }),
      );
    };
    track();
    begin.current();
    return () => {
      open.current = false;
      dispatch(stopMessagesListener());
      dispatch(stopBlockedListener());
    };
    // the start step runs once, for the conversation the screen was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** After a failure, the start step again: the conversation's set-up, or its first page. */
  const startAgain = () => {
    setThread((t) => ({ ...t, loading: true, failed: false }));
    begin.current();
  };

  /**
   * The next older page, when there may be one and none is on its way; after a failed one only
   * when asked `again`, or every end report would ask for it once more.
   */
  const loadOlder = (again = false) => {
    const t = current.current;
    if (!conversationId || t.ended || t.loadingMore || t.rows.length < PAGE_SIZE) return;
    if (t.olderFailed && !again) return;
    current.current = { ...t, loadingMore: true, olderFailed: false };
    setThread((s) => ({ ...s, loadingMore: true, olderFailed: false }));
    dispatch(
      fetchMessages({
        conversationId,
        limit: PAGE_SIZE,
        lastMessageId: t.cursor,
        onSuccess: (page) => {
          if (!open.current) return;
          setThread((s) => {
            const rows = withPage(s.rows, page);
            return {
              ...s,
              rows,
              cursor: rows.length > 0 ? keyOf(rows[rows.length - 1]) : s.cursor,
              loadingMore: false,
              ended: s.ended || page.length < PAGE_SIZE,
            };
          });
        },
        onFailure: () => {
          if (open.current) setThread((s) => ({ ...s, loadingMore: false, olderFailed: true }));
        },
      }),
    );
  };

  /** Takes back the row a refused send drew from its local event. */
  const dropRefused = (text: string, since: number) =>
    setThread((t) => {
      const rows = withoutRefused(t.rows, me, text, since);
      return rows ? { ...t, rows } : t;
    });

  return {
    thread,
    started,
    conversationId,
    blockedByOther,
    loadOlder,
    startAgain,
    dropRefused,
    open,
  };
}

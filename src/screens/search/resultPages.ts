import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { type UnknownAction } from 'redux';
import { useDispatch } from 'react-redux';

import { removeDuplicatesBy } from '#/lib/lists';
import { useLatest } from '#/lib/useLatest';

/** A tab's answer from its worker: the rows and how many exist (0 when the reply gave none). */
export type ResultReply<Row> = { isSuccess: boolean; rows: Row[]; maxCount?: number };

export type ResultPages<Row> = {
  rows: Row[];
  /** How many rows the last reply says exist; more are asked for only while it is above the rows held. */
  total: number;
  /** The very first request is unanswered, or a next page is under way. */
  loading: boolean;
  /** The request that failed or was refused, until another one starts. */
  failed: 'first' | 'next' | null;
  /** The term the rows were found for; undefined until a first page came. */
  rowsTerm?: string;
};

export type PageEvent<Row> =
  | { type: 'asked'; page: 'first' | 'next'; retry: boolean }
  | { type: 'first'; term: string; reply: ResultReply<Row> }
  | { type: 'next'; reply: ResultReply<Row> };

export const initialPages = <Row>(): ResultPages<Row> => ({
  rows: [],
  total: 20,
  loading: true,
  failed: null,
});

export function pagesReducer<Row>(idOf: (row: Row) => unknown) {
  return (state: ResultPages<Row>, event: PageEvent<Row>): ResultPages<Row> => {
    switch (event.type) {
      case 'asked':
        // a new term keeps the rows shown until its reply; a tap on retry shows that it works
        return {
          ...state,
          failed: null,
          loading: state.loading || event.page === 'next' || event.retry,
        };
      case 'first':
      case 'next': {
        const { reply } = event;
        if (!reply.isSuccess) {
          return { ...state, loading: false, failed: event.type };
        }
        const rows =
          event.type === 'first'
            ? removeDuplicatesBy(idOf, reply.rows)
            : removeDuplicatesBy(idOf, [...state.rows, ...reply.rows]);
        return {
          rows,
          total: reply.maxCount ?? 0,
          loading: false,
          failed: null,
          rowsTerm: event.type === 'first' ? event.term : state.rowsTerm,
        };
      }
    }
  };
}

/**
 * Whether the end of the list asks for more: only rows of the current term page on (a next page
 * of a new term after an old term's rows would join two searches), and only while the last
 * reply's total is above the rows held.
 */
export const wantsNextPage = <Row>(state: ResultPages<Row>, term: string) =>
  state.rowsTerm === term && state.total > state.rows.length;

export type AskPage<Row> = (
  term: string,
  offset: number | undefined,
  answer: (reply: ResultReply<Row>) => void,
) => UnknownAction;

/**
 * One results tab's rows for the store's term: the first page on showing and on every change of
 * the term, further pages by offset at the end of the list. Only the latest request's answer
 * counts; `onFirstPage` hears each first page (and each failed one) with its term.
 */
export function useResultPages<Row>(
  term: string,
  ask: AskPage<Row>,
  idOf: (row: Row) => unknown,
  onFirstPage?: (term: string, reply: ResultReply<Row>) => void,
) {
  const dispatch = useDispatch();
  const reducer = useMemo(() => pagesReducer<Row>(idOf), [idOf]);
  const [state, send] = useReducer(reducer, undefined, initialPages<Row>);
  const latest = useRef(0);
  const held = useLatest(state);

  const askFirst = useCallback(
    (retry: boolean) => {
      const id = (latest.current += 1);
      send({ type: 'asked', page: 'first', retry });
      dispatch(
        ask(term, undefined, (reply) => {
          if (id !== latest.current) return;
          send({ type: 'first', term, reply });
          onFirstPage?.(term, reply);
        }),
      );
    },
    [dispatch, ask, term, onFirstPage],
  );

  const askNext = useCallback(
    (retry: boolean) => {
      const id = (latest.current += 1);
      send({ type: 'asked', page: 'next', retry });
      dispatch(
        ask(term, held.current.rows.length, (reply) => {
          if (id === latest.current) send({ type: 'next', reply });
        }),
      );
    },
    [dispatch, ask, term, held],
  );

  useEffect(() => {
    askFirst(false);
  }, [askFirst, term]);

  const onEndReached = useCallback(() => {
    if (wantsNextPage(held.current, term)) askNext(false);
  }, [askNext, term, held]);

  const retry = useCallback(() => {
    if (held.current.failed === 'next') askNext(true);
    else askFirst(true);
  }, [askFirst, askNext, held]);

  return { ...state, onEndReached, retry };
}

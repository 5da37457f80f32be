import { useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { useLatest } from '#/lib/useLatest';
import { searchUser } from '#/store/auth/actions';
import { searchStation } from '#/store/station/actions';

import {
  closedSuggestions,
  mentionSearch,
  type MentionType,
  type SuggestionState,
  suggestionsAt,
  withMention,
} from './mentionPicker';
import { type Suggested } from './Suggestions';

const LIMIT = 20;

/**
 * The mention picker of the comment input: the state the caret leads to, a search on every
 * change of the mention under it, and the text a pick writes.
 */
export function useMentionPicker(text: string) {
  const dispatch = useDispatch();
  const [state, setState] = useState<SuggestionState>(closedSuggestions);
  const [suggestions, setSuggestions] = useState<Suggested[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);
  // the search on show, for "try again"
  const asked = useRef<{ type: MentionType; term: string } | null>(null);
  const shown = useLatest({ text, state });

  const show = (next: SuggestionState) => {
    const before = shown.current.state;
    setState(next);
    // moving the caret within the same mention asks nothing new
    if (
      next.suggestionType === before.suggestionType &&
      next.suggestionText === before.suggestionText
    ) {
      return;
    }
    // an answer to an earlier mention, or one after the picker closed, is dropped
    const id = (latest.current += 1);
    const search = mentionSearch(next);
    if (!search) return;
    if (search.term === null) {
      asked.current = null;
      setSuggestions([]);
      setLoading(false);
      setFailed(false);
      return;
    }
    ask(id, { type: search.type, term: search.term });
  };

  const ask = (id: number, search: { type: MentionType; term: string }) => {
    asked.current = search;
    setLoading(true);
    setFailed(false);
    const answer = (found: Suggested[], isSuccess: boolean) => {
      if (id !== latest.current) return;
      // a failed or refused search drops the loading box and says so, rather than show no one
      setSuggestions(isSuccess ? found : []);
      setFailed(!isSuccess);
      setLoading(false);
    };
    const searchTerm = search.term;
    dispatch(
      search.type === 'user'
        ? searchUser({
            searchTerm,
            limit: LIMIT,
            offset: 0,
            onSuccess: ({ users, isSuccess }) => answer(users, isSuccess),
          })
        : searchStation({
            searchTerm,
            limit: LIMIT,
            offset: 0,
            onSuccess: ({ stations, isSuccess }) => answer(stations, isSuccess),
          }),
    );
  };

  return {
    state,
    suggestions,
    loading,
    failed,
    /** The search that failed, once more. */
    retry() {
      if (asked.current) ask((latest.current += 1), asked.current);
    },
    /** A caret or selection change; `text` when the event carries it, else the text held. */
    onCaret(selection: { start: number; end: number }, current?: string) {
      show(suggestionsAt(current ?? shown.current.text, selection));
    },
    /** The text after writing `mention` where the picker stands; null when it stands nowhere. */
    pick(mention: string): string | null {
      const next = withMention(shown.current.text, state.overlap, mention);
      if (next !== null) show(closedSuggestions);
      return next;
    },
    close() {
      show(closedSuggestions);
    },
  };
}

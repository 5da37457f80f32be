import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { type Dispatch } from 'redux';

import { fetchGiphy } from '#/store/zib/actions';

/** A GIF record as the GIF service's search sends it; the grid reads an id and a rendition. */
export type GifRecord = {
  id?: string;
  title?: string;
  images?: Record<string, { url?: string; width?: string | number; height?: string | number }>;
  [field: string]: unknown;
};

/** What is searched for while the field holds nothing but blanks. */
export const DEFAULT_GIF_QUERY = 'music';
const FIRST_PAGE = 50;
const LATER_PAGE = 20;

/**
 * The search text and the GIFs of the latest search: one search of 50 for "music" at first, then
 * one of 20 for every change that changes the trimmed text (the text as typed, or "music" when
 * blank). An answer to an older search never replaces a newer one.
 */
type Counter = { current: number };

/** Where the latest search stands: on its way, answered, or failed. */
export type GifSearchStatus = 'loading' | 'done' | 'failed';

type Found = { gifs: GifRecord[]; status: GifSearchStatus };

/** Asks for GIFs; only the answer to the latest question is kept. */
function askForGifs(
  dispatch: Dispatch,
  latest: Counter,
  setFound: (change: (held: Found) => Found) => void,
  query: string,
  limit: number,
) {
  latest.current += 1;
  const asked = latest.current;
  setFound((held) => ({ ...held, status: 'loading' }));
  dispatch(
    fetchGiphy({
      text: query,
      limit,
      offset: 0,
      onSuccess: (found) => {
        if (asked !== latest.current) return;
        setFound(() => ({
          gifs: Array.isArray(found) ? (found as GifRecord[]) : [],
          status: 'done',
        }));
      },
      // what the last answer brought stays
      onFailure: () => {
        if (asked === latest.current) setFound((held) => ({ ...held, status: 'failed' }));
      },
    }),
  );
}

export function useGifSearch() {
  const dispatch = useDispatch();
  const [text, setText] = useState('');
  const [found, setFound] = useState<Found>({ gifs: [], status: 'loading' });
  const latest = useRef(0);
  const asked = useRef({ query: DEFAULT_GIF_QUERY, limit: FIRST_PAGE });

  const ask = (query: string, limit: number) => {
    asked.current = { query, limit };
    askForGifs(dispatch, latest, setFound, query, limit);
  };

  useEffect(() => {
    askForGifs(dispatch, latest, setFound, DEFAULT_GIF_QUERY, FIRST_PAGE);
  }, [dispatch]);

  const onChangeText = (next: string) => {
    const before = text;
    setText(next);
    if (next.trim() === before.trim()) return;
    ask(next.trim() === '' ? DEFAULT_GIF_QUERY : next, LATER_PAGE);
  };

  /** The search that failed, once more. */
  const retry = () => ask(asked.current.query, asked.current.limit);

  return { text, onChangeText, gifs: found.gifs, status: found.status, retry };
}

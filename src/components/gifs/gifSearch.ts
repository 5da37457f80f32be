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

/** Asks for GIFs; only the answer to the latest question is kept. */
function askForGifs(
  dispatch: Dispatch,
  latest: Counter,
  setGifs: (gifs: GifRecord[]) => void,
  query: string,
  limit: number,
) {
  latest.current += 1;
  const asked = latest.current;
  dispatch(
    fetchGiphy({
      text: query,
      limit,
      offset: 0,
      onSuccess: (found) => {
        if (asked === latest.current) setGifs(Array.isArray(found) ? (found as GifRecord[]) : []);
      },
    }),
  );
}

export function useGifSearch() {
  const dispatch = useDispatch();
  const [text, setText] = useState('');
  const [gifs, setGifs] = useState<GifRecord[]>([]);
  const latest = useRef(0);

  useEffect(() => {
    askForGifs(dispatch, latest, setGifs, DEFAULT_GIF_QUERY, FIRST_PAGE);
  }, [dispatch]);

  const onChangeText = (next: string) => {
    const before = text;
    setText(next);
    if (next.trim() === before.trim()) return;
    askForGifs(
      dispatch,
      latest,
      setGifs,
      next.trim() === '' ? DEFAULT_GIF_QUERY : next,
      LATER_PAGE,
    );
  };

  return { text, onChangeText, gifs };
}

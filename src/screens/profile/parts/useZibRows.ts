import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { removeDuplicatesBy } from '#/lib/lists';
import { type Id, type ZibRecord } from '#/store/types';

const idOf = (zib: ZibRecord) => zib.zib_id;

/**
 * A screen's own list of zib cards. A card redraws on a few fields only and keeps the callbacks
 * of an earlier drawing, so the changes it asks for act by `zib_id` on the list held when they
 * run, never on the list the card last saw. Pages join without repeating a zib.
 */
export function useZibRows() {
  const [zibs, setZibs] = useState<ZibRecord[]>([]);
  // what the end-of-list handlers read when they run
  const held = useRef(zibs);
  useLayoutEffect(() => {
    held.current = zibs;
  }, [zibs]);

  const updateItem = useCallback((zib: ZibRecord) => {
    setZibs((list) => list.map((entry) => (entry.zib_id === zib.zib_id ? zib : entry)));
  }, []);
  const deleteZibFunc = useCallback((zibId: Id) => {
    setZibs((list) => list.filter((entry) => entry.zib_id !== zibId));
  }, []);
  const appendPage = useCallback((page: ZibRecord[]) => {
    setZibs((list) => removeDuplicatesBy(idOf, [...list, ...page]));
  }, []);

  return { zibs, setZibs, held, updateItem, deleteZibFunc, appendPage };
}

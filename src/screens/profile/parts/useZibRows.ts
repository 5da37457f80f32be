import { useCallback, useRef, useState } from 'react';

import { removeDuplicatesBy } from '#/lib/lists';
import { type Id, type ZibRecord } from '#/store/types';

const idOf = (zib: ZibRecord) => zib.zib_id;

/**
 * A screen's own list of zib cards. A card redraws on a few fields only and keeps the callbacks
 * of an earlier drawing, so the changes it asks for act by `zib_id` on the list held when they
 * run, never on the list the card last saw. `held` is that list at every moment, also between an
 * answer and its drawing, so the next page is asked for after the right zib. Pages join without
 * repeating a zib.
 */
export function useZibRows() {
  const [zibs, setShown] = useState<ZibRecord[]>([]);
  const held = useRef(zibs);
  const change = useCallback((next: (list: ZibRecord[]) => ZibRecord[]) => {
    held.current = next(held.current);
    setShown(held.current);
  }, []);

  const setZibs = useCallback((list: ZibRecord[]) => change(() => list), [change]);
  const updateItem = useCallback(
    (zib: ZibRecord) =>
      change((list) => list.map((entry) => (entry.zib_id === zib.zib_id ? zib : entry))),
    [change],
  );
  const deleteZibFunc = useCallback(
    (zibId: Id) => change((list) => list.filter((entry) => entry.zib_id !== zibId)),
    [change],
  );
  const appendPage = useCallback(
    (page: ZibRecord[]) => change((list) => removeDuplicatesBy(idOf, [...list, ...page])),
    [change],
  );

  return { zibs, setZibs, held, updateItem, deleteZibFunc, appendPage };
}

import { removeDuplicatesBy } from '#/lib/lists';

/** A list paged by offset (the rows held), as the curate-feed tabs keep it. */
export type PagedList<Item> = {
  items: Item[];
  /** How many the backend says there are; a guess until the first reply. */
  total: number;
  loading: boolean;
  /** The first page did not come: the tab offers to try again. */
  failed: boolean;
  /** A page added nothing new: asking again would bring the same rows. */
  ended: boolean;
};

export type PageReply<Item> = { isSuccess: boolean; items: Item[]; maxCount: number };

export type PagingRules<Item> = {
  /** The first row of each key stays. */
  keyOf: (item: Item) => string;
  /** Later pages bring a new total (stations) or leave the first one (people). */
  totalFromLaterPages: boolean;
};

export const GUESSED_TOTAL = 20;

export const firstLoad = <Item>(): PagedList<Item> => ({
  items: [],
  total: GUESSED_TOTAL,
  loading: true,
  failed: false,
  ended: false,
});

/** A page asked for: the first one clears an earlier failure. */
export function pageAsked<Item>(list: PagedList<Item>): PagedList<Item> {
  return { ...list, loading: true, failed: false };
}

/**
 * A reply to the first page (`first`) or a later one. A failed first page shows as failed
 * rather than loading for good; a failed later page only ends the footer's spinner, and the
 * next end of the list asks again.
 */
export function pageAnswered<Item>(
  list: PagedList<Item>,
  reply: PageReply<Item>,
  first: boolean,
  rules: PagingRules<Item>,
): PagedList<Item> {
  if (!reply.isSuccess) return { ...list, loading: false, failed: first };
  if (first) {
    return {
      items: removeDuplicatesBy(rules.keyOf, reply.items),
      total: reply.maxCount,
      loading: false,
      failed: false,
      ended: false,
    };
  }
  const items = removeDuplicatesBy(rules.keyOf, [...list.items, ...reply.items]);
  return {
    items,
    total: rules.totalFromLaterPages ? reply.maxCount : list.total,
    loading: false,
    failed: false,
    // an invite code's suggestions come back whole at every offset
    ended: items.length === list.items.length,
  };
}

/** Whether the end of the list asks for the next page. */
export function wantsMore<Item>(list: PagedList<Item>): boolean {
  return !list.loading && !list.failed && !list.ended && list.total > list.items.length;
}

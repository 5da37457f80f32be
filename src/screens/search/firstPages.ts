import { createContext, useContext, useSyncExternalStore } from 'react';

import { type StationRecord, type UserRecord } from '#/store/types';

/** A tab's first page for one term, or its failure. */
export type FirstPage<Row> = { term: string; rows: Row[]; failed: boolean };

export type FirstPagesByTab = {
  stations?: FirstPage<StationRecord>;
  people?: FirstPage<UserRecord>;
};

type Tab = keyof FirstPagesByTab;

/**
 * The first pages the stations and people tabs received for their terms, for the all tab: it
 * shows the start of the current term's own results, which a mention search elsewhere or a
 * later page of a tab (both also answered into the store's first-three lists) cannot replace.
 */
export function createFirstPages() {
  let pages: FirstPagesByTab = {};
  const listeners = new Set<() => void>();
  const retries = new Map<Tab, () => void>();
  return {
    get: () => pages,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    report<T extends Tab>(tab: T, page: FirstPagesByTab[T]) {
      pages = { ...pages, [tab]: page };
      listeners.forEach((listener) => listener());
    },
    /** The tab's way to ask its first page again; dropped when the tab goes. */
    onRetry(tab: Tab, retry: () => void) {
      retries.set(tab, retry);
      return () => {
        if (retries.get(tab) === retry) retries.delete(tab);
      };
    },
    retryFailed() {
      for (const [tab, retry] of retries) if (pages[tab]?.failed) retry();
    },
  };
}

export type FirstPages = ReturnType<typeof createFirstPages>;

export const FirstPagesContext = createContext<FirstPages | null>(null);

const none: FirstPagesByTab = {};
const noSubscription = () => () => undefined;

export function useFirstPages(): [FirstPagesByTab, FirstPages | null] {
  const hub = useContext(FirstPagesContext);
  const pages = useSyncExternalStore(hub?.subscribe ?? noSubscription, hub?.get ?? (() => none));
  return [pages, hub];
}

export type AllResultsView =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'empty' }
  | { kind: 'rows'; stations: StationRecord[]; people: UserRecord[] };

const SHOWN = 3;

/**
 * What the all tab shows for `term`: the loading view until the station search of this term has
 * answered (and while nothing else is there to show), then the first three rows of each tab.
 */
export function allResultsView(pages: FirstPagesByTab, term: string): AllResultsView {
  const stations = pages.stations?.term === term ? pages.stations : undefined;
  const people = pages.people?.term === term ? pages.people : undefined;
  const stationRows = stations && !stations.failed ? stations.rows.slice(0, SHOWN) : [];
  const peopleRows = people && !people.failed ? people.rows.slice(0, SHOWN) : [];
  if (!stations) return { kind: 'loading' };
  if (stationRows.length === 0 && peopleRows.length === 0) {
    if (!people) return { kind: 'loading' };
    return stations.failed || people.failed ? { kind: 'failed' } : { kind: 'empty' };
  }
  return { kind: 'rows', stations: stationRows, people: peopleRows };
}

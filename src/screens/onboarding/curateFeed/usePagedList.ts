import { useCallback, useEffect, useRef, useState } from 'react';

import {
  firstLoad,
  pageAnswered,
  pageAsked,
  wantsMore,
  type PageReply,
  type PagedList,
  type PagingRules,
} from './pagedList';

type Request<Item> = (
  offset: number | undefined,
  onReply: (reply: PageReply<Item>) => void,
) => void;

/**
 * A tab's list: the first page when the tab first shows, the next one at the list's end, the
 * first again on "try again". One page at a time: a second end-reached event while a page is on
 * its way asks for nothing.
 */
export function usePagedList<Item>(request: Request<Item>, rules: PagingRules<Item>) {
  const [list, setList] = useState<PagedList<Item>>(firstLoad);
  const asking = useRef(false);
  const shown = useRef(true);
  const latest = useRef({ request, rules });

  useEffect(() => {
    latest.current = { request, rules };
  });

  const ask = useCallback((offset?: number) => {
    asking.current = true;
    latest.current.request(offset, (reply) => {
      asking.current = false;
      if (!shown.current) return;
      setList((held) => pageAnswered(held, reply, offset === undefined, latest.current.rules));
    });
  }, []);

  const load = (offset?: number) => {
    setList(pageAsked);
    ask(offset);
  };

  useEffect(() => {
    shown.current = true;
    // the list starts out loading: the first page only has to be asked for
    ask();
    return () => {
      shown.current = false;
    };
  }, [ask]);

  const loadMore = () => {
    if (!asking.current && wantsMore(list)) load(list.items.length);
  };
  const retry = () => {
    if (!asking.current) load();
  };
  return { list, loadMore, retry };
}

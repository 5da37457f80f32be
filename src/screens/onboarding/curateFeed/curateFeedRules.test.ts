/*
 * Checks the pure rules behind the curate-feed tabs without rendering anything: the button that
 * counts joined stations, and the list state as pages are asked for and answered. The list cases
 * feed a starting state and a reply to pageAnswered, or a state alone to wantsMore, and compare
 * the outcome.
 */
import {
  firstLoad,
  pageAnswered,
  pageAsked,
  wantsMore,
  type PagedList,
  type PagingRules,
} from './pagedList';
import { canCreateFeed, createFeedLabel } from './rules';

describe('the create-my-feed button', () => {
  // 0 to 2 walk through the countdown labels, 3 is the exact threshold, and 7 shows that going
  // past it changes nothing.
  it.each([
    [0, 'Follow 3 more stations', false],
    [1, '2 more to go', false],
    [2, 'nice almost there!', false],
    [3, 'create my feed', true],
    [7, 'create my feed', true],
  ])('with %i joined stations reads %p, enabled: %p', (joined, label, enabled) => {
    expect(createFeedLabel(joined)).toBe(label);
    expect(canCreateFeed(joined)).toBe(enabled);
  });
});

type Row = { id: string };
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
/**
 * The two rule sets differ only in whether a later page replaces the total.
 */
const stations: PagingRules<Row> = { keyOf: (row) => row.id, totalFromLaterPages: true };
const people: PagingRules<Row> = { keyOf: (row) => row.id, totalFromLaterPages: false };
/**
 * A list waiting for a later page, hence loading is true; cases that need a settled list override
 * it.
 */
const held = (ids: string[], total: number): PagedList<Row> => ({
  items: rows(...ids),
  total,
  loading: true,
  failed: false,
  ended: false,
});
const ok = (ids: string[], maxCount: number) => ({
  isSuccess: true,
  items: rows(...ids),
  maxCount,
});
const failed = { isSuccess: false, items: [], maxCount: 0 };

describe('a paged curate-feed list', () => {
  // With a and b held, a reply of b and c gives three rows and the total moves from 30 to 31. For
  // people the reply's 99 is ignored and 30 stays. When a and b come back again the count stays at
  // 2, which marks the list as ended.
  it.each<
    [
      string,
      PagedList<Row>,
      Parameters<typeof pageAnswered<Row>>[1],
      boolean,
      PagingRules<Row>,
      Partial<PagedList<Row>>,
    ]
  >([
    [
      'a first page',
      firstLoad(),
      ok(['a', 'b'], 25),
      true,
      stations,
      { items: rows('a', 'b'), total: 25, loading: false },
    ],
    [
      'a first page holding a row twice',
      firstLoad(),
      ok(['a', 'a', 'b'], 3),
      true,
      stations,
      { items: rows('a', 'b') },
    ],
    [
      'an empty first page',
      firstLoad(),
      ok([], 0),
      true,
      stations,
      { items: [], loading: false, failed: false },
    ],
    [
      'a first page that failed',
      firstLoad(),
      failed,
      true,
      stations,
      { loading: false, failed: true },
    ],
    [
      'a later page with a repeated row',
      held(['a', 'b'], 30),
      ok(['b', 'c'], 31),
      false,
      stations,
      { items: rows('a', 'b', 'c'), total: 31 },
    ],
    [
      'a later page of people',
      held(['a', 'b'], 30),
      ok(['c'], 99),
      false,
      people,
      { items: rows('a', 'b', 'c'), total: 30, ended: false },
    ],
    [
      'a later page that adds nobody new',
      held(['a', 'b'], 30),
      ok(['a', 'b'], 30),
      false,
      people,
      { items: rows('a', 'b'), ended: true },
    ],
    [
      'a later page that failed',
      held(['a', 'b'], 30),
      failed,
      false,
      stations,
      { items: rows('a', 'b'), loading: false, failed: false },
    ],
  ])('after %s', (_case, before, reply, first, rules, after) => {
    // Compares only the fields a case names, so each row states just what matters to it.
    expect(pageAnswered(before, reply, first, rules)).toMatchObject(after);
  });

  // Each refusal has its own cause: 2 of 2 held, loading, failed, or ended. The failed case has
  // total 20 and no rows, so only its flag stops the request.
  it.each<[string, PagedList<Row>, boolean]>([
    ['more on the backend', { ...held(['a'], 30), loading: false }, true],
    ['20 or fewer, all held', { ...held(['a', 'b'], 2), loading: false }, false],
    ['a page on its way', held(['a'], 30), false],
    ['a failed first page', { ...held([], 20), loading: false, failed: true }, false],
    ['a page that added nobody', { ...held(['a'], 30), loading: false, ended: true }, false],
  ])('asks for more with %s: %p', (_case, list, more) => {
    expect(wantsMore(list)).toBe(more);
  });

  it('clears a failure when the first page is asked for again', () => {
    expect(pageAsked({ ...held([], 20), loading: false, failed: true })).toMatchObject({
      loading: true,
      failed: false,
    });
  });
});

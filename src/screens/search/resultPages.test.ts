/*
 * Exercises the paging reducer, the next-page condition and the all tab's choice of view as plain
 * functions, with no React or store. State is carried by hand from one event to the next, as
 * `useReducer` would do it. Dispatching and the dropping of overtaken answers belong to the hook
 * and are not covered here.
 */
import { initialPages, pagesReducer, type ResultPages, wantsNextPage } from './resultPages';
import { allResultsView } from './firstPages';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const reduce = pagesReducer<Row>((row) => row.id);
const ok = (found: Row[], maxCount?: number) => ({ isSuccess: true, rows: found, maxCount });
const refused = { isSuccess: false, rows: [], maxCount: 0 };

/**
 * Starts from the initial state but with loading off, as after an answer. Fields not given keep
 * their initial values, such as a total of 20.
 */
const held = (state: Partial<ResultPages<Row>>): ResultPages<Row> => ({
  ...initialPages<Row>(),
  loading: false,
  ...state,
});

describe('a results tab', () => {
  it('replaces the rows with a first page and appends the new ids of a next one', () => {
    let state = reduce(initialPages(), { type: 'first', term: 'lo', reply: ok(rows(1, 2), 4) });
    expect(state).toEqual({
      rows: rows(1, 2),
      total: 4,
      loading: false,
      failed: null,
      rowsTerm: 'lo',
    });
    state = reduce(state, { type: 'asked', page: 'next', retry: false });
    expect(state.loading).toBe(true);
    // The reply overlaps the rows held: 1, 2 and 2, 3 join to 1, 2, 3, because ids already present
    // are dropped.
    state = reduce(state, { type: 'next', reply: ok(rows(2, 3), 4) });
    expect(state).toMatchObject({ rows: rows(1, 2, 3), loading: false });
    state = reduce(state, { type: 'first', term: 'lof', reply: ok(rows(7), 1) });
    expect(state).toMatchObject({ rows: rows(7), total: 1, rowsTerm: 'lof' });
  });

  it('keeps the rows of the previous term shown while the new term is asked for', () => {
    const before = held({ rows: rows(1), rowsTerm: 'lo' });
    // Comparing the whole state also proves that loading stays false: neither a next page nor a
    // retry is asked for, so no loading state covers the old rows.
    expect(reduce(before, { type: 'asked', page: 'first', retry: false })).toEqual(before);
  });

  // In the last two cases the total is above the rows held (40 over 2, and the initial 20 over 0),
  // so only the term check stops them. The others have the right term and turn on the total alone.
  it.each([
    [
      'a total above the rows held',
      'asks for more',
      held({ rows: rows(1, 2), total: 3, rowsTerm: 'lo' }),
    ],
    [
      'a total equal to the rows held',
      'stops',
      held({ rows: rows(1, 2), total: 2, rowsTerm: 'lo' }),
    ],
    ['a reply without a total', 'stops', held({ rows: rows(1, 2), total: 0, rowsTerm: 'lo' })],
    ['rows of an earlier term', 'stops', held({ rows: rows(1, 2), total: 40, rowsTerm: 'l' })],
    ['no first page yet', 'stops', initialPages<Row>()],
  ])('with %s, the end of the list %s', (_name, verdict, state) => {
    expect(wantsNextPage(state, 'lo')).toBe(verdict === 'asks for more');
  });

  it.each(['first', 'next'] as const)(
    'ends the loading state when a %s page fails, keeping the rows, until another request',
    (page) => {
      // Asking for a next page turns loading on, while a first page without retry leaves it off;
      // the failure must end with it off either way.
      const asked = reduce(held({ rows: rows(1), total: 5, rowsTerm: 'lo' }), {
        type: 'asked',
        page,
        retry: false,
      });
      // Only the `first` event carries a term, so the two kinds are built separately.
      const failed = reduce(
        asked,
        page === 'first'
          ? { type: page, term: 'lo', reply: refused }
          : { type: page, reply: refused },
      );
      expect(failed).toMatchObject({ rows: rows(1), loading: false, failed: page });
      // For a first page it is the `retry` flag alone that turns loading on.
      expect(reduce(failed, { type: 'asked', page, retry: true })).toMatchObject({
        loading: true,
        failed: null,
      });
    },
  );
});

describe('the all tab', () => {
  const station = (name: string) => ({ station_name: name });
  const person = (handle: string) => ({ user_handle: handle });
  const page = <Row>(term: string, found: Row[], failed = false) => ({ term, rows: found, failed });
  // One more than the three rows the all tab shows, so the cut can be seen.
  const four = ['a', 'b', 'c', 'd'];

  // An answer counts only if its term is "lo". Stations are needed before anything shows, so
  // people alone still give `loading`; with no rows on either side, both answers must be in before
  // `empty` or `failed` is chosen.
  it.each([
    ['nothing answered yet', 'loading', {}],
    [
      'people answered, the station search under way',
      'loading',
      { people: page('lo', [person('p')]) },
    ],
    ['stations of an earlier term only', 'loading', { stations: page('l', [station('s')]) }],
    ['no stations, people under way', 'loading', { stations: page('lo', []) }],
    ['no stations and no people', 'empty', { stations: page('lo', []), people: page('lo', []) }],
    [
      'a failed station search, no people',
      'failed',
      { stations: page('lo', [], true), people: page('lo', []) },
    ],
  ])('with %s, shows the %s view', (_name, kind, pages) => {
    expect(allResultsView(pages, 'lo')).toEqual({ kind });
  });

  it("shows the first three rows of each tab's first page for the term, not an earlier term's", () => {
    // Four stations for "lo" are cut to a, b, c. The four people belong to "l" and are ignored,
    // yet the view is already `rows`, since station rows do not wait for people.
    const view = allResultsView(
      { stations: page('lo', four.map(station)), people: page('l', four.map(person)) },
      'lo',
    );
    expect(view).toEqual({ kind: 'rows', stations: ['a', 'b', 'c'].map(station), people: [] });
  });
});

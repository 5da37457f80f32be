/*
 * Checks how the zib slice's state answers actions: the feed, reactions and counts, saved zibs,
 * the loading flags and log-out. Some tables call the exported list helpers directly, which pins
 * the list rule alone; others send real actions through zibReducer, which also proves the action
 * is wired to that rule. The cases share the zibs a, b and c and the list held, so they rely on
 * nothing changing these in place. Where a case uses toBe instead of toEqual, keeping the very
 * same reference is part of the rule.
 */
import { type UnknownAction } from 'redux';

import { logOut } from '#/store/auth/actions';
import {
  createCommentSuccess,
  deleteCommentSuccess,
  fetchCommentLiked,
  fetchCommentLikedFailed,
} from '#/store/comment/actions';
import { deepFreeze, makeZib } from '#/store/testing/fixtures';

import {
  deleteZibSuccess,
  fetchBookmarkSuccess,
  fetchZibs,
  fetchZibsFailed,
  fetchZibsLikes,
  fetchZibsLikesSuccess,
  fetchZibsSuccess,
  likeZibSuccess,
  toggleBookmarkSuccess,
  unlikeZibSuccess,
} from './actions';
import {
  applyBookmarkToggle,
  bookmarksOnPage,
  feedOnPage,
  feedOnRequest,
  initialState,
  withCommentCount,
  withReaction,
  zibReducer,
  type ZibState,
} from './reducer';

/**
 * The 3 likes are the base of the reaction cases below, which expect 4 after a like and 2 after an
 * unlike.
 */
const a = makeZib('a', { likes: 3 });
const b = makeZib('b', { bookmarked: true });
const c = makeZib('c');
const held = deepFreeze([a, b]);

/**
 * The overrides are spread last, so a case that passes its own zibs replaces the held list
 * entirely.
 */
const stateWith = (overrides: Partial<ZibState>): ZibState =>
  deepFreeze({ ...initialState, zibs: held, ...overrides });

/**
 * Applies the actions from left to right, each to the state the one before it returned.
 */
const reduce = (state: ZibState, ...actions: UnknownAction[]) => actions.reduce(zibReducer, state);

describe('the feed list', () => {
  it.each([
    ['a station refresh empties it at once', true, 'jazz', []],
    ['a "my feed" refresh keeps it until the page arrives', true, 'my feed', held],
    ['a refresh with an empty station keeps it', true, '', held],
    ['a refresh without a station keeps it', true, undefined, held],
    ['a later page of a station never empties it', false, 'jazz', held],
  ])('FETCH_ZIBS: %s', (_case, isRefresh, station, expected) => {
    // The list empties only when the request is a refresh and also names a station other than "my
    // feed"; an empty or absent station does not count as one.
    expect(feedOnRequest(held, { isRefresh, station })).toEqual(expected);
  });

  it.each([
    ['a refresh takes the page exactly', { zibs: [c], isRefresh: true }, [c]],
    ['a refresh with an empty page empties the list', { zibs: [], isRefresh: true }, []],
    [
      'an appended page adds only new zibs, after the held ones',
      { zibs: [{ ...a, likes: 99 }, c] },
      [a, b, c],
    ],
    ['a page without a list adds nothing', {}, [a, b]],
  ])('FETCH_ZIBS_SUCCESS: %s', (_case, payload, expected) => {
    // Without isRefresh the page is appended. Its copy of a, with 99 likes, is dropped because
    // that id is held, so a keeps its 3 likes and only c is added.
    expect(feedOnPage(held, payload)).toEqual(expected);
  });

  it('FETCH_ZIBS sets loadingZibs until the page or the failure', () => {
    const loading = zibReducer(stateWith({}), fetchZibs({ isRefresh: true }));
    expect(loading.loadingZibs).toBe(true);
    expect(zibReducer(loading, fetchZibsSuccess({ zibs: [c] })).loadingZibs).toBe(false);
    expect(zibReducer(loading, fetchZibsFailed({ error: 'offline' })).loadingZibs).toBe(false);
  });

  it('DELETE_ZIB_SUCCESS removes the zib from the feed only', () => {
    const state = stateWith({ bookmarks: [a] });
    const next = zibReducer(state, deleteZibSuccess({ zibId: 'a', stationName: 'jazz' }));
    expect(next.zibs).toEqual([b]);
    // Zib a is in both lists here, and its deletion must leave even the reference of the saved
    // list alone.
    expect(next.bookmarks).toBe(state.bookmarks);
  });
});

describe('reactions and counts', () => {
  it.each([
    [
      'a like copies the payload zib, liked, one like more',
      true,
      a,
      { ...a, liked: true, likes: 4 },
    ],
    [
      'an unlike copies it, not liked, one like fewer',
      false,
      { ...a, liked: true },
      { ...a, liked: false, likes: 2 },
    ],
  ])('%s', (_case, liked, zib, expected) => {
    expect(withReaction(held, zib, liked)).toEqual([expected, b]);
  });

  it.each([
    ['a like', (list: typeof held) => withReaction(list, c, true)],
    ['a comment', (list: typeof held) => withCommentCount(list, 'c', 1)],
  ])('%s for a zib not in the feed leaves the list as it is', (_case, change) => {
    // The same array must come back, not an equal copy, so that a comparison by reference sees no
    // change.
    expect(change(held)).toBe(held);
  });

  it.each([
    ['CREATE_COMMENT_SUCCESS', createCommentSuccess({ zibId: 'b' }), 2],
    ['DELETE_COMMENT_SUCCESS', deleteCommentSuccess({ zibId: 'b' }), 0],
  ])('%s moves the comment count', (_case, action, comments) => {
    // The expected 2 and 0 rest on makeZib giving b one comment, so changing that default breaks
    // both rows.
    expect(zibReducer(stateWith({}), action).zibs).toEqual([a, { ...b, comments }]);
  });

  it.each([
    ['LIKE_ZIB_SUCCESS', likeZibSuccess({ zib: a }), 4],
    ['UNLIKE_ZIB_SUCCESS', unlikeZibSuccess({ zib: a }), 2],
  ])('%s reaches the feed through the reducer', (_case, action, likes) => {
    expect(zibReducer(stateWith({}), action).zibs[0].likes).toBe(likes);
  });
});

describe('saved zibs', () => {
  const unflagged = { zib_id: 'u' };
  it.each([
    [
      'a saved zib not held goes to the front',
      [b],
      { ...a, bookmarked: true },
      [{ ...a, bookmarked: true }, b],
    ],
    ['a saved zib already held keeps its place', [a, b], { ...b, bookmarked: true }, [a, b]],
    ['an unsaved zib is removed, every copy of it', [b, a, b], { ...b, bookmarked: false }, [a]],
    ['an unsaved zib not held changes nothing', [b], { ...a, bookmarked: false }, [b]],
    ['a zib without a flag goes in when not held', [b], unflagged, [unflagged, b]],
    ['a zib without a flag comes out when held', [unflagged, b], unflagged, [b]],
  ])('TOGGLE_BOOKMARK_SUCCESS: %s', (_case, bookmarks, zib, expected) => {
    // An explicit flag decides the outcome; without one, membership in the saved list does, so the
    // same unflagged zib goes in when absent and comes out when held.
    expect(applyBookmarkToggle(stateWith({ bookmarks }), zib).bookmarks).toEqual(expected);
  });

  it('sets the feed entries to the flag, and flips them from their held flag without one', () => {
    const state = stateWith({ zibs: [unflagged, b] });
    expect(applyBookmarkToggle(state, unflagged).zibs).toEqual([
      { zib_id: 'u', bookmarked: true },
      b,
    ]);
    // b is already bookmarked, so staying true shows that a given flag is set rather than flipped.
    expect(applyBookmarkToggle(state, { ...b, bookmarked: true }).zibs[1].bookmarked).toBe(true);
    expect(applyBookmarkToggle(state, { ...b, bookmarked: false }).zibs[1].bookmarked).toBe(false);
  });

  it('a late second answer for the same removal does not put the zib back', () => {
    // The explicit false matters: without a flag, the second action would find c missing and put
    // it back at the front.
    const removal = toggleBookmarkSuccess({ zib: { ...c, bookmarked: false } });
    const next = reduce(stateWith({ bookmarks: [c, b] }), removal, removal);
    expect(next.bookmarks).toEqual([b]);
  });

  it.each([
    ['a first page replaces the held list', {}, [c], [c]],
    ['an empty cursor counts as a first page', { lastId: '' }, [c], [c]],
    // The playlist sync rebuilds the playlist from this list: earlier pages must stay.
    ['a page after a cursor continues the list', { lastId: 'b' }, [c], [a, b, c]],
    [
      'a page after a cursor drops zibs already held',
      { lastId: 'b' },
      [{ ...b, likes: 0 }, c],
      [a, b, c],
    ],
  ])('FETCH_BOOKMARK_SUCCESS: %s', (_case, cursor, page, expected) => {
    // In the last row the page's b with 0 likes is dropped and the held b stays, so a later page
    // does not refresh zibs already held.
    expect(bookmarksOnPage(held, { bookmarks: page, ...cursor })).toEqual(expected);
    expect(
      zibReducer(
        stateWith({ bookmarks: held }),
        fetchBookmarkSuccess({ bookmarks: page, ...cursor }),
      ).bookmarks,
    ).toEqual(expected);
  });
});

describe('likers loading and log-out', () => {
  it.each([
    ['FETCH_ZIB_LIKES', true, fetchZibsLikes({ id: 'a' })],
    ['FETCH_COMMENT_LIKED', true, fetchCommentLiked({ comment_id: 1 })],
    ['FETCH_ZIB_LIKES_SUCCESS', false, fetchZibsLikesSuccess({ id: 'a' })],
    ['FETCH_COMMENT_LIKED_FAILED', false, fetchCommentLikedFailed({ error: 'x' })],
  ])('%s sets loadingLikes to %s', (_case, loadingLikes, action) => {
    // Starts from the opposite value, so an action that leaves the flag untouched fails the case.
    expect(zibReducer(stateWith({ loadingLikes: !loadingLikes }), action).loadingLikes).toBe(
      loadingLikes,
    );
  });

  it('LOG_OUT gives exactly the initial value', () => {
    // The first two actions move the state away from its start, so the reset has something to
    // undo.
    const next = reduce(
      stateWith({}),
      fetchZibs({ isRefresh: true }),
      toggleBookmarkSuccess({ zib: a }),
      logOut(),
    );
    expect(next).toBe(initialState);
  });

  it('returns the same state for an action it does not read', () => {
    const state = stateWith({});
    expect(zibReducer(state, { type: 'SET_PLAYER', payload: {} })).toBe(state);
  });
});

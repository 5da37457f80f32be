/*
 * Checks that comment actions leave the values of the comment slice alone, and which of them still
 * produce a new state object. Subscribers compare by reference, so the tests look at identity as
 * well as at the values.
 */
import { logOut } from '#/store/auth/actions';

import {
  createComment,
  createCommentSuccess,
  deleteCommentSuccess,
  fetchCommentLiked,
  fetchCommentLikedSuccess,
  fetchComments,
  fetchCommentsSuccess,
  likeComment,
} from './actions';
import { commentReducer, initialState } from './reducer';

describe('commentReducer', () => {
  it('keeps its initial values through any comment traffic', () => {
    // Each action runs on the state the one before it left, so a value changed midway and not
    // restored would show at the end.
    const next = [
      fetchComments({ zibId: 'z', lastCommentId: null }),
      fetchCommentsSuccess({ comments: [{ comment_id: 1 }] }),
      createComment({ comment: 'hi', zibId: 'z', timestamp: -1 }),
      createCommentSuccess({ comment: 'hi', zibId: 'z', timestamp: -1 }),
      likeComment({ comment_id: 1, action: 'like' }),
      fetchCommentLiked({ comment_id: 1, limit: 20, offset: 0 }),
      fetchCommentLikedSuccess({ data: [], comment_id: 1 }),
      deleteCommentSuccess({ comment_id: 1, zibId: 'z' }),
    ].reduce(commentReducer, initialState);
    expect(next).toEqual({ comments: [], lastCommentId: null, loadingComments: false, zib: null });
  });

  it('answers the likers types with a fresh record of the same values', () => {
    const next = commentReducer(initialState, fetchCommentLiked({ comment_id: 1 }));
    expect(next).not.toBe(initialState);
    expect(next).toEqual(initialState);
  });

  it.each([
    ['LOG_OUT', logOut(), initialState],
    ['another action', createComment({ comment: 'x' }), initialState],
  ])('%s returns the initial record itself', (_case, action, expected) => {
    // toBe asks for the same object; an equal copy would fail here.
    expect(commentReducer(initialState, action)).toBe(expected);
  });
});

/*
 * Builds the Redux actions of the comment feature: listing, posting, liking, deleting and reading
 * who liked a comment. A request action goes to the sagas in workers.ts, which call the backend
 * and then put the matching success or failure action. Where a screen waits for an answer, its
 * callbacks travel inside the request payload, so those actions hold functions and not just plain
 * data. The creators hand on only the keys they name, and their return types form the
 * CommentAction union the reducer reads.
 */
import { pick } from '#/lib/pick';
import { type CommentRecord, type Id, type UserRecord } from '#/store/types';

export const FETCH_COMMENTS = 'FETCH_COMMENTS';
export const FETCH_COMMENTS_SUCCESS = 'FETCH_COMMENTS_SUCCESS';
export const FETCH_COMMENTS_FAILED = 'FETCH_COMMENTS_FAILED';
export const CREATE_COMMENT = 'CREATE_COMMENT';
export const CREATE_COMMENT_SUCCESS = 'CREATE_COMMENT_SUCCESS';
export const CREATE_COMMENT_FAILED = 'CREATE_COMMENT_FAILED';
export const LIKE_COMMENT = 'LIKE_COMMENT';
export const LIKE_COMMENT_SUCCESS = 'LIKE_COMMENT_SUCCESS';
export const LIKE_COMMENT_FAILED = 'LIKE_COMMENT_FAILED';
export const DELETE_COMMENT = 'DELETE_COMMENT';
export const DELETE_COMMENT_SUCCESS = 'DELETE_COMMENT_SUCCESS';
export const DELETE_COMMENT_FAILED = 'DELETE_COMMENT_FAILED';
// Constants only: nothing builds, sends or reads them.
export const GET_COMMENT_LIKES = 'GET_COMMENT_LIKES';
export const GET_COMMENT_LIKES_SUCCESS = 'GET_COMMENT_LIKES_SUCCESS';
export const GET_COMMENT_LIKES_FAILED = 'GET_COMMENT_LIKES_FAILED';
export const FETCH_COMMENT_LIKED = 'FETCH_COMMENT_LIKED';
export const FETCH_COMMENT_LIKED_SUCCESS = 'FETCH_COMMENT_LIKED_SUCCESS';
export const FETCH_COMMENT_LIKED_FAILED = 'FETCH_COMMENT_LIKED_FAILED';

/**
 * Shared by the failure actions. Only the text goes into the store; a status, if there is one,
 * reaches the screen through onFailure.
 */
export type CommentErrorPayload = { error?: string };
/** What the comments screen learns of a refused or failed request. */
export type CommentFailure = { message: string; status?: number };
/**
 * The worker sends 1 for 'like' and 0 for any other value, a missing one included.
 */
export type CommentLikeAction = 'like' | 'unlike';

/**
 * lastCommentId is the cursor: null or missing asks for the first page, and the id of the last
 * comment held asks for the page after it.
 */
export type FetchCommentsArgs = {
  zibId?: Id;
  lastCommentId?: Id | null;
  /**
   * Receives the new page alone, not the list so far; joining the pages is the caller's part.
   */
  onSuccess?: (page: CommentRecord[]) => void;
  onFailure?: (failure: CommentFailure) => void;
};
/**
 * onSuccess gets the record the backend created, while the success action repeats only the text,
 * zib and timestamp of the request.
 */
export type CreateCommentArgs = {
  comment?: string;
  zibId?: Id;
  timestamp?: number;
  onSuccess?: (created: CommentRecord) => void;
  onFailure?: (failure: CommentFailure) => void;
};
export type CreateCommentSuccessArgs = { comment?: string; zibId?: Id; timestamp?: number };
export type LikeCommentArgs = { comment_id?: Id; action?: CommentLikeAction };
export type LikeCommentSuccessArgs = LikeCommentArgs & { data?: unknown };
/**
 * zibId is not sent to the backend. It comes back in the success action, which tells a reducer
 * which zib lost a comment.
 */
export type DeleteCommentArgs = {
  comment_id?: Id;
  onSuccess?: () => void;
  onFailure?: (failure: CommentFailure) => void;
  zibId?: Id;
};
export type DeleteCommentSuccessArgs = { comment_id?: Id; zibId?: Id };
/**
 * The worker asks for 20 users from offset 0 when limit and offset are left out. There is no
 * onFailure: a failed request shows only through its failure action.
 */
export type FetchCommentLikedArgs = {
  comment_id?: Id;
  limit?: number;
  offset?: number;
  onSuccess?: (likers: UserRecord[]) => void;
};
/**
 * limit and offset repeat what the request gave, so they stay undefined when the worker's defaults
 * were used.
 */
export type FetchCommentLikedSuccessArgs = {
  data?: UserRecord[];
  comment_id?: Id;
  limit?: number;
  offset?: number;
};

/**
 * A field added to the argument type must also join this key list, or it never reaches the saga.
 * The same holds for the other creators.
 */
export const fetchComments = (a: FetchCommentsArgs) =>
  ({
    type: FETCH_COMMENTS,
    payload: pick(a, ['zibId', 'lastCommentId', 'onSuccess', 'onFailure']),
  }) as const;
export const fetchCommentsSuccess = (a: { comments?: CommentRecord[] }) =>
  ({ type: FETCH_COMMENTS_SUCCESS, payload: pick(a, ['comments']) }) as const;
export const fetchCommentsFailed = (a: CommentErrorPayload) =>
  ({ type: FETCH_COMMENTS_FAILED, payload: pick(a, ['error']) }) as const;
export const createComment = (a: CreateCommentArgs) =>
  ({
    type: CREATE_COMMENT,
    payload: pick(a, ['comment', 'zibId', 'timestamp', 'onSuccess', 'onFailure']),
  }) as const;
export const createCommentSuccess = (a: CreateCommentSuccessArgs) =>
  ({ type: CREATE_COMMENT_SUCCESS, payload: pick(a, ['comment', 'zibId', 'timestamp']) }) as const;
export const createCommentFailed = (a: CommentErrorPayload) =>
  ({ type: CREATE_COMMENT_FAILED, payload: pick(a, ['error']) }) as const;
export const likeComment = (a: LikeCommentArgs) =>
  ({ type: LIKE_COMMENT, payload: pick(a, ['comment_id', 'action']) }) as const;
export const likeCommentSuccess = (a: LikeCommentSuccessArgs) =>
  ({ type: LIKE_COMMENT_SUCCESS, payload: pick(a, ['data', 'comment_id', 'action']) }) as const;
export const likeCommentFailed = (a: CommentErrorPayload) =>
  ({ type: LIKE_COMMENT_FAILED, payload: pick(a, ['error']) }) as const;
export const deleteComment = (a: DeleteCommentArgs) =>
  ({
    type: DELETE_COMMENT,
    payload: pick(a, ['comment_id', 'onSuccess', 'onFailure', 'zibId']),
  }) as const;
export const deleteCommentSuccess = (a: DeleteCommentSuccessArgs) =>
  ({ type: DELETE_COMMENT_SUCCESS, payload: pick(a, ['comment_id', 'zibId']) }) as const;
export const deleteCommentFailed = (a: CommentErrorPayload) =>
  ({ type: DELETE_COMMENT_FAILED, payload: pick(a, ['error']) }) as const;
export const fetchCommentLiked = (a: FetchCommentLikedArgs) =>
  ({
    type: FETCH_COMMENT_LIKED,
    payload: pick(a, ['comment_id', 'limit', 'offset', 'onSuccess']),
  }) as const;
export const fetchCommentLikedSuccess = (a: FetchCommentLikedSuccessArgs) =>
  ({
    type: FETCH_COMMENT_LIKED_SUCCESS,
    payload: pick(a, ['data', 'comment_id', 'limit', 'offset']),
  }) as const;
export const fetchCommentLikedFailed = (a: CommentErrorPayload) =>
  ({ type: FETCH_COMMENT_LIKED_FAILED, payload: pick(a, ['error']) }) as const;

/**
 * ReturnType spreads over the union of creators, and their `as const` keeps each type literal, so
 * a switch on action.type narrows the payload. The GET_COMMENT_LIKES types have no creator to
 * infer from and are written out by hand.
 */
export type CommentAction =
  | ReturnType<
      | typeof fetchComments
      | typeof fetchCommentsSuccess
      | typeof fetchCommentsFailed
      | typeof createComment
      | typeof createCommentSuccess
      | typeof createCommentFailed
      | typeof likeComment
      | typeof likeCommentSuccess
      | typeof likeCommentFailed
      | typeof deleteComment
      | typeof deleteCommentSuccess
      | typeof deleteCommentFailed
      | typeof fetchCommentLiked
      | typeof fetchCommentLikedSuccess
      | typeof fetchCommentLikedFailed
    >
  | { readonly type: typeof GET_COMMENT_LIKES }
  | { readonly type: typeof GET_COMMENT_LIKES_SUCCESS }
  | { readonly type: typeof GET_COMMENT_LIKES_FAILED };

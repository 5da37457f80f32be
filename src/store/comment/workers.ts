/*
 * Sends the comment requests to the backend and reports how they ended. Each handler gives
 * `request` a function that makes the call and a builder for its failure action, and gets back an
 * outcome. When the outcome is not done, `request` has already given the answer and the handler
 * just returns. When it is done, the handler calls onSuccess, if the request has one, and then
 * puts the success action, so the screen hears of the result before the store does.
 */
import { all, call, put } from 'typed-redux-saga';

import { urls } from '#/config';
import { backendClient, failureMessage, isDone, type ApiClient } from '#/services/api';
import { callBack } from '#/services/callbacks';
import { failureInfo, refusalInfo, type FailureInfo } from '#/services/failures';
import { type CommentRecord, type ResponseEnvelope, type UserRecord } from '#/store/types';
import { every, latest } from '#/store/watchers';

import {
  CREATE_COMMENT,
  type createComment,
  createCommentFailed,
  createCommentSuccess,
  DELETE_COMMENT,
  type deleteComment,
  deleteCommentFailed,
  deleteCommentSuccess,
  FETCH_COMMENT_LIKED,
  FETCH_COMMENTS,
  type fetchCommentLiked,
  fetchCommentLikedFailed,
  fetchCommentLikedSuccess,
  type fetchComments,
  fetchCommentsFailed,
  fetchCommentsSuccess,
  LIKE_COMMENT,
  type likeComment,
  likeCommentFailed,
  likeCommentSuccess,
} from './actions';

/**
 * Takes the client as an argument because `request` obtains it first, then runs the call.
 */
type Send<Data> = (api: ApiClient) => Promise<{ data: ResponseEnvelope<Data> }>;

/**
 * The envelope exists only on the done branch, so a handler has to check `done` before it can read
 * any data.
 */
type Outcome<Data> = { done: true; envelope: ResponseEnvelope<Data> } | { done: false };

/**
 * onFailure is optional: likes and the likers list pass none. `failed` turns an error text into
 * the failure action of that one request.
 */
type Answers = {
  onFailure?: (failure: FailureInfo) => void;
  failed: (error: string) => { type: string };
  /** Put the failure action on a refusal too, for a loader that only that action stops. */
  refusalFails?: boolean;
};

const REFUSED = 'The comment request was refused';

/**
 * The request frame every comment request shares: the token check, the request, and the answer
 * to a waiting screen when it did not go through. A refusal tells the screen the backend's
 * words and puts nothing; a failure tells the screen, then puts the failure action.
 */
function* request<Data>(send: Send<Data>, { onFailure, failed, refusalFails }: Answers) {
  let outcome: Outcome<Data>;
  // Getting the client is inside the try as well, so a failure there is answered just like a
  // failed call.
  try {
    const api = yield* backendClient();
    const reply = yield* call(send, api);
    // A reply without an error can still be a refusal, so the envelope decides, not the mere
    // arrival of a reply.
    outcome = isDone(reply.data) ? { done: true, envelope: reply.data } : { done: false };
    if (!outcome.done) {
      const refusal = refusalInfo(reply.data, REFUSED);
      callBack(onFailure, refusal);
      if (refusalFails) yield* put(failed(refusal.message));
    }
  } catch (error) {
    // The screen gets the whole failure info, the store only its text.
    callBack(onFailure, failureInfo(error));
    yield* put(failed(failureMessage(error)));
    outcome = { done: false };
  }
  return outcome;
}

/**
 * A missing cursor becomes null, so the first page is asked for explicitly. When a newer page
 * request replaces this one, the older run stops at its yield and calls neither callback.
 */
function* fetchCommentsHandler({ payload }: ReturnType<typeof fetchComments>) {
  const outcome = yield* request<CommentRecord[]>(
    (api) =>
      api.post(urls.commentsStream, {
        comment_id: payload.lastCommentId ?? null,
        zib_id: payload.zibId,
        parent_id: null,
      }),
    { onFailure: payload.onFailure, failed: (error) => fetchCommentsFailed({ error }) },
  );
  if (!outcome.done) return;
  const comments = outcome.envelope.data as CommentRecord[];
  callBack(payload.onSuccess, comments);
  yield* put(fetchCommentsSuccess({ comments }));
}

/**
 * The created record goes to the callback only; the success action repeats the request's own
 * fields, which is enough to raise the zib's comment count.
 */
function* createCommentHandler({ payload }: ReturnType<typeof createComment>) {
  const outcome = yield* request<CommentRecord>(
    (api) =>
      api.post(urls.manageComments, {
        comment_body: payload.comment,
        zib_id: payload.zibId,
        parent_id: null,
        timestamp_seconds: payload.timestamp,
      }),
    { onFailure: payload.onFailure, failed: (error) => createCommentFailed({ error }) },
  );
  if (!outcome.done) return;
  callBack(payload.onSuccess, outcome.envelope.data as CommentRecord);
  yield* put(
    createCommentSuccess({
      comment: payload.comment,
      zibId: payload.zibId,
      timestamp: payload.timestamp,
    }),
  );
}

/**
 * A like carries no callbacks, so its result shows only as a success or failure action; a refusal
 * puts neither.
 */
function* likeCommentHandler({ payload }: ReturnType<typeof likeComment>) {
  const outcome = yield* request(
    (api) =>
      api.post<ResponseEnvelope>(urls.likeComment, {
        comment_id: payload.comment_id,
        active: payload.action === 'like' ? 1 : 0,
      }),
    { failed: (error) => likeCommentFailed({ error }) },
  );
  if (!outcome.done) return;
  yield* put(
    likeCommentSuccess({
      data: outcome.envelope.data,
      action: payload.action,
      comment_id: payload.comment_id,
    }),
  );
}

/**
 * The id travels in the request body, not in the URL. zibId stays on this side and is handed on in
 * the success action.
 */
function* deleteCommentHandler({ payload }: ReturnType<typeof deleteComment>) {
  const outcome = yield* request(
    (api) => api.delete<ResponseEnvelope>(urls.manageComments, { comment_id: payload.comment_id }),
    { onFailure: payload.onFailure, failed: (error) => deleteCommentFailed({ error }) },
  );
  if (!outcome.done) return;
  callBack(payload.onSuccess);
  yield* put(deleteCommentSuccess({ comment_id: payload.comment_id, zibId: payload.zibId }));
}

/**
 * With only a comment_id given, the query asks for limit 20 and offset 0. For a second page of
 * that size the caller passes offset 20.
 */
function* fetchCommentLikedHandler({ payload }: ReturnType<typeof fetchCommentLiked>) {
  const outcome = yield* request<{ results?: UserRecord[] }>(
    (api) =>
      api.get(
        urls.commentLikers(payload.comment_id ?? '', payload.limit ?? 20, payload.offset ?? 0),
      ),
    // the likes sheet's loader stops only on the result or the failure action
    { failed: (error) => fetchCommentLikedFailed({ error }), refusalFails: true },
  );
  if (!outcome.done) return;
  const likers = outcome.envelope.data?.results as UserRecord[];
  callBack(payload.onSuccess, likers);
  yield* put(
    fetchCommentLikedSuccess({
      data: likers,
      comment_id: payload.comment_id,
      limit: payload.limit,
      offset: payload.offset,
    }),
  );
}

/**
 * The choice of watcher decides what happens to overlapping requests of one type: `latest` drops
 * the older run, `every` lets them all finish. Moving a write to `latest` would leave the earlier
 * post or delete without its callback and success action, although the backend may have carried it
 * out.
 */
export function* commentWorker() {
  yield* all([
    // reads: a newer page or likers list replaces the older one
    latest(FETCH_COMMENTS, fetchCommentsHandler),
    latest(FETCH_COMMENT_LIKED, fetchCommentLikedHandler),
    // writes: each one reached the backend, so each one is answered
    every(CREATE_COMMENT, createCommentHandler),
    every(LIKE_COMMENT, likeCommentHandler),
    every(DELETE_COMMENT, deleteCommentHandler),
  ]);
}

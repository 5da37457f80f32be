/*
 * Runs the comment sagas in a signed-in store against the test backend `standin`. A test
 * dispatches a request action, waits for its success action or callback, and then compares what
 * the backend received with what the screen and the store were told. The order of callback and
 * success action is checked too, as is the rule that a refusal reaches the screen without a
 * failure action in the store.
 */
import { standinForTests } from '#/services/testing/standin';

import { LONG_THREAD } from '../../../standin/fixtures';

import { waitUntil } from '#/services/testing/waitUntil';
import { signedInStore, typesAfter, type WorkerStore } from '#/store/testing/signedInStore';
import { type CommentRecord, type UserRecord } from '#/store/types';
import { fetchZibsSuccess } from '#/store/zib/actions';
import { type ZibState } from '#/store/zib/reducer';

import {
  type CommentFailure,
  createComment,
  deleteComment,
  fetchCommentLiked,
  fetchComments,
  likeComment,
} from './actions';
import { commentWorker } from './workers';

const { standin, keep } = standinForTests();

/**
 * Has to run before a test dispatches anything, since the store it returns carries the
 * commentWorker that answers the actions.
 */
async function commentsAs(who: string) {
  return keep(await signedInStore(standin, who, [commentWorker], { chat: false }));
}

/** The zib with the long thread: the zib of the first seeded comment. */
const longThread = () => standin.state.comments.get(7001)!.zib_id;

/**
 * For waits that need more than one action of a type: two posts are finished only when two
 * successes have been seen.
 */
const countOf = (type: string) => (made: WorkerStore) =>
  made.seen.filter((action) => action.type === type).length;

const until = (check: () => boolean, what: string) => waitUntil(check, { what });

describe('comment pages', () => {
  it('asks the first page with no cursor and the next after the last comment held', async () => {
    const made = await commentsAs('maya');
    const zibId = longThread();
    const pages: CommentRecord[][] = [];
    const order: string[] = [];
    const onSuccess = (page: CommentRecord[]) => {
      pages.push(page);
      // Notes which actions had followed the request at the moment the callback ran. Were the
      // success put first, its type would stand in `order` beside the page label and the
      // comparison below would fail.
      order.push(`page ${pages.length}`, ...typesAfter(made, 'FETCH_COMMENTS'));
    };

    made.store.dispatch(fetchComments({ zibId, lastCommentId: null, onSuccess }));
    await made.waitFor('FETCH_COMMENTS_SUCCESS');
    const last = pages[0].at(-1)?.comment_id;
    // Emptied so that the second wait and the second callback look at the second request alone;
    // the success of the first page would otherwise still be in the record.
    made.seen.length = 0;
    made.store.dispatch(fetchComments({ zibId, lastCommentId: last, onSuccess }));
    const second = await made.waitFor('FETCH_COMMENTS_SUCCESS');

    // The first request must carry comment_id as an explicit null, not leave the key out.
    expect(standin.received('comments/').map((request) => request.body)).toEqual([
      { comment_id: null, zib_id: zibId, parent_id: null },
      { comment_id: last, zib_id: zibId, parent_id: null },
    ]);
    // The first page holds 10 comments and the second the rest. Together they are LONG_THREAD
    // long, so the set below reaches that size only if no comment came twice.
    expect(pages.map((page) => page.length)).toEqual([10, LONG_THREAD - 10]);
    const ids = pages.flat().map((comment) => comment.comment_id);
    expect(new Set(ids).size).toBe(LONG_THREAD);
    // the callback comes before the success action
    expect(order).toEqual(['page 1', 'page 2']);
    expect(second.payload).toEqual({ comments: pages[1] });
  });
});

describe('posting, liking and deleting', () => {
  it('answers both of two posts in flight, and both count', async () => {
    const made = await commentsAs('theo_l');
    const zibId = longThread();
    // The zib starts with 0 comments in the store, so the 2 expected at the end can come only from
    // the two posts.
    made.store.dispatch(fetchZibsSuccess({ zibs: [{ zib_id: zibId, comments: 0 }], isRefresh: true }));
    const created: CommentRecord[] = [];
    const post = (comment: string) =>
      createComment({ comment, zibId, timestamp: -1, onSuccess: (record) => created.push(record) });

    // Nothing is awaited between the two dispatches, so the posts overlap. If a newer post
    // cancelled the older one, the first callback and the first success would be missing.
    made.store.dispatch(post('first of two'));
    made.store.dispatch(post('second of two'));
    await until(() => countOf('CREATE_COMMENT_SUCCESS')(made) === 2, 'both posts');

    // Sorted, because either reply may arrive first.
    expect(created.map((record) => record.body).sort()).toEqual(['first of two', 'second of two']);
    expect(standin.received('comments/manage/').map((request) => request.body)).toEqual(
      expect.arrayContaining([
        { comment_body: 'first of two', zib_id: zibId, parent_id: null, timestamp_seconds: -1 },
      ]),
    );
    // The count lives in the zib slice, which adds one for each success action: 0, then 1, then 2.
    const zibs = (made.store.getState() as { zib: ZibState }).zib.zibs;
    expect(zibs[0].comments).toBe(2);
  }); // prettier-ignore

  it('deletes with the comment id in the body, then calls back before the success', async () => {
    const made = await commentsAs('theo_l');
    const zibId = longThread();
    made.store.dispatch(createComment({ comment: 'soon gone', zibId, timestamp: -1 }));
    await made.waitFor('CREATE_COMMENT_SUCCESS');
    // The comment is looked up by its text, because the success action does not carry the new id.
    const commentId = [...standin.state.comments.values()].find(
      (c) => c.body === 'soon gone',
    )!.comment_id;
    const order: string[] = [];

    made.store.dispatch(
      deleteComment({
        comment_id: commentId,
        zibId,
        // The spread adds any action already seen after the request, so `order` stays at the
        // single entry only if the callback ran before the success was put.
        onSuccess: () => order.push('onSuccess', ...typesAfter(made, 'DELETE_COMMENT')),
      }),
    );
    const success = await made.waitFor('DELETE_COMMENT_SUCCESS');

    const [request] = standin.received('comments/manage/').filter((r) => r.method === 'DELETE');
    expect(request.body).toEqual({ comment_id: commentId });
    expect(request.url).not.toContain(String(commentId));
    expect(order).toEqual(['onSuccess']);
    expect(success.payload).toEqual({ comment_id: commentId, zibId });
    expect(standin.state.comments.has(commentId)).toBe(false);
  });

  it.each([
    ['like', 1],
    ['unlike', 0],
    ['anything else', 0],
  ])('sends a %s as active %s', async (action, active) => {
    const made = await commentsAs('kenji');
    const commentId = standin.state.commentsOf(longThread())[0].comment_id;
    // The cast lets a value outside the type through, for the row that shows anything but 'like'
    // being sent as 0.
    made.store.dispatch(likeComment({ comment_id: commentId, action: action as 'like' }));
    const success = await made.waitFor('LIKE_COMMENT_SUCCESS');

    expect(standin.received('comments/actions/like/')[0].body).toEqual({
      comment_id: commentId,
      active,
    });
    expect(success.payload).toMatchObject({ comment_id: commentId, action });
  });

  it('asks the likers with limit and offset in the query, and hands on the users', async () => {
    const made = await commentsAs('maya');
    // A comment without likes would let the comparison of users pass on two empty lists.
    const comment = [...standin.state.comments.values()].find((c) => c.likes.size > 0)!;
    const likers: UserRecord[][] = [];

    made.store.dispatch(
      fetchCommentLiked({ comment_id: comment.comment_id, limit: 20, offset: 0, onSuccess: (users) => likers.push(users) }),
    );
    await made.waitFor('FETCH_COMMENT_LIKED_SUCCESS');

    // The closing $ pins the end of the query, so an extra parameter or another order would fail.
    expect(standin.received('comments/likes/users/')[0].url).toMatch(
      new RegExp(`\\?comment_id=${comment.comment_id}&limit=20&offset=0$`),
    );
    expect(likers[0].map((user) => user.user_id).sort()).toEqual([...comment.likes].sort());
    // The loader of the likes sheet is kept in the zib slice, not in the comment slice.
    expect((made.store.getState() as { zib: { loadingLikes: boolean } }).zib.loadingLikes).toBe(false);
  }); // prettier-ignore
});

describe('answers to a waiting screen', () => {
  // Each row holds a function, not a finished action, so the thread is looked up and the mocks are
  // made inside the running test and not while the table is collected.
  const requests = [
    ['FETCH_COMMENTS', 'comments/', (onFailure: (f: CommentFailure) => void) => fetchComments({ zibId: longThread(), lastCommentId: null, onSuccess: jest.fn(), onFailure })],
    ['CREATE_COMMENT', 'comments/manage/', (onFailure: (f: CommentFailure) => void) => createComment({ comment: 'never posted', zibId: longThread(), timestamp: -1, onSuccess: jest.fn(), onFailure })],
    ['DELETE_COMMENT', 'comments/manage/', (onFailure: (f: CommentFailure) => void) => deleteComment({ comment_id: 7001, zibId: longThread(), onSuccess: jest.fn(), onFailure })],
  ] as const; // prettier-ignore

  it.each(requests)('%s refused: onFailure with the backend’s words, nothing put', async (type, path, make) => {
    const made = await commentsAs('theo_l');
    // A refusal is a reply that arrives and says no. It takes the isDone branch of the worker, not
    // its catch block.
    standin.script(path, { kind: 'refusal', message: 'not today' });
    const answers: CommentFailure[] = [];
    const action = make((failure) => answers.push(failure));

    made.store.dispatch(action);
    await until(() => answers.length === 1, 'the answer');

    expect(answers).toEqual([{ message: 'not today' }]);
    // These three requests leave refusalFails unset, so a refusal must not put their failure
    // action.
    expect(typesAfter(made, type)).toEqual([]);
    expect(action.payload.onSuccess).not.toHaveBeenCalled();
  }); // prettier-ignore
});

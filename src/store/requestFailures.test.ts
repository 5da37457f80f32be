// How the chat and comment handlers that talk to the backend answer a request that does not go
// through: a scripted server error, a dropped connection, and a refusal.
import { resetChatClient, standinForTests } from '#/services/testing/standin';

import { type FaultSpec } from '../../standin';

import { type SeenAction } from '#/services/testing/workerStore';
import {
  fetchConversations,
  initiateConversation,
  sendRecommendations,
} from '#/store/chat/actions';
import { chatWorker } from '#/store/chat/workers';
import {
  createComment,
  deleteComment,
  fetchCommentLiked,
  fetchComments,
  likeComment,
} from '#/store/comment/actions';
import { commentWorker } from '#/store/comment/workers';
import { signedInStore, typesAfter } from '#/store/testing/signedInStore';

const { standin, keep } = standinForTests();

afterEach(async () => {
  await resetChatClient();
});

/** What a case asks and how its answers come back. */
type Case = {
  path: string;
  /** The request, with callbacks that record what they are called with. */
  make: (answer: (name: string) => (value?: unknown) => void) => SeenAction;
  /** Read the conversation list first (a receiver found there needs no set-up). */
  withList?: boolean;
};

const ZIB = 5060;

const cases: Record<string, Case> = {
  FETCH_COMMENTS: {
    path: 'comments/',
    make: (answer) =>
      fetchComments({
        zibId: ZIB,
        lastCommentId: null,
        onSuccess: answer('onSuccess'),
        onFailure: answer('onFailure'),
      }),
  },
  CREATE_COMMENT: {
    path: 'comments/manage/',
    make: (answer) =>
      createComment({
        comment: 'x',
        zibId: ZIB,
        timestamp: -1,
        onSuccess: answer('onSuccess'),
        onFailure: answer('onFailure'),
      }),
  },
  DELETE_COMMENT: {
    path: 'comments/manage/',
    make: (answer) =>
      deleteComment({
        comment_id: 7001,
        zibId: ZIB,
        onSuccess: answer('onSuccess'),
        onFailure: answer('onFailure'),
      }),
  },
  LIKE_COMMENT: {
    path: 'comments/actions/like/',
    make: () => likeComment({ comment_id: 7001, action: 'like' }),
  },
  FETCH_COMMENT_LIKED: {
    path: 'comments/likes/users/',
    make: (answer) =>
      fetchCommentLiked({ comment_id: 7001, limit: 20, offset: 0, onSuccess: answer('onSuccess') }),
  },
  INITIATE_CONVERSATION: {
    path: 'messaging/initiate/',
    make: (answer) => initiateConversation({ userId: '1009', onSuccess: answer('onSuccess') }),
  },
  SEND_RECOMMENDATIONS: {
    path: 'messaging/initiate/',
    withList: true,
    // 1002 is in the list and gets the message; 1009 needs a set-up first, which fails
    make: (answer) =>
      sendRecommendations({
        receiverIds: ['1002', '1009'],
        embedded: 'text',
        message: 'hi both',
        onSuccess: answer('onSuccess'),
      }),
  },
};

type Expected = { puts: (string | RegExp)[]; answers: [string, unknown][] };

const failure = (type: string, withStatus: boolean): Expected => ({
  puts: [type],
  answers: [
    [
      'onFailure',
      withStatus ? { message: expect.any(String), status: 500 } : { message: expect.any(String) },
    ],
  ],
});

/** [case, fault, what is put after the request, what the callbacks are told, in order] */
const table: [string, FaultSpec, Expected][] = [
  ['FETCH_COMMENTS', 500, { ...failure('FETCH_COMMENTS_FAILED', true) }],
  ['FETCH_COMMENTS', 'drop', { ...failure('FETCH_COMMENTS_FAILED', false) }],
  ['CREATE_COMMENT', 500, { ...failure('CREATE_COMMENT_FAILED', true) }],
  ['CREATE_COMMENT', 'drop', { ...failure('CREATE_COMMENT_FAILED', false) }],
  ['DELETE_COMMENT', 500, { ...failure('DELETE_COMMENT_FAILED', true) }],
  ['DELETE_COMMENT', 'drop', { ...failure('DELETE_COMMENT_FAILED', false) }],
  ['LIKE_COMMENT', 500, { puts: ['LIKE_COMMENT_FAILED'], answers: [] }],
  ['LIKE_COMMENT', 'drop', { puts: ['LIKE_COMMENT_FAILED'], answers: [] }],
  ['LIKE_COMMENT', 'refusal', { puts: [], answers: [] }],
  ['FETCH_COMMENT_LIKED', 500, { puts: ['FETCH_COMMENT_LIKED_FAILED'], answers: [] }],
  ['FETCH_COMMENT_LIKED', 'drop', { puts: ['FETCH_COMMENT_LIKED_FAILED'], answers: [] }],
  // the likes sheet's loader stops only on the result or the failure
  ['FETCH_COMMENT_LIKED', 'refusal', { puts: ['FETCH_COMMENT_LIKED_FAILED'], answers: [] }],
  ['INITIATE_CONVERSATION', 500, { puts: ['INITIATE_CONVERSATION_FAILED'], answers: [] }],
  ['INITIATE_CONVERSATION', 'drop', { puts: ['INITIATE_CONVERSATION_FAILED'], answers: [] }],
  ['INITIATE_CONVERSATION', 'refusal', { puts: [], answers: [] }],
  ...(['refusal', 500, 'drop'] as FaultSpec[]).map((fault): [string, FaultSpec, Expected] => [
    'SEND_RECOMMENDATIONS',
    fault,
    {
      puts: [
        /^SEND_RECOMMENDATION_(SUCCESS|FAILED)$/,
        /^SEND_RECOMMENDATION_(SUCCESS|FAILED)$/,
        'SEND_RECOMMENDATIONS_SUCCESS',
      ],
      answers: [['onSuccess', { sent: ['1002'], failed: ['1009'] }]],
    },
  ]),
];

it.each(table)('%s against %s', async (name, fault, expected) => {
  const request = cases[name];
  const made = await signedInStore(standin, 'maya', [chatWorker, commentWorker], {
    chat: name === 'SEND_RECOMMENDATIONS',
  });
  keep(made);
  if (request.withList) {
    made.store.dispatch(fetchConversations({ userId: made.userId }));
    await made.waitFor('FETCH_CONVERSATIONS_SUCCESS');
  }
  standin.script(request.path, fault);
  const answers: [string, unknown][] = [];
  const action = request.make((callback) => (value) => answers.push([callback, value]));

  made.store.dispatch(action);
  const last = expected.puts.at(-1);
  if (typeof last === 'string') {
    await made.waitFor(last);
  } else {
    // Nothing to wait for: a later request's answer shows that this one's was handled.
    const witness = fetchCommentLiked({ comment_id: 7001, limit: 1, offset: 0 });
    made.store.dispatch(witness);
    await made.waitFor('FETCH_COMMENT_LIKED_SUCCESS');
    expect(standin.received(request.path)).toHaveLength(1);
    const witnessed = new Set(['FETCH_COMMENT_LIKED', 'FETCH_COMMENT_LIKED_SUCCESS']);
    made.seen.splice(0, made.seen.length, ...made.seen.filter((seen) => !witnessed.has(seen.type)));
  }

  const puts = typesAfter(made, action.type).filter((type) => type !== 'REFRESH_TOKEN');
  expect(puts).toEqual(expected.puts.map((p) => (typeof p === 'string' ? p : expect.stringMatching(p))));
  expect(answers).toEqual(expected.answers);
  for (const put of made.seen.filter((seen) => seen.type.endsWith('_FAILED'))) {
    expect(put.payload).toEqual({ error: expect.any(String) });
  }
  // no token in anything the store saw
  const everything = JSON.stringify(made.seen);
  expect(everything).not.toContain(made.session.plimo_access_token);
  expect(everything).not.toContain(made.session.plimo_refresh_token);
}); // prettier-ignore

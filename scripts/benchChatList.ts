// Times the conversation list of a user with 200 conversations, against the local stand-in:
// FETCH_CONVERSATIONS until its success (the entries and 200 profile reads), and one merge of a
// changed entry (UPDATE_CONVERSATIONS until its success, and the in-memory merge alone).
//   npx tsx scripts/benchChatList.ts
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { type MessageRecord } from '#/store/types';

import { freePorts } from './freePorts.mjs';

process.env.NODE_ENV ??= 'production';
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

const CONVERSATIONS = 200;
const READS = 5;
const MERGES = 20;

// As in the tests, the app's platform doors lead to their in-memory fakes here (the chat client
// among them is the real firebase client, its sign-in kept in memory), and the build settings
// come from the Expo config, as the bundler would bake them in.
const loader = Module as unknown as {
  _resolveFilename(request: string, ...rest: unknown[]): string;
  _load(request: string, ...rest: unknown[]): unknown;
};
const resolve = loader._resolveFilename.bind(loader);
const load = loader._load.bind(loader);
const root = path.resolve(__dirname, '..');
loader._resolveFilename = (request, ...rest) => {
  const platform = /^#\/platform\/([^/]+)$/.exec(request);
  return resolve(
    platform ? path.join(root, 'src/platform', platform[1], 'fake.ts') : request,
    ...rest,
  );
};
let expoConstants: unknown;
loader._load = (request, ...rest) => {
  if (request !== 'expo-constants') return load(request, ...rest);
  if (!expoConstants) {
    const appJson = load(path.join(root, 'app.json'), ...rest) as { expo: object };
    const appConfig = load(path.join(root, 'app.config.js'), ...rest) as (
      context: object,
    ) => object;
    const expoConfig = appConfig({ config: appJson.expo });
    expoConstants = { __esModule: true, default: { expoConfig }, expoConfig };
  }
  return expoConstants;
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  // found before anything reads the build settings
  const [httpPort, databasePort] = await freePorts(2);
  process.env.PLIMO_STANDIN_HOST = '127.0.0.1';
  process.env.PLIMO_STANDIN_PORT = String(httpPort);
  process.env.PLIMO_DATABASE_PORT = String(databasePort);

  const { startStandin } = await import('../standin');
  const { firebaseFake } = await import('#/platform/firebase/fake');
  const { signInToChat, stopTestStandin } = await import('#/services/testing/standin');
  const { startWorkerStore } = await import('#/services/testing/workerStore');
  const { fetchConversations, updateConversations } = await import('#/store/chat/actions');
  const { mergeConversation } = await import('#/store/chat/conversationList');
  const { chatWorker } = await import('#/store/chat/workers');

  const standin = await startStandin({ port: httpPort, databasePort });
  await firebaseFake.connect({});
  const made = startWorkerStore([chatWorker]);
  try {
    await made.restored;
    const partners = await standin.addConversations('kenji', CONVERSATIONS);
    const userId = await signInToChat(standin, 'kenji');
    const conversationList = () => made.store.getState().chat.conversationList;

    const reads: number[] = [];
    for (let run = 0; run < READS; run += 1) {
      const started = performance.now();
      await new Promise<void>((done) =>
        made.store.dispatch(fetchConversations({ userId, onSuccess: done })),
      );
      reads.push(performance.now() - started);
    }
    const held = conversationList().length;
    if (held < CONVERSATIONS) throw new Error(`the list holds ${held} conversations`);

    const merges: number[] = [];
    for (let run = 0; run < MERGES; run += 1) {
      const other = partners[run % partners.length];
      const value = {
        conversation_id: `conv_${userId}_${other}`,
        last_message: { message_id: `bench-${run}`, sender_id: other, sent_at: Date.now() },
      };
      const before = conversationList();
      const started = performance.now();
      await new Promise<void>((done) => {
        // the success replaces the list; the reducer runs before any worker hears of it
        const unsubscribe = made.store.subscribe(() => {
          if (conversationList() === before) return;
          unsubscribe();
          done();
        });
        made.store.dispatch(
          updateConversations({ snapshot: { key: `u_${other}`, val: () => value } }),
        );
      });
      merges.push(performance.now() - started);
      if (conversationList()[0].user_id !== other) throw new Error('the merge did not move up');
    }

    const list = conversationList();
    const newest = { message_id: 'bench-pure', sent_at: Date.now() };
    const changed = { ...list[list.length - 1], last_message: newest as MessageRecord };
    const repeats = 1000;
    const pureStarted = performance.now();
    for (let run = 0; run < repeats; run += 1) mergeConversation(list, changed);
    const pure = ((performance.now() - pureStarted) * 1000) / repeats;

    console.log(
      `conversation list of ${held} conversations (NODE_ENV=${process.env.NODE_ENV}):\n` +
        `  FETCH_CONVERSATIONS to its success: first ${reads[0].toFixed(1)} ms, ` +
        `median of ${READS} ${median(reads).toFixed(1)} ms\n` +
        `  one merge, UPDATE_CONVERSATIONS to its success (with its profile read): ` +
        `median of ${MERGES} ${median(merges).toFixed(2)} ms\n` +
        `  the merge alone (replace, re-sort ${list.length} entries): ${pure.toFixed(1)} µs`,
    );
  } finally {
    made.stop();
    await stopTestStandin(standin);
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

// Times the conversation screen on a thread of 1,000 messages (the stand-in's long conversation
// between Theo and Jonas), through the app's store and chat worker against the local stand-in:
// - opening the conversation until its first page is drawn, and the page read alone;
// - the list drawn with all 1,000 rows held, and one incoming message merged and flagged into
//   them, alone and with the list drawn again.
//   npm run bench:chat
// React runs in its development build here, as in the tests: the draws are slower than an app's.
import {
  resetChatClient,
  signInToChat,
  startTestStandin,
  stopTestStandin,
} from '#/services/testing/standin';

import { type Standin } from '../standin';

import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Provider } from 'react-redux';

import { MessageList } from '#/screens/chat/conversation/MessageList';
import { type Row, toRow, withFlags, withIncoming } from '#/screens/chat/conversation/rows';
import { EmptyState } from '#/screens/chat/messageKinds';
import { renderChatScreens } from '#/screens/chat/testing/chatScreens';
import { chatDatabase } from '#/services/chatDatabase';
import { signedInStore } from '#/services/testing/session';
import { chatWorker } from '#/store/chat/workers';

const MESSAGES = 1000;
const OPENS = 5;
const MERGES = 200;
const CONVERSATION = 'conv_1002_1004';
const jonas = { user_id: '1004', user_handle: 'jonasw', conversation_id: CONVERSATION };

let standin: Standin;

beforeAll(async () => {
  standin = await startTestStandin({ longConversation: MESSAGES });
});

afterAll(async () => {
  await resetChatClient();
  await stopTestStandin(standin);
});

/**
 * Sorts a copy, so the caller's times keep their order. Five values give index 2, the true middle;
 * an even count gives the upper of the two middle values, index 100 of 200.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const report = (line: string) => process.stdout.write(`${line}\n`);

it(`opens a conversation of ${MESSAGES} messages and merges one more into it`, async () => {
  const made = await signedInStore(standin, 'theo_l', [chatWorker]);
  await signInToChat(standin, 'theo_l');

  const opens: number[] = [];
  const reads: number[] = [];
  for (let run = 0; run < OPENS; run += 1) {
    // Emptied in place, so the searches below find only this open's actions and not those of an
    // earlier run on the same store.
    made.seen.length = 0;
    const view = renderChatScreens(made.store);
    // The clock starts after the screens are rendered, so only the opening counts.
    const started = performance.now();
    await view.open('conversation', { chatInfo: jonas });
    // The poll interval is part of the measured time; 2 ms keeps that error small.
    await waitFor(() => screen.getByText(`message ${MESSAGES} of ${MESSAGES}`), {
      timeout: 10000,
      interval: 2,
    });
    opens.push(performance.now() - started);
    const asked = made.seen.findIndex((a) => a.type === 'FETCH_MESSAGES');
    const answered = made.seen.findIndex((a) => a.type === 'FETCH_MESSAGES_SUCCESS');
    // An answer that never came is index -1 and fails here, even when the request is missing too.
    expect(answered).toBeGreaterThan(asked);
    // Unmounted before the read below, which is timed without a mounted screen.
    view.unmount();
    const started2 = performance.now();
    await chatDatabase.getMessages(CONVERSATION, 20);
    reads.push(performance.now() - started2);
  }

  const { data } = await chatDatabase.getMessages(CONVERSATION, MESSAGES);
  expect(data).toHaveLength(MESSAGES);
  // Flagged before the clock starts, so the first draw does not include this work.
  const held = withFlags(data as Row[]);

  const drawStarted = performance.now();
  const list = render(
    <Provider store={made.store}>
      <NavigationContainer>
        <MessageList
          rows={held}
          me="1002"
          loadingMore={false}
          onEndReached={() => undefined}
          empty={<EmptyState />}
        />
      </NavigationContainer>
    </Provider>,
  );
  const firstDraw = performance.now() - drawStarted;
  // The list mounts 30 of the 1,000 rows, so the first draw is the cost of those 30 with the rest
  // only held.
  expect(screen.getAllByTestId('message-text')).toHaveLength(30);

  // Each n gives its own message_id, so no merge meets a row that is already there. The redraws
  // start at n = 200 for the same reason.
  const incoming = (n: number) =>
    toRow({
      ...data[0],
      message_id: `-zz-incoming-${n}`,
      message: `one more ${n}`,
      sender_id: '1004',
      sent_at: Date.now(),
    })!;
  const merges: number[] = [];
  for (let n = 0; n < MERGES; n += 1) {
    const row = incoming(n);
    const started = performance.now();
    // The result is dropped and every merge starts from held, so the list does not grow from one
    // sample to the next. The row is built before the clock starts.
    withIncoming(held, row);
    merges.push(performance.now() - started);
  }
  const redraws: number[] = [];
  let rows = held;
  for (let n = 0; n < 20; n += 1) {
    const started = performance.now();
    // Here the result is kept: the list grows by one row per turn, and building the row is inside
    // the timing.
    rows = withIncoming(rows, incoming(MERGES + n));
    // The awaited act returns once React has applied the update and its effects, so the sample
    // covers the finished redraw.
    await act(async () => {
      list.rerender(
        <Provider store={made.store}>
          <NavigationContainer>
            <MessageList
              rows={rows}
              me="1002"
              loadingMore={false}
              onEndReached={() => undefined}
              empty={<EmptyState />}
            />
          </NavigationContainer>
        </Provider>,
      );
    });
    redraws.push(performance.now() - started);
  }
  list.unmount();
  made.stop();

  const line = (what: string, value: string) => report(`  ${what.padEnd(44)}${value}`);
  report(`conversation of ${MESSAGES} messages (medians; React development build):`);
  line('open until the first page is drawn', `${ms(median(opens))} over ${OPENS} opens`);
  // A fixed text, not a measurement: it has to be changed by hand when the debounce changes.
  line('  of which the page debounce', '500 ms');
  line('one page read of 20', ms(median(reads)));
  line(`list first draw, ${MESSAGES} rows held`, ms(firstDraw));
  line('merge and flag one incoming message', ms(median(merges)));
  line('  with the list drawn again', ms(median(redraws)));
});

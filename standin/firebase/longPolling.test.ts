/** @jest-environment node */
import vm from 'node:vm';

import { type Auth, connectAuthEmulator, getAuth, signInWithCustomToken } from 'firebase/auth';
import { deleteApp, initializeApp } from 'firebase/app';
import WebSocket from 'ws';

import { waitUntil } from '../../src/services/testing/waitUntil';

import { type Standin, startStandin } from '../index';

let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests read the database's real one back from
  // `standin.databasePort`.
  standin = await startStandin({ port: 0, databasePort: 0 });
});

afterAll(() => standin.close());

/** An id token of the chat database for a seeded user, as the client signs in with it. */
async function idToken(handle: string): Promise<string> {
  // The app is named after the handle and deleted in the `finally`, so a later call for the same
  // user starts from a new app, even after a failed sign-in.
  const app = initializeApp({ apiKey: standin.settings.firebaseApiKey }, `lp-${handle}`);
  try {
    const auth: Auth = getAuth(app);
    connectAuthEmulator(auth, standin.url, { disableWarnings: true });
    const { user } = await signInWithCustomToken(auth, standin.signIn(handle).plimo_access_token);
    return await user.getIdToken();
  } finally {
    await deleteApp(app);
  }
}

/**
 * The result goes into a query string unescaped, so `+` and `/` are swapped for `-` and `_`, and
 * padding is kept as dots: `{"a":1}` becomes `eyJhIjoxfQ..`. Node's own `base64url` would drop the
 * padding.
 */
const toBase64Url = (text: string) =>
  Buffer.from(text).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '.');

/**
 * One shape covers both kinds of message: control ones (`t` "c") carry a type in `d.t`, while data
 * ones (`t` "d") carry `r`, `a` and `b`.
 */
type Heard = { t: string; d: { t?: string; r?: number; a?: string; b?: Record<string, unknown> } };

/**
 * A long-polling client as the web client is one: every answer runs as a script in one frame,
 * whose functions reach the client's callbacks through `parent`.
 */
async function pollingClient() {
  const heard: Heard[] = [];
  const commands: string[] = [];
  // The 4 ending both callback names is the `cb=4` of the opening request; the two must change
  // together. The context is kept for the client's whole life, so later answers run beside what
  // earlier ones defined.
  const frame = vm.createContext({
    parent: {
      pLPCommand4: (command: string) => commands.push(command),
      pRTLPCB4: (_number: number, messages: Heard[]) => heard.push(...messages),
    },
  });
  const url = (query: string) => `http://127.0.0.1:${standin.databasePort}/.lp?${query}`;
  const run = async (query: string) => {
    // Once `run` resolves, whatever the answer delivered is already in `heard` and `commands`, so
    // callers can check them straight away.
    const script = await (await fetch(url(query))).text();
    vm.runInContext(script, frame);
    return script;
  };
  const opened = await run('start=t&ser=1&cb=4&v=5&ns=plimo');
  // The `commands` callback keeps only the command's name, so the connection's id and password are
  // read from the script's text. An answer without them throws here.
  const [, id, pw] = /pLPCommand\('start','(\w+)','(\w+)'\)/.exec(opened)!;
  // Segment numbers run on across calls for the whole connection, so segments must be made in the
  // order the messages are meant to be read, even if they are sent in another.
  let nextSegment = 0;
  let request = 0;

  return {
    heard,
    commands,
    /** `messages` as the numbered segments the client sends, each message in `count` pieces. */
    segments(messages: object[], count = 1) {
      return messages.flatMap((message) => {
        const data = toBase64Url(JSON.stringify(message));
        // Rounding up makes the last piece the short one: 100 characters in 3 pieces give 34, 34
        // and 32.
        const size = Math.ceil(data.length / count);
        return Array.from({ length: count }, (_, i) => ({
          seg: nextSegment++,
          ts: count,
          d: data.slice(i * size, (i + 1) * size),
        }));
      });
    },
    /** One poll carrying `carried`; resolves once its answer has run. */
    poll(carried: { seg: number; ts: number; d: string }[] = []) {
      request += 1;
      // The suffix `i` is the place within this poll, not the segment's number: a poll carrying
      // only segment 2 of 3 sends `seg0=2&ts0=3`.
      const data = carried
        .map(({ seg, ts, d }, i) => `&seg${i}=${seg}&ts${i}=${ts}&d${i}=${d}`)
        .join('');
      return run(`id=${id}&pw=${pw}&ser=${100 + request}&ns=plimo${data}`);
    },
    /** The session the greeting named, for a WebSocket to take the connection over. */
    session: (heard[0].d as { d?: { s?: string } }).d?.s ?? '',
    pollAs(otherId: string) {
      return run(`id=${otherId}&pw=${pw}&ser=1&ns=plimo`);
    },
  };
}

const auth = (r: number, token: string) => ({ t: 'd', d: { r, a: 'auth', b: { cred: token } } });
const listen = (r: number, path: string) => ({ t: 'd', d: { r, a: 'q', b: { p: path, h: '' } } });
/**
 * Gives undefined until the answer to request `r` has been heard, which the polling loops rely on.
 * Pushed data without that request number is passed over.
 */
const answerTo = (heard: Heard[], r: number) => heard.find((m) => m.t === 'd' && m.d.r === r);

describe('the chat database over long polling', () => {
  it('greets with a session to move on with, then signs in and answers a listen', async () => {
    const client = await pollingClient();
    expect(client.heard[0]).toMatchObject({ t: 'c', d: { t: 'h', d: { s: expect.any(String) } } });
    const token = await idToken('maya');
    await client.poll(client.segments([auth(1, token), listen(2, '/users/1002')]));
    // An answer may come with a later poll, so empty polls go on until it is there. The loop has
    // no limit of its own; a missing answer shows up as a test timeout.
    while (!answerTo(client.heard, 2)) await client.poll();
    expect(answerTo(client.heard, 1)?.d.b).toMatchObject({ s: 'ok' });
    // The data arrives as a message of its own, apart from the answer to the listen, and names the
    // path without its leading slash.
    expect(client.heard).toContainEqual(
      expect.objectContaining({
        d: expect.objectContaining({ b: expect.objectContaining({ p: 'users/1002' }) }),
      }),
    );
  });

  it('puts a message together from pieces that arrive out of order in two polls', async () => {
    const client = await pollingClient();
    const token = await idToken('maya');
    const [first, second, third] = client.segments([auth(1, token)], 3);
    // the later poll is held; the earlier one completes the message and hears the answer
    const held = client.poll([third]);
    // This poll carries segments 1 and 0, in that order, after segment 2 went ahead. `held` is
    // awaited only afterwards, because its piece alone cannot complete the message.
    await client.poll([second, first]);
    await held;
    while (!answerTo(client.heard, 1)) await client.poll();
    expect(answerTo(client.heard, 1)?.d.b).toMatchObject({ s: 'ok' });
  });

  it('closes the connection at a sign-out, and tells a poll it does not know to close', async () => {
    const client = await pollingClient();
    const token = await idToken('maya');
    await client.poll(client.segments([auth(1, token)]));
    while (!answerTo(client.heard, 1)) await client.poll();
    // The server ends the socket at `unauth` without answering request 2, so the test looks for
    // the `close` command rather than an answer.
    await client.poll(client.segments([{ t: 'd', d: { r: 2, a: 'unauth', b: {} } }]));
    expect(client.commands).toEqual(['start', 'close']);

    const stranger = await pollingClient();
    await stranger.pollAs('not-a-connection');
    expect(stranger.commands).toEqual(['start', 'close']);
  });
});

describe('moving from long polling to a WebSocket', () => {
  const control = (type: string) => ({ t: 'c', d: { t: type, d: {} } });

  it.each([
    ['its switch on the WebSocket comes first', true],
    ['its end of the poll comes first', false],
  ])('goes on over the WebSocket when %s', async (_case, switchFirst) => {
    const client = await pollingClient();
    const token = await idToken('maya');
    await client.poll(client.segments([auth(1, token)]));
    while (!answerTo(client.heard, 1)) await client.poll();

    const ws = new WebSocket(
      `ws://127.0.0.1:${standin.databasePort}/.ws?v=5&s=${client.session}&ns=plimo`,
    );
    // The listener is added in the same turn as the socket is made, so no early message is missed.
    const onSocket: Heard[] = [];
    ws.on('message', (data) => onSocket.push(JSON.parse(String(data)) as Heard));
    const heardOnSocket = (check: (messages: Heard[]) => boolean) =>
      waitUntil(() => check(onSocket), { what: 'a message on the WebSocket' });
    // The count covers the socket's whole life, so the first ping waits for 1 and the one after
    // the switch for 2.
    const pongs = () => onSocket.filter((m) => m.t === 'c' && m.d.t === 'o').length;
    const send = (message: object) => ws.send(JSON.stringify(message));
    // invited to switch, the client makes sure of the socket with a ping
    await heardOnSocket((messages) => messages.some((m) => m.t === 'c' && m.d.t === 'a'));
    send(control('p'));
    await heardOnSocket(() => pongs() === 1);

    if (switchFirst) {
      // its switch, made sure of by a ping; a listen sent on the socket waits for the poll's end
      send(control('a'));
      send(control('p'));
      await heardOnSocket(() => pongs() === 2);
      // Request 2 goes out while the poll side is still open; the `n` carried by the next poll is
      // what lets it be answered.
      send(listen(2, '/users/1002'));
      await client.poll(client.segments([control('n')]));
    } else {
      // the poll's end, made sure of by a ping on the poll, then the switch and a listen
      await client.poll(client.segments([control('n'), control('p')]));
      send(control('a'));
      send(listen(2, '/users/1002'));
    }

    await heardOnSocket((messages) => messages.some((m) => m.t === 'd' && m.d.r === 2));
    // Polling on until `close` means the poll side has nothing more to deliver, so the check below
    // that it never carried answer 2 is final.
    while (!client.commands.includes('close')) await client.poll();
    expect(client.heard).toContainEqual({ t: 'c', d: { t: 'n', d: {} } });
    expect(answerTo(client.heard, 2)).toBeUndefined();
    ws.close();
  });
});

describe('the chat database over a WebSocket', () => {
  it('answers a ping, so a quiet socket counts as healthy', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${standin.databasePort}/.ws?v=5&ns=plimo`);
    const texts: string[] = [];
    const pong = new Promise<void>((resolve) =>
      ws.on('message', (data) => {
        texts.push(String(data));
        if (String(data).includes('"t":"o"')) resolve();
      }),
    );
    // `ws` throws on a send before the socket is open. The message listener is already in place by
    // then, so the greeting is recorded too.
    await new Promise<void>((resolve) => ws.once('open', () => resolve()));
    ws.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    await pong;
    ws.close();
    // Other messages may come before the pong, so only the last text is compared, this time as a
    // whole rather than by the substring that ended the wait.
    expect(JSON.parse(texts[texts.length - 1])).toEqual({ t: 'c', d: { t: 'o', d: {} } });
  });
});

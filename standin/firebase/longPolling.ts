// The realtime database's long-polling transport, as the hosted service offers it next to
// WebSockets. The web client starts on it whenever a WebSocket of the page's origin failed before
// (it keeps that in the page's storage, so a lost network, or a socket closed at a sign-out,
// leaves every later start on it) and moves back to a WebSocket once one proves healthy.
//
// The client loads each request as a script in a hidden frame of its own:
// - `/.lp?start=t&cb=N&...` opens a connection; the answer names it (`id`, and `pw`, which every
//   later request must repeat) and carries the server's greeting;
// - `/.lp?id=&pw=&ser=` is a poll, held until the server has messages for the client; it also
//   carries the client's messages, base64 (URL alphabet) in numbered segments `seg<i>`, `ts<i>`
//   (how many segments the message has) and `d<i>`; two polls may be under way at once;
// - `/.lp?dframe=t&id=&pw=` is a frame the client keeps while it is connected.
// An answer calls `pRTLPCB(n, [messages])` (answers are numbered from 0, in order) or
// `pLPCommand('close'[, last answer])`. Each connection is handed to the database as a socket of
// its own (`PolledSocket`), so the database serves both transports alike.
//
// Moving to a WebSocket: the client opens one naming the connection's session (`s`), which the
// greeting gave it; the server invites it to switch ("a"), answers its pings ("p" -> "o"), and
// once the client has ended its transmission on the poll ("n") it ends its own there, closes the
// poll and goes on over the WebSocket. What the client sends on the WebSocket before its "n"
// arrives by poll waits, so the database takes the messages in the order they were sent.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { EventEmitter } from 'node:events';
import type http from 'node:http';

/** A long-polling connection as the database sees it: a socket that sends and receives text. */
export interface PolledSocket extends EventEmitter {
  send(data: string): void;
  close(): void;
  terminate(): void;
  _socket: { remoteAddress?: string; remotePort?: number };
}

/** The few parts of a WebSocket that the switch uses. */
export interface UpgradingSocket {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: unknown) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
}

export interface LongPollingOptions {
  /** Hands a new connection to the database. */
  connect(socket: PolledSocket, request: http.IncomingMessage): void;
  /** How long a poll is held without messages before it is answered empty. */
  holdMs?: number;
  /** How long a connection lives without a request before it counts as gone. */
  idleMs?: number;
}

// The client renews a poll itself after 25 s; an answer before that keeps one always open.
const HOLD_MS = 20_000;
const IDLE_MS = 45_000;
// A message is at most what a WebSocket frame sequence may carry (16 MB), in base64.
const MAX_PENDING_CHARS = 24 * 1024 * 1024;
const MAX_SEGMENTS_AHEAD = 16_384;

const control = (type: string) => JSON.stringify({ t: 'c', d: { t: type, d: {} } });
const SWITCH = control('a');
const PONG = control('o');
const END = control('n');

/** The type of a control message (a greeting, ping, switch, end of transmission), or null. */
function controlOf(text: string): string | null {
  // control messages are small; data messages are left unparsed
  if (text.length > 512 || !text.includes('"c"')) return null;
  try {
    const message = JSON.parse(text) as { t?: unknown; d?: { t?: unknown } };
    return message.t === 'c' && typeof message.d?.t === 'string' ? message.d.t : null;
  } catch {
    return null;
  }
}

/** A message as a script literal: JSON, with "<" escaped so no text can end a script block. */
const literal = (json: string) => json.replace(/</g, '\\u003c');

const fromBase64Url = (data: string) =>
  Buffer.from(data.replace(/-/g, '+').replace(/_/g, '/').replace(/\./g, '='), 'base64').toString(
    'utf8',
  );

function sameSecret(given: string, secret: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Puts whole messages back together from the frames the database sends: a count, then pieces. */
class OutgoingMessages {
  private expected = 0;
  private parts: string[] = [];

  take(frame: string): string | null {
    if (this.expected === 0 && /^\d{1,6}$/.test(frame)) {
      this.expected = Number(frame);
      this.parts = [];
      return null;
    }
    if (this.expected === 0) return frame;
    this.parts.push(frame);
    if (this.parts.length < this.expected) return null;
    this.expected = 0;
    return this.parts.join('');
  }
}

class Connection {
  readonly id = randomBytes(12).toString('hex');
  readonly password = randomBytes(12).toString('hex');
  /** Names the connection to a WebSocket taking it over; handed to the client in the greeting. */
  readonly session = randomBytes(16).toString('hex');
  readonly socket: PolledSocket;

  private outgoing = new OutgoingMessages();
  private queued: string[] = [];
  private nextAnswer = 0;
  private held: { response: http.ServerResponse; timer: NodeJS.Timeout } | null = null;
  private idle: NodeJS.Timeout | null = null;
  /** Which transport carries the database's messages to the client. */
  private carrier: 'poll' | 'socket' = 'poll';
  /** 'last' once the poll's final answer waits to go out, 'done' once it went. */
  private pollState: 'open' | 'last' | 'done' = 'open';
  ended = false;

  // the client's segments, by number, until a whole message is there
  private segments = new Map<number, { total: number; data: string }>();
  private pendingChars = 0;
  private nextSegment = 0;

  private upgrade: {
    ws: UpgradingSocket;
    /** The client said on the WebSocket that it switched ("a"). */
    switched: boolean;
    /** The client ended its transmission on the poll ("n"); the two may arrive in either order. */
    pollEnded: boolean;
    /** What the client sent on the WebSocket before it had ended the poll. */
    waiting: string[];
  } | null = null;

  constructor(
    private readonly options: Required<Omit<LongPollingOptions, 'connect'>>,
    private readonly onEnd: (connection: Connection) => void,
    remote: { remoteAddress?: string; remotePort?: number },
  ) {
    const socket = new EventEmitter() as PolledSocket;
    socket._socket = remote;
    socket.send = (frame: string) => this.output(frame);
    socket.close = () => this.end();
    socket.terminate = () => this.end();
    this.socket = socket;
    this.touch();
  }

  /** A message of the database for the client, on the transport that carries it now. */
  private output(frame: string) {
    const message = this.outgoing.take(frame);
    if (message === null || this.ended) return;
    if (this.carrier === 'socket') {
      this.upgrade?.ws.send(message);
      return;
    }
    this.queued.push(controlOf(message) === 'h' ? this.greeting(message) : message);
    this.flush();
  }

  /** The server's greeting, naming this connection's session so a WebSocket can take it over. */
  private greeting(message: string): string {
    const hello = JSON.parse(message) as { d: { d: Record<string, unknown> } };
    hello.d.d.s = this.session;
    return JSON.stringify(hello);
  }

  /** The script that opens the connection: it routes answers to the client's callbacks. */
  start(callback: string): string {
    const script =
      `function pLPCommand(c,a1,a2,a3,a4){parent.pLPCommand${callback}(c,a1,a2,a3,a4);}` +
      `function pRTLPCB(pN,data){parent.pRTLPCB${callback}(pN,data);}` +
      `pLPCommand('start','${this.id}','${this.password}');`;
    return script + this.take();
  }

  /** Everything queued, as one numbered answer; the poll's last answer also closes it. */
  private take(): string {
    let script = '';
    if (this.queued.length > 0) {
      const number = this.nextAnswer++;
      script += `pRTLPCB(${number},[${this.queued.map(literal).join(',')}]);`;
      this.queued = [];
    }
    if (this.pollState === 'last') {
      this.pollState = 'done';
      script += `pLPCommand('close',${this.nextAnswer - 1});`;
    } else if (this.ended) {
      script += "pLPCommand('close');";
    }
    return script;
  }

  /** Answers the held poll when there is something to say. */
  private flush() {
    if (this.held && (this.queued.length > 0 || this.pollState === 'last' || this.ended)) {
      this.answerHeld(this.take());
    }
  }

  private answerHeld(script: string) {
    const held = this.held;
    if (!held) return;
    this.held = null;
    clearTimeout(held.timer);
    answer(held.response, script);
  }

  private touch() {
    if (this.idle) clearTimeout(this.idle);
    this.idle = setTimeout(() => this.end(), this.options.idleMs);
    this.idle.unref();
  }

  /** A poll: takes the client's segments, then holds the poll until there is an answer. */
  poll(query: URLSearchParams, response: http.ServerResponse): string | null {
    if (this.pollState === 'done' || this.ended) {
      answer(response, "pLPCommand('close');");
      return null;
    }
    this.touch();
    // the client keeps one poll open: a newer one releases the one held before
    this.answerHeld('');
    const problem = this.receive(query);
    if (problem) return problem;
    if (this.ended) {
      answer(response, "pLPCommand('close');");
      return null;
    }
    if (this.queued.length > 0 || this.pollState === 'last') {
      answer(response, this.take());
      return null;
    }
    const timer = setTimeout(() => this.answerHeld(''), this.options.holdMs);
    timer.unref();
    this.held = { response, timer };
    response.once('close', () => {
      if (this.held?.response === response) {
        clearTimeout(timer);
        this.held = null;
      }
    });
    return null;
  }

  /** Why the segments of a poll cannot be taken, or null once they are. */
  private receive(query: URLSearchParams): string | null {
    for (let i = 0; query.has(`seg${i}`); i += 1) {
      const number = Number(query.get(`seg${i}`));
      const total = Number(query.get(`ts${i}`));
      const data = query.get(`d${i}`) ?? '';
      if (
        !Number.isInteger(number) ||
        !Number.isInteger(total) ||
        total < 1 ||
        number < this.nextSegment ||
        number >= this.nextSegment + MAX_SEGMENTS_AHEAD
      ) {
        return 'a segment is numbered out of place';
      }
      if (this.segments.has(number)) continue;
      this.pendingChars += data.length;
      if (this.pendingChars > MAX_PENDING_CHARS) return 'the message is too long';
      this.segments.set(number, { total, data });
    }
    for (;;) {
      const first = this.segments.get(this.nextSegment);
      if (!first) return null;
      const pieces: string[] = [];
      for (let n = this.nextSegment; n < this.nextSegment + first.total; n += 1) {
        const piece = this.segments.get(n);
        if (!piece) return null;
        pieces.push(piece.data);
      }
      for (let n = this.nextSegment; n < this.nextSegment + first.total; n += 1) {
        this.segments.delete(n);
      }
      this.nextSegment += first.total;
      const joined = pieces.join('');
      this.pendingChars -= joined.length;
      this.fromClient(fromBase64Url(joined));
      if (this.ended) return null;
    }
  }

  /** A whole message the client sent by poll. */
  private fromClient(text: string) {
    if (controlOf(text) === 'n' && this.upgrade) {
      this.upgrade.pollEnded = true;
      this.switchOver();
      return;
    }
    this.socket.emit('message', text);
  }

  /**
   * Once the client has switched and everything it sent by poll is in: ends this side of the
   * poll, then goes on over the WebSocket, first with what waited there.
   */
  private switchOver() {
    const upgrade = this.upgrade;
    if (!upgrade?.switched || !upgrade.pollEnded || this.carrier === 'socket') return;
    const { waiting } = upgrade;
    upgrade.waiting = [];
    this.queued.push(END);
    this.pollState = 'last';
    this.carrier = 'socket';
    if (this.idle) clearTimeout(this.idle);
    this.flush();
    for (const frame of waiting) this.socket.emit('message', frame);
  }

  /** A WebSocket that names this connection's session asks to take it over. */
  takeOver(ws: UpgradingSocket): boolean {
    if (this.ended || this.carrier !== 'poll' || this.upgrade) return false;
    const upgrade = { ws, switched: false, pollEnded: false, waiting: [] as string[] };
    this.upgrade = upgrade;
    ws.on('message', (data) => {
      const text = String(data);
      if (this.carrier === 'socket') {
        this.socket.emit('message', text);
        return;
      }
      const type = controlOf(text);
      if (type === 'p') {
        ws.send(PONG);
      } else if (type === 'a') {
        upgrade.switched = true;
        this.switchOver();
      } else if (upgrade.switched) {
        upgrade.waiting.push(text);
      }
    });
    ws.on('close', () => {
      if (this.upgrade !== upgrade) return;
      // before the switch the client goes on polling; after it, the connection is gone
      if (this.carrier === 'poll') this.upgrade = null;
      else this.end();
    });
    ws.send(SWITCH);
    return true;
  }

  end() {
    if (this.ended) return;
    this.ended = true;
    if (this.idle) clearTimeout(this.idle);
    this.answerHeld("pLPCommand('close');");
    if (this.upgrade) {
      if (this.carrier === 'socket') this.upgrade.ws.terminate();
      else this.upgrade.ws.close();
    }
    this.onEnd(this);
    this.socket.emit('close');
  }
}

function answer(response: http.ServerResponse, script: string) {
  if (response.writableEnded || response.destroyed) return;
  response.writeHead(200, {
    'content-type': 'application/javascript; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  response.end(script);
}

function refuse(response: http.ServerResponse, status: number, reason: string) {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  response.end(reason);
}

export function longPolling(options: LongPollingOptions) {
  const timing = { holdMs: options.holdMs ?? HOLD_MS, idleMs: options.idleMs ?? IDLE_MS };
  const byId = new Map<string, Connection>();
  const bySession = new Map<string, Connection>();
  const forget = (connection: Connection) => {
    byId.delete(connection.id);
    bySession.delete(connection.session);
  };

  return {
    /** Serves a request for `/.lp`. */
    handle(request: http.IncomingMessage, response: http.ServerResponse) {
      const query = new URL(request.url ?? '/', 'http://database').searchParams;
      if (query.get('dframe') === 't') {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end('<!doctype html><title></title>');
        return;
      }
      if (query.get('start') === 't') {
        const callback = query.get('cb') ?? '';
        if (!/^\d{1,12}$/.test(callback))
          return refuse(response, 400, 'a start names its callback');
        const connection = new Connection(timing, forget, {
          remoteAddress: request.socket.remoteAddress,
          remotePort: request.socket.remotePort,
        });
        byId.set(connection.id, connection);
        bySession.set(connection.session, connection);
        options.connect(connection.socket, request);
        answer(response, connection.start(callback));
        return;
      }
      const connection = byId.get(query.get('id') ?? '');
      if (!connection || !sameSecret(query.get('pw') ?? '', connection.password)) {
        // a connection this server does not know (it restarted, or the connection timed out)
        return answer(response, "pLPCommand('close');");
      }
      const problem = connection.poll(query, response);
      if (problem) {
        connection.end();
        refuse(response, 400, problem);
      }
    },
    /** Whether `ws` took over the polling connection its address names (by `s`). */
    upgrade(ws: UpgradingSocket, request: http.IncomingMessage): boolean {
      const session = new URL(request.url ?? '/', 'http://database').searchParams.get('s');
      const connection = session ? bySession.get(session) : undefined;
      return connection ? connection.takeOver(ws) : false;
    },
    close() {
      for (const connection of [...byId.values()]) connection.end();
    },
  };
}

// The chat database: firebase-server speaking the realtime-database protocol on its own port,
// with access rules and three of its faults worked around:
// - its rules engine keeps the auth of the last writer and judges the next request with it when
//   that request carries none; here every request is judged with its own auth, or none;
// - it ignores a client's sign-out, so a signed-out client would go on writing as its old user;
//   here the socket of a client that signs out is closed, and the client reconnects without auth;
// - it reads a frame's fields without looking, so one frame of the wrong shape threw inside the
//   socket's event and took the whole process down; here every frame is put together and checked
//   first (see frames.ts), and a frame that is refused, or that the server still throws on,
//   closes its own connection only.
// It serves both transports of the hosted service, WebSockets and long polling (longPolling.ts),
// and answers a client's pings, which the server leaves unanswered: a client that hears nothing
// on a new socket for 30 s drops it as unhealthy and falls back to long polling for good.
// Id tokens are signed with a secret of this run, so a client cannot make up its own identity.
import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { FrameReader } from './frames';
import { longPolling, type UpgradingSocket } from './longPolling';

/* eslint-disable @typescript-eslint/no-require-imports */
const FirebaseServer = require('firebase-server') as new (
  options: { server: http.Server },
  name: string,
  data: unknown,
) => FirebaseServerInstance;
/* eslint-enable @typescript-eslint/no-require-imports */

interface RulesDatabase {
  rules: unknown;
  root: { $merge(path: string, patch: Record<string, unknown>, now: number): unknown };
  timestamp: number;
  debug: boolean;
  auth: unknown;
  as(auth: unknown): RulesDatabase;
  with(updates: Record<string, unknown>): RulesDatabase;
  constructor: new (options: Record<string, unknown>) => RulesDatabase;
}

interface FirebaseServerInstance {
  targaryen: RulesDatabase;
  baseRef: { update(patch: Record<string, unknown>): Promise<void>; child(path: string): unknown };
  app: { delete(): Promise<void> };
  wss: {
    on(event: 'connection', listener: (ws: Socket, request: http.IncomingMessage) => void): void;
    listeners(event: 'connection'): ((ws: Socket, request: http.IncomingMessage) => void)[];
    removeAllListeners(event: 'connection'): void;
  };
  setRules(rules: object): void;
  setAuthSecret(secret: string): void;
  getValue(ref?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

interface SocketLike {
  emit(event: string, ...args: unknown[]): boolean;
  send(data: string, ...rest: unknown[]): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
}
type Socket = SocketLike & UpgradingSocket;

/** Close code for a frame the protocol does not allow (RFC 6455 7.4.1). */
const PROTOCOL_ERROR = 1002;

const PONG = JSON.stringify({ t: 'c', d: { t: 'o', d: {} } });
const isPing = (text: string) => {
  const frame = JSON.parse(text) as { t?: unknown; d?: { t?: unknown } };
  return frame.t === 'c' && frame.d?.t === 'p';
};

/**
 * The chat database's access rules, as the project ships them next to the chat-database service:
 * users read profiles; each user writes only their own conversation list, and in the other
 * member's entry only the last message, as its sender, unless that member has blocked them;
 * messages go only into conversations the sender belongs to, under the sender's own id, to the
 * other member, flagged `blocked` while that member blocks the sender, and never change once
 * written. Writing a stored
 * message again unchanged is accepted, since the client sends a write again when its answer was
 * lost; the rules compare leaf by leaf (a rule's `val()` of a record is no value to compare),
 * with the message's own fields present on both sides, down to five levels.
 */
export const chatRules = require('../../src/services/chatDatabase/database.rules.json') as {
  rules: Record<string, unknown>;
};

export interface ChatDatabase {
  port: number;
  url: string;
  /** Writes as the backend, past the rules (conversation set-up, profile nodes). */
  write(patch: Record<string, unknown>): Promise<void>;
  read(path?: string): Promise<unknown>;
  /**
   * For tests: the next write any client sends is applied, then that client's connection is cut
   * before the answer goes out, as when an answer is lost on the way.
   */
  loseNextWriteAnswer(): void;
  close(): Promise<void>;
}

export async function startChatDatabase(options: {
  host: string;
  port: number;
  namespace: string;
  secret: string;
  data: unknown;
  /** Whether the auth of a database request belongs to a live sign-in of this stand-in. */
  isLiveAuth: (auth: { uid?: unknown; token?: unknown }) => boolean;
}): Promise<ChatDatabase> {
  const httpServer = http.createServer((request, response) => {
    if (request.method === 'GET' && (request.url ?? '').split('?')[0] === '/.lp') {
      polling.handle(request, response);
      return;
    }
    response.statusCode = 404;
    response.end();
  });
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port, options.host, () => resolve());
  });
  const port = (httpServer.address() as AddressInfo).port;
  // The server name is the host the client reconnects to, so it must be this address.
  const server = new FirebaseServer(
    { server: httpServer },
    `${options.host}:${port}`,
    options.data,
  );
  server.setAuthSecret(options.secret);
  server.setRules(chatRules);

  let current = server.targaryen;
  const judgedAs = (auth: unknown): RulesDatabase => {
    const own =
      auth && typeof auth === 'object' && options.isLiveAuth(auth as { uid?: unknown })
        ? auth
        : null;
    const Database = current.constructor;
    return new Database({
      rules: current.rules,
      data: current.root,
      auth: own,
      now: current.timestamp,
      debug: current.debug,
    });
  };
  Object.defineProperty(server, 'targaryen', {
    configurable: true,
    get: () => ({
      ...current,
      as: judgedAs,
      with: (u: Record<string, unknown>) => current.with(u),
    }),
    set: (next: RulesDatabase) => {
      current = next;
    },
  });

  let loseNextAnswer = false;
  const [serve] = server.wss.listeners('connection');
  server.wss.removeAllListeners('connection');
  // Every connection, whichever transport carries it, is checked here before the server sees it.
  const connect = (ws: Socket, request: http.IncomingMessage) => {
    const reader = new FrameReader();
    // Once a connection is being closed, nothing more it sent is acted on.
    let done = false;
    let muted = false;
    const emit = ws.emit.bind(ws);
    const send = ws.send.bind(ws);
    ws.send = (data: string, ...rest: unknown[]) => {
      if (!muted) send(data, ...rest);
    };
    const refuse = (reason: string) => {
      done = true;
      ws.close(PROTOCOL_ERROR, reason.slice(0, 120));
    };
    ws.emit = (event: string, ...args: unknown[]) => {
      if (event !== 'message') return emit(event, ...args);
      if (done) return false;
      const read = reader.take(String(args[0]));
      if (read.kind === 'partial') return false;
      if (read.kind === 'refused') {
        refuse(read.reason);
        return false;
      }
      const { action, text } = read;
      if (action === null && isPing(text)) {
        ws.send(PONG);
        return false;
      }
      // A sign-out must take effect before anything else the client sent after it, so the
      // socket is cut at the sign-out and whatever followed on it is dropped; the client then
      // reconnects without auth and sends its pending writes again.
      if (action === 'unauth') {
        done = true;
        ws.terminate();
        return false;
      }
      const cutAfter = (action === 'm' || action === 'p') && loseNextAnswer;
      if (cutAfter) {
        loseNextAnswer = false;
        muted = true;
      }
      try {
        return emit(event, text);
      } catch (error) {
        console.error(
          `[standin] database: closed a connection whose frame the server could not take: ${
            error instanceof Error ? error.message : String(error)
          }`,
        );
        refuse('the database could not take that frame');
        return false;
      } finally {
        if (cutAfter) {
          done = true;
          ws.terminate();
        }
      }
    };
    serve.call(server.wss, ws, request);
  };
  const polling = longPolling({ connect });
  server.wss.on('connection', (ws, request) => {
    if (!polling.upgrade(ws, request)) connect(ws, request);
  });

  return {
    port,
    url: `http://${options.host}:${port}?ns=${encodeURIComponent(options.namespace)}`,
    async write(patch) {
      // The server's own copy is an offline client: the change applies (and reaches listeners)
      // at once, while its promise would wait for a server that never answers.
      server.baseRef.update(patch).catch(() => undefined);
      const relative: Record<string, unknown> = {};
      for (const [path, value] of Object.entries(patch)) relative[path.replace(/^\/+/, '')] = value;
      current = current.with({ data: current.root.$merge('/', relative, Date.now()) });
    },
    read(path = '') {
      return server.getValue(path ? server.baseRef.child(path) : undefined);
    },
    loseNextWriteAnswer() {
      loseNextAnswer = true;
    },
    async close() {
      polling.close();
      await server.close();
      await server.app.delete().catch(() => undefined);
      httpServer.closeAllConnections();
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
}

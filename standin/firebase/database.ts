// The chat database: firebase-server speaking the realtime-database protocol on its own port,
// with access rules and two of its faults worked around:
// - its rules engine keeps the auth of the last writer and judges the next request with it when
//   that request carries none; here every request is judged with its own auth, or none;
// - it ignores a client's sign-out, so a signed-out client would go on writing as its old user;
//   here the socket of a client that signs out is closed, and the client reconnects without auth.
// Id tokens are signed with a secret of this run, so a client cannot make up its own identity.
import http from 'node:http';
import { type AddressInfo } from 'node:net';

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
    on(event: 'connection', listener: (ws: SocketLike, request: unknown) => void): void;
    listeners(event: 'connection'): ((ws: SocketLike, request: unknown) => void)[];
    removeAllListeners(event: 'connection'): void;
  };
  setRules(rules: object): void;
  setAuthSecret(secret: string): void;
  getValue(ref?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

interface SocketLike {
  emit(event: string, ...args: unknown[]): boolean;
  terminate(): void;
}

function isSignOut(data: unknown): boolean {
  const text = String(data);
  if (!text.includes('"unauth"')) return false;
  try {
    const parsed = JSON.parse(text) as { t?: string; d?: { a?: string } };
    return parsed.t === 'd' && parsed.d?.a === 'unauth';
  } catch {
    return false; // a fragment of a larger frame: never a sign-out
  }
}

/**
 * The chat database's access rules, as the project ships them next to the chat-database service:
 * users read profiles; each user writes only their own conversation list, and in the other
 * member's entry only the last message, as its sender; messages go only into conversations the
 * sender belongs to, once, under the sender's own id.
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
  const httpServer = http.createServer((_request, response) => {
    // Only the websocket protocol is served; plain requests (long polling) are not.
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

  // A sign-out must take effect before anything else the client sent after it, so the socket is
  // cut at the sign-out message and whatever followed on it is dropped; the client then
  // reconnects without auth and sends its pending writes again.
  const [serve] = server.wss.listeners('connection');
  server.wss.removeAllListeners('connection');
  server.wss.on('connection', (ws: SocketLike, request: unknown) => {
    let signedOut = false;
    const emit = ws.emit.bind(ws);
    ws.emit = (event: string, ...args: unknown[]) => {
      if (event === 'message') {
        if (signedOut) return false;
        if (isSignOut(args[0])) {
          signedOut = true;
          ws.terminate();
          return false;
        }
      }
      return emit(event, ...args);
    };
    serve.call(server.wss, ws, request);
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
    async close() {
      await server.close();
      await server.app.delete().catch(() => undefined);
      httpServer.closeAllConnections();
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
}

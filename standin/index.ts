// The local stand-in for every outside service of the app: the backend under /api, Spotify's
// accounts service and Web API, Firebase Authentication (emulator endpoints) and the realtime
// database, the GIF search, and generated artwork and previews. All state is in memory and
// starts from the seed at every start.
import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { issueBackendSession } from './backend/session';
import { addConversations, chatDatabaseSeed } from './fixtures/conversations';
import { buildState } from './fixtures';
import { addFollowers } from './fixtures/profilePeople';
import { addSavedZibs } from './fixtures/savedZibs';
import { databaseSecret } from './firebase/authEmulator';
import { startChatDatabase } from './firebase/database';
import { buildApp } from './http/app';
import { Context } from './http/context';
import { type FaultSpec, type ReceivedRequest, type ScriptOptions } from './http/testHooks';
import { type StandinSettings, resolveSettings } from './settings';
import { issueSpotifySession } from './spotify/oauth';
import { type State } from './state/store';

export type { Fault, FaultSpec, ReceivedRequest, ScriptOptions } from './http/testHooks';
export type { StandinSettings } from './settings';

export interface SessionTokens {
  user_id: string;
  plimo_access_token: string;
  plimo_refresh_token: string;
  spotify_access_token: string;
  spotify_refresh_token: string;
}

export interface Standin {
  /** The stand-in's origin, e.g. http://127.0.0.1:4010. */
  url: string;
  /** The backend's base address (url + "/api"). */
  apiUrl: string;
  /** The realtime database's address, with its namespace (…?ns=plimo). */
  databaseUrl: string;
  port: number;
  databasePort: number;
  settings: StandinSettings;
  /** Requests received so far, all or those to one path (see `script` for path forms). */
  received(path?: string): ReceivedRequest[];
  clearReceived(): void;
  /**
   * Makes the next request to a path fail in a chosen way. A path is a backend path as the app's
   * endpoint table writes it ("users/profile/", "/version/"), or a path of another service of the
   * stand-in ("/spotify-api/v1/me"); slashes and the query do not matter.
   */
  script(path: string, fault: FaultSpec, options?: ScriptOptions): void;
  clearScripts(): void;
  /** Backend and Spotify tokens for a seeded user (by handle or id), as a sign-in would give. */
  signIn(user: string): SessionTokens;
  /**
   * Makes `count` further zibs over the catalogue's tracks, saved by the user (handle or id) and
   * mirrored into the user's playlist; gives their ids, newest save first.
   */
  addSavedZibs(user: string, count: number): number[];
  /** Gives a seeded user (by handle or id) `count` new followers; gives the followers' ids. */
  addFollowers(user: string, count: number): string[];
  /** A value of the realtime database, read past its rules. */
  readDatabase(path?: string): Promise<unknown>;
  /**
   * The next write a database client sends is applied, then that client's connection is cut
   * before the answer reaches it (an answer lost on the way); the client reconnects and sends it
   * again.
   */
  loseNextDatabaseAnswer(): void;
  /**
   * Gives a seeded user (by handle or id) `count` conversations with new users, one message from
   * each; resolves with the new users' ids.
   */
  addConversations(user: string, count: number): Promise<string[]>;
  /** The live data, for tests that need to look or arrange. */
  state: State;
  close(): Promise<void>;
}

async function listen(server: http.Server, port: number, host: string) {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return (server.address() as AddressInfo).port;
}

async function closeServer(server: http.Server) {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

/** Starts the whole stand-in; port 0 (for either server) takes a free port. */
export async function startStandin(options: Partial<StandinSettings> = {}): Promise<Standin> {
  const settings = resolveSettings(options);
  const ctx = new Context(settings);
  // A client that stops sending half-way must not hold its connection: Node answers 408 once
  // the whole request has not arrived in time, checking often enough for a short setting.
  const server = http.createServer({
    requestTimeout: settings.bodyTimeoutMs,
    headersTimeout: settings.bodyTimeoutMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1000, settings.bodyTimeoutMs / 4)),
  });
  server.keepAliveTimeout = 5000;
  const port = await listen(server, settings.port, settings.host);
  const url = `http://${settings.host}:${port}`;
  try {
    const state = buildState(url, ctx.now, { extraFeedZibs: settings.extraFeedZibs });
    const database = await startChatDatabase({
      host: settings.host,
      port: settings.databasePort,
      namespace: settings.namespace,
      secret: databaseSecret(ctx),
      data: chatDatabaseSeed(state, { longConversation: settings.longConversation }),
      isLiveAuth: (auth) => typeof auth.uid === 'string' && state.user(auth.uid) !== undefined,
    });
    ctx.attach(state, database);
    const app = buildApp(ctx, server);
    await app.ready();

    let closed = false;
    return {
      url,
      apiUrl: `${url}/api`,
      databaseUrl: database.url,
      port,
      databasePort: database.port,
      settings,
      received: (path) => ctx.hooks.received(path),
      clearReceived: () => ctx.hooks.clearReceived(),
      script: (path, fault, scriptOptions) => ctx.hooks.script(path, fault, scriptOptions),
      clearScripts: () => ctx.hooks.clearScripts(),
      signIn(handleOrId) {
        const user = state.userByHandle(handleOrId) ?? state.user(handleOrId);
        if (!user) throw new Error(`no seeded user ${handleOrId}`);
        const spotify = issueSpotifySession(ctx, user.spotifyAccountId);
        return {
          user_id: user.user_id,
          ...issueBackendSession(ctx, user.user_id),
          spotify_access_token: spotify.access_token,
          spotify_refresh_token: spotify.refresh_token,
        };
      },
      addSavedZibs(handleOrId, count) {
        const user = state.userByHandle(handleOrId) ?? state.user(handleOrId);
        if (!user) throw new Error(`no seeded user ${handleOrId}`);
        return addSavedZibs(state, user.user_id, count);
      },
      addFollowers(handleOrId, count) {
        const user = state.userByHandle(handleOrId) ?? state.user(handleOrId);
        if (!user) throw new Error(`no seeded user ${handleOrId}`);
        return addFollowers(state, user.user_id, count);
      },
      readDatabase: (path) => database.read(path),
      loseNextDatabaseAnswer: () => database.loseNextWriteAnswer(),
      async addConversations(handleOrId, count) {
        const user = state.userByHandle(handleOrId) ?? state.user(handleOrId);
        if (!user) throw new Error(`no seeded user ${handleOrId}`);
        return addConversations(state, database, user.user_id, count);
      },
      state,
      async close() {
        if (closed) return;
        closed = true;
        await app.close();
        await closeServer(server);
        await database.close();
      },
    };
  } catch (error) {
    await closeServer(server);
    throw error;
  }
}

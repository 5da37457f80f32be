// What every handler shares: settings, credentials, state, the chat database and the test hooks.
import { randomBytes } from 'node:crypto';

import { type ChatDatabase } from '../firebase/database';
import { PictureCache } from '../media/pictures';
import { type StandinSettings } from '../settings';
import { type State } from '../state/store';
import { TokenRegistry } from '../state/tokens';
import { TestHooks } from './testHooks';

export interface PendingAuthorization {
  redirectUri: string;
  /**
   * The key must be present even when its value is undefined, since the property itself is not
   * optional.
   */
  state: string | undefined;
  scope: string;
  expiresAt: number;
}

export class Context {
  readonly tokens: TokenRegistry;
  readonly hooks = new TestHooks();
  /** Signs upload addresses and id tokens; new at every start. */
  readonly secret = randomBytes(32);
  readonly pictures = new PictureCache();
  readonly pendingAuthorizations = new Map<string, PendingAuthorization>();
  /**
   * Both values stay undefined until `attach` runs, because the context is built before they are
   * handed over.
   */
  private stateValue: State | undefined;
  private databaseValue: ChatDatabase | undefined;

  /**
   * One clock serves the token registry and the times of recorded requests, so replacing `now`
   * shifts both together.
   */
  constructor(
    readonly settings: StandinSettings,
    readonly now: () => number = Date.now,
  ) {
    this.tokens = new TokenRegistry(now);
  }

  /**
   * Throws a plain Error before `attach`, which the app's error handler turns into a 500 reply.
   */
  get state(): State {
    if (!this.stateValue) throw new Error('the stand-in is still starting');
    return this.stateValue;
  }

  get database(): ChatDatabase {
    if (!this.databaseValue) throw new Error('the stand-in is still starting');
    return this.databaseValue;
  }

  /**
   * Sets both in one synchronous step, so no request sees one without the other; a later call
   * replaces both.
   */
  attach(state: State, database: ChatDatabase) {
    this.stateValue = state;
    this.databaseValue = database;
  }
}

// Every credential the stand-in hands out: opaque random texts with a kind, an owner and a deadline.
import { randomBytes } from 'node:crypto';

export type TokenKind =
  'access' | 'refresh' | 'spotify-access' | 'spotify-refresh' | 'spotify-code' | 'firebase-refresh';

export interface TokenEntry {
  kind: TokenKind;
  /** A plimo user id, or a Spotify account id for the Spotify kinds. */
  subject: string;
  expiresAt: number;
  /** For authorization codes: what the code was issued for. */
  redirectUri?: string;
  scope?: string;
}

const prefixes: Record<TokenKind, string> = {
  access: 'pa',
  refresh: 'pr',
  'spotify-access': 'sa',
  'spotify-refresh': 'sr',
  'spotify-code': 'sc',
  'firebase-refresh': 'fr',
};

export class TokenRegistry {
  private entries = new Map<string, TokenEntry>();
  private issuedSinceSweep = 0;

  constructor(private readonly now: () => number) {}

  issue(kind: TokenKind, subject: string, lifetimeMs: number, extra: Partial<TokenEntry> = {}) {
    this.sweepNowAndThen();
    const token = `${prefixes[kind]}_${randomBytes(24).toString('base64url')}`;
    this.entries.set(token, { ...extra, kind, subject, expiresAt: this.now() + lifetimeMs });
    return token;
  }

  /** The entry of a live token of that kind, or null (unknown, other kind or expired). */
  check(token: unknown, kind: TokenKind): TokenEntry | null {
    if (typeof token !== 'string') return null;
    const entry = this.entries.get(token);
    if (!entry || entry.kind !== kind) return null;
    if (entry.expiresAt < this.now()) {
      this.entries.delete(token);
      return null;
    }
    return entry;
  }

  /** Checks and withdraws a single-use token (an authorization code). */
  consume(token: unknown, kind: TokenKind): TokenEntry | null {
    const entry = this.check(token, kind);
    if (entry) this.entries.delete(token as string);
    return entry;
  }

  private sweepNowAndThen() {
    this.issuedSinceSweep += 1;
    if (this.issuedSinceSweep < 200) return;
    this.issuedSinceSweep = 0;
    const now = this.now();
    for (const [token, entry] of this.entries)
      if (entry.expiresAt < now) this.entries.delete(token);
  }
}

import { type Id } from '#/store/types';

/**
 * Ids reach database paths from backend replies and from entries other users wrote. A "/" would
 * move a path into another user's data, and ".", "#", "$", "[", "]" and control characters are
 * not allowed in keys at all, so an id holding any of them (or an empty one, which would name the
 * parent) is refused before any path is built.
 */
const FORBIDDEN = /[/.#$[\]\u0000-\u001f\u007f]/;

export class UnsafeIdError extends Error {
  constructor(what: string) {
    super(`Refused ${what}: it cannot be part of a database path`);
    this.name = 'UnsafeIdError';
  }
}

export function isSafeId(id: unknown): id is Id {
  if (typeof id === 'number') return Number.isFinite(id) && !FORBIDDEN.test(String(id));
  return typeof id === 'string' && id !== '' && !FORBIDDEN.test(id);
}

/** The id as path text, or an UnsafeIdError naming what it was for (never the id itself). */
export function safeId(id: unknown, what = 'an id'): string {
  if (!isSafeId(id)) throw new UnsafeIdError(what);
  return String(id);
}

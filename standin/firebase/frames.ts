// Frames of the realtime-database protocol, as a client sends them over the websocket: a message
// is one JSON text, or, when it is longer than a frame, a frame holding the number of frames that
// follow, then the pieces. Everything is checked here before firebase-server reads it, because
// the server reads fields without looking and throws on any frame of another shape.

export type ReadResult =
  | { kind: 'partial' }
  | { kind: 'refused'; reason: string }
  /** A whole, checked message; `action` is the `a` of a data message (`t` "d"), else null. */
  | { kind: 'frame'; action: string | null; text: string };

// The client splits at 16384 characters; a database write is at most 16 MB.
const MAX_FRAMES = 1024;
const MAX_CHARS = 16 * 1024 * 1024;
const MAX_DEPTH = 32;
const MAX_KEY_BYTES = 768;
// The values the database itself gives meaning to: server values and priorities.
const specialKeys = new Set(['.sv', '.value', '.priority']);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A key of the database: no ".", "#", "$", "/", "[", "]" nor control characters. */
function isKey(key: string): boolean {
  return (
    key.length > 0 &&
    Buffer.byteLength(key) <= MAX_KEY_BYTES &&
    !/[.#$/[\]\u0000-\u001f\u007f]/.test(key)
  );
}

function isPath(path: unknown): path is string {
  if (typeof path !== 'string' || Buffer.byteLength(path) > MAX_KEY_BYTES) return false;
  const segments = path.split('/').filter(Boolean);
  return segments.every(
    (segment, i) => isKey(segment) || (i === segments.length - 1 && segment === '.priority'),
  );
}

function isValue(value: unknown, depth = 0): boolean {
  if (depth > MAX_DEPTH) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => isValue(item, depth + 1));
  if (!isRecord(value)) return false;
  return Object.entries(value).every(
    ([key, item]) => (isKey(key) || specialKeys.has(key)) && isValue(item, depth + 1),
  );
}

/**
 * Why a data message (an action `a`, a request number `r`, the action's body `b`) cannot be
 * served, or null when it can.
 */
function problemOf(d: unknown): string | null {
  if (!isRecord(d)) return 'a data message needs a record d';
  if (typeof d.a !== 'string' || d.a === '') return 'a data message needs an action a';
  if (d.r !== undefined && !Number.isInteger(d.r)) return 'a request number r is a whole number';
  const b = d.b;
  if (!isRecord(b)) return 'a data message needs a record b';
  if (b.p !== undefined && !isPath(b.p)) return 'p is not a database path';
  switch (d.a) {
    case 'l':
    case 'q':
    case 'n':
    case 'g':
      if (typeof b.p !== 'string') return 'a listen names its path p';
      if (b.h !== undefined && typeof b.h !== 'string') return 'a hash h is a text';
      if (b.q !== undefined && !isRecord(b.q)) return 'a query q is a record';
      return null;
    case 'p':
    case 'o':
      if (typeof b.p !== 'string') return 'a write names its path p';
      if (b.h !== undefined && typeof b.h !== 'string') return 'a hash h is a text';
      return isValue(b.d) ? null : 'the value d is not a database value';
    case 'm':
    case 'om':
      if (typeof b.p !== 'string') return 'an update names its path p';
      if (!isRecord(b.d)) return 'an update carries a record d';
      for (const [path, value] of Object.entries(b.d)) {
        if (!isPath(path) || path.split('/').every((segment) => segment === ''))
          return 'an update key is not a database path';
        if (!isValue(value)) return 'an update value is not a database value';
      }
      return null;
    case 'auth':
    case 'gauth':
      return typeof b.cred === 'string' ? null : 'a sign-in carries its credential cred';
    default:
      return null;
  }
}

/** Puts the frames of one connection together into checked messages. */
export class FrameReader {
  private pending: { expected: number; parts: string[]; chars: number } | null = null;

  take(text: string): ReadResult {
    let message: string;
    if (this.pending) {
      const pending = this.pending;
      pending.parts.push(text);
      pending.chars += text.length;
      if (pending.chars > MAX_CHARS) return { kind: 'refused', reason: 'the message is too long' };
      if (pending.parts.length < pending.expected) return { kind: 'partial' };
      this.pending = null;
      message = pending.parts.join('');
    } else if (/^\d{1,6}$/.test(text)) {
      const count = Number(text);
      // "0" is the client's keep-alive.
      if (count === 0) return { kind: 'partial' };
      if (count > MAX_FRAMES) return { kind: 'refused', reason: 'too many frames announced' };
      this.pending = { expected: count, parts: [], chars: 0 };
      return { kind: 'partial' };
    } else {
      message = text;
    }

    let frame: unknown;
    try {
      frame = JSON.parse(message);
    } catch {
      return { kind: 'refused', reason: 'the frame is not JSON' };
    }
    if (!isRecord(frame) || typeof frame.t !== 'string')
      return { kind: 'refused', reason: 'a frame is a record with a type t' };
    if (frame.t !== 'd') return { kind: 'frame', action: null, text: message };
    const problem = problemOf(frame.d);
    if (problem) return { kind: 'refused', reason: problem };
    return { kind: 'frame', action: (frame.d as { a: string }).a, text: message };
  }
}

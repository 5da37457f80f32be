// Reading request input defensively: every value from outside is checked for its type and size.
import { invalid } from './envelope';

export type Fields = Record<string, unknown>;

/** The body as a record of fields; anything else counts as no fields. */
export function fieldsOf(body: unknown): Fields {
  return body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)
    ? (body as Fields)
    : {};
}

export function queryOf(query: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!query || typeof query !== 'object') return out;
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (Array.isArray(value) && typeof value[0] === 'string') out[key] = value[0];
  }
  return out;
}

/**
 * A text field: trimmed, at most `max` characters; missing or null gives undefined. A value of
 * another type is refused rather than read as no text, which would store an empty one.
 */
export function textOf(value: unknown, max = 500, what = 'a text field'): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalid(`${what} must be a text`);
  const text = value.trim();
  if (text.length > max) throw invalid(`that text is too long (at most ${max} characters)`);
  return text;
}

export function requiredText(value: unknown, what: string, max = 500): string {
  const text = textOf(value, max);
  if (!text) throw invalid(`${what} is missing`);
  return text;
}

/** A whole number in a range, or the fallback when missing or unreadable. */
export function intOf(value: unknown, fallback: number, min: number, max: number): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, Math.trunc(n)));
}

/** A cursor id: a number, a decimal text, or none (missing, null, "null", ""). */
export function cursorOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || value === 'null') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A 1/0 (or true/false) switch. */
export function activeOf(value: unknown): boolean {
  if (value === 1 || value === true || value === '1' || value === 'true') return true;
  if (value === 0 || value === false || value === '0' || value === 'false') return false;
  throw invalid('active must be 1 or 0');
}

export function offsetPage<T>(items: T[], offset: number, limit: number) {
  return items.slice(offset, offset + limit);
}

/** The items after the cursor in a list sorted by descending id. */
export function afterCursor<T>(
  items: T[],
  cursor: number | null,
  size: number,
  idOf: (item: T) => number,
) {
  const rest = cursor === null ? items : items.filter((item) => idOf(item) < cursor);
  return rest.slice(0, size);
}

/** The credential of an Authorization header with the given scheme ("plimo", "bearer"). */
export function bearer(header: unknown, scheme: string): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^(\S+) (\S+)$/.exec(header.trim());
  if (!match || match[1].toLowerCase() !== scheme) return undefined;
  return match[2];
}

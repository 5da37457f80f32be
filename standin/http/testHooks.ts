// What tests use to watch and steer the stand-in: a record of every request received, and faults
// scripted for the next requests to a path.

export interface ReceivedRequest {
  method: string;
  /** The path without its query, with repeated and trailing slashes removed. */
  path: string;
  /** The address as it arrived, query included. */
  url: string;
  query: Record<string, string>;
  /** Headers as received (lower-case names). Kept in memory only, never printed. */
  headers: Record<string, string | string[] | undefined>;
  /** The parsed body: a record for JSON and forms, `{ bytes }` for binary bodies. */
  body: unknown;
  at: number;
}

export type Fault =
  /** Status 200 with `success` false and `display_error.message`. */
  | { kind: 'refusal'; message?: string }
  /** The given status with a refusal envelope (400, 401, 404, 500 ...). */
  | { kind: 'status'; status: number; message?: string }
  /** Status 200 with a body that is not valid JSON. */
  | { kind: 'malformed' }
  /** The usual reply, after a wait. */
  | { kind: 'delay'; ms: number }
  /** The connection is closed without a reply. */
  | { kind: 'drop' };

/** Shorthands: 'refusal', 'malformed', 'drop', a status number, or { delay: ms }. */
export type FaultSpec = Fault | 'refusal' | 'malformed' | 'drop' | number | { delay: number };

export interface ScriptOptions {
  /** Only requests with this method (default: any). */
  method?: string;
  /** How many of the next matching requests the fault applies to (default 1). */
  times?: number;
}

export function normalizePath(url: string): string {
  const path = url.split('?')[0].replace(/\/{2,}/g, '/');
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

const servicePrefixes = [
  'api',
  'spotify-api',
  'spotify-accounts',
  'giphy',
  'artwork',
  'media',
  'storage',
  'store',
  'identitytoolkit.googleapis.com',
  'securetoken.googleapis.com',
];

/**
 * Paths given to the hooks are backend paths (as in the app's endpoint table, with or without a
 * leading "/") unless they start with another service of the stand-in ("/spotify-api/v1/me").
 */
export function hookPath(path: string): string {
  const clean = normalizePath(`/${path}`);
  const first = clean.split('/')[1] ?? '';
  return servicePrefixes.includes(first) ? clean : normalizePath(`/api${clean}`);
}

export function toFault(spec: FaultSpec): Fault {
  if (typeof spec === 'number') return { kind: 'status', status: spec };
  if (spec === 'refusal' || spec === 'malformed' || spec === 'drop') return { kind: spec };
  if ('delay' in spec) return { kind: 'delay', ms: spec.delay };
  return spec;
}

interface Scripted {
  path: string;
  method?: string;
  fault: Fault;
  remaining: number;
}

export class TestHooks {
  private requests: ReceivedRequest[] = [];
  private scripted: Scripted[] = [];

  record(entry: ReceivedRequest) {
    this.requests.push(entry);
    // A long-running dev server should not grow without bound.
    if (this.requests.length > 5000) this.requests.splice(0, 1000);
  }

  received(path?: string): ReceivedRequest[] {
    const wanted = path === undefined ? undefined : hookPath(path);
    return this.requests
      .filter((r) => wanted === undefined || r.path === wanted)
      .map((r) => ({ ...r }));
  }

  clearReceived() {
    this.requests = [];
  }

  script(path: string, spec: FaultSpec, options: ScriptOptions = {}) {
    this.scripted.push({
      path: hookPath(path),
      method: options.method?.toUpperCase(),
      fault: toFault(spec),
      remaining: Math.max(1, options.times ?? 1),
    });
  }

  clearScripts() {
    this.scripted = [];
  }

  /** The fault for this request, if one is scripted; it is used up. */
  take(method: string, path: string): Fault | undefined {
    const index = this.scripted.findIndex(
      (s) => s.path === path && (s.method === undefined || s.method === method),
    );
    if (index < 0) return undefined;
    const entry = this.scripted[index];
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.scripted.splice(index, 1);
    return entry.fault;
  }
}

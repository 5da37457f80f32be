import { type ResponseEnvelope } from './envelope';

export type ApiReply<Data = ResponseEnvelope> = { status: number; data: Data };

/**
 * Each method twice: `api.get<Data>(path)` names the reply's shape; a bare `api.get` is read as
 * an envelope. The bare form comes last because that is the one a worker's typed
 * `yield* call([api, api.get], path)` takes its result type from.
 */
export type ApiClient = {
  get<Data>(path: string): Promise<ApiReply<Data>>;
  get(path: string): Promise<ApiReply>;
  post<Data>(path: string, body?: unknown): Promise<ApiReply<Data>>;
  post(path: string, body?: unknown): Promise<ApiReply>;
  put<Data>(path: string, body?: unknown): Promise<ApiReply<Data>>;
  put(path: string, body?: unknown): Promise<ApiReply>;
  patch<Data>(path: string, body?: unknown): Promise<ApiReply<Data>>;
  patch(path: string, body?: unknown): Promise<ApiReply>;
  /** DELETE carries its fields as a JSON body. */
  delete<Data>(path: string, body?: unknown): Promise<ApiReply<Data>>;
  delete(path: string, body?: unknown): Promise<ApiReply>;
};

/**
 * A failed request: the message and, when a reply came, its status and parsed body. It never
 * holds the request or its headers, which carry the token, so it is safe to log, report or put
 * into an action.
 */
/** What a request that got no reply at all fails with. */
export const NO_REPLY_MESSAGE = "couldn't connect. internet issues?";

export class RequestFailure extends Error {
  readonly status?: number;
  readonly body?: unknown;

  constructor(message: string, reply?: { status: number; body: unknown }) {
    super(message);
    this.name = 'RequestFailure';
    if (reply) {
      this.status = reply.status;
      this.body = reply.body;
    }
  }

  toJSON() {
    return { name: this.name, message: this.message, status: this.status, body: this.body };
  }
}

/** Joins with exactly one "/", whether or not the path starts with one. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

async function send(
  method: Method,
  url: string,
  headers: Record<string, string>,
  body: unknown,
  signal: AbortSignal | undefined,
): Promise<ApiReply<never>> {
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      headers,
      body: body === undefined || method === 'GET' ? undefined : JSON.stringify(body),
      signal,
    });
  } catch {
    // No reply at all. The transport's own words ("Failed to fetch", "Network request failed")
    // differ by platform and end up in the notices people read, so the failure says it plainly.
    throw new RequestFailure(NO_REPLY_MESSAGE);
  }
  const status = response.status;
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new RequestFailure('The reply could not be read', { status, body: null });
  }
  let data: unknown = null;
  if (text !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      if (response.ok) throw new RequestFailure('The reply is not JSON', { status, body: text });
      data = text;
    }
  }
  if (!response.ok)
    throw new RequestFailure(`Request failed with status code ${status}`, { status, body: data });
  return { status, data: data as never };
}

type ClientSettings = {
  baseUrl: string;
  /** Headers on every request. */
  headers: Record<string, string>;
  /** Headers only on requests that carry a body. */
  bodyHeaders?: Record<string, string>;
  /** A request still unanswered after this long fails as a dropped connection does. */
  timeoutMs?: number;
};

/**
 * Runs one request under its time-out. The request is also aborted where the transport allows
 * it, but the failure does not wait for that: a reply that never comes must end the request.
 */
function withinTimeout(
  timeoutMs: number | undefined,
  run: (signal: AbortSignal | undefined) => Promise<ApiReply<never>>,
): Promise<ApiReply<never>> {
  if (!timeoutMs || timeoutMs <= 0 || !Number.isFinite(timeoutMs)) return run(undefined);
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestFailure(`The request timed out after ${timeoutMs} ms`));
      abort?.abort();
    }, timeoutMs);
  });
  return Promise.race([run(abort?.signal), expired]).finally(() => clearTimeout(timer));
}

/** A JSON client over fetch: no retry and no token refresh of its own; a time-out when given. */
export function createHttpClient({
  baseUrl,
  headers,
  bodyHeaders = {},
  timeoutMs,
}: ClientSettings): ApiClient {
  const request =
    (method: Method) =>
    (path: string, body?: unknown): Promise<ApiReply<never>> =>
      withinTimeout(timeoutMs, (signal) =>
        send(
          method,
          joinUrl(baseUrl, path),
          body === undefined || method === 'GET' ? { ...headers } : { ...bodyHeaders, ...headers },
          body,
          signal,
        ),
      );
  return {
    get: request('GET'),
    post: request('POST'),
    put: request('PUT'),
    patch: request('PATCH'),
    delete: request('DELETE'),
  } as ApiClient;
}

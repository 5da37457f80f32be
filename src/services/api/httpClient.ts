import { type ResponseEnvelope } from './envelope';

export type ApiReply<Data = ResponseEnvelope> = { status: number; data: Data };

export type ApiClient = {
  get<Data = ResponseEnvelope>(path: string): Promise<ApiReply<Data>>;
  post<Data = ResponseEnvelope>(path: string, body?: unknown): Promise<ApiReply<Data>>;
  put<Data = ResponseEnvelope>(path: string, body?: unknown): Promise<ApiReply<Data>>;
  patch<Data = ResponseEnvelope>(path: string, body?: unknown): Promise<ApiReply<Data>>;
  /** DELETE carries its fields as a JSON body. */
  delete<Data = ResponseEnvelope>(path: string, body?: unknown): Promise<ApiReply<Data>>;
};

/**
 * A failed request: the message and, when a reply came, its status and parsed body. It never
 * holds the request or its headers, which carry the token, so it is safe to log, report or put
 * into an action.
 */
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
): Promise<ApiReply<never>> {
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      headers,
      body: body === undefined || method === 'GET' ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    // no reply at all; the transport's message, never the request
    throw new RequestFailure(
      error instanceof Error && error.message ? error.message : 'Network Error',
    );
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
};

/** A JSON client over fetch: no time-out, no retry, no token refresh of its own. */
export function createHttpClient({
  baseUrl,
  headers,
  bodyHeaders = {},
}: ClientSettings): ApiClient {
  const request =
    (method: Method) =>
    (path: string, body?: unknown): Promise<ApiReply<never>> =>
      send(
        method,
        joinUrl(baseUrl, path),
        body === undefined || method === 'GET' ? { ...headers } : { ...bodyHeaders, ...headers },
        body,
      );
  return {
    get: request('GET'),
    post: request('POST'),
    put: request('PUT'),
    patch: request('PATCH'),
    delete: request('DELETE'),
  } as ApiClient;
}

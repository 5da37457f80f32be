// A bare HTTP client for the stand-in's own tests: JSON in, status and parsed body out.
export interface JsonReply {
  status: number;
  body: any;
  headers: Headers;
}

export async function fetchJson(
  url: string,
  options: {
    method?: string;
    token?: string;
    body?: unknown;
    headers?: Record<string, string>;
  } = {},
): Promise<JsonReply> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.token) headers.Authorization = `plimo ${options.token}`;
  const response = await fetch(url, {
    method: options.method ?? 'GET',
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: the text itself
  }
  return { status: response.status, body, headers: response.headers };
}

/** A client for the backend with one user's access token. */
export function backendAs(apiUrl: string, token?: string) {
  const call = (method: string) => (path: string, body?: unknown) =>
    fetchJson(`${apiUrl}/${path.replace(/^\//, '')}`, { method, token, body });
  return { get: call('GET'), post: call('POST'), put: call('PUT'), delete: call('DELETE') };
}

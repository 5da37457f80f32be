/**
 * The next request whose address contains `part`, and whose Authorization header is
 * `authorization` when one is given, is answered with `body` (status 200, JSON) without reaching
 * the stand-in: for replies the stand-in never gives, such as a success that lacks a field.
 * Naming the header keeps a request of another test's store from taking the scripted reply.
 * Later requests go out as usual. Returns a function that undoes it.
 */
export function replyOnceWith(part: string, body: unknown, authorization?: string): () => void {
  const original = globalThis.fetch;
  const restore = () => {
    globalThis.fetch = original;
  };
  globalThis.fetch = (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const sent = new Headers(init?.headers).get('Authorization');
    if (!url.includes(part) || (authorization !== undefined && sent !== authorization)) {
      return original(input, init);
    }
    restore();
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
  return restore;
}

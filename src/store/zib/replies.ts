// How the zib handlers read the backend's replies and turn failures into what a screen and a
// `_FAILED` action may carry: texts, statuses and reply bodies, never a request or a token.
import { failedReply, failureMessage, isDone, type ApiClient, type ApiReply } from '#/services/api';
import { type FailedReply, type ResponseEnvelope } from '#/store/types';

import { type ZibFailure } from './actions';

/** What a `success` false reply without a text of its own is reported as. */
export const NOT_DONE = 'success is not true';

export const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

function displayMessage(body: unknown): string | undefined {
  const message = (body as ResponseEnvelope | null | undefined)?.display_error?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** A reply that came back with `success` not true, told as the backend explained it. */
export const refusalOf = (envelope: unknown): ZibFailure => ({
  message: displayMessage(envelope) ?? NOT_DONE,
});

/** A request that threw: the backend's own text when its reply had one, and the status. */
export function failureOf(error: unknown): ZibFailure {
  const reply = failedReply(error);
  const message = displayMessage(reply?.body) ?? failureMessage(error);
  return reply?.status === undefined ? { message } : { message, status: reply.status };
}

/** The `error` of the failures that carry the failed reply: its status and body, else the text. */
export const replyOrMessage = (error: unknown): string | FailedReply =>
  failedReply(error) ?? failureMessage(error);

export { isDone };

// The backend's replies are envelopes; these keep that type through the worker's effects.
export const getFrom = (api: ApiClient, path: string): Promise<ApiReply> => api.get(path);
export const postTo = (api: ApiClient, path: string, body: unknown): Promise<ApiReply> =>
  api.post(path, body);
export const deleteAt = (api: ApiClient, path: string, body: unknown): Promise<ApiReply> =>
  api.delete(path, body);

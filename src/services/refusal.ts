import { type FailureNotice, type ResponseEnvelope } from '#/store/types';

import { failedReply, failureMessage, isDone, type ApiReply } from './api';

/** The backend answered, but not with `success` true: a refusal rather than a fault. */
export class RefusedRequest extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedRequest';
  }
}

/** The text the backend gives a person in `display_error`, when it gave one. */
export function backendExplanation(body: unknown): string | undefined {
  const message = (body as ResponseEnvelope | null | undefined)?.display_error?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The reply's `data` when the request is done; a refusal goes the way of every other failure. */
export function doneData<Data = unknown>(reply: ApiReply<unknown>): Data | undefined {
  if (!isDone(reply.data)) {
    throw new RefusedRequest(backendExplanation(reply.data) ?? 'The request was refused');
  }
  return reply.data.data as Data | undefined;
}

/** A list the handler reads; anything else fails it, as a reply without its fields does. */
export function listData<Item>(data: unknown, what: string): Item[] {
  if (!Array.isArray(data)) throw new Error(`The reply holds no list of ${what}`);
  return data as Item[];
}

/** Tells a waiting screen what went wrong: never the request or its headers. */
export function failureNotice(error: unknown): FailureNotice {
  const reply = failedReply(error);
  const message = backendExplanation(reply?.body) ?? failureMessage(error);
  return reply?.status !== undefined ? { message, status: reply.status } : { message };
}

import { failedReply, failureMessage } from '#/services/api';
import { type ResponseEnvelope } from '#/store/types';

/** What a waiting screen is told when its request was refused or failed. */
export type FailureInfo = { message: string; status?: number };

const displayMessage = (body: unknown): string | undefined => {
  const message = (body as ResponseEnvelope | null | undefined)?.display_error?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
};

/**
 * A failed request as the screen sees it: the backend's own words when its reply carried them,
 * else the error's message; the status only when a reply came. Never the request or its headers.
 */
export function failureInfo(error: unknown): FailureInfo {
  const reply = failedReply(error);
  const message = displayMessage(reply?.body) ?? failureMessage(error);
  return reply?.status === undefined ? { message } : { message, status: reply.status };
}

/** A reply that came back with `success` not true. */
export function refusalInfo(envelope: unknown, fallback: string): FailureInfo {
  return { message: displayMessage(envelope) ?? fallback };
}

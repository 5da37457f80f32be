import { type ResponseEnvelope } from '#/store/types';

export type { ResponseEnvelope };

/** A request is done only when the backend says `success` is true. */
export function isDone(envelope: unknown): envelope is ResponseEnvelope & { success: true } {
  return (
    typeof envelope === 'object' &&
    envelope !== null &&
    (envelope as ResponseEnvelope).success === true
  );
}

// The backend's reply envelope and its two refusal forms: status 200 with `success` false, or
// status 400 with the same body.

export const ok = (data: unknown = {}) => ({ success: true, data });

export const refusalBody = (message: string) => ({
  success: false,
  data: null,
  display_error: { message },
});

/** A refusal the backend explains to the person: 200 by default, 400 for rejected input. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: 200 | 400 | 401 | 403 | 404 = 200,
  ) {
    super(message);
  }
}

/** Rejected input: status 400 with `display_error`. */
export const invalid = (message: string) => new Refusal(message, 400);

/** A reply that is not an envelope (OAuth and Web API errors), sent as it stands. */
export class PlainFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(`failure ${status}`);
  }
}

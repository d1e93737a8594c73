// The failure every route and limit answers with; its own module, so that the limits, which
// http_kit.ts takes, can refuse without importing it back.

/** A failure answered as `{error, code}` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
    /** More fields of the reply body, e.g. `retryAfter`. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

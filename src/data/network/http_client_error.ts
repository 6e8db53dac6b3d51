/**
 * timeout: no answer, or no further body bytes, within the time-out; cancel: the caller's abort signal;
 * connection: the request or the body could not be carried; badResponse: an HTTP status outside 200–299;
 * badBody: the body could not be decoded.
 */
export type HttpClientErrorType = 'timeout' | 'cancel' | 'connection' | 'badResponse' | 'badBody';

/** The HTTP client's own failure; `status` is set when an answer arrived. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';

  constructor(
    readonly type: HttpClientErrorType,
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The one error type of the HTTP client: an integer code (−1 when no HTTP status is known) and a message. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  /** The message as received; undefined when the answer carried none. */
  readonly apiMessage: string | undefined;

  constructor(
    readonly code: number,
    message?: string,
  ) {
    super(message ?? '');
    this.apiMessage = message;
  }

  override toString(): string {
    return `code: ${this.code} <============> error: ${this.apiMessage ?? 'null'}`;
  }
}

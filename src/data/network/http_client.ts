import { clock } from '@/kit/clock';
import { logUtil } from '@/base/log_util';
import { HttpClientError } from './http_client_error';

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Sent as the body as it is. */
  body?: string;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  signal?: AbortSignal;
}

/** An answer whose headers have arrived; its body is read with the receive time-out between chunks. */
export interface HttpAnswer {
  status: number;
  headers: Headers;
  /** Every chunk of the body in order; throws `HttpClientError` on a broken, stalled or cancelled body. */
  chunks(): AsyncGenerator<Uint8Array, void, undefined>;
  /** The whole body as text (malformed UTF-8 replaced). */
  text(): Promise<string>;
  /** Stops reading and releases the connection. */
  cancel(): void;
}

function reasonText(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  return reason === undefined ? 'The request was cancelled' : String(reason);
}

/**
 * A small HTTP client over `fetch`. `fetch` has no connect or send phase of its own, so the wait for
 * the answer's headers is bounded by the longest of the connect, send and receive time-outs; every
 * later wait for body bytes by the receive time-out alone. Statuses outside 200–299 reject with a
 * `badResponse` error that keeps the answer's status.
 */
export class HttpClient {
  constructor(private readonly fetchImpl: () => typeof fetch = () => globalThis.fetch) {}

  async open(request: HttpRequest): Promise<HttpAnswer> {
    const abort = new AbortController();
    const callerSignal = request.signal;
    let timedOut = false;
    const onCallerAbort = (): void => abort.abort(callerSignal?.reason);
    if (callerSignal?.aborted) throw new HttpClientError('cancel', reasonText(callerSignal.reason));
    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
    const release = (): void => callerSignal?.removeEventListener('abort', onCallerAbort);

    const headerWait = Math.max(request.connectTimeout, request.sendTimeout, request.receiveTimeout);
    const timer = clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, headerWait);

    let response: Response;
    try {
      response = await this.fetchImpl()(request.url, {
        method: request.method.toUpperCase(),
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
      });
    } catch (e) {
      release();
      if (timedOut) {
        throw new HttpClientError('timeout', `No answer within ${headerWait} ms`, undefined, { cause: e });
      }
      if (callerSignal?.aborted) {
        throw new HttpClientError('cancel', reasonText(callerSignal.reason), undefined, { cause: e });
      }
      throw new HttpClientError('connection', `The request failed: ${reasonText(e)}`, undefined, {
        cause: e,
      });
    } finally {
      clock.clearTimeout(timer);
    }

    const answer = new FetchAnswer(
      response,
      abort,
      request.receiveTimeout,
      () => {
        release();
      },
      () => callerSignal?.aborted === true,
      () => reasonText(callerSignal?.reason),
    );
    if (response.status < 200 || response.status > 299) {
      answer.cancel();
      throw new HttpClientError(
        'badResponse',
        `The answer has HTTP status ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`,
        response.status,
      );
    }
    return answer;
  }
}

class FetchAnswer implements HttpAnswer {
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  private done = false;

  constructor(
    private readonly response: Response,
    private readonly abort: AbortController,
    private readonly receiveTimeout: number,
    private readonly release: () => void,
    private readonly cancelled: () => boolean,
    private readonly cancelReason: () => string,
  ) {}

  get status(): number {
    return this.response.status;
  }

  get headers(): Headers {
    return this.response.headers;
  }

  async *chunks(): AsyncGenerator<Uint8Array, void, undefined> {
    const body = this.response.body;
    if (!body || this.done) {
      this.finish();
      return;
    }
    const reader = body.getReader();
    this.reader = reader;
    try {
      for (;;) {
        const { done, value } = await this.readWithin(reader);
        if (done) return;
        if (value.byteLength > 0) yield value;
      }
    } finally {
      this.finish();
    }
  }

  async text(): Promise<string> {
    const decoder = new TextDecoder();
    let text = '';
    for await (const chunk of this.chunks()) text += decoder.decode(chunk, { stream: true });
    return text + decoder.decode();
  }

  cancel(): void {
    if (this.done) return;
    this.finish();
    this.abort.abort();
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    this.release();
    const reader = this.reader;
    this.reader = undefined;
    reader?.cancel().catch((e: unknown) => logUtil.log(`HttpClient: body not released (${reasonText(e)})`));
  }

  private readWithin(
    reader: ReadableStreamDefaultReader<Uint8Array>,
  ): Promise<ReadableStreamReadResult<Uint8Array>> {
    return new Promise((resolve, reject) => {
      const signal = this.abort.signal;
      let settled = false;
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        clock.clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
        return true;
      };
      // Not every fetch ends the body when its signal aborts, so the wait ends here itself.
      const onAbort = (): void => {
        if (!settle()) return;
        reject(new HttpClientError('cancel', this.cancelReason()));
      };
      const timer = clock.setTimeout(() => {
        if (!settle()) return;
        reject(new HttpClientError('timeout', `No data received within ${this.receiveTimeout} ms`));
        this.abort.abort();
      }, this.receiveTimeout);
      if (signal.aborted) {
        onAbort();
        return;
      }
      signal.addEventListener('abort', onAbort, { once: true });
      reader.read().then(
        (result) => {
          if (settle()) resolve(result);
        },
        (e: unknown) => {
          if (!settle()) return;
          const type = this.cancelled() ? 'cancel' : 'connection';
          const message = type === 'cancel' ? this.cancelReason() : `The answer broke off: ${reasonText(e)}`;
          reject(new HttpClientError(type, message, undefined, { cause: e }));
        },
      );
    });
  }
}

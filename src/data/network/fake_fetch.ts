/** A scripted `fetch` for tests of the HTTP client and of code that requests through it. */
export interface RecordedRequest {
  url: string;
  /** Path below the origin, without the query. */
  path: string;
  query: Record<string, string>;
  method: string;
  headers: Record<string, string>;
  /** The JSON body, or undefined. */
  body: unknown;
  signal: AbortSignal | undefined;
}

export type FetchHandler = (request: RecordedRequest) => Response | Promise<Response>;

/** An envelope answer with HTTP 200. */
export function envelope(data: unknown, status = 0, message = 'success'): Response {
  return jsonResponse({ status, message, data, extra: null });
}

export function jsonResponse(value: unknown, httpStatus = 200): Response {
  return new Response(JSON.stringify(value), {
    status: httpStatus,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** A body whose chunks the test pushes one by one, then ends, breaks or leaves open. */
export class ControlledBody {
  private controller!: ReadableStreamDefaultController<Uint8Array>;
  readonly stream: ReadableStream<Uint8Array>;
  cancelled = false;

  constructor() {
    this.stream = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.controller = controller;
      },
      cancel: () => {
        this.cancelled = true;
      },
    });
  }

  /** After the reader cancelled the body, pushing, ending and failing do nothing. */
  push(chunk: string | Uint8Array): void {
    if (this.cancelled) return;
    this.controller.enqueue(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
  }

  end(): void {
    if (this.cancelled) return;
    this.controller.close();
  }

  fail(error: Error = new TypeError('terminated')): void {
    if (this.cancelled) return;
    this.controller.error(error);
  }

  response(status = 200): Response {
    return new Response(this.stream, { status, headers: { 'Content-Type': 'text/event-stream' } });
  }
}

export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  handler: FetchHandler = () => envelope(null);

  /** Pass as the client's fetch: `NetworkService.reset(() => fake.fetch)`. */
  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const bodyText = typeof init?.body === 'string' ? init.body : undefined;
    const request: RecordedRequest = {
      url: url.href,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      method: (init?.method ?? 'GET').toLowerCase(),
      headers,
      body: bodyText === undefined ? undefined : (JSON.parse(bodyText) as unknown),
      signal: init?.signal ?? undefined,
    };
    this.requests.push(request);
    const signal = init?.signal;
    if (signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    const answer = Promise.resolve(this.handler(request));
    if (!signal) return answer;
    // As fetch does: an abort before the headers rejects the call.
    return new Promise<Response>((resolve, reject) => {
      const onAbort = (): void => reject(new DOMException('The operation was aborted.', 'AbortError'));
      signal.addEventListener('abort', onAbort, { once: true });
      answer.then(
        (r) => {
          signal.removeEventListener('abort', onAbort);
          resolve(r);
        },
        (e: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  };

  /** Answers that never come (until the request is aborted). */
  static never(): Promise<Response> {
    return new Promise<Response>(() => undefined);
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was made');
    return request;
  }
}

/** A scripted fetch for tests of the second app's client: records requests, honours the abort signal. */
export interface FakeReply {
  status?: number;
  /** Body chunks; `stallAfter` stops sending after that many chunks until the request is aborted. */
  chunks?: string[];
  stallAfter?: number;
  /** Never answers with headers (until aborted). */
  noHeaders?: boolean;
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export class FakeFetch {
  readonly sent: SentRequest[] = [];
  private readonly replies: FakeReply[] = [];
  private readonly repliesByPath = new Map<string, FakeReply[]>();

  /** Replies, in order, to the requests that have none of their own (`replyTo`). */
  reply(...replies: FakeReply[]): this {
    this.replies.push(...replies);
    return this;
  }

  /** Replies, in order, to the requests for `path`; once they are used up, `reply`'s queue answers. */
  replyTo(path: string, ...replies: FakeReply[]): this {
    this.repliesByPath.set(path, [...(this.repliesByPath.get(path) ?? []), ...replies]);
    return this;
  }

  sentTo(path: string): SentRequest[] {
    return this.sent.filter((r) => new URL(r.url).pathname === path);
  }

  readonly fetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    this.sent.push({
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    const script = this.repliesByPath.get(new URL(String(input)).pathname)?.shift() ??
      this.replies.shift() ?? { chunks: ['{"code":0,"message":"","success":true}'] };
    const signal = init.signal;
    const aborted = (): Error => new DOMException('The operation was aborted.', 'AbortError');
    if (script.noHeaders) {
      return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(aborted())));
    }
    const chunks = script.chunks ?? [];
    const encoder = new TextEncoder();
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        const sendCount = script.stallAfter ?? chunks.length;
        for (const chunk of chunks.slice(0, sendCount)) controller.enqueue(encoder.encode(chunk));
        if (script.stallAfter === undefined) controller.close();
        else signal?.addEventListener('abort', () => controller.error(aborted()));
      },
    });
    return Promise.resolve(new Response(body, { status: script.status ?? 200 }));
  };
}

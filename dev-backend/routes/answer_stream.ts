import { HttpError, type Api } from '../api';

/**
 * An answer stream for tests of the stream reader: POST "/debug/stream" with `chunks` (texts written
 * as they are, each as its own chunk of the chunked body) or `payloads` (each written as a "data:"
 * event), and an optional `pauseMs` between chunks.
 */
export function register(api: Api): void {
  api.post('/debug/stream', async (ctx) => {
    const body = (ctx.body ?? {}) as { chunks?: unknown; payloads?: unknown; pauseMs?: unknown };
    const list = (value: unknown, key: string): string[] | undefined => {
      if (value === undefined) return undefined;
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
        throw new HttpError(400, `"${key}" must be a list of texts`);
      }
      return value as string[];
    };
    const chunks = list(body.chunks, 'chunks');
    const payloads = list(body.payloads, 'payloads') ?? [];
    const pauseMs = typeof body.pauseMs === 'number' && body.pauseMs > 0 ? Math.min(body.pauseMs, 10_000) : 0;
    const sse = ctx.sse();
    if (chunks) {
      for (const [i, chunk] of chunks.entries()) {
        if (i > 0 && pauseMs) await sse.pause(pauseMs);
        await sse.raw(chunk);
      }
    } else {
      await sse.stream(payloads, { pauseMs });
    }
  });
}

import type { ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Faults } from './faults';

export interface SseOptions {
  /** Write the first chunk followed by a byte that is not UTF-8. */
  malformed?: boolean;
  /** Cut the connection after this many chunks; null: never. */
  cutAfter?: number | null;
  /** Least pause before every chunk but the first. */
  pauseMs?: number;
}

/**
 * A server-sent-event answer. Every write goes out as its own chunk of the chunked body, so a test sees
 * the same chunk boundaries on the client side (up to the network's own coalescing).
 */
export class SseWriter {
  private written = 0;
  private finished = false;

  constructor(
    private readonly res: ServerResponse,
    private readonly opts: SseOptions = {},
  ) {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.socket?.setNoDelay(true);
    res.flushHeaders();
    res.on('close', () => {
      this.finished = true;
    });
    if (opts.cutAfter === 0) this.cut();
  }

  /** `malformed` is passed in because the request already consumed that knob before its handler ran. */
  static forFaults(res: ServerResponse, faults: Faults, apiPath: string, malformed: boolean): SseWriter {
    const applies = faults.applies(apiPath);
    return new SseWriter(res, {
      malformed,
      cutAfter: applies ? faults.cutStreamAfter : null,
      pauseMs: applies ? faults.streamPauseMs : 0,
    });
  }

  get closed(): boolean {
    return this.finished;
  }

  get chunks(): number {
    return this.written;
  }

  /** One event: a "data:" line per line of the payload (nothing added after the colon), then a blank line. */
  data(payload: string): Promise<void> {
    const lines = payload.split(/\r\n|\r|\n/);
    return this.raw(lines.map((line) => `data:${line}\n`).join('') + '\n');
  }

  /** Bytes exactly as given: comments, event-name lines, other line ends, a character split in two. */
  async raw(chunk: string | Uint8Array): Promise<void> {
    if (this.finished) return;
    if (this.written > 0 && this.opts.pauseMs) await this.pause(this.opts.pauseMs);
    if (this.finished) return;
    await this.write(chunk);
    this.written++;
    if (this.written === 1 && this.opts.malformed) await this.write(Buffer.from([0xff]));
    if (this.opts.cutAfter != null && this.written >= this.opts.cutAfter) this.cut();
  }

  /** Resolves once the bytes are handed to the socket, so a cut right after never swallows them. */
  private write(chunk: string | Uint8Array): Promise<void> {
    return new Promise((resolve) => {
      this.res.write(chunk, () => resolve());
    });
  }

  /** Each payload as its own event and chunk, `pauseMs` apart. */
  async stream(payloads: readonly string[], opts: { pauseMs?: number } = {}): Promise<void> {
    for (const [i, payload] of payloads.entries()) {
      if (i > 0 && opts.pauseMs) await this.pause(opts.pauseMs);
      await this.data(payload);
    }
  }

  pause(ms: number): Promise<void> {
    return sleep(ms);
  }

  end(): void {
    if (this.finished) return;
    this.finished = true;
    this.res.end();
  }

  /** Drops the connection without the closing chunk: the client sees a broken stream. */
  cut(): void {
    this.finished = true;
    this.res.destroy();
  }
}

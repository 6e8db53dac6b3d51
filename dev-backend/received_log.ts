import { EventEmitter } from 'node:events';
import type { IncomingHttpHeaders } from 'node:http';

export interface ReceivedRequest {
  method: string;
  /** Full path as received, without the query ("/app/user/info", "/pusle/api/log"). */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, or undefined when the body is empty or not JSON. */
  body: unknown;
  rawBody: Buffer;
  at: number;
}

type Match = string | ((r: ReceivedRequest) => boolean);

function matcher(match: Match): (r: ReceivedRequest) => boolean {
  return typeof match === 'string' ? (r) => r.path === match : match;
}

/** Every API, log and other non-static request the back end received, oldest first. */
export class ReceivedLog {
  readonly entries: ReceivedRequest[] = [];
  private readonly events = new EventEmitter();

  add(entry: ReceivedRequest): void {
    this.entries.push(entry);
    this.events.emit('added', entry);
  }

  filter(match: Match): ReceivedRequest[] {
    return this.entries.filter(matcher(match));
  }

  /** Resolves with the first request, already received or still to come, that matches. */
  waitFor(match: Match, timeoutMs = 10_000): Promise<ReceivedRequest> {
    const test = matcher(match);
    const found = this.entries.find(test);
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const onAdded = (entry: ReceivedRequest): void => {
        if (!test(entry)) return;
        clearTimeout(timer);
        this.events.off('added', onAdded);
        resolve(entry);
      };
      const timer = setTimeout(() => {
        this.events.off('added', onAdded);
        reject(new Error(`no matching request received within ${timeoutMs} ms: ${String(match)}`));
      }, timeoutMs);
      this.events.on('added', onAdded);
    });
  }

  clear(): void {
    this.entries.length = 0;
  }
}

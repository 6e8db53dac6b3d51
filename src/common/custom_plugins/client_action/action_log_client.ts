import { HttpClient } from '@/data/network/http_client';
import { logUtil } from '@/base/log_util';

export interface ActionLogClientOptions {
  /** The whole address the batches are posted to. */
  url: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  fetchImpl?: () => typeof fetch;
}

function headerLine(headers: Headers | Record<string, string>): string {
  const pairs = headers instanceof Headers ? [...headers.entries()] : Object.entries(headers);
  return pairs.map(([k, v]) => `${k}: ${v}`).join(', ');
}

/**
 * The action log's own HTTP client: plain JSON posts with none of the API's signature headers, its own
 * time-outs, and a developer-log line for the request line, the headers both ways and errors (no bodies).
 */
export class ActionLogClient {
  private readonly http: HttpClient;

  constructor(private readonly options: ActionLogClientOptions) {
    this.http = new HttpClient(options.fetchImpl);
  }

  get url(): string {
    return this.options.url;
  }

  /** Resolves once the whole answer has arrived with a 2xx status; rejects otherwise. */
  async postJson(body: string): Promise<void> {
    const { url, connectTimeoutMs, receiveTimeoutMs } = this.options;
    const headers = { 'content-type': 'application/json; charset=utf-8' };
    logUtil.log(`action log: POST ${url} [${headerLine(headers)}]`);
    try {
      const answer = await this.http.open({
        url,
        method: 'post',
        headers,
        body,
        connectTimeout: connectTimeoutMs,
        sendTimeout: connectTimeoutMs,
        receiveTimeout: receiveTimeoutMs,
      });
      logUtil.log(`action log: ${answer.status} [${headerLine(answer.headers)}]`);
      await answer.text();
    } catch (e) {
      logUtil.log(`action log: ${String(e)}`);
      throw e;
    }
  }
}

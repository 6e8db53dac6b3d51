import { clock, Get, rootNavigator } from '@/kit';
import { settings } from '@/base/settings';
import { logUtil } from '@/base/log_util';
import { KavuPlusRoutes } from '../route_names';
import { GlobalRepository } from './global_repository';

/** Request verbs, with the method text each is sent as. */
export const HttpVerb = {
  get: 'get',
  post: 'post',
  put: 'put',
  delete: 'delete',
  patch: 'patch',
  head: 'head',
} as const;
export type HttpVerb = (typeof HttpVerb)[keyof typeof HttpVerb];

export interface HttpReply {
  statusCode: number;
  statusMessage: string;
  /** The body, undecoded. */
  data: string;
}

export interface HttpRequestOptions {
  method?: HttpVerb;
  /** Query parameters, sent in insertion order. */
  params?: Record<string, string>;
  /** A JSON text or a map (sent as JSON), or a multipart form. */
  data?: string | Record<string, unknown> | FormData;
  /** Accepted and not used. */
  options?: unknown;
}

/** The eleven characters that open a 401 envelope; a space anywhere breaks the match. */
const signedOutPrefix = '{"code":401';
const httpTimeoutMs = 2000;

/** A failure of the transport: the request gives no reply. */
class TransportFailure extends Error {
  override readonly name = 'TransportFailure';
}

/**
 * The second app's one HTTP client: every request goes to `settings().secondAppServer`, replies are
 * read as text, and a transport failure (no connection, a time-out, a status outside 2xx) gives no reply.
 * On the web the connect and receive time-outs become: 2000 ms to the reply's headers, then 2000 ms
 * between body chunks.
 */
export class HttpUtil {
  private static _shared: HttpUtil | undefined;

  constructor(private readonly fetchImpl: () => typeof fetch = () => globalThis.fetch) {}

  /** The shared instance every provider is given. */
  static get _instance(): HttpUtil {
    return (HttpUtil._shared ??= new HttpUtil());
  }

  /** Tests start from a fresh client (optionally over their own fetch). */
  static resetForTests(fetchImpl?: () => typeof fetch): void {
    HttpUtil._shared = fetchImpl ? new HttpUtil(fetchImpl) : undefined;
  }

  async request(path: string, opts: HttpRequestOptions = {}): Promise<HttpReply | undefined> {
    const method = opts.method ?? HttpVerb.get;
    const headers: Record<string, string> = {};
    this.onRequest(headers);
    let body: string | FormData | undefined;
    if (typeof opts.data === 'string') body = opts.data;
    else if (opts.data instanceof FormData) body = opts.data;
    else if (opts.data !== undefined) body = JSON.stringify(opts.data);
    // A multipart form gets its content type (with the boundary) from fetch itself.
    if (typeof body === 'string') headers['Content-Type'] = 'application/json';
    const query = new URLSearchParams(opts.params ?? {}).toString();
    const url = settings().secondAppServer + path + (query ? `?${query}` : '');
    let reply: HttpReply;
    try {
      reply = await this.send(url, method, headers, body);
    } catch (e) {
      if (!(e instanceof TransportFailure)) throw e;
      logUtil.log(`HttpUtil: no reply (${e.message})`);
      return undefined;
    }
    logUtil.log(`HttpUtil: reply ${reply.statusCode} ${reply.statusMessage}`);
    return this.onReply(path, reply) ? reply : undefined;
  }

  /** Request hook: the login token from the global store travels as the Authorization header. */
  private onRequest(headers: Record<string, string>): void {
    if (!Get.isRegistered(GlobalRepository)) return;
    const authorization = Get.find(GlobalRepository).authorization;
    if (authorization) headers['Authorization'] = authorization;
  }

  /** Reply hook: a 401 envelope outside "/authorization" signs the user out to the login page. */
  private onReply(path: string, reply: HttpReply): boolean {
    if (path.startsWith('/authorization') || !reply.data.startsWith(signedOutPrefix)) return true;
    logUtil.log('HttpUtil: the server signed the user out');
    if (Get.isRegistered(GlobalRepository)) Get.find(GlobalRepository).signOut();
    void rootNavigator.offAllNamed(KavuPlusRoutes.login);
    return false;
  }

  private async send(
    url: string,
    method: HttpVerb,
    headers: Record<string, string>,
    body: string | FormData | undefined,
  ): Promise<HttpReply> {
    const abort = new AbortController();
    let timedOut = '';
    let timer = 0;
    const arm = (what: string): void => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        timedOut = what;
        abort.abort();
      }, httpTimeoutMs);
    };
    const failure = (e: unknown): TransportFailure =>
      new TransportFailure(timedOut || (e instanceof Error ? e.message : String(e)));
    arm(`no reply within ${httpTimeoutMs} ms`);
    let response: Response;
    try {
      response = await this.fetchImpl()(url, {
        method: method.toUpperCase(),
        headers,
        body: method === HttpVerb.get || method === HttpVerb.head ? undefined : body,
        signal: abort.signal,
      });
    } catch (e) {
      clock.clearTimeout(timer);
      throw failure(e);
    }
    if (response.status < 200 || response.status > 299) {
      clock.clearTimeout(timer);
      abort.abort();
      throw new TransportFailure(`HTTP status ${response.status}`);
    }
    try {
      arm(`the reply stalled for ${httpTimeoutMs} ms`);
      const text = await readText(response, () => arm(`the reply stalled for ${httpTimeoutMs} ms`));
      return { statusCode: response.status, statusMessage: response.statusText, data: text };
    } catch (e) {
      throw failure(e);
    } finally {
      clock.clearTimeout(timer);
    }
  }
}

async function readText(response: Response, onChunk: () => void): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

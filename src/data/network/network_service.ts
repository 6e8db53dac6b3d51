import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '@/base/settings';
import { clock } from '@/kit/clock';
import { logUtil } from '@/base/log_util';
import {
  jsonConvert,
  type JsonRecordClass,
  type JsonTypeName,
  type JsonTypes,
} from '@/generated/json/base/json_convert_content';
import { isJsonInteger, isJsonObject, parseJsonText } from '@/generated/json/base/json_value';
import { IntlState } from '@/generated/l10n/intl_state';
import { ApiException } from './api_exception';
import { HttpClient, type HttpAnswer, type HttpRequest } from './http_client';
import { HttpClientError } from './http_client_error';
import { HttpMethod } from './http_method';
import { SseLineReader } from './sse_line_reader';

const appVersion = '1.4.7';
const apiBasePath = '/app';
const defaultConnectTimeout = 20_000;
const defaultReceiveTimeout = 20_000;
const streamTimeout = 30_000;

/** Request options a caller may give; given options are used unchanged and `method` is then ignored. */
export interface RequestOptions {
  /** Lower-case method name; "get" when absent. */
  method?: string;
  /** Milliseconds. */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  /** Extra headers; a `uid` given here is kept, not replaced by the session's. */
  headers?: Record<string, string>;
}

/** What `CuInterceptorsWrapper` signs and completes. */
interface OutgoingRequest {
  /** The path as the caller gave it (below "/app", or a full address). */
  path: string;
  /** Lower-case. */
  method: string;
  headers: Record<string, string>;
}

export interface RequestArgs {
  /** The JSON body; entries whose value is null or undefined are removed from this very map. */
  data?: Record<string, unknown>;
  method?: HttpMethod;
  options?: RequestOptions;
  /** A resource-host file by full address: the whole body is converted, there is no envelope. */
  ossRequest?: boolean;
  params?: Record<string, unknown>;
}

/** The session facts and app services the client needs; installed at start-up. */
export interface NetworkHooks {
  uid(): number | undefined;
  token(): string | undefined;
  /** An answer with HTTP 401: the session is no longer valid. */
  onTokenInvalid(): void;
  /** A non-fatal crash report; `reason` is the request path, or undefined. */
  reportCrash(error: unknown, stack: string | undefined, reason: string | undefined): void;
}

const defaultHooks: NetworkHooks = {
  uid: () => undefined,
  token: () => undefined,
  onTokenInvalid: () => logUtil.log('NetworkService: HTTP 401 before the session hooks were installed'),
  reportCrash: (error) => logUtil.log(`NetworkService: ${String(error)}`),
};

/** Hex SHA-256 of "/app" + path + lower-case method + timestamp + uid + token, with no separators. */
export function requestSignature(
  path: string,
  method: string,
  timestamp: number,
  uid?: number | string,
  token?: string,
): string {
  const text = apiBasePath + path + method.toLowerCase() + String(timestamp) + (uid ?? '') + (token ?? '');
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** Adds the session and signature headers to every request as it leaves. */
class CuInterceptorsWrapper {
  constructor(private readonly hooks: () => NetworkHooks) {}

  onRequest(request: OutgoingRequest): OutgoingRequest {
    const hooks = this.hooks();
    const headers: Record<string, string> = { 'Content-type': 'application/json' };
    for (const [name, value] of Object.entries(request.headers)) {
      if (name.toLowerCase() !== 'content-type') headers[name] = value;
    }
    const uid = hooks.uid();
    if (uid !== undefined && headers.uid === undefined) headers.uid = String(uid);
    const token = hooks.token();
    if (token !== undefined && token !== '') headers.token = token;
    const timestamp = clock.now();
    headers.timestamp = String(timestamp);
    headers.signature = requestSignature(request.path, request.method, timestamp, headers.uid, headers.token);
    headers.appVersion = appVersion;
    headers.deviceType = '0';
    request.headers = headers;
    return request;
  }
}

export interface ListenStreamOptions {
  /** Aborting it cancels the request or the body, which then ends with a `cancel` `HttpClientError`. */
  cancelToken?: AbortSignal;
}

function removeNullEntries(data: Record<string, unknown> | undefined): void {
  if (!data) return;
  for (const key of Object.keys(data)) {
    if (data[key] === null || data[key] === undefined) delete data[key];
  }
}

function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A stream answer that declares another content type (a JSON envelope) is not read as events. */
function isEventStream(answer: HttpAnswer): boolean {
  const type = answer.headers.get('content-type');
  return type === null || type.toLowerCase().includes('text/event-stream');
}

function isFullAddress(path: string): boolean {
  return /^https?:\/\//i.test(path);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function errorPayload(rest: string, payload: string): ApiException {
  try {
    const json = parseJsonText(rest);
    if (isJsonObject(json) && isJsonInteger(json.status)) {
      return new ApiException(json.status, typeof json.message === 'string' ? json.message : undefined);
    }
  } catch (e) {
    logUtil.log(`listenStream: error payload is not JSON (${String(e)})`);
  }
  return new ApiException(-1, payload);
}

type Converted<T> = T | undefined;

/** The one HTTP client of the app: signed requests, the response envelope, answer streams. */
export class NetworkService {
  private static _instance: NetworkService | undefined;
  private static _hooks: NetworkHooks = defaultHooks;

  private readonly client: HttpClient;
  private readonly interceptor = new CuInterceptorsWrapper(() => NetworkService._hooks);

  private constructor(fetchImpl?: () => typeof fetch) {
    this.client = new HttpClient(fetchImpl);
  }

  private static get instance(): NetworkService {
    return (NetworkService._instance ??= new NetworkService());
  }

  static installHooks(hooks: NetworkHooks): void {
    NetworkService._hooks = hooks;
  }

  static get hooks(): NetworkHooks {
    return NetworkService._hooks;
  }

  /** A fresh client over the given fetch (tests), or over the global one. */
  static reset(fetchImpl?: () => typeof fetch): void {
    NetworkService._instance = new NetworkService(fetchImpl);
  }

  /**
   * Sends one request and gives the envelope's payload (or, with `ossRequest`, the whole body)
   * converted to `type`; without `type` the payload as plain JSON. Gives undefined when the payload is
   * null or does not convert, and after an HTTP 401.
   */
  static request<K extends JsonTypeName>(
    path: string,
    args: RequestArgs & { type: K },
  ): Promise<Converted<JsonTypes[K]>>;
  static request<R>(path: string, args: RequestArgs & { type: JsonRecordClass<R> }): Promise<Converted<R>>;
  static request<T = unknown>(path: string, args?: RequestArgs): Promise<Converted<T>>;
  static request(
    path: string,
    args: RequestArgs & { type?: JsonTypeName | JsonRecordClass<unknown> } = {},
  ): Promise<unknown> {
    return NetworkService.instance.send(path, args);
  }

  /**
   * POSTs to an answer stream and delivers each "data:" payload to `onData`. Resolves once the headers
   * have arrived; the body is read afterwards. See the class notes of `SseLineReader` for the framing.
   */
  static listenStream(
    path: string,
    data: Record<string, unknown>,
    onDone: (() => void) | undefined,
    onError: (error: unknown) => void,
    onData: (payload: string) => void,
    { cancelToken }: ListenStreamOptions = {},
  ): Promise<void> {
    return NetworkService.instance.stream(path, data, onDone, onError, onData, cancelToken);
  }

  private url(path: string, params?: Record<string, unknown>, bodyFields?: Record<string, unknown>): string {
    const base = isFullAddress(path) ? path : settings().apiHost + apiBasePath + path;
    if (!params && !bodyFields) return base;
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(params ?? {})) {
      if (value !== null && value !== undefined) query.append(key, queryValue(value));
    }
    for (const [key, value] of Object.entries(bodyFields ?? {})) {
      if (params && Object.hasOwn(params, key)) continue;
      if (value !== null && value !== undefined) query.append(key, queryValue(value));
    }
    const text = query.toString();
    if (text === '') return base;
    return base + (base.includes('?') ? '&' : '?') + text;
  }

  private prepare(
    path: string,
    method: string,
    options: RequestOptions,
    data: Record<string, unknown> | undefined,
    params: Record<string, unknown> | undefined,
    signal?: AbortSignal,
  ): HttpRequest {
    const outgoing = this.interceptor.onRequest({ path, method, headers: { ...options.headers } });
    // A browser sends no body with GET or HEAD: the fields go into the query instead.
    const sendsBody = data !== undefined && method !== 'get' && method !== 'head';
    return {
      url: this.url(path, params, sendsBody ? undefined : data),
      method: outgoing.method,
      headers: outgoing.headers,
      body: sendsBody ? JSON.stringify(data) : undefined,
      connectTimeout: options.connectTimeout ?? defaultConnectTimeout,
      sendTimeout: options.sendTimeout ?? defaultConnectTimeout,
      receiveTimeout: options.receiveTimeout ?? defaultReceiveTimeout,
      signal,
    };
  }

  private async send(
    path: string,
    {
      data,
      method = HttpMethod.get,
      options,
      ossRequest = false,
      params,
      type,
    }: RequestArgs & {
      type?: JsonTypeName | JsonRecordClass<unknown>;
    },
  ): Promise<unknown> {
    removeNullEntries(data);
    const effective: RequestOptions = options ?? { method };
    let body: unknown;
    let status: number;
    try {
      const request = this.prepare(
        path,
        (effective.method ?? HttpMethod.get).toLowerCase(),
        effective,
        data,
        params,
      );
      const answer = await this.client.open(request);
      status = answer.status;
      // A 2xx other than 200 fails on its status alone, whatever its body holds.
      if (status !== 200) {
        answer.cancel();
      } else {
        body = await this.readJson(answer);
      }
    } catch (e) {
      return this.clientFailure(e, path);
    }
    if (status !== 200) {
      throw new ApiException(status, IntlState.current.network_not_available);
    }
    if (ossRequest) return jsonConvert.convert(body, type);
    if (!isJsonObject(body) || !isJsonInteger(body.status)) {
      throw new TypeError(`The answer of ${path} has no integer "status"`);
    }
    if (body.status === 0) return jsonConvert.convert(body.data, type);
    throw new ApiException(body.status, typeof body.message === 'string' ? body.message : undefined);
  }

  private async readJson(answer: HttpAnswer): Promise<unknown> {
    const text = await answer.text();
    if (text.trim() === '') return null;
    try {
      return parseJsonText(text);
    } catch (e) {
      throw new HttpClientError('badBody', `The answer is not JSON: ${String(e)}`, undefined, { cause: e });
    }
  }

  /** Step 6 of a request: the client's own failure. */
  private clientFailure(error: unknown, path: string): undefined {
    if (!(error instanceof HttpClientError)) throw error;
    if (error.status === 401) {
      NetworkService._hooks.onTokenInvalid();
      return undefined;
    }
    NetworkService._hooks.reportCrash(error, stackOf(error), path);
    throw new ApiException(error.status ?? -1, error.message);
  }

  private async stream(
    path: string,
    data: Record<string, unknown>,
    onDone: (() => void) | undefined,
    onError: (error: unknown) => void,
    onData: (payload: string) => void,
    cancelToken: AbortSignal | undefined,
  ): Promise<void> {
    removeNullEntries(data);
    let answer: HttpAnswer;
    try {
      const request = this.prepare(
        path,
        HttpMethod.post,
        {
          headers: { Accept: 'text/event-stream' },
          sendTimeout: streamTimeout,
          receiveTimeout: streamTimeout,
        },
        data,
        undefined,
        cancelToken,
      );
      answer = await this.client.open(request);
    } catch (e) {
      onError(e);
      if (!(e instanceof HttpClientError)) {
        NetworkService._hooks.reportCrash(e, stackOf(e), undefined);
        return;
      }
      if (e.status === 401) {
        NetworkService._hooks.onTokenInvalid();
        return;
      }
      NetworkService._hooks.reportCrash(e, stackOf(e), path);
      throw new ApiException(e.status ?? -1, e.message);
    }
    if (isEventStream(answer)) void this.readStream(answer, path, onDone, onError, onData);
    else void this.readEnvelopeInStream(answer, path, onError);
  }

  /**
   * The stream endpoint answered with an envelope instead of events: its failure (or a body that is
   * no envelope) goes to `onError`, so the answer fails rather than ending as an empty one.
   */
  private async readEnvelopeInStream(
    answer: HttpAnswer,
    path: string,
    onError: (error: unknown) => void,
  ): Promise<void> {
    let error: unknown;
    try {
      const body = await this.readJson(answer);
      if (isJsonObject(body) && isJsonInteger(body.status) && body.status !== 0) {
        error = new ApiException(body.status, typeof body.message === 'string' ? body.message : undefined);
      } else {
        error = new ApiException(-1, `The answer of ${path} is not an event stream`);
        NetworkService._hooks.reportCrash(error, stackOf(error), path);
      }
    } catch (e) {
      error = e;
    }
    try {
      onError(error);
    } catch (callbackError) {
      logUtil.log(`listenStream ${path}: onError failed: ${String(callbackError)}`);
    }
  }

  private async readStream(
    answer: HttpAnswer,
    path: string,
    onDone: (() => void) | undefined,
    onError: (error: unknown) => void,
    onData: (payload: string) => void,
  ): Promise<void> {
    let done = onDone;
    const deliver = (payload: string): void => {
      try {
        if (payload.startsWith('[error]')) {
          done = undefined;
          onError(errorPayload(payload.slice('[error]'.length), payload));
        } else {
          onData(payload);
        }
      } catch (e) {
        // A failing callback belongs to the caller; the stream goes on, as a listener's error would.
        logUtil.log(`listenStream ${path}: callback failed: ${String(e)}`);
      }
    };
    const reader = new SseLineReader(deliver);
    try {
      for await (const chunk of answer.chunks()) reader.push(chunk);
      reader.end();
    } catch (e) {
      answer.cancel();
      const error =
        e instanceof HttpClientError
          ? e
          : new HttpClientError('badBody', `The answer is not UTF-8: ${String(e)}`, undefined, { cause: e });
      try {
        onError(error);
      } catch (callbackError) {
        logUtil.log(`listenStream ${path}: onError failed: ${String(callbackError)}`);
      }
      return;
    }
    try {
      done?.();
    } catch (e) {
      logUtil.log(`listenStream ${path}: onDone failed: ${String(e)}`);
    }
  }
}

/*
 * Starts a loopback-only development back end: one HTTP server for the API, root routes, admin
 * endpoints and static files, a second for web pages, and a separately started server for the
 * second app. A request passes from `handle` to one of four branches; API requests then go through
 * signature, sign-in and fault checks before `run` calls the route handler and sends its result.
 * All branches are closures over one set of state, faults and received-request log, which the
 * returned object also exposes. Because ports may be picked at listen time, origins and state
 * exist only after listening, and a `ready` flag refuses traffic until then.
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { WebSocketServer } from 'ws';
import {
  ApiError,
  HttpError,
  Router,
  type Handler,
  type Method,
  type RequestContext,
  type Route,
  type RouteModule,
} from './api';
import { Faults } from './faults';
import { ReceivedLog } from './received_log';
import { routeModules } from './routes/index';
import { startSecondAppServer, type SecondAppServer } from './second_app/server';
import { checkSignature, decodePath } from './signature';
import { SseWriter } from './sse_writer';
import { BackendState, type StoredUser } from './state';
import { resolveFile, sendFile } from './static_files';
import { handleWebPage } from './web_pages';
import { lengthenLists } from './long_lists';

export { type FaultSettings } from './faults';
export { type ReceivedRequest } from './received_log';
const HERE = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DIST_DIR = path.resolve(HERE, '..', 'dist');
const DEFAULT_FIXTURES_DIR = path.join(HERE, 'fixtures');
/**
 * 50 MiB, or 52,428,800 bytes. `readBody` applies it twice: to the bytes as they arrive and to the
 * output of gunzip.
 */
const MAX_BODY_BYTES = 50 * 1024 * 1024;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Lower case, to match the lowered `req.method` in `handle`. A method outside this set, such as
 * OPTIONS, becomes undefined there: 405 under /app, 404 on static paths.
 */
const METHODS = new Set<string>(['get', 'post', 'put', 'delete', 'patch', 'head']);

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A loopback address only. */
  host?: string;
  distDir?: string;
  /** Port of the web-pages origin; 0 (the default) picks a free one. */
  webPagesPort?: number;
  /** Port of the second app's server (its own origin); 0 (the default) picks a free one. */
  secondAppPort?: number;
  /**
   * Also holds the `resources` subfolder that static serving falls back to; a relative path
   * resolves against the working directory.
   */
  fixturesDir?: string;
  /** Route modules to register; the default is every module listed in routes/index.ts. */
  routes?: readonly RouteModule[];
  /** One line per API, root-route and admin request (method, path without query, status, time). */
  onLog?: (line: string) => void;
}

export interface Backend {
  /** The app's origin, also the API host and the resource host. */
  url: string;
  /**
   * The port actually bound, so it is usable even when 0 was asked for.
   */
  port: number;
  webPagesUrl: string;
  /** The second app's server, named by `secondAppServer` in settings.json. */
  secondApp: SecondAppServer;
  /**
   * May be called repeatedly; later calls get the promise of the first.
   */
  close(): Promise<void>;
  /**
   * The live object the request handlers read, as are `faults` and `received`: a change made here
   * shows in the next request.
   */
  state: BackendState;
  faults: Faults;
  received: ReceivedLog;
}

/**
 * Body shape of API answers. `status` is separate from the HTTP status: success is 0 over HTTP
 * 200, and an `ApiError` also travels over HTTP 200 with its own status in here.
 */
interface Envelope {
  status: number;
  message: string;
  data: unknown;
  extra: unknown;
}

function envelope(status: number, message: string, data: unknown = null): Envelope {
  return { status, message, data, extra: null };
}

/**
 * An undefined value is sent as `null`, since JSON.stringify would otherwise return no string at
 * all. With `malformed`, only the first half of the text goes out: `{"a":1}` has 7 characters, so
 * 3 remain, `{"a`. Content-Length is computed after the cut and in bytes, so the HTTP message
 * itself stays complete and only the JSON is broken.
 */
function sendJson(res: ServerResponse, httpStatus: number, value: unknown, malformed = false): void {
  let text = JSON.stringify(value ?? null);
  if (malformed) text = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  res.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * The first of repeated keys wins: `?a=1&a=2` gives `{ a: '1' }`.
 */
function firstValues(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of params) if (!(key in out)) out[key] = value;
  return out;
}

function isLoopbackPeer(req: IncomingMessage): boolean {
  // A socket that no longer has a remote address yields the empty string, which is not in the set,
  // so it counts as not loopback.
  return LOOPBACK_PEERS.has(req.socket.remoteAddress ?? '');
}

/**
 * Tells a page load from a script, image or fetch request. Sec-Fetch-Mode decides whenever it is
 * present; the Accept header is only consulted without it.
 */
function isNavigation(req: IncomingMessage): boolean {
  const mode = req.headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'navigate';
  return (req.headers.accept ?? '').includes('text/html');
}

/**
 * Carries the HTTP status for a body that can't be accepted, so `handle` can answer it and let
 * every other error propagate.
 */
class BodyError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Checked before the chunk is kept, so no more than the limit is ever collected, whatever
    // Content-Length claimed.
    if (size > MAX_BODY_BYTES) throw new BodyError(413, `Request body larger than ${MAX_BODY_BYTES} bytes`);
    chunks.push(chunk);
  }
  const body = Buffer.concat(chunks);
  // Only the exact value `gzip` is inflated; a body with another encoding is passed on as it came.
  if (req.headers['content-encoding'] !== 'gzip') return body;
  try {
    // The limit holds for the inflated body too: a small gzip body must not become gigabytes.
    return gunzipSync(body, { maxOutputLength: MAX_BODY_BYTES });
  } catch (e) {
    // gunzipSync throws a RangeError when the output would pass `maxOutputLength`; corrupt data
    // raises other errors and becomes a 400.
    if (e instanceof RangeError) {
      throw new BodyError(413, `Request body inflates past ${MAX_BODY_BYTES} bytes`);
    }
    throw new BodyError(400, `Bad request: gzip body does not decompress (${(e as Error).message})`);
  }
}

/**
 * An empty body is valid and gives undefined. JSON.parse itself never returns undefined, so a
 * non-empty body with an undefined value can only mean a parse failure; `handleApi` relies on
 * that.
 */
function parseJson(raw: Buffer): { ok: true; value: unknown } | { ok: false } {
  if (raw.length === 0) return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(raw.toString('utf8')) };
  } catch (e) {
    if (e instanceof SyntaxError) return { ok: false };
    throw e;
  }
}

function isJsonType(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().includes('json');
}

function singleHeader(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  // Runs before anything is opened, so a refused host leaves nothing to clean up.
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`dev-backend listens on loopback only, not on "${host}"`);
  const distDir = path.resolve(opts.distDir ?? DEFAULT_DIST_DIR);
  const fixturesDir = path.resolve(opts.fixturesDir ?? DEFAULT_FIXTURES_DIR);
  const resourcesDir = path.join(fixturesDir, 'resources');
  const log = opts.onLog;

  const router = new Router();
  for (const mod of opts.routes ?? routeModules) mod.register(router);

  const faults = new Faults();
  const received = new ReceivedLog();
  // `noServer` leaves the upgrade event to `handleUpgrade`, which can refuse a connection before
  // the handshake.
  const wss = new WebSocketServer({ noServer: true });
  // Set once both servers listen; requests before that are refused.
  let state!: BackendState;
  let secondApp!: SecondAppServer;
  // Guards `state`, `secondApp` and both origins, which have no usable value until startup
  // finishes. Request and upgrade handlers must check it before touching them.
  let ready = false;
  let origin = '';
  let webPagesOrigin = '';

  function settingsJson(): Record<string, unknown> {
    return {
      apiHost: origin,
      resourceHost: origin,
      webPagesHost: webPagesOrigin,
      speechServiceUri: origin.replace(/^http/, 'ws') + '/speech/asr',
      speechAppId: '',
      speechAccessToken: '',
      speechResourceId: '',
      shareSiteLink: webPagesOrigin + '/share',
      communityInviteLink: webPagesOrigin + '/community',
      storeListingUrl: webPagesOrigin + '/store',
      secondAppServer: secondApp.url,
      secondAppRefusedWebPrefix: 'https://video.example/',
      analyticsConfig: {},
      attributionAppToken: '',
      attributionEventTokens: {},
      googleClientId: '',
    };
  }

  // Logs the request and returns its parsed body. Callers do this before their own checks, so
  // requests refused for a bad signature or missing token are logged as well. Unparseable bytes
  // give an undefined body but are kept in `rawBody`.
  function record(
    req: IncomingMessage,
    pathname: string,
    query: Record<string, string>,
    raw: Buffer,
  ): unknown {
    const parsed = parseJson(raw);
    const body = parsed.ok ? parsed.value : undefined;
    received.add({
      method: req.method ?? '',
      path: pathname,
      query,
      headers: req.headers,
      body,
      rawBody: raw,
      at: Date.now(),
    });
    return body;
  }

  // Builds the handler's context and tracks whether the handler took the response over. `raw` and
  // `sse` share one slot, so a handler may use one of them, once; a second call throws.
  function makeContext(
    req: IncomingMessage,
    res: ServerResponse,
    base: Pick<
      RequestContext,
      'method' | 'path' | 'params' | 'query' | 'body' | 'rawBody' | 'user' | 'token'
    >,
    sseFactory: () => SseWriter,
  ): { ctx: RequestContext; taken: () => SseWriter | true | undefined } {
    // Undefined: `run` still has to answer. `true`: the handler owns the raw response. A writer:
    // `run` ends the stream when the handler returns.
    let taken: SseWriter | true | undefined;
    const ctx: RequestContext = {
      ...base,
      headers: req.headers,
      state,
      faults,
      origin,
      req,
      raw() {
        if (taken) throw new Error('the response was already taken over');
        taken = true;
        return res;
      },
      sse() {
        if (taken) throw new Error('the response was already taken over');
        const writer = sseFactory();
        taken = writer;
        return writer;
      },
    };
    // A function rather than the value, because the slot is filled only while the handler runs,
    // after this returns.
    return { ctx, taken: () => taken };
  }

  /** Runs a handler and sends its result; `wrap` turns the result into the body (an envelope for API routes). */
  async function run(
    handler: Handler,
    ctx: RequestContext,
    taken: () => SseWriter | true | undefined,
    res: ServerResponse,
    wrap: (data: unknown) => unknown,
    malformed: boolean,
  ): Promise<void> {
    try {
      const result = await handler(ctx);
      const t = taken();
      // Harmless if the handler already ended or cut the stream, since `end` returns early then.
      // After `raw()`, ending the response is the handler's own job.
      if (t instanceof SseWriter) t.end();
      if (t) return;
      // Stays inside the try: if the result can't be serialised, JSON.stringify throws before any
      // header is written and the catch can still send a 500.
      sendJson(res, 200, wrap(result ?? null), malformed);
    } catch (e) {
      const t = taken();
      // The status line may already be out, so no error answer can follow. Dropping the connection
      // lets the client notice the failure; a raw response that was already ended is left alone.
      if (t) {
        console.error(
          `dev-backend: ${ctx.method.toUpperCase()} ${ctx.path} failed after its answer began:`,
          e,
        );
        if (t instanceof SseWriter) t.cut();
        else if (!res.writableEnded) res.destroy();
        return;
      }
      // Failures use the envelope for root routes too, as `wrap` shapes successful results only.
      if (e instanceof ApiError) sendJson(res, 200, envelope(e.status, e.message, e.data));
      else if (e instanceof HttpError) sendJson(res, e.httpStatus, envelope(e.httpStatus, e.message));
      else {
        console.error(`dev-backend: ${ctx.method.toUpperCase()} ${ctx.path} failed:`, e);
        sendJson(res, 500, envelope(500, `Internal error: ${(e as Error)?.message ?? String(e)}`));
      }
    }
  }

  // Resolves the caller from the `token` header according to the route's `auth` setting. Success
  // does not imply a user: with `none` the token is passed on unchecked, and with `optional` both
  // may be absent.
  function authenticate(
    route: Route,
    req: IncomingMessage,
  ): { ok: true; user?: StoredUser; token?: string } | { ok: false; message: string } {
    if (route.auth === 'none') return { ok: true, token: singleHeader(req, 'token') };
    const token = singleHeader(req, 'token');
    if (!token) {
      return route.auth === 'optional' ? { ok: true } : { ok: false, message: 'Unauthorized: no token' };
    }
    const session = state.sessionFor(token);
    const user = session && state.users.get(session.uid);
    // Applies to `optional` routes as well: a token that is sent must be valid. A session whose
    // user record is gone is refused like an expired one.
    if (!session || !user) return { ok: false, message: 'Unauthorized: the token is unknown or expired' };
    const uid = singleHeader(req, 'uid');
    // The uid header may be omitted, but if sent it must match the session. Headers are text,
    // hence the String conversion.
    if (uid !== undefined && uid !== String(session.uid)) {
      return { ok: false, message: 'Unauthorized: the token belongs to another uid' };
    }
    return { ok: true, user, token };
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    method: Method | undefined,
    raw: Buffer,
  ): Promise<void> {
    // The still-encoded path is what the signature check needs, while routing and faults use the
    // decoded one. `/app/a%20b` gives `/a%20b` here and `/a b` below.
    const rawPath = url.pathname.slice('/app'.length);
    const apiPath = decodePath(rawPath) ?? rawPath;
    const query = firstValues(url.searchParams);
    const body = record(req, url.pathname, query, raw);

    const check = checkSignature(rawPath, req.method ?? '', req.headers);
    if (!check.ok) return sendJson(res, 400, envelope(400, check.message));
    // Only a body declared as JSON is refused for not parsing; with another content type the
    // handler gets an undefined body and can read `rawBody`.
    if (raw.length > 0 && isJsonType(req) && body === undefined) {
      return sendJson(res, 400, envelope(400, 'Bad request: the body is not valid JSON'));
    }

    const found = method ? router.findApi(method, apiPath) : { methodAllowed: false };
    if (!found.match || !method) {
      // Without a match, `methodAllowed` separates 404 from 405. An unsupported method skips the
      // router and gets 405 for any path.
      const status = found.methodAllowed ? 404 : 405;
      const what = status === 404 ? 'No such API endpoint' : 'Method not allowed';
      return sendJson(res, status, envelope(status, `${what}: ${req.method} /app${apiPath}`));
    }
    const auth = authenticate(found.match.route, req);
    if (!auth.ok) return sendJson(res, 401, envelope(401, auth.message));

    // Faults come after the signature, routing and sign-in checks, so a request refused by those
    // does not use up a pending fault.
    if (faults.applies(apiPath) && faults.delayMs > 0) await sleep(faults.delayMs);
    // Each early return leaves the later faults pending: a request that takes the 500 does not
    // also take the 401 or the malformed answer. The 500 is plain text, not an envelope.
    if (faults.take('status500Next', apiPath)) {
      res
        .writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('Internal Server Error (injected)');
      return;
    }
    if (faults.take('status401Next', apiPath)) {
      return sendJson(res, 401, envelope(401, 'Unauthorized (injected)'));
    }
    // Taken before the handler runs and handed to both the stream writer and `run`. It is used up
    // even if the handler then throws, in which case the error envelope goes out intact.
    const malformed = faults.take('malformedNext', apiPath);

    const { ctx, taken } = makeContext(
      req,
      res,
      {
        method,
        path: apiPath,
        params: found.match.params,
        query,
        body,
        rawBody: raw,
        user: auth.user,
        token: auth.token,
      },
      () => SseWriter.forFaults(res, faults, apiPath, malformed),
    );
    // Read before the handler starts, so changing the faults while it works does not affect this
    // answer. Null leaves the data as it is.
    const listLength = faults.applies(apiPath) ? faults.listLength : null;
    const wrap = (data: unknown) =>
      envelope(0, 'success', listLength === null ? data : lengthenLists(data, listLength));
    await run(found.match.route.handler, ctx, taken, res, wrap, malformed);
  }

  // Serves routes outside /app with no signature, token or fault handling. The result is sent bare
  // instead of in an envelope, and an unparseable body reaches the handler as undefined rather
  // than being refused.
  async function handleRoot(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    method: Method,
    decodedPath: string,
    route: { route: Route; params: Record<string, string> },
    raw: Buffer,
  ): Promise<void> {
    const query = firstValues(url.searchParams);
    const body = record(req, url.pathname, query, raw);
    const { ctx, taken } = makeContext(
      req,
      res,
      {
        method,
        path: decodedPath,
        params: route.params,
        query,
        body,
        rawBody: raw,
        user: undefined,
        token: undefined,
      },
      () => new SseWriter(res),
    );
    await run(route.route.handler, ctx, taken, res, (data) => data, false);
  }

  // Admin requests are not added to the received log, so inspecting or changing faults doesn't
  // disturb what it shows.
  async function handleAdmin(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    raw: Buffer,
  ): Promise<void> {
    if (!isLoopbackPeer(req))
      return sendJson(res, 403, { message: 'admin endpoints answer loopback peers only' });
    if (pathname === '/__admin/faults') {
      if (req.method === 'GET') return sendJson(res, 200, faults.snapshot());
      if (req.method === 'DELETE') {
        faults.reset();
        return sendJson(res, 200, faults.snapshot());
      }
      if (req.method === 'POST') {
        // A JSON content type keeps other sites' forms from reaching this without a preflight.
        if (!isJsonType(req)) return sendJson(res, 415, { message: 'send the faults as application/json' });
        const parsed = parseJson(raw);
        if (!parsed.ok) return sendJson(res, 400, { message: 'the body is not valid JSON' });
        try {
          faults.set(parsed.value);
        } catch (e) {
          // A TypeError from `faults.set` is reported as bad input; anything else goes up to the
          // server callback and becomes a 500.
          if (e instanceof TypeError) return sendJson(res, 400, { message: e.message });
          throw e;
        }
        return sendJson(res, 200, faults.snapshot());
      }
    }
    if (pathname === '/__admin/sessions' && req.method === 'DELETE') {
      state.forgetSessions();
      return sendJson(res, 200, { forgotten: true });
    }
    // Also reached by a known admin path with a method it doesn't handle.
    sendJson(res, 404, { message: `no admin endpoint ${req.method} ${pathname}` });
  }

  // Tries sources in a fixed order: settings, built app, resources in memory, fixture resources,
  // then the page fallback. An earlier source hides a later one, so a built file wins over a
  // stored resource with the same path.
  function handleStatic(req: IncomingMessage, res: ServerResponse, decodedPath: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    if (decodedPath === '/settings.json') return sendJson(res, 200, settingsJson());
    const appFile = resolveFile(distDir, decodedPath === '/' ? '/index.html' : decodedPath);
    if (appFile) return sendFile(res, appFile, req.method);
    const stored = state.resources.get(decodedPath);
    if (stored) {
      res.writeHead(200, { 'Content-Type': stored.contentType, 'Content-Length': stored.body.length });
      // A HEAD answer keeps the Content-Length of the full body but sends no bytes.
      res.end(req.method === 'HEAD' ? undefined : stored.body);
      return;
    }
    const resourceFile = resolveFile(resourcesDir, decodedPath);
    if (resourceFile) return sendFile(res, resourceFile, req.method);
    // Reached only when no source had an icon; 204 spares the browser a 404.
    if (decodedPath === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    // A page load of an unknown path gets the app's index page, so in-app addresses survive a
    // reload. Other requests fall through to 404, so a missing script isn't answered with HTML.
    if (decodedPath === '/' || isNavigation(req)) {
      const index = resolveFile(distDir, '/index.html');
      if (index) return sendFile(res, index, req.method);
      res.writeHead(503, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(
        '<!doctype html><title>Kavu</title><p>The app is not built yet: run <code>npm run build</code>.</p>',
      );
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      // The base only makes a relative request target parseable; its host is not used afterwards.
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch (e) {
      if (!(e instanceof TypeError)) throw e;
      return sendJson(res, 400, envelope(400, 'Bad request: unreadable address'));
    }
    const pathname = url.pathname;
    const decodedPath = decodePath(pathname);
    if (decodedPath === undefined)
      return sendJson(res, 400, envelope(400, 'Bad request: malformed escape in path'));
    const lower = (req.method ?? '').toLowerCase();
    const method = METHODS.has(lower) ? (lower as Method) : undefined;
    // The slash matters: `/app` and `/app/x` are API paths, `/apple` is not.
    const isApi = pathname === '/app' || pathname.startsWith('/app/');
    const isAdmin = pathname.startsWith('/__admin/');
    // Looked up only outside the API and admin prefixes, so a root route cannot shadow either.
    const rootRoute = !isApi && !isAdmin && method ? router.findRoot(method, decodedPath).match : undefined;

    // Static requests leave here, before the body is read and without a log line.
    if (!isApi && !isAdmin && !rootRoute) return handleStatic(req, res, decodedPath);

    const started = Date.now();
    if (log) {
      // `finish` fires only once the whole response is handed over, so a connection cut midway
      // produces no line. The time includes reading the body.
      res.on('finish', () => log(`${req.method} ${pathname} ${res.statusCode} ${Date.now() - started}ms`));
    }
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (e) {
      if (!(e instanceof BodyError)) throw e;
      sendJson(res, e.httpStatus, envelope(e.httpStatus, e.message));
      req.destroy();
      return;
    }
    if (isAdmin) return handleAdmin(req, res, pathname, raw);
    if (isApi) return handleApi(req, res, url, method, raw);
    if (rootRoute && method) return handleRoot(req, res, url, method, decodedPath, rootRoute, raw);
  }

  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // An upgrade comes with a bare socket and no response object, so the refusal is written out as
    // HTTP text.
    const refuse = (status: string): void => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (!ready) return refuse('503 Service Unavailable');
    if (!isLoopbackPeer(req)) return refuse('403 Forbidden');
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch (e) {
      if (!(e instanceof TypeError)) throw e;
      return refuse('400 Bad Request');
    }
    const match = router.findWs(url.pathname);
    if (!match) return refuse('404 Not Found');
    // The callback runs after the handshake, so refused upgrades never reach the received log.
    wss.handleUpgrade(req, socket, head, (ws) => {
      const query = firstValues(url.searchParams);
      received.add({
        method: 'WS',
        path: url.pathname,
        query,
        headers: req.headers,
        body: undefined,
        rawBody: Buffer.alloc(0),
        at: Date.now(),
      });
      try {
        match.route.handler(ws, { path: url.pathname, query, headers: req.headers, state, req });
      } catch (e) {
        console.error(`dev-backend: WebSocket ${url.pathname} failed:`, e);
        // The HTTP exchange is over by now, so the failure is reported as a WebSocket close; 1011
        // is the standard code for an internal server error.
        ws.close(1011, 'server error');
      }
    });
  }

  const server = createServer((req, res) => {
    if (!ready) {
      res.writeHead(503, { 'Retry-After': '1' }).end();
      return;
    }
    // `handle` is async, so without this catch an error would become an unhandled rejection. Once
    // headers are sent the status can't change, and the connection is dropped instead.
    handle(req, res).catch((e: unknown) => {
      console.error('dev-backend: request failed:', e);
      if (!res.headersSent) sendJson(res, 500, envelope(500, 'Internal error'));
      else res.destroy();
    });
  });
  server.on('upgrade', handleUpgrade);
  const webServer = createServer(handleWebPage);

  // Resolves to the bound port, which matters when 0 was asked for. The error listener is removed
  // on success, so it covers only failures to start, such as a port in use.
  const listen = (s: Server, port: number): Promise<number> =>
    new Promise((resolve, reject) => {
      s.once('error', reject);
      s.listen(port, host, () => {
        s.off('error', reject);
        resolve((s.address() as AddressInfo).port);
      });
    });
  const closeServer = (s: Server): Promise<void> =>
    new Promise((resolve) => {
      // Lets failed startups call this for a server that never began listening.
      if (!s.listening) return resolve();
      s.close(() => resolve());
      // `close` alone waits for open connections, so a kept-alive one could hold it up; this ends
      // them.
      s.closeAllConnections();
    });

  const urlHost = host.includes(':') ? `[${host}]` : host;
  let port: number;
  let webPort: number;
  try {
    port = await listen(server, opts.port ?? 0);
    webPort = await listen(webServer, opts.webPagesPort ?? 0);
    secondApp = await startSecondAppServer({
      port: opts.secondAppPort ?? 0,
      host,
      webPagesOrigin: `http://${urlHost}:${webPort}`,
    });
    origin = `http://${urlHost}:${port}`;
    webPagesOrigin = `http://${urlHost}:${webPort}`;
    // Must follow the origin assignment: the constructor loads the user fixture and puts the
    // origin in place of `%ORIGIN%` while reading.
    state = new BackendState(fixturesDir, origin);
  } catch (e) {
    // Any step may have failed, so whatever did start is closed before rethrowing; `secondApp` is
    // still undefined if its start failed or was never reached.
    await Promise.all([closeServer(server), closeServer(webServer), secondApp?.close()]);
    throw e;
  }
  ready = true;

  let closing: Promise<void> | undefined;
  return {
    url: origin,
    port,
    webPagesUrl: webPagesOrigin,
    secondApp,
    state,
    faults,
    received,
    close() {
      closing ??= (async () => {
        // Upgraded sockets no longer belong to the HTTP server, so `closeAllConnections` would not
        // end them.
        for (const client of wss.clients) client.terminate();
        wss.close();
        await Promise.all([closeServer(server), closeServer(webServer), secondApp.close()]);
      })();
      return closing;
    },
  };
}

/** True when the built app is where the back end serves it from. */
export function distExists(distDir = DEFAULT_DIST_DIR): boolean {
  // Looks only for index.html, the file `handleStatic` needs to answer page loads; other build
  // output is not checked.
  return existsSync(path.join(distDir, 'index.html'));
}

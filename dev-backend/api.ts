import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { WebSocket } from 'ws';
import type { Faults } from './faults';
import type { SseWriter } from './sse_writer';
import type { BackendState, StoredUser } from './state';

export type Method = 'get' | 'post' | 'put' | 'delete' | 'patch' | 'head';

/**
 * none: the token is not looked at; optional: no token is fine, an unknown one is refused;
 * required: a live token is needed. An unknown or expired token gets HTTP 401.
 */
export type AuthMode = 'none' | 'optional' | 'required';

/** An answer with envelope status != 0 (HTTP 200). */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

/** An HTTP error status; the body is an envelope with the same status. */
export class HttpError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}

export interface RequestContext {
  method: Method;
  /** Below "/app" for API routes ("/user/info"); the full path for root routes. Decoded. */
  path: string;
  /** Values of ":name" segments and of a trailing "*" (under the key "*"). */
  params: Record<string, string>;
  /** The first value of each query parameter. */
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The JSON body, or undefined when there is none or it is not JSON. */
  body: unknown;
  rawBody: Buffer;
  /** The signed-in user of the request's token (API routes with auth optional or required). */
  user: StoredUser | undefined;
  token: string | undefined;
  state: BackendState;
  faults: Faults;
  /** The back end's http origin: API host and resource host. */
  origin: string;
  req: IncomingMessage;
  /** Takes over the response; the handler writes and ends it, and its return value is ignored. */
  raw(): ServerResponse;
  /** Starts a server-sent-event answer under the fault knobs; it is ended when the handler returns. */
  sse(): SseWriter;
}

/** Returns the envelope's `data` (API routes) or the JSON body (root routes); undefined sends null. */
export type Handler = (ctx: RequestContext) => unknown;

export interface RouteOptions {
  auth?: AuthMode;
}

export interface WsContext {
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  state: BackendState;
  req: IncomingMessage;
}

export type WsHandler = (socket: WebSocket, ctx: WsContext) => void;

/** What a route module's `register(api)` receives. Paths may hold ":name" segments and end in "/*". */
export interface Api {
  /** Under "/app": signed, enveloped, token-checked. */
  get(path: string, handler: Handler, opts?: RouteOptions): void;
  post(path: string, handler: Handler, opts?: RouteOptions): void;
  put(path: string, handler: Handler, opts?: RouteOptions): void;
  delete(path: string, handler: Handler, opts?: RouteOptions): void;
  /** At the origin's root: no signature, no envelope, no token check. */
  root(method: Method, path: string, handler: Handler): void;
  /** A WebSocket endpoint at the origin's root. */
  ws(path: string, handler: WsHandler): void;
}

export interface RouteModule {
  register(api: Api): void;
}

interface Pattern {
  segments: string[];
  rest: boolean;
}

function compile(path: string): Pattern {
  if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`);
  const segments = path.split('/').slice(1);
  const rest = segments.at(-1) === '*';
  if (rest) segments.pop();
  return { segments, rest };
}

function matchPattern(p: Pattern, path: string): Record<string, string> | undefined {
  const parts = path.split('/').slice(1);
  if (p.rest ? parts.length < p.segments.length : parts.length !== p.segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, seg] of p.segments.entries()) {
    if (seg.startsWith(':')) {
      if (!parts[i]) return undefined;
      params[seg.slice(1)] = parts[i];
    } else if (seg !== parts[i]) return undefined;
  }
  if (p.rest) params['*'] = parts.slice(p.segments.length).join('/');
  return params;
}

export interface Route {
  method: Method;
  path: string;
  pattern: Pattern;
  handler: Handler;
  auth: AuthMode;
}

export interface WsRoute {
  path: string;
  pattern: Pattern;
  handler: WsHandler;
}

export interface Match<R> {
  route: R;
  params: Record<string, string>;
}

function find<R extends { pattern: Pattern }>(
  routes: R[],
  path: string,
  ok: (r: R) => boolean,
): Match<R> | undefined {
  for (const route of routes) {
    if (!ok(route)) continue;
    const params = matchPattern(route.pattern, path);
    if (params) return { route, params };
  }
  return undefined;
}

export class Router implements Api {
  private readonly apiRoutes: Route[] = [];
  private readonly rootRoutes: Route[] = [];
  private readonly wsRoutes: WsRoute[] = [];

  get(path: string, handler: Handler, opts?: RouteOptions): void {
    this.add(this.apiRoutes, 'get', path, handler, opts?.auth ?? 'required');
  }
  post(path: string, handler: Handler, opts?: RouteOptions): void {
    this.add(this.apiRoutes, 'post', path, handler, opts?.auth ?? 'required');
  }
  put(path: string, handler: Handler, opts?: RouteOptions): void {
    this.add(this.apiRoutes, 'put', path, handler, opts?.auth ?? 'required');
  }
  delete(path: string, handler: Handler, opts?: RouteOptions): void {
    this.add(this.apiRoutes, 'delete', path, handler, opts?.auth ?? 'required');
  }
  root(method: Method, path: string, handler: Handler): void {
    this.add(this.rootRoutes, method, path, handler, 'none');
  }
  ws(path: string, handler: WsHandler): void {
    if (this.wsRoutes.some((r) => r.path === path))
      throw new Error(`WebSocket route ${path} registered twice`);
    this.wsRoutes.push({ path, pattern: compile(path), handler });
  }

  /** `methodAllowed` is false when the path exists under another method only. */
  findApi(method: Method, path: string): { match?: Match<Route>; methodAllowed: boolean } {
    return this.findIn(this.apiRoutes, method, path);
  }
  findRoot(method: Method, path: string): { match?: Match<Route>; methodAllowed: boolean } {
    return this.findIn(this.rootRoutes, method, path);
  }
  findWs(path: string): Match<WsRoute> | undefined {
    return find(this.wsRoutes, path, () => true);
  }

  private findIn(
    routes: Route[],
    method: Method,
    path: string,
  ): { match?: Match<Route>; methodAllowed: boolean } {
    const match = find(routes, path, (r) => r.method === method);
    if (match) return { match, methodAllowed: true };
    return { methodAllowed: !find(routes, path, () => true) };
  }

  private add(routes: Route[], method: Method, path: string, handler: Handler, auth: AuthMode): void {
    if (routes.some((r) => r.method === method && r.path === path)) {
      throw new Error(`route ${method.toUpperCase()} ${path} registered twice`);
    }
    routes.push({ method, path, pattern: compile(path), handler, auth });
  }
}

/*
 * Serves accounts, sign-in, community posts, seminars and job data over HTTP, with its state in
 * memory inside one `startSecondAppServer` call. A request passes through `handle`, which sets the
 * CORS headers, reads the body, branches off admin and avatar requests, records the rest and
 * applies any knob for the path. What remains is offered to `jobs` first and to `api` if `jobs`
 * gives nothing. Accounts, codes and tokens are shared by the endpoints and the returned object.
 * The port must be bound before `origin` is known, so parts that need it receive it late.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { Community } from './community';
import { JobsAndSettings } from './jobs_settings';
import { SecondAppKnobs, type SecondAppKnob } from './knobs';
import { recruitFixtures, seminarFixtures, type Seminar } from './seminars';
import { lengthenLists } from '../long_lists';

/**
 * The second app's own server, on its own origin: the four "/authorization/…" endpoints, the tab
 * shell's data under "/navigation/…", and admin endpoints under "/__admin/…" for tests (the last code
 * sent to an address, knobs, the received requests). Codes are never mailed; tests read them.
 */

interface SecondAppRequest {
  method: string;
  path: string;
  /** Query parameters in the order they were sent. */
  query: [string, string][];
  /**
   * Node gives header names in lower case.
   */
  headers: IncomingMessage['headers'];
  /** The body as received, so tests can check the order of its keys. */
  rawBody: string;
  /**
   * Milliseconds since the epoch, taken after the body was read and before any hold or delay.
   */
  at: number;
}

interface SentCode {
  email: string;
  type: string;
  /**
   * Kept as text, because a code may begin with zeros.
   */
  code: string;
}

interface Account {
  username: string;
  email: string;
  /**
   * Lower-case hex SHA-256 when set by `addAccount`; the register and reset forms store the
   * password field exactly as the client sent it.
   */
  passwordDigest: string;
  role: string;
  userId: number;
}

/**
 * `knobs` and `received` are the live objects the request handler uses, so a test sees changes at
 * once without fetching them again.
 */
export interface SecondAppServer {
  url: string;
  port: number;
  knobs: SecondAppKnobs;
  received: SecondAppRequest[];
  /** The last code sent to `email` (for the given type, else any), or undefined. */
  lastCode(email: string, type?: string): string | undefined;
  /** Registers an account directly (its password as typed). */
  addAccount(account: { email: string; password: string; username?: string; role?: string }): void;
  /** Makes the first `count` seminars (one by default) start `seconds` from now. */
  seminarStartsIn(seconds: number, count?: number): void;
  /**
   * May be called more than once; later calls return the same promise.
   */
  close(): Promise<void>;
}

export interface SecondAppOptions {
  /**
   * Absent or 0 lets the system pick a free port, which `port` and `url` then report.
   */
  port?: number;
  host?: string;
  /** Where the job postings' and the seminars' own pages live. */
  webPagesOrigin?: string;
}

/**
 * 1,048,576 bytes. A body of exactly this size still passes, as the check is for more.
 */
const maxBodyBytes = 1024 * 1024;

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * `code` is separate from the HTTP status: refusals such as a wrong password travel as HTTP 200
 * with `success` false. `data` falls back to null, so the key is present even when there is
 * nothing to return.
 */
function envelope(code: number, message: string, success: boolean, data: unknown = null): string {
  return JSON.stringify({ code, data, message, success });
}

/**
 * Uses `setHeader`, so these headers are merged into whatever a later `writeHead` sends, error
 * answers included.
 */
function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  // The allowed origin echoes the request, so a cache must not reuse an answer for another origin.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, PATCH, HEAD, OPTIONS');
  // Authorization has to be named, since a wildcard does not cover it in browsers.
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'application/json; charset=utf-8',
): void {
  // Counts bytes, not characters: the seven characters of 邮箱或密码错误 take 21 bytes in UTF-8, and a
  // shorter length would cut the answer.
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/**
 * Collects raw bytes and leaves decoding to the caller, so a character split between two chunks is
 * not damaged. An empty body gives an empty buffer.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        // Rejecting comes first so the promise carries this error; destroying the request then
        // closes the socket and stops further data.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Arrays, null, plain values and text that does not parse all give undefined, so callers need just
 * one check.
 */
function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A JSON answer with its lists at `length` entries (the list-length knob). */
function lengthened(text: string | Buffer, length: number | undefined): string | Buffer {
  // Without the knob the answer goes out unchanged, not parsed and written again.
  if (length === undefined) return text;
  try {
    return JSON.stringify(lengthenLists(JSON.parse(text.toString()), length));
  } catch {
    // Not JSON (a web page): sent as it is.
    return text;
  }
}

/**
 * A missing map, a missing key and a value of another type all become ''. A code sent as the
 * number 123456 therefore counts as no code.
 */
function str(map: Record<string, unknown> | undefined, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Resolves once the port is bound and rejects if listening fails, for example on a port in use.
 */
export async function startSecondAppServer(opts: SecondAppOptions = {}): Promise<SecondAppServer> {
  const host = opts.host ?? '127.0.0.1';
  const knobs = new SecondAppKnobs();
  const received: SecondAppRequest[] = [];
  // Oldest first; lookups search from the end to find the newest.
  const codes: SentCode[] = [];
  // Keyed by email exactly as given, so letter case matters.
  const accounts = new Map<string, Account>();
  // Maps a token to an email rather than to an account, so each lookup finds the account as it is
  // now.
  const tokens = new Map<string, string>();
  let nextUserId = 1;
  let soonSeconds: number | undefined;
  let soonCount = 1;
  let soonSetAt = 0;
  // Stays empty until the port is known, near the end of this function.
  let origin = '';
  let community: Community | undefined;
  // Built on first use, when `origin` is set, and then kept, so new posts, comments and favourite
  // counts last between requests.
  const communityOf = (): Community => (community ??= new Community(Date.now(), origin));
  const webPagesOrigin = opts.webPagesOrigin ?? '';
  // `origin` is passed as a function because its value is still empty here.
  const jobs = new JobsAndSettings(() => origin, webPagesOrigin);

  // Adding an email that exists replaces the account and gives it a new `userId`. The username
  // defaults to the part before the "@".
  function addAccount(a: { email: string; password: string; username?: string; role?: string }): void {
    accounts.set(a.email, {
      email: a.email,
      username: a.username ?? a.email.split('@')[0],
      passwordDigest: sha256Hex(a.password),
      role: a.role ?? 'student',
      userId: nextUserId++,
    });
  }

  // The fixtures are made anew from the current time on each call, so the start-time override has
  // to be applied each time.
  function seminars(): Seminar[] {
    const list = seminarFixtures(Date.now(), webPagesOrigin);
    const soon = soonSeconds;
    // Counts from when the override was set, not from this request: 30 seconds set at T gives T +
    // 30,000 ms however often the list is read. `slice` copies the array but shares its seminars,
    // so the change reaches `list`.
    if (soon !== undefined) list.slice(0, soonCount).forEach((s) => (s.startTime = soonSetAt + soon * 1000));
    return list;
  }

  // Gives undefined for a missing header, another scheme or an unknown token; the caller decides
  // whether that is a refusal.
  function signedIn(req: IncomingMessage): Account | undefined {
    const header = req.headers.authorization ?? '';
    if (!header.startsWith('Bearer ')) return undefined;
    const email = tokens.get(header.slice('Bearer '.length));
    return email ? accounts.get(email) : undefined;
  }

  // Compares just the newest code for this email and type. A wrong code leaves it in place for
  // another try; a right one removes it, so it works once.
  function takeCode(email: string, type: string, code: string): boolean {
    const at = codes.findLastIndex((c) => c.email === email && c.type === type);
    if (at < 0 || codes[at].code !== code) return false;
    codes.splice(at, 1);
    return true;
  }

  /** The endpoints; each gives [HTTP status, body]. */
  function api(req: IncomingMessage, path: string, query: URLSearchParams, body: string): [number, string] {
    const method = req.method ?? 'GET';
    // The credentials are read from the query, not from the body. The password must arrive already
    // hashed, since it is compared directly with the stored digest.
    if (method === 'POST' && path === '/authorization/login-form') {
      const account = accounts.get(query.get('username') ?? '');
      if (!account || account.passwordDigest !== (query.get('password') ?? '')) {
        return [200, envelope(4001, '邮箱或密码错误', false)];
      }
      const token = randomBytes(16).toString('hex');
      tokens.set(token, account.email);
      return [200, envelope(200, 'ok', true, { token })];
    }
    if (method === 'GET' && path === '/authorization/verify-code') {
      const email = query.get('email') ?? '';
      const type = query.get('type') ?? '';
      if (type !== 'register' && type !== 'reset') return [200, envelope(4002, 'unknown code type', false)];
      if (type === 'register' && accounts.has(email)) return [200, envelope(4003, '该邮箱已注册', false)];
      if (type === 'reset' && !accounts.has(email)) return [200, envelope(4004, '该邮箱未注册', false)];
      // The upper bound is exclusive, so the range is 0 to 999,999; 42 becomes "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      codes.push({ email, type, code });
      return [200, envelope(200, 'sent', true)];
    }
    if (method === 'POST' && path === '/authorization/register-form') {
      const form = parseObject(body);
      const email = str(form, 'email');
      if (!form || !takeCode(email, 'register', str(form, 'code'))) {
        return [200, envelope(4005, '验证码错误', false)];
      }
      // The account may have been added after the code was sent. The code has already been used up
      // at this point.
      if (accounts.has(email)) return [200, envelope(4003, '该邮箱已注册', false)];
      accounts.set(email, {
        email,
        username: str(form, 'username'),
        passwordDigest: str(form, 'password'),
        role: str(form, 'role') === 'recruiter' ? 'recruiter' : 'student',
        userId: nextUserId++,
      });
      return [200, envelope(200, 'registered', true)];
    }
    if (method === 'POST' && path === '/authorization/reset-password-info') {
      const form = parseObject(body);
      const email = str(form, 'email');
      const account = accounts.get(email);
      // `takeCode` stands last so that a request without a form or an account does not use up a
      // code.
      if (!form || !account || !takeCode(email, 'reset', str(form, 'code'))) {
        return [200, envelope(4005, '验证码错误', false)];
      }
      // Changed in place, which keeps the user id and role.
      account.passwordDigest = str(form, 'password');
      return [200, envelope(200, 'reset', true)];
    }
    if (path.startsWith('/community-')) {
      const account = signedIn(req);
      if (!account) return [200, envelope(401, 'signed out', false)];
      const posts = communityOf();
      // A missing parameter becomes 0, as `Number(null)` is 0; text that is not a number becomes
      // NaN and finds no post.
      const postIndex = Number(query.get('postIndex'));
      // The two community lists are bare JSON arrays, without the envelope.
      if (method === 'GET' && path === '/community-post-list') return [200, JSON.stringify(posts.posts)];
      if (method === 'GET' && path === '/community-comment-list') {
        return [200, JSON.stringify(posts.comments.get(postIndex) ?? [])];
      }
      if (method === 'POST' && path === '/community-post-favourite-count') {
        const post = posts.posts[postIndex];
        if (!post) return [200, envelope(4006, 'no such post', false)];
        post.favouriteCount += 1;
        return [200, envelope(200, 'ok', true, post.favouriteCount)];
      }
      const form = parseObject(body);
      const author = { userId: account.userId, name: account.username, avatar: `${origin}/avatar.svg` };
      if (method === 'POST' && path === '/community-new-post') {
        const content = str(form, 'content');
        // Only the check trims; the content is passed on with its spaces.
        if (content.trim() === '') return [200, envelope(4007, 'empty post', false)];
        return [200, envelope(200, 'ok', true, posts.addPost(content, author))];
      }
      if (method === 'POST' && path === '/community-new-comment') {
        const comment = str(form, 'comment');
        // Here the index comes from the body and must be a JSON number; "2" as text becomes -1.
        const index = typeof form?.postIndex === 'number' ? form.postIndex : -1;
        const added = comment.trim() === '' ? undefined : posts.addComment(index, comment, author);
        if (!added) return [200, envelope(4008, 'no comment added', false)];
        return [200, envelope(200, 'ok', true, added)];
      }
    }
    if (method === 'GET' && path === '/industry-type-list') {
      if (!signedIn(req)) return [200, envelope(401, 'signed out', false)];
      // The set drops repeats and keeps the order in which industries first appear.
      return [200, JSON.stringify([...new Set(seminars().map((s) => s.industry))])];
    }
    if (method === 'GET' && path === '/industry-date-number') {
      if (!signedIn(req)) return [200, envelope(401, 'signed out', false)];
      return [200, JSON.stringify(recruitFixtures())];
    }
    if (method === 'GET' && path.startsWith('/navigation/')) {
      const account = signedIn(req);
      if (!account) return [200, envelope(401, 'signed out', false)];
      if (path === '/navigation/seminars') return [200, envelope(200, 'ok', true, seminars())];
      if (path === '/navigation/user-information') {
        // Fields are picked by name so that the password digest stays out of the answer.
        const { userId, username, email, role } = account;
        return [200, envelope(200, 'ok', true, { userId, username, email, role, avatar: '', signature: '' })];
      }
    }
    // Unmatched community and navigation paths also end here, but after their sign-in check, so a
    // signed-out client gets the 401 envelope instead.
    return [404, envelope(404, `no endpoint ${method} ${path}`, false)];
  }

  async function handleAdmin(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    body: string,
  ): Promise<void> {
    const path = url.pathname;
    if (req.method === 'GET' && path === '/__admin/last-code') {
      const email = url.searchParams.get('email') ?? '';
      const type = url.searchParams.get('type') ?? undefined;
      // `server` is assigned further down, before any request can arrive. The null keeps `code` in
      // the JSON, which would drop undefined.
      return send(res, 200, JSON.stringify({ email, code: server.lastCode(email, type) ?? null }));
    }
    if (req.method === 'GET' && path === '/__admin/received') return send(res, 200, JSON.stringify(received));
    if (req.method === 'POST' && path === '/__admin/knobs') {
      const knob = parseObject(body);
      if (!knob) return send(res, 400, JSON.stringify({ message: 'send a knob as a JSON object' }));
      knobs.set({ ...knob, path: str(knob, 'path') } as SecondAppKnob);
      return send(res, 200, JSON.stringify({ ok: true }));
    }
    if (req.method === 'DELETE' && path === '/__admin/knobs') {
      knobs.clear();
      return send(res, 200, JSON.stringify({ ok: true }));
    }
    if (req.method === 'POST' && path === '/__admin/release') {
      knobs.release(str(parseObject(body), 'path'));
      return send(res, 200, JSON.stringify({ ok: true }));
    }
    if (req.method === 'POST' && path === '/__admin/seminar-soon') {
      // A body that is not an object becomes {} and fails the type check below with 400.
      const { seconds, count } = parseObject(body) ?? {};
      if (typeof seconds !== 'number' || (count !== undefined && typeof count !== 'number'))
        return send(res, 400, JSON.stringify({ message: 'send {"seconds": n, "count"?: n}' }));
      // An absent `count` is passed as undefined, which selects the default of 1.
      server.seminarStartsIn(seconds, count);
      return send(res, 200, JSON.stringify({ ok: true }));
    }
    send(res, 404, JSON.stringify({ message: `no admin endpoint ${req.method} ${path}` }));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    cors(req, res);
    // Preflights end here, so they are neither recorded nor counted against a knob.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const raw = await readBody(req);
    const body = raw.toString('utf8');
    // Admin requests leave before recording and knobs, so a test can still release a path that is
    // on hold.
    if (url.pathname.startsWith('/__admin/')) return handleAdmin(req, res, url, body);
    if (url.pathname === '/avatar.svg') {
      const svg =
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><circle cx="4" cy="4" r="4" fill="#F9B566"/></svg>';
      return send(res, 200, svg, 'image/svg+xml');
    }
    // Recorded before any hold, so a test can see that a held request has arrived.
    received.push({
      method: req.method ?? '',
      path: url.pathname,
      query: [...url.searchParams.entries()],
      headers: req.headers,
      rawBody: body,
      at: Date.now(),
    });
    let knob = knobs.for(url.pathname);
    // The knob is looked up again after each wait because it may have been changed or cleared
    // meanwhile; a new hold waits again.
    while (knob?.hold) {
      await knobs.wait(url.pathname);
      knob = knobs.for(url.pathname);
    }
    // Spent once per request, after the hold; `knob` still describes this request below.
    knobs.spend(knob);
    if (knob?.delayMs) await sleep(knob.delayMs);
    // The first of these three that is set wins. They return before the endpoints run, so a failed
    // request changes no accounts, codes or posts.
    if (knob?.status500) return send(res, 500, envelope(500, 'server error', false));
    if (knob?.envelope401) return send(res, 200, envelope(401, 'signed out', false));
    if (knob?.nonJson) return send(res, 200, '<html>not json</html>', 'text/html; charset=utf-8');
    const own = jobs.answer(
      req.method ?? '',
      url.pathname,
      raw,
      req.headers['content-type'] ?? '',
      signedIn(req),
    );
    if (own) return send(res, own.status, lengthened(own.body, knob?.listLength), own.type);
    const [status, answer] = api(req, url.pathname, url.searchParams, body);
    const text = lengthened(answer, knob?.listLength);
    // The endpoint has already done its work by now. The client gets the status and first
    // character, then waits for the rest; no length is sent, so the body goes out in chunks.
    if (knob?.stallMs) {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.write(text.slice(0, 1));
      await sleep(knob.stallMs);
      res.end(text.slice(1));
      return;
    }
    send(res, status, text);
  }

  const http: Server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('second app stand-in: request failed:', e);
      // Once headers are out the status cannot change, so the connection is broken to show the
      // failure.
      if (!res.headersSent) send(res, 500, envelope(500, 'internal error', false));
      else res.destroy();
    });
  });
  const port = await new Promise<number>((resolve, reject) => {
    http.once('error', reject);
    http.listen(opts.port ?? 0, host, () => {
      // Start-up is over, so this listener must no longer take errors.
      http.off('error', reject);
      resolve((http.address() as AddressInfo).port);
    });
  });
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closing: Promise<void> | undefined;
  const server: SecondAppServer = {
    url: origin,
    port,
    knobs,
    received,
    lastCode(email, type) {
      // Reads the newest match without using it up, so the code still works afterwards.
      return codes.findLast((c) => c.email === email && (type === undefined || c.type === type))?.code;
    },
    addAccount,
    seminarStartsIn(seconds, count = 1) {
      soonSeconds = seconds;
      soonCount = count;
      soonSetAt = Date.now();
    },
    close() {
      closing ??= new Promise((resolve) => {
        // Held requests are released first so that their handlers can finish. `close` then refuses
        // new connections, and ending the open ones lets its callback run without waiting for idle
        // clients.
        knobs.releaseAll();
        http.close(() => resolve());
        http.closeAllConnections();
      });
      return closing;
    },
  };
  return server;
}

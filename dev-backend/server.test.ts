/*
 * Checks the backend over real HTTP, with one server for the whole run and small "/t/…" routes
 * added to the real ones. `call` signs a request and parses the answer, while `postRaw` exposes a
 * stream as its bytes arrive. Faults, sessions, the token and the stream gate are renewed before
 * each test, so tests share the server and its user but not these settings. The cases cover
 * signatures, tokens, the answer envelope, streaming, injected faults and the action log.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { gzipSync } from 'node:zlib';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { ApiError, HttpError, type Api } from './api';
import { requestSignature, signedHeaders } from './signature';
import { startBackend, type Backend } from './server';
import { routeModules } from './routes/index';

/**
 * Holds the stream route after its first event until a test opens it. Opening it before the
 * request is fine, as a resolved promise lets the handler straight through.
 */
let gate: { open: () => void; opened: Promise<void> };
function newGate(): void {
  // The promise runs its callback at once, so `open` is set before the next statement; the "!"
  // tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  gate = { open, opened };
}

const testRoutes = {
  register(api: Api): void {
    // The null keeps `uid` in the JSON for an anonymous caller; undefined would be dropped.
    api.get('/t/echo', (ctx) => ({ uid: ctx.user?.uid ?? null, query: ctx.query }), { auth: 'optional' });
    api.post('/t/echo', (ctx) => ({ body: ctx.body }), { auth: 'optional' });
    api.get('/t/item/:id', (ctx) => ({ id: ctx.params.id }), { auth: 'optional' });
    // With no `auth` option a valid token is required, as the token tests check.
    api.get('/t/private', (ctx) => ({ uid: ctx.user?.uid }));
    // With `auth: 'none'` the token is not checked but still reaches the handler.
    api.post('/t/login', (ctx) => ({ sawToken: ctx.token ?? null }), { auth: 'none' });
    // The three throwing routes differ in the answer expected: HTTP 200 with the error's own code,
    // the given HTTP status, and 500.
    api.get('/t/api-error', () => {
      throw new ApiError(101005, 'bot not found');
    });
    api.get('/t/http-error', () => {
      throw new HttpError(403, 'forbidden here');
    });
    api.get('/t/crash', () => {
      throw new Error('boom');
    });
    api.post(
      '/t/stream',
      async (ctx) => {
        const sse = ctx.sse();
        // Sent before the gate, so a test can prove that it arrives while the handler is still
        // waiting.
        await sse.data('[message]{"message_id":"812"}');
        await gate.opened;
        await sse.data(' Hello');
        // The line break must come out as two "data:" lines within one event.
        await sse.data('two\nlines');
        // Sent as it stands, with no "data:" prefix and its CRLF line ends kept.
        await sse.raw(': comment\r\nevent: x\r\n\r\n');
        await sse.data('[done]0');
      },
      { auth: 'optional' },
    );
  },
};

let backend: Backend;
let uid: number;
let token: string;

// The user is created once and its `uid` stays the same; only the token changes from test to test.
beforeAll(async () => {
  backend = await startBackend({ routes: [...routeModules, testRoutes] });
  uid = backend.state.createUser({ nickname: 'Tester' }).uid;
});
afterAll(() => backend.close());
// Sessions are cleared before the token is issued; the other way round the new token would be
// forgotten too.
beforeEach(() => {
  backend.faults.reset();
  backend.state.forgetSessions();
  token = backend.state.issueToken(uid);
  newGate();
});

interface CallOptions {
  method?: string;
  /**
   * Includes the leading "?", as it is appended to the URL directly.
   */
  query?: string;
  body?: unknown;
  /** Sign and send this uid and token, as the app does for a stored user. */
  as?: { uid?: number; token?: string };
  /** Sign as the signed-in test user. */
  user?: boolean;
  /** Changes the headers after signing. */
  headers?: (signed: Record<string, string>) => Record<string, string>;
}

/**
 * The path is given without "/app": the signature code adds that prefix itself, and the URL below
 * adds it for sending.
 */
async function call(
  path: string,
  opts: CallOptions = {},
): Promise<{ status: number; json: unknown; text: string }> {
  const method = opts.method ?? 'GET';
  // `as` wins over `user`; with neither, the request is signed without a uid or token.
  const as = opts.as ?? (opts.user ? { uid, token } : {});
  let headers = signedHeaders({ path, method, ...as });
  // Runs after signing and does not sign again, which is how the tests send headers that no longer
  // match.
  if (opts.headers) headers = opts.headers(headers);
  const res = await fetch(`${backend.url}/app${path}${opts.query ?? ''}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    // A body that is not JSON leaves `json` undefined for the test to check; other errors still
    // fail the test.
    if (!(e instanceof SyntaxError)) throw e;
  }
  return { status: res.status, json, text };
}

describe('signed headers', () => {
  const ts = 1_700_000_000_000;
  // Replaces the timestamp and signature together. The pair fits each other, so a refusal comes
  // from the path or method that was signed.
  const resign = (path: string, method: string) => (h: Record<string, string>) => ({
    ...h,
    timestamp: String(ts),
    signature: requestSignature(path, method, ts),
  });

  // The method is passed as GET but enters the hash as "get", so the expected value also fixes the
  // lower-casing.
  it('signs "/app" + path + method + timestamp, with nothing after it when there is no user', () => {
    // SHA-256 of "/app/user/infoget1700000000000"
    expect(requestSignature('/user/info', 'GET', ts)).toBe(
      'c170e5ea882f8d876c4e73d1a79b3b96d91795dfff95c7ae49d2e3d7bd69409d',
    );
  });

  // Each row gives a name, a path, the call options and the expected HTTP status. In the
  // escaped-path row the signature covers "a b" while the URL carries "a%20b", so the server must
  // decode the path before checking.
  it.each<[string, string, CallOptions, number]>([
    ['no user', '/t/echo', {}, 200],
    ['a query string, which is not signed', '/t/echo', { query: '?a=1&b=two' }, 200],
    ['a signed user', '/t/echo', { user: true }, 200],
    ['a POST with a body', '/t/echo', { method: 'POST', body: { a: 1 } }, 200],
    ['the decoded form of an escaped path', '/t/item/a b', {}, 200],
    [
      'the query signed as part of the path',
      '/t/echo',
      { query: '?a=1', headers: resign('/t/echo?a=1', 'get') },
      400,
    ],
    ['another method signed', '/t/echo', { headers: resign('/t/echo', 'post') }, 400],
    ['another path signed', '/t/echo', { headers: resign('/t/private', 'get') }, 400],
    [
      'the timestamp changed after signing',
      '/t/echo',
      { headers: (h) => ({ ...h, timestamp: String(ts + 1) }) },
      400,
    ],
    [
      'an upper-case signature',
      '/t/echo',
      { headers: (h) => ({ ...h, signature: h.signature.toUpperCase() }) },
      400,
    ],
    ['no signature', '/t/echo', { headers: ({ signature: _, ...h }) => h }, 400],
    ['no timestamp', '/t/echo', { headers: ({ timestamp: _, ...h }) => h }, 400],
    [
      'a token changed after signing',
      '/t/echo',
      { user: true, headers: (h) => ({ ...h, token: h.token + 'x' }) },
      400,
    ],
    ['a uid dropped after signing', '/t/echo', { user: true, headers: ({ uid: _, ...h }) => h }, 400],
  ])('%s: HTTP %i', async (_name, path, opts, status) => {
    const res = await call(path, opts);
    expect(res.status).toBe(status);
    // The message must mention the signature or timestamp, so a 400 for another reason does not
    // pass.
    if (status === 400)
      expect(res.json).toMatchObject({ status: 400, message: expect.stringMatching(/signature|timestamp/) });
    else expect(res.json).toMatchObject({ status: 0 });
  });

  it('hands the unsigned query to the handler', async () => {
    // `a` is sent twice and the first value is expected: a=1 stays and a=3 is dropped.
    const res = await call('/t/echo', { query: '?a=1&b=two&a=3' });
    expect(res.json).toMatchObject({ data: { query: { a: '1', b: 'two' }, uid: null } });
  });

  // The limit must apply to the inflated size: 51 MiB of spaces compresses to a small body, so the
  // bytes received would not reveal it.
  it.each<[string, number, number]>([
    ['a gzip body within the limit', 200, 1024],
    ['a gzip body that inflates past the limit', 413, 51 * 1024 * 1024],
  ])('%s: HTTP %i', async (_name, status, inflated) => {
    // Valid JSON at both sizes, so only the size can change the result. The wrapper adds 8 bytes,
    // making the small body 1,032 bytes.
    const json = Buffer.from(`{"a":"${' '.repeat(inflated)}"}`);
    const res = await fetch(`${backend.url}/app/t/echo`, {
      method: 'POST',
      headers: { ...signedHeaders({ path: '/t/echo', method: 'post' }), 'content-encoding': 'gzip' },
      body: gzipSync(json),
    });
    expect(res.status).toBe(status);
  });

  it('refuses a JSON body that does not parse', async () => {
    // Signed correctly, so the 400 must come from the body. `call` is not used because it would
    // turn the text into valid JSON.
    const res = await fetch(`${backend.url}/app/t/echo`, {
      method: 'POST',
      headers: signedHeaders({ path: '/t/echo', method: 'post' }),
      body: '{"a":',
    });
    expect(res.status).toBe(400);
  });
});

describe('tokens', () => {
  // Options are functions because the table is built before `uid` and `token` are set. A lifetime
  // of -1 gives a token that has already expired. With optional auth, no token is accepted but an
  // unknown one is refused rather than treated as anonymous.
  it.each<[string, string, () => CallOptions, number]>([
    ['required, live token', '/t/private', () => ({ user: true }), 200],
    ['required, no token', '/t/private', () => ({}), 401],
    ['required, unknown token', '/t/private', () => ({ as: { uid, token: 'unknown' } }), 401],
    [
      'required, expired token',
      '/t/private',
      () => ({ as: { uid, token: backend.state.issueToken(uid, -1) } }),
      401,
    ],
    ['required, token of another uid', '/t/private', () => ({ as: { uid: uid + 1, token } }), 401],
    ['optional, no token', '/t/echo', () => ({}), 200],
    ['optional, unknown token', '/t/echo', () => ({ as: { uid, token: 'unknown' } }), 401],
    ['none, unknown token', '/t/login', () => ({ method: 'POST', as: { uid, token: 'unknown' } }), 200],
  ])('%s: HTTP %i', async (_name, path, opts, status) => {
    const res = await call(path, opts());
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ status: status === 200 ? 0 : 401 });
  });

  it('refuses every token once the sessions are forgotten', async () => {
    // Shows that the token worked first, so the later 401 is due to forgetting the sessions.
    expect((await call('/t/private', { user: true })).status).toBe(200);
    backend.state.forgetSessions();
    expect((await call('/t/private', { user: true })).status).toBe(401);
  });

  it('gives the token and its user to the handler', async () => {
    expect((await call('/t/private', { user: true })).json).toMatchObject({ data: { uid } });
    expect((await call('/t/login', { method: 'POST', as: { token: 'old' } })).json).toMatchObject({
      data: { sawToken: 'old' },
    });
  });
});

describe('envelope', () => {
  let consoleError: MockInstance<typeof console.error>;
  beforeEach(() => {
    // Keeps the expected crash out of the test output and counts the calls.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Gives the real `console.error` back, so later tests show their errors.
  afterEach(() => consoleError.mockRestore());

  it.each<[string, string, number, unknown]>([
    [
      'success',
      '/t/private',
      200,
      { status: 0, message: 'success', data: { uid: expect.any(Number) }, extra: null },
    ],
    ['ApiError', '/t/api-error', 200, { status: 101005, message: 'bot not found', data: null, extra: null }],
    ['HttpError', '/t/http-error', 403, { status: 403, message: 'forbidden here', data: null, extra: null }],
    [
      'unknown endpoint',
      '/t/nothing',
      404,
      { status: 404, message: expect.any(String), data: null, extra: null },
    ],
    [
      'handler crash',
      '/t/crash',
      500,
      { status: 500, message: expect.stringContaining('boom'), data: null, extra: null },
    ],
  ])('%s', async (_name, path, status, body) => {
    const res = await call(path, { user: true });
    expect(res.status).toBe(status);
    // Strict equality also fails on an extra key, so the four envelope fields are the whole
    // answer.
    expect(res.json).toStrictEqual(body);
    // Only the crash is logged; errors thrown on purpose by a handler are normal answers.
    expect(consoleError).toHaveBeenCalledTimes(status === 500 ? 1 : 0);
  });
});

interface RawAnswer {
  res: IncomingMessage;
  chunks: Buffer[];
  /** Resolves when the received bytes contain `text`. */
  until(text: string): Promise<void>;
  /** Resolves with the whole body, or with the error that broke it. */
  done: Promise<{ body: Buffer; error?: Error }>;
}

/**
 * Resolves when the headers arrive, not at the end of the body, so a test can act in the middle of
 * a stream. It is signed without a user, which suits the stream route's optional auth.
 */
function postRaw(path: string): Promise<RawAnswer> {
  const headers = signedHeaders({ path, method: 'post' });
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${backend.url}/app${path}`, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      const waiters: { text: string; resolve: () => void }[] = [];
      const check = (): void => {
        // Searches everything received so far, so a text split between chunks is found. Latin-1
        // turns each byte into one character, so a byte that is not UTF-8 does no harm; the
        // searched text should be ASCII.
        const all = Buffer.concat(chunks).toString('latin1');
        // `splice(0)` empties the list first, so waiters not yet met can be put back without being
        // visited again in this loop.
        for (const w of waiters.splice(0)) {
          if (all.includes(w.text)) w.resolve();
          else waiters.push(w);
        }
      };
      // Does not reject: a broken stream settles with the bytes received and an error. The first
      // event to settle it counts, so an abort followed by an error is harmless.
      const done = new Promise<{ body: Buffer; error?: Error }>((settle) => {
        res.on('data', (c: Buffer) => {
          chunks.push(c);
          check();
        });
        res.on('end', () => settle({ body: Buffer.concat(chunks) }));
        res.on('error', (error) => settle({ body: Buffer.concat(chunks), error }));
        res.on('aborted', () => settle({ body: Buffer.concat(chunks), error: new Error('aborted') }));
      });
      resolve({
        res,
        chunks,
        done,
        until: (text) =>
          new Promise((r) => {
            waiters.push({ text, resolve: r });
            // The text may have arrived already, with no further chunk to trigger a check.
            check();
          }),
      });
    });
    // Covers failures before the answer begins, such as a refused connection.
    req.on('error', reject);
    req.end('{}');
  });
}

/**
 * The exact bytes of "/t/stream", to be changed together with that route. No space is added after
 * "data:", so the one before Hello comes from the handler, and a blank line ends each event.
 */
const STREAM_BODY =
  'data:[message]{"message_id":"812"}\n\n' +
  'data: Hello\n\n' +
  'data:two\ndata:lines\n\n' +
  ': comment\r\nevent: x\r\n\r\n' +
  'data:[done]0\n\n';

describe('server-sent events', () => {
  it('streams "data:" lines as chunks before the answer is complete', async () => {
    const answer = await postRaw('/t/stream');
    expect(answer.res.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(answer.res.headers['transfer-encoding']).toBe('chunked');
    // The gate is still closed here, so this passes only if the first event was sent without
    // waiting for the rest.
    await answer.until('data:[message]{"message_id":"812"}\n\n');
    gate.open();
    const { body, error } = await answer.done;
    expect(error).toBeUndefined();
    expect(body.toString('utf8')).toBe(STREAM_BODY);
  });

  it('cuts the connection after the configured number of chunks', async () => {
    // The first message and " Hello" are the two chunks let through; the expected body ends after
    // them.
    backend.faults.set({ cutStreamAfter: 2 });
    gate.open();
    const { body, error } = await (await postRaw('/t/stream')).done;
    expect(error).toBeDefined();
    expect(body.toString('utf8')).toBe('data:[message]{"message_id":"812"}\n\ndata: Hello\n\n');
  });

  it('writes a byte that is not UTF-8 into the next stream only', async () => {
    backend.faults.set({ malformedNext: 1 });
    gate.open();
    const first = await (await postRaw('/t/stream')).done;
    // The byte 0xFF does not occur in valid UTF-8, so finding it proves the damage.
    expect(first.body.includes(0xff)).toBe(true);
    // The count of 1 was used by the first stream, so this one must be whole.
    const second = await (await postRaw('/t/stream')).done;
    expect(second.body.toString('utf8')).toBe(STREAM_BODY);
  });

  it('leaves streams of other paths alone', async () => {
    // The cut is tied to another path, so this stream must end normally.
    backend.faults.set({ path: '/t/other', cutStreamAfter: 1 });
    gate.open();
    const { body, error } = await (await postRaw('/t/stream')).done;
    expect(error).toBeUndefined();
    expect(body.toString('utf8')).toBe(STREAM_BODY);
  });
});

describe('faults', () => {
  it('answers HTTP 500 for the next N matching requests, then recovers', async () => {
    backend.faults.set({ status500Next: 2, path: '/t/echo' });
    // Does not match the fault's path, so it must not use up the count: the next two requests take
    // it from 2 to 0 and the third succeeds.
    expect((await call('/t/private', { user: true })).status).toBe(200);
    expect((await call('/t/echo')).status).toBe(500);
    expect((await call('/t/echo')).status).toBe(500);
    expect((await call('/t/echo')).status).toBe(200);
  });

  it('answers a 401 failure envelope for the next matching request, then recovers', async () => {
    backend.faults.set({ status401Next: 1, path: '/t/echo' });
    // The route accepts anonymous calls, so this 401 can only come from the fault.
    const res = await call('/t/echo');
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ status: 401 });
    expect((await call('/t/echo')).status).toBe(200);
  });

  it('cuts the next JSON answer short', async () => {
    // The same knob that puts a bad byte into a stream shortens a JSON answer: the status stays
    // 200 and some text arrives, but it does not parse.
    backend.faults.set({ malformedNext: 1 });
    const res = await call('/t/echo');
    expect(res.status).toBe(200);
    expect(res.json).toBeUndefined();
    expect(res.text.length).toBeGreaterThan(0);
  });

  // These requests go outside "/app" and carry no signature. The last row sends valid JSON as
  // text/plain, so its 415 depends on the content type alone.
  it.each<[string, Record<string, string>, string, number]>([
    ['sets knobs from JSON', { 'content-type': 'application/json' }, '{"status500Next":1,"delayMs":5}', 200],
    ['refuses an unknown knob', { 'content-type': 'application/json' }, '{"explode":true}', 400],
    ['refuses a bad value', { 'content-type': 'application/json' }, '{"delayMs":-1}', 400],
    ['refuses a form post', { 'content-type': 'text/plain' }, '{"status500Next":1}', 415],
  ])('admin endpoint %s', async (_name, headers, body, status) => {
    const res = await fetch(`${backend.url}/__admin/faults`, { method: 'POST', headers, body });
    expect(res.status).toBe(status);
    // A refused request must leave the knob at 0, its value after the reset before each test.
    expect(backend.faults.status500Next).toBe(status === 200 ? 1 : 0);
    if (status === 200) expect(await res.json()).toMatchObject({ status500Next: 1, delayMs: 5, path: null });
  });

  it('admin DELETE resets every knob', async () => {
    backend.faults.set({ status500Next: 3, cutStreamAfter: 1 });
    await fetch(`${backend.url}/__admin/faults`, { method: 'DELETE' });
    // The two knobs rest at different values: a counter at 0, and the stream cut at null, which
    // means no cut.
    expect(backend.faults.snapshot()).toMatchObject({ status500Next: 0, cutStreamAfter: null });
  });
});

describe('action log endpoint', () => {
  it('records a batch posted without any signed header', async () => {
    const batch = { user: { uid: '1' }, logs: [{ action: 'page', path_str: 'AppMain' }] };
    const res = await fetch(`${backend.url}/pusle/api/log`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(batch),
    });
    expect(res.status).toBe(200);
    // Waits for the record instead of reading it at once, so the test does not depend on when the
    // server stores the batch.
    const got = await backend.received.waitFor('/pusle/api/log');
    expect(got.body).toStrictEqual(batch);
    // Confirms that the batch was accepted although it arrived unsigned.
    expect(got.headers.signature).toBeUndefined();
  });
});

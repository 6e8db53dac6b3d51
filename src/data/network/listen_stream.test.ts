/*
 * Drives `NetworkService.listenStream` over an in-memory fetch and fake timers, and checks which
 * payloads, errors and end signals reach the caller. A test sets `fake.handler` before it starts a
 * listener, because the request goes out inside `start`. The body is read in the background after
 * `start` has resolved, so tests push bytes, call `settle` and look at the listener's records
 * after that. The fake, the client and the hooks are rebuilt before each test, since the service
 * keeps its client and hooks in static fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { applySettings } from '@/base/settings';
import { ApiException } from './api_exception';
import { ControlledBody, FakeFetch, jsonResponse } from './fake_fetch';
import { HttpClientError } from './http_client_error';
import { NetworkService, type NetworkHooks } from './network_service';

let fake: FakeFetch;
/**
 * The two hooks are typed as mocks so that tests can assert on their calls, while the object still
 * fits `installHooks`.
 */
let hooks: NetworkHooks & {
  onTokenInvalid: Mock<() => void>;
  reportCrash: Mock<NetworkHooks['reportCrash']>;
};

/**
 * Collects what the three callbacks receive. `done` is a count rather than a flag, so a second
 * `onDone` call would show up.
 */
interface Listener {
  payloads: string[];
  errors: unknown[];
  done: number;
  start(data?: Record<string, unknown>, signal?: AbortSignal): Promise<void>;
}

function listener(): Listener {
  const l: Listener = {
    payloads: [],
    errors: [],
    done: 0,
    // The default body also applies when `undefined` is passed, which lets a test hand over a
    // signal alone.
    start: (data = { botId: 1 }, signal) =>
      NetworkService.listenStream(
        '/chat/stream',
        data,
        () => l.done++,
        (e) => l.errors.push(e),
        (p) => l.payloads.push(p),
        { cancelToken: signal },
      ),
  };
  return l;
}

/** Lets the reader take up everything pushed so far. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  applySettings({ apiHost: 'https://api.test' });
  fake = new FakeFetch();
  // The callback looks up `fake` at request time, and the new instance replaces one that may still
  // hold the previous test's fetch.
  NetworkService.reset(() => fake.fetch);
  hooks = {
    uid: () => 3,
    token: () => 'tok',
    onTokenInvalid: vi.fn<() => void>(),
    reportCrash: vi.fn<NetworkHooks['reportCrash']>(),
  };
  NetworkService.installHooks(hooks);
});

afterEach(() => {
  vi.useRealTimers();
  applySettings({});
});

describe('NetworkService.listenStream', () => {
  it('posts the body without nulls, signed and asking for an event stream, and resolves at the headers', async () => {
    const body = new ControlledBody();
    fake.handler = () => body.response();
    const l = listener();
    const data: Record<string, unknown> = { botId: 1, name: null, text: 'hi' };
    // Resolves at the headers although the body is still open, so nothing has been delivered yet.
    await l.start(data);
    // The null entry is gone from the caller's own map, not just from the body that was sent.
    expect(data).toEqual({ botId: 1, text: 'hi' });
    expect(fake.last).toMatchObject({
      method: 'post',
      path: '/app/chat/stream',
      body: { botId: 1, text: 'hi' },
    });
    expect(fake.last.headers).toMatchObject({ accept: 'text/event-stream', uid: '3', token: 'tok' });
    expect(l.done).toBe(0);
    // The `[done]` marker is delivered like other text; `onDone` is called because the body ends,
    // not because of this payload.
    body.push('data:[done]\n');
    body.end();
    await settle();
    expect(l.payloads).toEqual(['[done]']);
    expect(l.done).toBe(1);
  });

  // One scripted body and its expected outcome; `errors` holds one check per expected error, in
  // order of arrival.
  type StreamCase = {
    name: string;
    chunks: (string | Uint8Array)[];
    ending: 'end' | 'break' | 'open';
    payloads: string[];
    done: number;
    errors: ((e: unknown) => void)[];
  };
  const api = (code: number, message?: string) => (e: unknown) => {
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe(code);
    expect((e as ApiException).apiMessage).toBe(message);
  };
  // Compares the type alone, so the wording of client messages can change without breaking these
  // tests.
  const client = (type: string) => (e: unknown) => {
    expect(e).toBeInstanceOf(HttpClientError);
    expect((e as HttpClientError).type).toBe(type);
  };
  // In the first row, the pieces `data:[mess`, `age]\r` and `\n` join into the payload
  // `[message]`. The space after `data:` is kept, the event, comment and empty data lines deliver
  // nothing, and the last line counts even without a line break. An `[error]` payload drops
  // `onDone` but reading goes on, whereas bytes that are not UTF-8 end it, so `b` is not delivered
  // there. Without an integer status the error gets code -1 and the whole payload as its message.
  it.each<StreamCase>([
    {
      name: 'markers and text, split across chunks',
      chunks: ['data:[mess', 'age]\r', '\ndata: Hi', ' there\n\n', 'event:x\n: c\ndata:\ndata:[done]'],
      ending: 'end',
      payloads: ['[message]', ' Hi there', '[done]'],
      done: 1,
      errors: [],
    },
    {
      name: 'an error payload forgets onDone, and later payloads still arrive',
      chunks: ['data:a\n', 'data:[error]{"status":101005,"message":"sensitive"}\n', 'data:b\n'],
      ending: 'end',
      payloads: ['a', 'b'],
      done: 0,
      errors: [api(101005, 'sensitive')],
    },
    {
      name: 'an error payload without a JSON status',
      chunks: ['data:[error]\n', 'data:[error]{"status":"x"}\n'],
      ending: 'end',
      payloads: [],
      done: 0,
      errors: [api(-1, '[error]'), api(-1, '[error]{"status":"x"}')],
    },
    {
      name: 'malformed UTF-8 stops the stream',
      chunks: ['data:a\n', new Uint8Array([0x64, 0xff, 0x0a]), 'data:b\n'],
      ending: 'end',
      payloads: ['a'],
      done: 0,
      errors: [client('badBody')],
    },
    {
      name: 'a body cut inside a character',
      chunks: ['data:a\n', new Uint8Array([0x64, 0x61, 0x74, 0x61, 0x3a, 0xe2, 0x82])],
      ending: 'end',
      payloads: ['a'],
      done: 0,
      errors: [client('badBody')],
    },
    {
      name: 'a lost connection',
      chunks: ['data:a\n'],
      ending: 'break',
      payloads: ['a'],
      done: 0,
      errors: [client('connection')],
    },
  ])('$name', async ({ chunks, ending, payloads, done, errors }) => {
    const body = new ControlledBody();
    fake.handler = () => body.response();
    const l = listener();
    await l.start();
    for (const chunk of chunks) {
      body.push(chunk);
      // Lets the reader take each chunk before the next is pushed, so the splits in the table stay
      // real splits.
      await settle();
    }
    if (ending === 'end') body.end();
    if (ending === 'break') body.fail();
    await settle();
    expect(l.payloads).toEqual(payloads);
    expect(l.done).toBe(done);
    // The loop below runs over the expected checks, so a surplus error would go unnoticed without
    // this length check.
    expect(l.errors).toHaveLength(errors.length);
    errors.forEach((check, i) => check(l.errors[i]));
  });

  // These answers declare a content type other than an event stream, so they are read as a single
  // envelope. `start` still resolves, and the failure arrives through `onError` alone.
  it.each<{ name: string; answer: () => Response; error: (e: unknown) => void; crash: number }>([
    {
      name: 'a failure envelope',
      answer: () => jsonResponse({ status: 100404, message: 'character not found', data: null }),
      error: api(100404, 'character not found'),
      crash: 0,
    },
    {
      name: 'a success envelope, which carries no answer',
      // Status 0 holds no failure to pass on, so the service makes its own error with code -1 and
      // reports it.
      answer: () => jsonResponse({ status: 0, message: 'success', data: null }),
      error: (e) => expect((e as ApiException).code).toBe(-1),
      crash: 1,
    },
    {
      name: 'a body that is no envelope',
      // Parsing fails before the envelope is looked at; that error goes to `onError` without a
      // crash report.
      answer: () => new Response('<html>busy</html>', { headers: { 'Content-Type': 'text/html' } }),
      error: client('badBody'),
      crash: 0,
    },
  ])('an answer that is not an event stream: $name ends in onError', async ({ answer, error, crash }) => {
    fake.handler = answer;
    const l = listener();
    await l.start();
    await settle();
    expect(l.payloads).toEqual([]);
    expect(l.done).toBe(0);
    expect(l.errors).toHaveLength(1);
    error(l.errors[0]);
    expect(hooks.reportCrash).toHaveBeenCalledTimes(crash);
  });

  it('restarts the 30 s receive time-out with every chunk and fails after 30 s of silence', async () => {
    const body = new ControlledBody();
    fake.handler = () => body.response();
    const l = listener();
    await l.start();
    for (let i = 0; i < 5; i++) {
      // Five gaps of 29 s add up to 145 s, far beyond the limit, yet each single wait stays below
      // 30 s.
      await vi.advanceTimersByTimeAsync(29_000);
      body.push(`data:${i}\n`);
      await settle();
    }
    expect(l.errors).toEqual([]);
    // The last read began right after the fifth chunk, so its timer fires exactly at the end of
    // this step.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(l.payloads).toEqual(['0', '1', '2', '3', '4']);
    expect(l.errors).toHaveLength(1);
    client('timeout')(l.errors[0]);
    // A time-out must also release the body, or the connection would stay open with nobody reading
    // it.
    expect(body.cancelled).toBe(true);
    expect(l.done).toBe(0);
  });

  it('cancels through the abort signal, during the body and before the headers', async () => {
    const body = new ControlledBody();
    fake.handler = () => body.response();
    const during = listener();
    const abort = new AbortController();
    await during.start(undefined, abort.signal);
    body.push('data:a\n');
    await settle();
    // A read is pending at this point; the abort ends that wait, and `start` has long resolved, so
    // `onError` is the one way to tell the caller.
    abort.abort();
    await settle();
    expect(during.payloads).toEqual(['a']);
    expect(during.errors).toHaveLength(1);
    client('cancel')(during.errors[0]);
    expect(during.done).toBe(0);

    // With no answer at all, the abort hits the wait for the headers instead of a body read.
    fake.handler = () => FakeFetch.never();
    const before = listener();
    const early = new AbortController();
    // The rejection is caught at once and turned into a value, so it is not unhandled while the
    // test goes on.
    const started = before.start(undefined, early.signal).catch((e: unknown) => e);
    await settle();
    early.abort();
    const failure = await started;
    client('cancel')(before.errors[0]);
    expect(failure).toBeInstanceOf(ApiException);
    // No answer arrived, so there is no HTTP status to use as the code and -1 stands in.
    expect((failure as ApiException).code).toBe(-1);
  });

  // Both statuses reach `onError`. A 401 then goes to `onTokenInvalid` and resolves quietly, while
  // a 500 is reported and rejects with the status as its code.
  it.each([
    { status: 401, rejects: false, crash: 0, tokenInvalid: 1 },
    { status: 500, rejects: true, crash: 1, tokenInvalid: 0 },
  ])(
    'a failed request with HTTP $status calls onError first',
    async ({ status, rejects, crash, tokenInvalid }) => {
      fake.handler = () => jsonResponse({ status }, status);
      const l = listener();
      const outcome = await l.start().then(
        () => 'resolved',
        (e: unknown) => e,
      );
      expect(l.errors).toHaveLength(1);
      client('badResponse')(l.errors[0]);
      if (rejects) {
        expect(outcome).toBeInstanceOf(ApiException);
        expect((outcome as ApiException).code).toBe(status);
      } else {
        expect(outcome).toBe('resolved');
      }
      expect(hooks.reportCrash).toHaveBeenCalledTimes(crash);
      expect(hooks.onTokenInvalid).toHaveBeenCalledTimes(tokenInvalid);
    },
  );

  it("a failure that is not the client's reaches onError, is reported alone and resolves", async () => {
    const l = listener();
    const circular: Record<string, unknown> = {};
    // `JSON.stringify` throws a `TypeError` on a cycle, so the failure arises while the request is
    // being prepared, before fetch is called.
    circular.self = circular;
    await expect(l.start(circular)).resolves.toBeUndefined();
    expect(l.errors[0]).toBeInstanceOf(TypeError);
    // The path is left out of this report, unlike in reports of client failures.
    expect(hooks.reportCrash).toHaveBeenCalledWith(l.errors[0], expect.any(String), undefined);
  });
});

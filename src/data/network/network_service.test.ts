/*
 * Checks how `NetworkService` signs, addresses and sends a request, and how it turns the answer
 * into a value, an `ApiException` or a hook call. The clock is pinned to `T`, so timestamps and
 * signatures can be predicted. Tests change `session` and `fake.handler` before a request, then
 * inspect `fake.last` and the mocked hooks. Client, hooks and session are renewed before each test
 * because the service holds its state statically.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { applySettings } from '@/base/settings';
import { UserInfoEntity } from '@/data/models/user_info_entity';
import { ApiException } from './api_exception';
import { envelope, FakeFetch, jsonResponse } from './fake_fetch';
import { HttpClientError } from './http_client_error';
import { HttpMethod } from './http_method';
import { NetworkService, requestSignature, type NetworkHooks } from './network_service';

const T = 1_700_000_000_000;

/**
 * Hashes with Node's own crypto, so the expected signature does not come from the library that the
 * service uses.
 */
function sha(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

let fake: FakeFetch;
let session: { uid?: number; token?: string };
let hooks: NetworkHooks & {
  onTokenInvalid: Mock<() => void>;
  reportCrash: Mock<NetworkHooks['reportCrash']>;
};

beforeEach(() => {
  vi.useFakeTimers({ now: T });
  applySettings({ apiHost: 'https://api.test' });
  fake = new FakeFetch();
  NetworkService.reset(() => fake.fetch);
  session = {};
  hooks = {
    // Reads `session` at request time, so a test can log in or out by assigning a new object.
    uid: () => session.uid,
    token: () => session.token,
    onTokenInvalid: vi.fn<() => void>(),
    reportCrash: vi.fn<NetworkHooks['reportCrash']>(),
  };
  NetworkService.installHooks(hooks);
});

afterEach(() => {
  vi.useRealTimers();
  applySettings({});
});

describe('requestSignature', () => {
  // The last column is the text before hashing: `/app`, path, method, timestamp, uid and token,
  // joined without separators. A missing uid or token adds nothing. A full address gets the `/app`
  // prefix here too, although the address that is requested does not.
  it.each<[string, string, string, number | undefined, string | undefined, string]>([
    ['GET without a user', '/user/info', 'get', undefined, undefined, '/app/user/infoget1700000000000'],
    [
      'POST with a user',
      '/user/login/device',
      'post',
      100001,
      'tok',
      '/app/user/login/devicepost1700000000000100001tok',
    ],
    ['a token without a uid', '/bot/detail', 'get', undefined, 'tok', '/app/bot/detailget1700000000000tok'],
    ['upper-case method is lowered', '/chat/stream', 'POST', 7, 'x', '/app/chat/streampost17000000000007x'],
    [
      'a full address stands for the path',
      'https://res.test/config/app/category.json',
      'get',
      undefined,
      undefined,
      '/apphttps://res.test/config/app/category.jsonget1700000000000',
    ],
    [
      'non-ASCII is hashed as UTF-8',
      '/search/é',
      'get',
      undefined,
      undefined,
      '/app/search/éget1700000000000',
    ],
  ])('%s', (_name, path, method, uid, token, input) => {
    expect(requestSignature(path, method, T, uid, token)).toBe(sha(input));
  });

  it('is what the interceptor sends, with the same timestamp', async () => {
    session = { uid: 100001, token: 'tok' };
    fake.handler = () => envelope(null);
    await NetworkService.request('/user/info');
    const { headers } = fake.last;
    // The signature must cover the very timestamp, uid and token that are sent in the headers
    // beside it.
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      uid: '100001',
      token: 'tok',
      timestamp: String(T),
      signature: sha('/app/user/infoget1700000000000100001tok'),
      appversion: '1.4.7',
      devicetype: '0',
    });
  });

  it('sends no uid or token header without a session, and keeps a uid the caller set', async () => {
    await NetworkService.request('/user/info');
    expect(fake.last.headers).not.toHaveProperty('uid');
    expect(fake.last.headers).not.toHaveProperty('token');
    session = { uid: 5 };
    await NetworkService.request('/user/info', { options: { headers: { uid: '9' } } });
    expect(fake.last.headers.uid).toBe('9');
    // The signature is made over the caller's uid 9, not the session's 5; otherwise header and
    // signature would disagree.
    expect(fake.last.headers.signature).toBe(sha('/app/user/infoget17000000000009'));
  });
});

describe('NetworkService.request', () => {
  it('removes null entries from the caller map and the body', async () => {
    const data: Record<string, unknown> = { a: 1, b: null, c: undefined, d: '' };
    await NetworkService.request('/x', { method: HttpMethod.post, data });
    expect(data).toEqual({ a: 1, d: '' });
    // `toEqual` ignores keys whose value is undefined, so only the key list proves that `c` was
    // really deleted. The empty string is a value and stays.
    expect(Object.keys(data)).toEqual(['a', 'd']);
    expect(fake.last.body).toEqual({ a: 1, d: '' });
  });

  // Given options replace the default ones as a whole. Had `get` won, `a` would have moved into
  // the query and the body would be empty.
  it('uses given options unchanged, so their method wins over `method`', async () => {
    await NetworkService.request('/x', {
      method: HttpMethod.get,
      options: { method: 'post' },
      data: { a: 1 },
    });
    expect(fake.last.method).toBe('post');
    expect(fake.last.body).toEqual({ a: 1 });
  });

  it('builds the address from the API host, "/app" and the query parameters', async () => {
    await NetworkService.request('/bot/detail', { params: { botId: 7, skip: null } });
    expect(fake.last.url).toBe('https://api.test/app/bot/detail?botId=7');
  });

  // GET and HEAD carry no body, so their data moves into the query. On a clash the `params` entry
  // is kept: `a` is 1, not 2. An array becomes JSON text and is then percent-encoded, and a space
  // becomes `+`.
  it.each<[string, HttpMethod, Record<string, unknown> | undefined, Record<string, unknown>, string]>([
    ['GET data joins the query', HttpMethod.get, undefined, { a: 1, b: 'x y' }, '?a=1&b=x+y'],
    ['params come first and win on a clash', HttpMethod.get, { a: 1 }, { a: 2, b: 3 }, '?a=1&b=3'],
    ['HEAD data joins the query', HttpMethod.head, undefined, { ids: [1, 2] }, '?ids=%5B1%2C2%5D'],
    ['POST data stays in the body', HttpMethod.post, { a: 1 }, { b: 2 }, '?a=1'],
  ])('%s', async (_name, method, params, data, query) => {
    await NetworkService.request('/bot/list', { method, params, data });
    expect(fake.last.url).toBe(`https://api.test/app/bot/list${query}`);
    expect(fake.last.body).toEqual(method === HttpMethod.post ? data : undefined);
  });

  it('converts the whole body of an ossRequest, without unwrapping an envelope', async () => {
    // As an envelope, status 3 would be a failure; here it is plain content and must come back
    // untouched.
    fake.handler = () => jsonResponse({ status: 3, data: [1] });
    const body = await NetworkService.request('https://res.test/config/app/tags.json', { ossRequest: true });
    expect(fake.last.url).toBe('https://res.test/config/app/tags.json');
    expect(body).toEqual({ status: 3, data: [1] });
  });

  it('converts the payload to the asked record; an unconvertible one gives undefined', async () => {
    fake.handler = () => envelope({ uid: 42, nickname: 'n' });
    const user = await NetworkService.request('/user/info', { type: UserInfoEntity });
    expect(user).toBeInstanceOf(UserInfoEntity);
    expect(user?.uid).toBe(42);
    // A list cannot become a record, and the caller gets undefined instead of an exception, just
    // as for a null payload.
    fake.handler = () => envelope([1, 2]);
    expect(await NetworkService.request('/user/info', { type: UserInfoEntity })).toBeUndefined();
    fake.handler = () => envelope(null);
    expect(await NetworkService.request('/user/info', { type: UserInfoEntity })).toBeUndefined();
  });

  // One answer and its outcome. Without `expectError` the call must resolve to `value`; a missing
  // `crash` or `tokenInvalid` means that the hook must stay silent.
  type Row = {
    name: string;
    answer: () => Response | Promise<Response>;
    expectError?: (e: unknown) => void;
    value?: unknown;
    crash?: boolean;
    tokenInvalid?: boolean;
  };
  // The message is compared only when a row gives one, since the client's own wording is not fixed
  // here.
  const isApi = (code: number, message?: string) => (e: unknown) => {
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe(code);
    if (message !== undefined) expect((e as ApiException).message).toBe(message);
  };
  // Failures of the client itself, such as HTTP 500, a lost connection or broken JSON, are
  // reported as crashes and become an `ApiException`. A non-zero envelope status or a 2xx other
  // than 200 rejects without a report. HTTP 401 resolves to undefined and calls `onTokenInvalid`.
  it.each<Row>([
    { name: 'envelope status 0', answer: () => envelope({ a: 1 }), value: { a: 1 } },
    {
      name: 'envelope status not 0',
      answer: () => envelope(null, 101005, 'sensitive'),
      expectError: isApi(101005, 'sensitive'),
    },
    {
      name: 'HTTP 2xx other than 200',
      answer: () => jsonResponse({}, 201),
      expectError: isApi(201, 'Network is not available'),
    },
    {
      name: 'HTTP 2xx other than 200 whose body is not JSON',
      // The body is cancelled unread, so text that is not JSON cannot turn this into a parse
      // error.
      answer: () => new Response('accepted', { status: 202 }),
      expectError: isApi(202, 'Network is not available'),
    },
    {
      name: 'HTTP 401',
      answer: () => jsonResponse({ status: 401 }, 401),
      value: undefined,
      tokenInvalid: true,
    },
    {
      name: 'HTTP 500',
      answer: () => new Response('boom', { status: 500 }),
      expectError: isApi(500),
      crash: true,
    },
    {
      name: 'connection failure',
      answer: () => Promise.reject(new TypeError('fetch failed')),
      expectError: isApi(-1),
      crash: true,
    },
    {
      name: 'a body that is not JSON',
      // Parsing fails after a good HTTP status, and the error carries no status, so the code is
      // -1.
      answer: () => new Response('{"status":0,', { status: 200 }),
      expectError: isApi(-1),
      crash: true,
    },
    {
      name: 'envelope status missing',
      // The envelope check runs after the request's own error handling, so the `TypeError` reaches
      // the caller unchanged and unreported.
      answer: () => jsonResponse({ data: 1 }),
      expectError: (e) => expect(e).toBeInstanceOf(TypeError),
    },
    {
      name: 'envelope status not an integer',
      // The text `'0'` is not accepted as the number 0.
      answer: () => jsonResponse({ status: '0', data: 1 }),
      expectError: (e) => expect(e).toBeInstanceOf(TypeError),
    },
  ])('$name', async ({ answer, expectError, value, crash = false, tokenInvalid = false }) => {
    fake.handler = answer;
    const result = NetworkService.request('/some/path');
    if (expectError) {
      // If the request resolves by mistake, `error` is undefined and the row's check fails.
      const error = await result.then(
        () => undefined,
        (e: unknown) => e,
      );
      expectError(error);
    } else {
      expect(await result).toEqual(value);
    }
    expect(hooks.reportCrash).toHaveBeenCalledTimes(crash ? 1 : 0);
    // The third argument is the reason, which is the path as the caller gave it, without `/app`.
    if (crash) expect(hooks.reportCrash.mock.calls[0][2]).toBe('/some/path');
    expect(hooks.onTokenInvalid).toHaveBeenCalledTimes(tokenInvalid ? 1 : 0);
  });

  it('times out after 20 s without an answer, with code -1 and a crash report', async () => {
    fake.handler = () => FakeFetch.never();
    // The handler is attached before time moves on, so the rejection is never left unhandled.
    const result = NetworkService.request('/slow').catch((e: unknown) => e);
    // The wait for headers is the longest of three time-outs, all 20 s by default. One millisecond
    // earlier nothing may have failed.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(hooks.reportCrash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    isApi(-1)(error);
    // The report holds the client's original error, while the caller receives the `ApiException`
    // made from it.
    expect(hooks.reportCrash.mock.calls[0][0]).toBeInstanceOf(HttpClientError);
  });

  it('waits as long as a longer receive time-out of the caller allows', async () => {
    fake.handler = async () => {
      // This timer is faked as well, so the answer appears when the test advances the clock.
      await new Promise((r) => setTimeout(r, 50_000));
      return envelope('done');
    };
    const result = NetworkService.request('/create/ai', {
      options: { method: 'post', receiveTimeout: 60_000 },
    });
    // The limit is the largest of 20 s, 20 s and 60 s, so an answer after 50 s is still in time
    // even though the connect time-out has long passed.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(await result).toBe('done');
  });
});

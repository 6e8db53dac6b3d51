/*
 * Drives the HTTP client over a scripted fetch and checks both directions: which replies reach the
 * caller, and what is sent and logged. The table at the top covers the 401 envelope that signs the
 * user out, and the next tests cover transport failures and time-outs. The last two groups call
 * the envelope decoder and the password digest directly. Each test gets a new test bed, whose
 * fetch answers queued replies in order and records what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/kit';
import {
  envelopeText,
  routeNames,
  setUpKavuPlus,
  settle,
  tearDownKavuPlus,
  testServer,
  type KavuPlusTestBed,
} from '../kavu_plus_test_support';
import { loginProviderForTests } from '@/modules/kavu_plus/modules/login/login_test_support';
import { KavuPlusRoutes } from '../route_names';
import { GlobalRepository } from './global_repository';
import { HttpUtil, HttpVerb } from './http_util';
import { passwordDigest } from './password_digest';
import {
  EnvelopeDecodeError,
  ResponseStatusEntity,
  responseStatusEntityFromJson,
} from './response_status_entity';

let bed: KavuPlusTestBed;
beforeEach(() => {
  bed = setUpKavuPlus();
});
afterEach(tearDownKavuPlus);

/**
 * Opens with exactly the eleven characters the client compares; the rest of the text plays no part
 * in the match.
 */
const signedOut = '{"code":401,"data":null,"message":"signed out","success":false}';

describe('HttpUtil replies', () => {
  // The client compares the raw text and does not parse it first. That is why "code":4012 counts
  // as signed out, while a real 401 envelope with a space after the brace passes through as an
  // ordinary reply.
  it.each([
    {
      what: 'a 401 envelope outside /authorization',
      path: '/community-post-list',
      body: signedOut,
      reply: false,
      login: true,
    },
    {
      what: 'a 401 envelope on login',
      path: '/authorization/login-form',
      body: signedOut,
      reply: true,
      login: false,
    },
    {
      what: 'a space inside the first eleven characters',
      path: '/community-post-list',
      body: '{ "code":401,"message":"","success":false}',
      reply: true,
      login: false,
    },
    {
      what: 'a space before them',
      path: '/community-post-list',
      body: ' {"code":401,"message":"","success":false}',
      reply: true,
      login: false,
    },
    {
      what: 'a code that begins with 401',
      path: '/community-post-list',
      body: '{"code":4012,"message":"","success":false}',
      reply: false,
      login: true,
    },
    {
      what: 'an ordinary envelope',
      path: '/community-post-list',
      body: envelopeText(200, true),
      reply: true,
      login: false,
    },
  ])('$what: reply given $reply, back to login $login', async ({ path, body, reply, login }) => {
    bed.fetch.reply({ chunks: [body] });
    const result = await HttpUtil._instance.request(path);
    // The client starts the move to the login page without awaiting it, so the navigation has to
    // settle before the routes are read.
    await settle();
    expect(result === undefined).toBe(!reply);
    // The body arrives as the same text that was sent, since decoding is left to the caller.
    if (result) expect(result.data).toBe(body);
    expect(routeNames()).toEqual(login ? [KavuPlusRoutes.login] : ['/start']);
  });

  it.each([
    { what: 'HTTP 500 with an envelope body', script: { status: 500, chunks: [envelopeText(0, true)] } },
    { what: 'no headers within 2000 ms', script: { noHeaders: true } },
    { what: 'a body that stalls for 2000 ms', script: { chunks: ['{"code"', ':0}'], stallAfter: 1 } },
  ])('$what gives no reply', async ({ script }) => {
    // The HTTP 500 row carries a successful envelope on purpose: the status is checked before the
    // body is read, so the body makes no difference.
    bed.fetch.reply(script);
    // The promise is held and not awaited here, because the two stalled scripts end only when the
    // clock is moved past the 2000 ms limit.
    const result = HttpUtil._instance.request('/x');
    await vi.advanceTimersByTimeAsync(2100);
    await expect(result).resolves.toBeUndefined();
  });

  it('a stall of 2100 ms makes the login provider give {code 0, "", false}', async () => {
    // The first chunk arrives and restarts the 2000 ms timer. With nothing after it, the timer
    // aborts the request, the body stream fails, and the client returns undefined. The provider
    // then answers with its fallback envelope, whose code is 0 for this request.
    bed.fetch.reply({ chunks: ['{"code":200,'], stallAfter: 1 });
    const result = loginProviderForTests().postEmailPassword({
      username: 'a@b.cd',
      password: 'x',
    });
    await vi.advanceTimersByTimeAsync(2100);
    await expect(result).resolves.toEqual({ code: 0, data: null, message: '', success: false });
  });

  it('a body whose chunks keep coming within 2000 ms of each other is read whole', async () => {
    const body = envelopeText(200, true);
    // Cutting the text after five characters shows that the chunks are joined again in order, with
    // nothing lost between them.
    bed.fetch.reply({ chunks: [body.slice(0, 5), body.slice(5)] });
    await expect(HttpUtil._instance.request('/x')).resolves.toMatchObject({ statusCode: 200, data: body });
  });
});

describe('HttpUtil requests', () => {
  it.each([
    { what: 'a bodiless request', data: undefined, type: undefined, body: undefined },
    { what: 'a JSON text', data: '{"b":1,"a":2}', type: 'application/json', body: '{"b":1,"a":2}' },
    { what: 'a map', data: { b: 1, a: 2 }, type: 'application/json', body: '{"b":1,"a":2}' },
  ])('$what goes with content type $type', async ({ data, type, body }) => {
    // POST matters here, as the client drops the body of a GET or HEAD request.
    await HttpUtil._instance.request('/p', { method: HttpVerb.post, data });
    const sent = bed.fetch.sent[0];
    // A text goes out unchanged and a map goes through JSON.stringify, which keeps the order of
    // its keys, so b stays before a in both rows.
    expect(sent.headers['Content-Type']).toBe(type);
    expect(sent.body).toBe(body);
    expect(sent.method).toBe('POST');
  });

  it('sends the query in order under the configured server and the stored token as Authorization', async () => {
    await HttpUtil._instance.request('/a', { params: { username: 'x@y.zz', password: 'p q' } });
    // The token is set between the two requests, so only the second carries the header. setToken
    // adds the "Bearer " in front.
    Get.put(new GlobalRepository(), { permanent: true }).setToken('tok');
    await HttpUtil._instance.request('/b');
    expect(bed.fetch.sent.map((s) => [s.url, s.headers.Authorization])).toEqual([
      [`${testServer}/a?username=x%40y.zz&password=p+q`, undefined],
      [`${testServer}/b`, 'Bearer tok'],
    ]);
  });

  it('logs status and message only, never the address or query', async () => {
    const lines: string[] = [];
    const { logUtil } = await import('@/base/log_util');
    // The client calls log through the shared logUtil object, so replacing the method there
    // catches its lines.
    vi.spyOn(logUtil, 'log').mockImplementation((line: string) => void lines.push(line));
    bed.fetch.reply({ chunks: [envelopeText(0, true)] }, { status: 500 });
    await HttpUtil._instance.request('/authorization/login-form', { params: { username: 'secret@x.io' } });
    await HttpUtil._instance.request('/authorization/login-form', { params: { username: 'secret@x.io' } });
    // Each request logs one line, the first for a reply and the second for a failure. An exact
    // list also fails if a further line is added.
    expect(lines).toEqual([expect.stringMatching(/reply 200/), expect.stringMatching(/HTTP status 500/)]);
    expect(lines.join('\n')).not.toMatch(/secret|login-form|second-app/);
  });
});

describe('the reply envelope', () => {
  it.each([
    {
      text: '{"code":1,"data":{"token":"t"},"message":"m","success":true}',
      read: { code: 1, data: { token: 't' }, message: 'm', success: true },
    },
    {
      text: '{"code":1,"message":"m","success":false}',
      read: { code: 1, data: null, message: 'm', success: false },
    },
  ])('reads $text', ({ text, read }) => {
    expect(responseStatusEntityFromJson(text)).toEqual(read);
  });

  it.each([
    ['no "message"', '{"code":1,"success":true}'],
    ['a text code', '{"code":"1","message":"","success":true}'],
    ['a fractional code', '{"code":1.5,"message":"","success":true}'],
    ['no "success"', '{"code":1,"message":""}'],
    ['a list', '[1]'],
    ['no JSON', '<html>'],
  ])('fails to decode with %s', (_, text) => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => responseStatusEntityFromJson(text)).toThrow(EnvelopeDecodeError);
  });

  it('writes its four keys in order', () => {
    // Object.keys gives text keys in the order they were added, and toEqual compares arrays by
    // position, so a changed order fails.
    expect(Object.keys(ResponseStatusEntity.toJson(ResponseStatusEntity.fallback(4)))).toEqual([
      'code',
      'data',
      'message',
      'success',
    ]);
  });
});

describe('password digest', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['123456', '8d969eef6ecad3c29a3a629280e686cf0c3f5d5a86aff3ca12020c923adc6c92'],
  ])('SHA-256 of "%s" is %s in lower-case hex', (text, hex) => {
    expect(passwordDigest(text)).toBe(hex);
    // SHA-256 gives 32 bytes, and two digits for each make 64, so a byte below 16 must keep its
    // leading zero.
    expect(passwordDigest(text)).toMatch(/^[0-9a-f]{64}$/);
  });
});

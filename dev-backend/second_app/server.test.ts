/*
 * Runs the second app's server and talks to it over HTTP as a client would: verification code,
 * sign-up, login, then data requests with the token. Other tests set knobs to make replies fail,
 * wait or change, and check what the client receives. Every test gets its own server, closed
 * afterwards, so accounts, codes and knobs do not leak between tests.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSecondAppServer, type SecondAppServer } from './server';

let server: SecondAppServer;
beforeEach(async () => {
  server = await startSecondAppServer();
});
afterEach(() => server.close());

/**
 * Login and sign-up carry the password as SHA-256 in hex, not as plain text.
 */
const digest = (text: string): string => createHash('sha256').update(text).digest('hex');

/**
 * Returns the raw text instead of parsed JSON, since some tests check how the body begins and one
 * knob answers with HTML.
 */
async function call(method: string, path: string, body?: string, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + path, { method, body, headers });
  return { status: res.status, text: await res.text(), headers: res.headers };
}

describe('the second app stand-in', () => {
  it('answers a CORS preflight for the headers the app sends', async () => {
    const res = await fetch(server.url + '/authorization/login-form', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:9',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    // The caller's own origin is expected back, not a wildcard.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  it('signs up with the code it sent, logs in with the digest, then serves the shell data to the token', async () => {
    const email = 'ada@example.com';
    // The code has to be requested first; `lastCode` then reads it from the server, in place of a
    // mailbox.
    await call('GET', `/authorization/verify-code?email=${email}&type=register`);
    const code = server.lastCode(email, 'register');
    expect(code).toMatch(/^\d{6}$/);
    const form = JSON.stringify({
      code,
      email,
      password: digest('secret1'),
      username: 'ada',
      role: 'recruiter',
    });
    expect(JSON.parse((await call('POST', '/authorization/register-form', form)).text)).toMatchObject({
      success: true,
    });
    // The email address serves as the login name here, although the account also has the username
    // "ada".
    const login = JSON.parse(
      (await call('POST', `/authorization/login-form?username=${email}&password=${digest('secret1')}`)).text,
    ) as { data: { token: string } };
    const auth = { Authorization: `Bearer ${login.data.token}` };
    const user = JSON.parse((await call('GET', '/navigation/user-information', undefined, auth)).text);
    expect(user.data).toMatchObject({ email, username: 'ada', role: 'recruiter' });
    const seminars = JSON.parse((await call('GET', '/navigation/seminars', undefined, auth)).text);
    expect(seminars.data.length).toBeGreaterThan(0);
    expect(server.received.map((r) => r.path)).toContain('/authorization/register-form');
  });

  it.each([
    ['a wrong code', (code: string) => `${code}x`],
    ['an empty code', () => ''],
  ])('refuses a sign-up with %s', async (_, codeOf) => {
    await call('GET', '/authorization/verify-code?email=b@example.com&type=register');
    // Appending "x" to the real code makes it wrong whatever digits were drawn, which a fixed
    // wrong code could not promise.
    const form = JSON.stringify({
      code: codeOf(server.lastCode('b@example.com') ?? ''),
      email: 'b@example.com',
    });
    expect(JSON.parse((await call('POST', '/authorization/register-form', form)).text).success).toBe(false);
  });

  it('answers a signed-out envelope, text first, without a token', async () => {
    const res = await call('GET', '/navigation/seminars');
    // Compares the start of the text, not parsed JSON, because the position of `code` at the front
    // is part of what is checked.
    expect(res.text.startsWith('{"code":401')).toBe(true);
  });

  it.each([
    [{ status500: true }, 500, /"success":false/],
    [{ envelope401: true }, 200, /^\{"code":401/],
    [{ nonJson: true }, 200, /^<html>/],
  ])('knob %o gives HTTP %i', async (knob, status, body) => {
    // Knobs match by prefix, so "/authorization" also covers the verify-code path requested below.
    server.knobs.set({ path: '/authorization', ...knob });
    const res = await call('GET', '/authorization/verify-code?email=c@example.com&type=register');
    expect(res.status).toBe(status);
    expect(res.text).toMatch(body);
  });

  it('lets a knob with a count act on that many requests, then answers as usual', async () => {
    // Each request the knob acts on lowers `times`: 2 becomes 1, then 0, at which point the knob
    // is removed and the third request gets 200.
    server.knobs.set({ path: '/authorization/verify-code', status500: true, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      statuses.push(
        (await call('GET', '/authorization/verify-code?email=e@example.com&type=register')).status,
      );
    }
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('holds a request until released, then answers by the knobs set meanwhile', async () => {
    server.knobs.set({ path: '/navigation/', hold: true });
    const pending = call('GET', '/navigation/seminars');
    // `call` has only been started, so the test waits until the server really holds the request.
    // Swapping the knob sooner could let the request arrive after `hold` is gone, and nothing
    // would have been held.
    await expect.poll(() => server.knobs.heldCount('/navigation/')).toBe(1);
    // Setting a knob for the same path replaces the old one, `hold` included. The released request
    // reads the knobs anew and so meets the 401 answer.
    server.knobs.set({ path: '/navigation/', envelope401: true });
    server.knobs.release('/navigation/');
    expect((await pending).text.startsWith('{"code":401')).toBe(true);
  });

  it.each([
    { count: undefined, soon: [true, false, false] },
    { count: 2, soon: [true, true, false] },
  ])(
    'makes the first $count seminars start the asked number of seconds from now',
    async ({ count, soon }) => {
      // The account is added with the plain password, while the login below sends its digest.
      server.addAccount({ email: 'd@example.com', password: 'pw1234' });
      const login = JSON.parse(
        (await call('POST', `/authorization/login-form?username=d@example.com&password=${digest('pw1234')}`))
          .text,
      );
      // With no count only the first seminar is moved; with 2, the first two.
      server.seminarStartsIn(5, count);
      const res = await call('GET', '/navigation/seminars', undefined, {
        Authorization: `Bearer ${login.data.token}`,
      });
      const starts = (JSON.parse(res.text).data as { startTime: number }[]).map(
        (s) => s.startTime - Date.now(),
      );
      // The clock is read after the reply, so a moved start lies at most 5000 ms ahead; the lower
      // bound leaves about two seconds for the request. Seminars not moved start whole days later
      // and give false.
      expect(starts.slice(0, 3).map((ms) => ms > 3000 && ms <= 5000)).toEqual(soon);
    },
  );
});

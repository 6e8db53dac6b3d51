/*
 * Checks device login, Google binding, token refusal and the character detail over HTTP against
 * one shared back end. Accounts made by one test remain for the following ones, so tests that need
 * a fresh guest use a device id of their own. The helpers return the HTTP status apart from the
 * envelope status, because a refused token shows in the first and an ordinary error in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedHeaders } from '../signature';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

interface Session {
  uid?: number;
  token?: string;
}

async function call(
  method: 'get' | 'post',
  path: string,
  { body, session = {}, query = '' }: { body?: unknown; session?: Session; query?: string } = {},
): Promise<{ http: number; status: number; data: Record<string, unknown> }> {
  // The signature covers the path without "/app" and without the query, which is only added to the
  // URL.
  const res = await fetch(`${backend.url}/app${path}${query}`, {
    method: method.toUpperCase(),
    headers: signedHeaders({ path, method, uid: session.uid, token: session.token }),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { status: number; data: Record<string, unknown> };
  return { http: res.status, status: json.status, data: json.data };
}

const device = (deviceId: string) => ({ deviceType: 0, deviceId, phoneModel: 'P', channel: 'kvg' });

async function guest(deviceId: string): Promise<Session & { data: Record<string, unknown> }> {
  const { data } = await call('post', '/user/login/device', { body: device(deviceId) });
  return { uid: data.uid as number, token: data.token as string, data };
}

describe('session endpoints of the stand-in back end', () => {
  it('makes one guest per device and signs it in again with a new token', async () => {
    const first = await guest('device-a');
    expect(first.data).toMatchObject({ userType: 1, firstLogin: true });
    const again = await guest('device-a');
    expect(again.uid).toBe(first.uid);
    expect(again.data.firstLogin).toBe(false);
    // A repeated login issues a new token for the same uid, so the later info call uses the second
    // one.
    expect(again.token).not.toBe(first.token);
    expect((await guest('device-b')).uid).not.toBe(first.uid);
    const info = await call('get', '/user/info', { session: again });
    expect(info.data).toMatchObject({ uid: first.uid, userType: 1 });
  });

  // One GET and one POST with a body are not enough to show the rule, so the cases cover several
  // route groups, with and without a query.
  it.each([
    ['get', '/user/info', undefined, ''],
    ['get', '/bot/detail', undefined, '?botId=1'],
    ['post', '/user/bind/thirdparty', { accessToken: 'a', openId: 'o', thirdParty: 'google' }, ''],
    ['post', '/debug/stream', { payloads: ['x'] }, ''],
  ] as const)('answers %s %s with HTTP 401 for an unknown token', async (method, path, body, query) => {
    const answer = await call(method, path, { body, query, session: { uid: 1, token: 'unknown' } });
    expect(answer.http).toBe(401);
  });

  it('signs a device in whatever token the request carries', async () => {
    // Device login is registered without authentication; otherwise a client holding an expired
    // token could not sign in again.
    const answer = await call('post', '/user/login/device', {
      body: device('device-c'),
      session: { uid: 1, token: 'expired' },
    });
    expect(answer.http).toBe(200);
    expect(answer.status).toBe(0);
  });

  it('binds Google to the guest, finds it again by its id, and gives the device a new guest', async () => {
    const g = await guest('device-d');
    // The same body is sent twice below, so both binds carry the same openId, by which the account
    // is found.
    const bind = { accessToken: 'id-token', openId: 'google-1', thirdParty: 'google', ...device('device-d') };
    const bound = await call('post', '/user/bind/thirdparty', { body: bind, session: g });
    // The first bind turns the guest itself into the Google account: the uid stays and userType
    // goes from 1 to 0.
    expect(bound.data).toMatchObject({ uid: g.uid, userType: 0 });
    // Binding removed the device's link to that account, so this login makes another guest.
    const next = await guest('device-d');
    expect(next.uid).not.toBe(g.uid);
    const back = await call('post', '/user/bind/thirdparty', { body: bind, session: next });
    // The openId is already known, so the answer is the bound account and not the guest who asked.
    expect(back.data.uid).toBe(g.uid);
  });

  it('answers the character detail, or an envelope error for an unknown one', async () => {
    const g = await guest('device-e');
    const found = await call('get', '/bot/detail', { session: g, query: '?botId=2' });
    expect(found.data).toMatchObject({ botId: 2 });
    const missing = await call('get', '/bot/detail', { session: g, query: '?botId=999' });
    // An unknown character is an envelope error: HTTP still says 200, and the status inside the
    // body carries the code.
    expect(missing).toMatchObject({ http: 200, status: 100404 });
  });
});

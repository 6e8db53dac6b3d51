/*
 * Runs the app-state, impression and action-log endpoints over real HTTP against one back end that
 * serves the whole run. The user is made once, while the received log, the token and the app-state
 * table are renewed before each test, so no test depends on what another left behind. Tests set
 * the answers directly in the server's state, call the endpoint, then check the reply or the
 * received log.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { signedHeaders } from '../signature';
import { appStateOf } from './app_state';

let backend: Backend;
let uid: number;
let token: string;

beforeAll(async () => {
  backend = await startBackend();
  uid = backend.state.createUser({ nickname: 'Tester' }).uid;
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.received.clear();
  token = backend.state.issueToken(uid);
  Object.assign(appStateOf(backend.state), { updateCode: 0, serverEvents: [] });
});

async function call(
  path: string,
  { method = 'GET', body, signedIn = true }: { method?: string; body?: unknown; signedIn?: boolean } = {},
): Promise<{ status: number; json: { status: number; data: unknown } }> {
  // The signature covers the path without the "/app" prefix, which is added only to the URL below.
  // A signed-out call still carries signature headers, just without uid and token.
  const headers = signedHeaders({ path, method, ...(signedIn ? { uid, token } : {}) });
  const res = await fetch(`${backend.url}/app${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { status: number; data: unknown } };
}

it.each<[number | null, unknown]>([
  [0, { code: 0 }],
  [2, { code: 2 }],
  [null, {}],
])('answers the update check with code %s, also before any login', async (code, data) => {
  appStateOf(backend.state).updateCode = code;
  expect((await call('/user/update/check', { signedIn: false })).json).toMatchObject({ status: 0, data });
});

it('hands out the server events in order, to signed-in users only', async () => {
  const events = [{ event: 'purchase', value: 4.99, adjustTokenGoogle: 'aaa111' }, { event: 'b' }];
  appStateOf(backend.state).serverEvents = events;
  expect((await call('/user/fetch/records')).json.data).toEqual({ records: events });
  expect((await call('/user/fetch/records', { signedIn: false })).status).toBe(401);
});

it('accepts the user-active report', async () => {
  expect((await call('/user/active', { method: 'POST' })).json).toMatchObject({ status: 0, data: null });
});

it('keeps each impression report in the received log and refuses a malformed one', async () => {
  const report = { botIds: [3, 1], type: 0, timestamp: 1_700_000_000_000 };
  expect((await call('/recommend/report/bot_impression', { method: 'POST', body: report })).status).toBe(200);
  expect(
    (await call('/recommend/report/bot_impression', { method: 'POST', body: { botIds: ['x'] } })).status,
  ).toBe(400);
  // The refused report is expected here too: the log holds what arrived, whether or not the
  // handler accepted it. Its paths include the "/app" prefix.
  expect(backend.received.filter('/app/recommend/report/bot_impression').map((r) => r.body)).toEqual([
    report,
    { botIds: ['x'] },
  ]);
});

it('takes action-log batches at the root without signature headers', async () => {
  const batch = { package: 'kvg', account_id: 1, home: {}, app_inactive_duration: 0, data_list: [] };
  // Fetched directly because `call` would add both the "/app" prefix and the signature headers.
  const res = await fetch(`${backend.url}/pusle/api/log`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(batch),
  });
  expect(res.status).toBe(200);
  expect((await backend.received.waitFor('/pusle/api/log')).body).toEqual(batch);
});

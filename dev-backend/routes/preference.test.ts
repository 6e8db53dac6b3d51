/*
 * Runs the preference and report endpoints over HTTP against one back end, started before the
 * first test and closed after the last. Each test signs a guest in by device id, then sends signed
 * calls with that guest's uid and token. Results are checked in two ways: through the answers, and
 * by reading the back end's state directly in this process. Users and reports therefore last from
 * one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedHeaders } from '../signature';
import { startBackend, type Backend } from '../server';
import { reports } from './report';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(() => backend.close());

interface Session {
  uid: number;
  token: string;
}

async function call(
  method: 'get' | 'post',
  path: string,
  session: Partial<Session>,
  body?: unknown,
): Promise<{ status: number; data: Record<string, unknown> | null }> {
  // The path is signed without the "/app" prefix that the URL carries.
  const res = await fetch(`${backend.url}/app${path}`, {
    method: method.toUpperCase(),
    headers: signedHeaders({ path, method, uid: session.uid, token: session.token }),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { status: number; data: Record<string, unknown> | null };
}

async function guest(deviceId: string): Promise<Session> {
  const { data } = await call('post', '/user/login/device', {}, { deviceId, deviceType: 0 });
  // A new guest starts with writePreferList 0, which the later checks rely on to tell whether a
  // post wrote anything.
  expect(data).toMatchObject({ userType: 1, writePreferList: 0 });
  return { uid: data?.uid as number, token: data?.token as string };
}

describe('preferences', () => {
  it('offers interests and, once a choice is posted, reports the preferences as written', async () => {
    const session = await guest('prefer-a');
    const offered = await call('get', '/user/prefer/list', session);
    const preferList = offered.data?.preferList as string[];
    expect(preferList.length).toBeGreaterThan(5);
    const saved = await call('post', '/user/prefer/list', session, {
      gender: 'all',
      preferList: preferList.slice(0, 2),
    });
    expect(saved).toMatchObject({ status: 0, data: { success: true } });
    expect((await call('get', '/user/info', session)).data).toMatchObject({ writePreferList: 1 });
    // The answers only show the flag, so the stored choice itself is read from the back end's user
    // table.
    expect(backend.state.users.get(session.uid)).toMatchObject({
      preferGender: 'all',
      preferList: preferList.slice(0, 2),
    });
  });

  it.each([
    [{ gender: 'other', preferList: ['Anime'] }],
    [{ gender: 'male', preferList: [] }],
    [{ gender: 'male', preferList: ['Not offered'] }],
    [{ gender: 'male' }],
  ])('refuses %j', async (body) => {
    // The four cases share one device id, so after the first they sign the same guest in again.
    // The flag is still 0 each time only because a refused post writes nothing.
    const session = await guest('prefer-b');
    expect((await call('post', '/user/prefer/list', session, body)).status).not.toBe(0);
    expect((await call('get', '/user/info', session)).data).toMatchObject({ writePreferList: 0 });
  });
});

describe('reports', () => {
  it('takes a character report and a creator report', async () => {
    const session = await guest('report-a');
    // One filled reason is enough: textReport is empty here, and pictureReport carries the report.
    const bot = await call('post', '/bot/report', session, {
      botId: 12,
      textReport: '',
      pictureReport: 'Graphic Violence',
    });
    expect(bot).toMatchObject({ status: 0, data: { success: true } });
    const user = await call('post', '/user/report', session, { report: 'Misinformation', reportedUid: 34 });
    expect(user).toMatchObject({ status: 0, data: null });
    // The list is shared by the whole back end, so only its last two entries are compared, oldest
    // first.
    expect(reports(backend.state).slice(-2)).toEqual([
      {
        kind: 'bot',
        fromUid: session.uid,
        body: { botId: 12, textReport: '', pictureReport: 'Graphic Violence' },
      },
      { kind: 'user', fromUid: session.uid, body: { report: 'Misinformation', reportedUid: 34 } },
    ]);
  });

  // In turn: both reasons empty, no botId, no reportedUid.
  it.each([
    ['/bot/report', { botId: 12, textReport: '', pictureReport: '' }],
    ['/bot/report', { textReport: 'Hate Speech', pictureReport: '' }],
    ['/user/report', { report: 'Misinformation' }],
  ])('refuses %s with %j', async (path, body) => {
    const session = await guest('report-b');
    expect((await call('post', path, session, body)).status).not.toBe(0);
  });
});

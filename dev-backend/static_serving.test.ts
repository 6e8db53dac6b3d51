/*
 * Exercises a running development back end over real HTTP and WebSocket connections: static files,
 * settings, the web-pages origin, generated images and socket routes. One back end on a temporary
 * dist folder is started before the tests and shared by them, so a resource or account that one
 * test adds is still there for those after it. The file table sends its requests through the get
 * helper because it needs chosen Sec-Fetch headers.
 */
import { createHash } from 'node:crypto';
import { get as httpGet } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { Api } from './api';
import { routeModules } from './routes/index';
import { startBackend, type Backend } from './server';

let dir: string;
let backend: Backend;

/**
 * A route module for this test, passed next to the real ones. It echoes a message with the query's
 * appid in front: 'hello' sent on '/t/ws?appid=a1' comes back as 'a1:hello'.
 */
const wsRoutes = {
  register(api: Api): void {
    api.ws('/t/ws', (socket, ctx) => {
      socket.on('message', (data) => socket.send(`${ctx.query.appid ?? ''}:${String(data)}`));
    });
  },
};

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'dev-backend-'));
  mkdirSync(path.join(dir, 'dist', 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dir, 'dist', 'assets', 'app.js'), 'console.log(1)');
  // Lies beside dist, not in it. Its text 'outside' is what the file tests look for to detect an
  // escape from the served folder.
  writeFileSync(path.join(dir, 'secret.txt'), 'outside');
  backend = await startBackend({ distDir: path.join(dir, 'dist'), routes: [...routeModules, wsRoutes] });
});
afterAll(async () => {
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

// Node's fetch sets its own Sec-Fetch-* headers, so navigations are sent with node:http.
function get(p: string, headers: Record<string, string>): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    httpGet(backend.url + p, { headers }, (res) => {
      // Chunks are joined before decoding, so a multi-byte character split between two of them
      // stays whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * The two header sets decide what a path without a file gets: a navigation is answered with the
 * app's page, a subresource with 404.
 */
const navigate = { 'sec-fetch-mode': 'navigate', accept: 'text/html' };
const subresource = { 'sec-fetch-mode': 'cors', accept: '*/*' };

describe('files', () => {
  // The encoded slash matters in the '..%2f' rows: URL parsing would fold a plain '/../' away
  // before sending, while '..%2f' reaches the server as written. The navigation row expects 200,
  // because an unresolved path falls back to index.html, so there the check that 'outside' is
  // absent carries the proof.
  it.each<[string, string, Record<string, string>, number, string | RegExp]>([
    ['the app at "/"', '/', navigate, 200, '<div id="root">'],
    ['a built asset', '/assets/app.js', subresource, 200, 'console.log(1)'],
    ['index.html for a navigation to an app route', '/chat/messaging', navigate, 200, '<div id="root">'],
    ['no fallback for a missing asset', '/assets/missing.js', subresource, 404, 'Not found'],
    ['a resource-host file', '/config/app/category.json', subresource, 200, /"category":\s*\[/],
    ['nothing outside the served folder', '/..%2fsecret.txt', subresource, 404, 'Not found'],
    [
      'nothing outside the served folder, even for a navigation',
      '/..%2f..%2fsecret.txt',
      navigate,
      200,
      '<div',
    ],
  ])('%s', async (_name, p, headers, status, body) => {
    const { status: got, text } = await get(p, headers);
    expect(got).toBe(status);
    expect(text).not.toContain('outside');
    expect(text).toMatch(body);
  });

  it('serves stored resources ahead of fixture files', async () => {
    const address = backend.state.putResource('oss/avatar/1.jpg', Buffer.from([1, 2, 3]), 'image/jpeg');
    expect(address).toBe(`${backend.url}/oss/avatar/1.jpg`);
    const res = await fetch(address);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});

describe('settings and origins', () => {
  it('points the app at this back end, with the web pages on another origin', async () => {
    const settings = (await (await fetch(`${backend.url}/settings.json`)).json()) as Record<string, unknown>;
    expect(settings).toMatchObject({
      apiHost: backend.url,
      resourceHost: backend.url,
      webPagesHost: backend.webPagesUrl,
      speechServiceUri: `ws://127.0.0.1:${backend.port}/speech/asr`,
      speechAppId: '',
      speechAccessToken: '',
      speechResourceId: '',
    });
    // An origin includes the port, so two servers on the same host count as different origins.
    expect(new URL(backend.webPagesUrl).origin).not.toBe(new URL(backend.url).origin);
  });

  it.each(['/agreement', '/privacy'])('serves %s on the web-pages origin only', async (page) => {
    const res = await fetch(backend.webPagesUrl + page);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // Makes sure the web-pages server does not simply answer 200 to whatever path it is asked for.
    expect((await fetch(backend.webPagesUrl + '/nothing')).status).toBe(404);
  });

  it("serves every seminar's page, where its moreUrl points, on the web-pages origin", async () => {
    const second = backend.secondApp;
    second.addAccount({ email: 'seminars@example.com', password: 'pw' });
    // The login takes the password as a SHA-256 hex digest, while addAccount is given the plain
    // text.
    const digest = createHash('sha256').update('pw').digest('hex');
    const login = (await (
      await fetch(`${second.url}/authorization/login-form?username=seminars@example.com&password=${digest}`, {
        method: 'POST',
      })
    ).json()) as { data: { token: string } };
    const reply = (await (
      await fetch(`${second.url}/navigation/seminars`, {
        headers: { Authorization: `Bearer ${login.data.token}` },
      })
    ).json()) as { data: { companyName: string; moreUrl: string }[] };
    // With an empty list the loop below would pass without checking anything.
    expect(reply.data.length).toBeGreaterThan(0);
    for (const seminar of reply.data) {
      expect(new URL(seminar.moreUrl).origin).toBe(new URL(backend.webPagesUrl).origin);
      const page = await fetch(seminar.moreUrl);
      expect([page.status, await page.text()]).toEqual([200, expect.stringContaining(seminar.companyName)]);
    }
  });

  it('seeds users from the fixtures with addresses on this origin', () => {
    expect(String(backend.state.users.get(10001)?.avatar)).toMatch(new RegExp(`^${backend.url}/img/`));
  });
});

describe('generated images', () => {
  // A seed holding '<' and '>' (%3C and %3E) is refused with 404, as is the gif extension, while a
  // width of 0 gives 400. The refusals come back as JSON, not as an image.
  it.each<[string, number, string]>([
    ['/img/bot-7.svg', 200, 'image/svg+xml'],
    ['/img/bot-7.png?w=32&h=48', 200, 'image/png'],
    ['/img/bot-7.gif', 404, 'application/json; charset=utf-8'],
    ['/img/bad%3Cseed%3E.svg', 404, 'application/json; charset=utf-8'],
    ['/img/bot-7.png?w=0', 400, 'application/json; charset=utf-8'],
  ])('%s: HTTP %i', async (p, status, type) => {
    const res = await fetch(backend.url + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('draws a PNG of the asked size, the same for the same seed', async () => {
    const get = async (): Promise<Buffer> =>
      Buffer.from(await (await fetch(`${backend.url}/img/seed.png?w=32&h=48`)).arrayBuffer());
    const png = await get();
    // Byte 0 of a PNG is 0x89, so the letters sit at offsets 1 to 3.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The header data follows the 8-byte signature, a 4-byte length and a 4-byte chunk type, so
    // the width is the big-endian integer at 16 and the height the one at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([32, 48]);
    expect((await get()).equals(png)).toBe(true);
  });
});

describe('WebSocket routes', () => {
  const open = (p: string): Promise<WebSocket> =>
    new Promise((resolve, reject) => {
      // Replacing the leading 'http' turns 'http:' into 'ws:', and would turn 'https:' into
      // 'wss:'.
      const ws = new WebSocket(backend.url.replace(/^http/, 'ws') + p);
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    });

  it('hands the socket and the query to the registered handler', async () => {
    const ws = await open('/t/ws?appid=a1');
    // The listener is attached before sending, so a quick reply cannot arrive unheard.
    const reply = new Promise<string>((resolve) => ws.once('message', (d) => resolve(String(d))));
    ws.send('hello');
    expect(await reply).toBe('a1:hello');
    ws.close();
  });

  it('refuses an unknown path', async () => {
    // The ws client reports a refused upgrade as an error whose message holds the HTTP status;
    // open turns that into the rejection.
    await expect(open('/t/nothing')).rejects.toThrow(/404/);
  });
});

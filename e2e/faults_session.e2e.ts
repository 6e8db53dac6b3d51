/*
 * Checks that the app recovers when its session is lost, when category answers are unusable and
 * when its stored data is corrupt. The session tests note the guest's uid and token, make the
 * server forget the session, and let the next request run into a 401. `signedInAgain` then expects
 * the same uid with a different token. Each test ends with a full exchange in a conversation,
 * which proves more than a visible explore tab would.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { chatScripts } from '../dev-backend/routes/chat';
import {
  appErrors,
  card,
  enterConversation,
  grid,
  openFromCard,
  passStartSheets,
  sendTaken,
  shellSelector,
  storedToken,
  storedUid,
  talk,
} from './flows';
import { startApp, type App } from './harness';

const deviceLogin = '/app/user/login/device';

let app: App;
beforeEach(async () => {
  app = await startApp();
  chatScripts(app.backend.state).chunkPauseMs = 5;
});
afterEach(() => app.close());

/** Waits for the token-invalid toast and the second device login, back on the explore tab as the same guest. */
async function signedInAgain(uid: number | undefined, token: string | undefined): Promise<void> {
  const { page, backend } = app;
  await page.getByText('your info invalid,please login again').waitFor();
  // The first device login belongs to the start of the app, so the wait has to look for the
  // second.
  await backend.received.waitFor(
    (r) => r.path === deviceLogin && backend.received.filter(deviceLogin).length === 2,
  );
  // The conversation page must be gone as well, since the shell could be present beneath it.
  await page.locator('[data-route="/open-container-transition"]').waitFor({ state: 'detached' });
  await page.locator(shellSelector).waitFor();
  await page.locator(card(1)).waitFor();
  expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('Recommend');
  expect(await storedUid(page)).toBe(uid);
  // The token is polled because the new one may be stored a little after the page is back.
  await expect.poll(() => storedToken(page)).not.toBe(token);
}

it('signs the device guest in again after a 401 mid-session and returns to a working explore tab', async () => {
  await enterConversation(app);
  const { page, backend } = app;
  await talk(app, 'First words');
  const uid = await storedUid(page);
  const token = await storedToken(page);
  // Only the server forgets the session; the app still holds the token and learns of the loss from
  // its next request.
  backend.state.sessions.delete(token!);

  await sendTaken(app, 'Hello after a while');
  await signedInAgain(uid, token);
  // What the account had received is still there for the same guest.
  await openFromCard(page, 1);
  await page.locator('[data-chat-list]').getByText('First words').waitFor();
  await talk(app, 'Good to see you again');
  expect(appErrors(app)).toEqual([]);
});

it('signs in again as the same guest when the back end restarts and forgets its sessions', async () => {
  await app.open();
  await passStartSheets(app);
  const { page } = app;
  const uid = await storedUid(page);
  const token = await storedToken(page);
  await page.locator(card(1)).waitFor();
  // This drops the sessions as a restart would, while the server and its other records stay up.
  const forgotten = await fetch(`${app.url}/__admin/sessions`, { method: 'DELETE' });
  expect(forgotten.ok).toBe(true);

  // Opening a card is the next request: its 401 brings the app back to the explore tab.
  await page.locator(card(1)).click();
  await signedInAgain(uid, token);
  await openFromCard(page, 1);
  await talk(app, 'Back again');
  expect(appErrors(app)).toEqual([]);
});

it('keeps the explore tab usable after a cut JSON body and a malformed envelope', async () => {
  const { page, backend } = app;
  app.setFaults({ path: '/bot/by/category', malformedNext: 1 });
  await app.open();
  await passStartSheets(app);
  await page
    .locator(`${grid('Recommend')} [data-loading-bot-placeholder]`)
    .first()
    .waitFor();
  expect(await page.locator(card(1)).count()).toBe(0);

  // The next answer is a body that is not JSON at all, then an envelope without its data.
  const bodies = ['<html>Bad gateway</html>', '{"status":0,"message":"ok","data":[1,2,3]}'];
  // Each request takes one body from the list; once it is empty, requests go through to the back
  // end again.
  await page.route('**/app/bot/by/category*', (route) =>
    bodies.length > 0
      ? route.fulfill({ status: 200, contentType: 'application/json', body: bodies.shift() })
      : route.fallback(),
  );
  const pull = async (): Promise<void> => {
    await page.mouse.move(187, 300);
    await page.mouse.down();
    // A pull of 220 pixels in 12 steps, so the page sees a drag and not one jump.
    await page.mouse.move(187, 520, { steps: 12 });
    await page.mouse.up();
  };
  for (let i = 0; i < 2; i++) {
    await pull();
    // Shows that this pull really sent a request: one body is left after the first round and none
    // after the second.
    await expect.poll(() => bodies.length).toBe(1 - i);
    // The refresh has to finish before the next pull, and before the absence of cards means
    // anything.
    await page.locator('[data-refresh-indicator="refreshing"]').waitFor({ state: 'detached' });
    expect(await page.locator(card(1)).count()).toBe(0);
  }
  await pull();
  await page.locator(card(1)).waitFor();
  // The two prepared answers never reached the back end, so its count covers the cut answer at the
  // start and the good one at the end.
  expect(backend.received.filter('/app/bot/by/category').length).toBeGreaterThanOrEqual(2);
  await openFromCard(page, 1);
  await talk(app, 'Hi there');
  expect(appErrors(app)).toEqual([]);
});

it('starts as a new guest over corrupted stored data and works', async () => {
  await app.page.addInitScript(() => {
    // Session storage survives a reload, so the corrupt values are written once and do not
    // overwrite what the app stores afterwards.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('kavu.kv.login/token', '{"broken');
    localStorage.setItem('kavu.kv.login/userInfo', '{"uid": [}');
    localStorage.setItem('kavu.kv.login/hadShowPreference', 'not json');
    localStorage.setItem('kavu.kv.basic/alreadyChattedBotPrefix_1', '\u0000\uffff');
  });
  await app.open();
  await passStartSheets(app);
  // One login is enough: the unreadable token and user data must lead straight to a new guest,
  // without repeated attempts.
  expect(app.backend.received.filter(deviceLogin)).toHaveLength(1);
  expect(typeof (await storedUid(app.page))).toBe('number');
  await openFromCard(app.page, 1);
  await talk(app, 'Fresh start');
  expect(appErrors(app)).toEqual([]);
});

/*
 * Walks a new guest through both start-up sheets: closing the login sheet brings up the
 * preferences, and the saved choice is checked in the posted body, then in the backend's record of
 * the user whose uid the browser stored.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startApp, type App } from './harness';

const shell = '[data-navigator="root"] [data-route="/nested-navigation"] [data-bottom-navigation]';
const loginSheet = '[data-sheet="login"]';
const preferenceSheet = '[data-sheet="preference"]';
const preferPath = '/app/user/prefer/list';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

it('offers a first-time guest the login sheet over the tab shell, then the preferences, and saves them', async () => {
  await app.open();
  await app.page.locator(shell).waitFor();
  await app.page.locator(loginSheet).waitFor();
  // Must run before the login sheet is closed, as closing it lets this sheet appear; count() reads
  // at once without waiting.
  expect(await app.page.locator(preferenceSheet).count()).toBe(0);

  await app.page.locator(`${loginSheet} [data-close]`).click();
  await app.page.locator(loginSheet).waitFor({ state: 'detached' });
  await app.page.locator(preferenceSheet).waitFor();

  const chips = app.page.locator(`${preferenceSheet} [role="checkbox"]`);
  await chips.first().waitFor();
  // Tapped second chip first, so the expected list follows the order of the taps, not of the
  // display.
  const chosen = [
    await chips.nth(1).getAttribute('aria-label'),
    await chips.nth(0).getAttribute('aria-label'),
  ];
  await chips.nth(1).click();
  await chips.nth(0).click();
  // Without exact, the name matches as a case-insensitive substring, so "Female" would match too.
  await app.page.getByRole('tab', { name: 'Male', exact: true }).click();
  await app.page.getByRole('button', { name: 'Save' }).click();

  const posted = await app.backend.received.waitFor((r) => r.path === preferPath && r.method === 'POST');
  expect(posted.body).toEqual({ gender: 'male', preferList: chosen });
  await app.page.getByText('Set Preference Successfully').waitFor();
  await app.page.locator(preferenceSheet).waitFor({ state: 'detached' });
  const uid = await app.page.evaluate(
    () => (JSON.parse(localStorage.getItem('kavu.kv.login/userInfo') ?? '{}') as { uid?: number }).uid,
  );
  expect(app.backend.state.users.get(uid as number)).toMatchObject({
    writePreferList: 1,
    preferList: chosen,
  });
  expect(app.errors()).toEqual([]);
});

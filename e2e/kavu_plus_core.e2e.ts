/*
 * Walks one new user through onboarding, sign-up and login to the tab shell, then makes the back
 * end refuse the shell's data and expects the login page again. The back end's knobs set the pace:
 * the `/navigation/` requests are held while the tabs are switched, and released only once they
 * are set to answer with a 401 envelope. The requests which the back end recorded show what the
 * app really sent.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appErrors, kavuPlusLogin, kavuPlusOnboardAndSignUp, kavuPlusPage, rootPageRoutes } from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

it('goes from onboarding through sign-up and login to the tab shell, and a 401 envelope returns to login', async () => {
  const { page } = app;
  const server = app.backend.secondApp;
  await app.open('/#/fjlkdasjflkjasdf');

  const form = { username: 'ada', email: 'ada@example.com', password: 'secret1' };
  await kavuPlusOnboardAndSignUp(app, form);

  // The shell's data waits until the test lets it go, so the tabs can be switched meanwhile.
  server.knobs.set({ path: '/navigation/', hold: true });
  await kavuPlusLogin(page, form.email, form.password);
  const shell = page.locator(kavuPlusPage('navigation'));
  await shell.waitFor();
  expect(await rootPageRoutes(page)).toEqual(['/gjfkasljglkj']);
  const login = server.received.find((r) => r.path === '/authorization/login-form');
  expect(login?.query.map(([key]) => key)).toEqual(['username', 'password']);
  // The password goes out as 64 hex digits; the typed "secret1", with its 7 characters, could not
  // match.
  expect(login?.query[1][1]).toMatch(/^[0-9a-f]{64}$/);

  // The shell is the only page on the stack, so Escape has nothing to pop and must leave it there.
  await page.keyboard.press('Escape');
  expect(await rootPageRoutes(page)).toEqual(['/gjfkasljglkj']);
  // The placeholder for the name stays as long as the shell's data is held.
  await expect.poll(() => shell.locator('[data-drawer="name"]').textContent()).toBe('......');

  await shell.getByRole('button', { name: 'community' }).click();
  await expect.poll(() => shell.getAttribute('data-tab')).toBe('2');
  await shell.locator('[data-route="/galbjaoeieanj"]').waitFor();
  await shell.getByRole('button', { name: 'home' }).click();
  await shell.locator('[data-route="/baklejkljnxjelajl"]').waitFor();
  await expect.poll(() => shell.getAttribute('data-tab')).toBe('0');

  // Makes sure a request is really waiting, so that the release below has something to answer.
  await expect.poll(() => server.knobs.heldCount('/navigation/')).toBeGreaterThan(0);
  // Set before the release; the other way round, the held requests could be answered with normal
  // data.
  server.knobs.set({ path: '/navigation/', envelope401: true });
  server.knobs.release('/navigation/');
  await page.locator(kavuPlusPage('login')).waitFor();
  await expect.poll(() => rootPageRoutes(page)).toEqual(['/fjdaklsjfkljsadkl']);
  // A request without the header yields undefined here, which `every` counts as a failure.
  expect(
    server.received
      .filter((r) => r.path.startsWith('/navigation/'))
      .every((r) => r.headers.authorization?.startsWith('Bearer ')),
  ).toBe(true);
  expect(appErrors(app)).toEqual([]);
});

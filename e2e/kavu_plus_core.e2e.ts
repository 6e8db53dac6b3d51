import { afterEach, beforeEach, expect, it } from 'vitest';
import { appErrors, kavuPlusLogin, kavuPlusPage, kavuPlusSignUp } from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

const rootPages = (app: App): Promise<string[]> =>
  app.page
    .locator('[data-navigator="root"] > [data-route-kind="page"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''));

it('goes from onboarding through sign-up and login to the tab shell, and a 401 envelope returns to login', async () => {
  const { page } = app;
  const server = app.backend.secondApp;
  await app.open('/#/fjlkdasjflkjasdf');

  const onboarding = page.locator(kavuPlusPage('onboarding'));
  for (const index of ['1', '2', '3']) {
    await onboarding.getByRole('button', { name: '下一页' }).click();
    await expect.poll(() => onboarding.getAttribute('data-index')).toBe(index);
  }
  await onboarding.getByRole('button', { name: '开始' }).click();

  await page.locator(kavuPlusPage('login')).locator('[data-button="sign-up"]').click();
  const form = { username: 'ada', email: 'ada@example.com', password: 'secret1' };
  await kavuPlusSignUp(app, form);
  const registered = server.received.find((r) => r.path === '/authorization/register-form');
  expect(Object.keys(JSON.parse(registered?.rawBody ?? '{}'))).toEqual([
    'code',
    'email',
    'password',
    'username',
    'role',
  ]);

  // The shell's data waits until the test lets it go, so the tabs can be switched meanwhile.
  server.knobs.set({ path: '/navigation/', hold: true });
  await kavuPlusLogin(page, form.email, form.password);
  const shell = page.locator(kavuPlusPage('navigation'));
  await shell.waitFor();
  expect(await rootPages(app)).toEqual(['/gjfkasljglkj']);
  const login = server.received.find((r) => r.path === '/authorization/login-form');
  expect(login?.query.map(([key]) => key)).toEqual(['username', 'password']);
  expect(login?.query[1][1]).toMatch(/^[0-9a-f]{64}$/);

  await page.keyboard.press('Escape');
  expect(await rootPages(app)).toEqual(['/gjfkasljglkj']);
  await expect.poll(() => shell.locator('[data-drawer="name"]').textContent()).toBe('......');

  await shell.getByRole('button', { name: 'community' }).click();
  await expect.poll(() => shell.getAttribute('data-tab')).toBe('2');
  await shell.locator('[data-route="/galbjaoeieanj"]').waitFor();
  await shell.getByRole('button', { name: 'home' }).click();
  await shell.locator('[data-route="/baklejkljnxjelajl"]').waitFor();
  await expect.poll(() => shell.getAttribute('data-tab')).toBe('0');

  await expect.poll(() => server.knobs.heldCount('/navigation/')).toBeGreaterThan(0);
  server.knobs.set({ path: '/navigation/', envelope401: true });
  server.knobs.release('/navigation/');
  await page.locator(kavuPlusPage('login')).waitFor();
  await expect.poll(() => rootPages(app)).toEqual(['/fjdaklsjfkljsadkl']);
  expect(
    server.received
      .filter((r) => r.path.startsWith('/navigation/'))
      .every((r) => r.headers.authorization?.startsWith('Bearer ')),
  ).toBe(true);
  expect(appErrors(app)).toEqual([]);
});

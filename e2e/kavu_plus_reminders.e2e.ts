/*
 * Plays two browser scenarios over the signed-in shell: reminders that fall due, and shared data
 * whose first requests fail. `app` is replaced before each test and closed after it. Both tests
 * prepare the second app's server before signing in, because the shell asks for its data on
 * arrival. The steps then go through the page, while `server.received` tells what was really
 * requested. Values that change some time after a click are polled instead of being read once.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  appErrors,
  kavuPlusBack,
  kavuPlusPage,
  kavuPlusSignedIn,
  kavuPlusStorageKey,
  rootPageRoutes,
} from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

const shellRoute = '/gjfkasljglkj';

/** The browser remembers a reminder one minute ahead of a seminar's start. */
async function remindOneMinuteAhead(): Promise<void> {
  // The callback below runs in the browser and cannot close over test variables, so the origin and
  // the key are worked out here and passed in.
  const appOrigin = new URL(app.url).origin;
  await app.page.addInitScript(
    ([origin, key]) => {
      // An init script runs on every navigation and in every frame, so frames of another origin
      // are left alone, and a value already stored survives a reload.
      if (location.origin === origin && localStorage.getItem(key) === null) {
        localStorage.setItem(key, '[{"minutes":1}]');
      }
    },
    [appOrigin, kavuPlusStorageKey('remindAdvanceTimes')] as const,
  );
}

it("a seminar card's bell brings that seminar's time-up page when its reminder is due, and a bell taken back brings none", async () => {
  const { page } = app;
  const server = app.backend.secondApp;
  // Seminars 1 and 2 start in two minutes; the reminder is due a minute before.
  server.seminarStartsIn(120, 2);
  await remindOneMinuteAhead();
  // The fake clock goes in before signing in, so timers the app starts from then on can be moved
  // by `fastForward`.
  await page.clock.install();
  await kavuPlusSignedIn(app);
  const shell = page.locator(kavuPlusPage('navigation'));
  await shell.getByRole('button', { name: 'information' }).click();
  const information = shell.locator('[data-page="kavu-plus-information"]');
  const bell = (id: number) =>
    information.locator(`[data-seminar="${id}"]`).getByRole('button', { name: 'remind' });
  const badge = information.locator('[data-badge]');
  await bell(1).waitFor();
  expect(await badge.textContent()).toBe('0');

  await bell(1).click();
  await bell(2).click();
  await expect.poll(() => badge.textContent()).toBe('2');
  await bell(2).click();
  await expect.poll(() => bell(2).getAttribute('aria-pressed')).toBe('false');
  expect([await bell(1).getAttribute('aria-pressed'), await badge.textContent()]).toEqual(['true', '1']);
  expect(
    await page.evaluate((key) => localStorage.getItem(key), kavuPlusStorageKey('remindedSeminars')),
  ).toBe('[1]');

  await information.getByRole('button', { name: 'reminders' }).click();
  await expect
    .poll(() => shell.locator('[data-drawer="reminders"]').textContent())
    .toContain('Northwind Trading');
  await shell.locator('[data-drawer-scrim]').click({ position: { x: 360, y: 400 } });
  await expect.poll(() => shell.locator('[data-drawer-open]').getAttribute('data-drawer-open')).toBe('false');

  // With a start at 120 s and one minute's advance the reminder is due at 60 s; 65 s passes that
  // moment but not the start itself.
  await page.clock.fastForward('01:05');
  const timeUp = page.locator(kavuPlusPage('time-up'));
  await timeUp.waitFor();
  // Both reminders were due at the same moment: seminar 2's page would have opened on top of this one.
  expect(await timeUp.getAttribute('data-seminar')).toBe('1');
  await expect.poll(() => server.received.filter((r) => r.path === '/reminded-all-count').length).toBe(1);
  await kavuPlusBack(page, 'time-up');
  // A single route left means no second time-up page was waiting underneath.
  expect(await rootPageRoutes(page)).toEqual([shellRoute]);
  expect(appErrors(app)).toEqual([]);
});

it('asks again for shared data that did not come, shows the message dialog after the third failure, and loads it when a tab needs it', async () => {
  const { page } = app;
  const server = app.backend.secondApp;
  server.knobs.set({ path: '/navigation/seminars', status500: true, times: 1 });
  server.knobs.set({ path: '/navigation/user-information', status500: true, times: 3 });
  const asked = (path: string) => server.received.filter((r) => r.path === path).length;
  await kavuPlusSignedIn(app);
  const shell = page.locator(kavuPlusPage('navigation'));
  const dialog = page.locator('[data-dialog="message"]');
  await dialog.waitFor();
  expect(await dialog.textContent()).not.toBe('');
  // Failed requests count too: seminars fail once and come on the second ask, while user
  // information uses up three asks and brings the dialog.
  expect([asked('/navigation/seminars'), asked('/navigation/user-information')]).toEqual([2, 3]);
  await page
    .locator('[data-barrier]')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await dialog.waitFor({ state: 'detached' });
  // The drawer keeps its dots as long as no user name has come.
  expect(await shell.locator('[data-drawer="name"]').textContent()).toBe('......');

  await shell.getByRole('button', { name: 'information' }).click();
  const information = shell.locator('[data-page="kavu-plus-information"]');
  await expect.poll(() => information.locator('[data-seminar]').count()).toBe(5);
  expect(await shell.locator('[data-drawer="name"]').textContent()).toBe('ada');
  // Only the missing data is asked for again: the fourth user-information request gets through
  // because the knob covered three, and seminars stay at 2.
  expect([asked('/navigation/seminars'), asked('/navigation/user-information')]).toEqual([2, 4]);

  // A seminar's own page, on the web-pages origin.
  await information.locator('[data-seminar="3"]').getByText('Fabrikam Bank').click();
  const seminarPage = page.frameLocator('[data-page="kavu-plus-seminar"] iframe');
  await expect.poll(() => seminarPage.locator('h1').textContent()).toContain('Fabrikam Bank');
  await kavuPlusBack(page, 'seminar');
  expect(await dialog.count()).toBe(0);
  expect(appErrors(app)).toEqual([]);
});

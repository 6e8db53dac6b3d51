/*
 * Answers each page's request with a 401 and checks that the app ends up on the tab shell as a
 * guest, with the stored user type changed to 1.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { faultRows, startRow } from './fault_pages';
import { appErrors, shellSelector } from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

it.each(faultRows)('leaves the $name page for the guest of the device on a 401 envelope', async (row) => {
  const { page } = app;
  await startRow(app, row);
  app.setFaults({ path: row.path, status401Next: 1 });
  await row.act(app);
  await app.backend.received.waitFor(`/app${row.path}`);
  await page.locator(shellSelector).waitFor();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kavu.kv.login/userInfo') ?? ''))
    .toContain('"userType":1');
  // One page left under the root navigator means that the pages opened on the way are gone.
  await expect.poll(() => page.locator('[data-navigator="root"] > [data-route-kind="page"]').count()).toBe(1);
  expect(appErrors(app)).toEqual([]);
});

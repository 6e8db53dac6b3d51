/*
 * Opens the app once and checks that its settings load, something is rendered, the viewport has
 * phone size and no error is reported.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

it('loads the built app from the stand-in back end and renders its first screen without errors', async () => {
  // Registered before opening, since the response could otherwise arrive unobserved.
  const settingsRead = app.page.waitForResponse((r) => r.url() === `${app.url}/settings.json` && r.ok());
  await app.open();
  await settingsRead;
  await app.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  expect(await app.page.evaluate(() => [innerWidth, innerHeight])).toEqual([375, 812]);
  expect(app.errors()).toEqual([]);
});

/*
 * Drives the shell's tab buttons in a real page and reads their computed outline, once after a
 * mouse click and once after a key press. The app is started afresh before the test and closed
 * after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openAsKnownUser, shellSelector } from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

const tab = (label: string): string => `${shellSelector} button[aria-label="${label}"]`;

function outlineOf(app: App, selector: string): Promise<string> {
  return app.page
    .locator(selector)
    .evaluate((el) => `${getComputedStyle(el).outlineStyle} ${getComputedStyle(el).outlineColor}`);
}

it("shows the theme's focus ring on a tab only for keyboard focus", async () => {
  const { page } = app;
  await openAsKnownUser(app);
  await page.locator(tab('Chats')).click();
  await page.locator(`${tab('Chats')}[aria-current="page"]`).waitFor();
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Chats');
  // The check above proved the clicked tab has focus, so the outline is absent by style alone. A
  // colour is computed even without an outline, hence the match on the style only.
  expect(await outlineOf(app, tab('Chats'))).toMatch(/^none /);

  await page.keyboard.press('Shift+Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Explore');
  expect(await outlineOf(app, tab('Explore'))).toBe('solid rgb(127, 77, 255)');
});

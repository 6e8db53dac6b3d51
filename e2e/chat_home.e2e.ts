/*
 * Drives the Chats tab in a browser, with the app started anew for each test. Conversations are
 * written straight into the back end's state once the user is known and before the tab is opened.
 * The tests cover a long list that keeps a small part of its rows in the page, and a row whose
 * drawing throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appErrors, openAsKnownUser, openTab, shellSelector } from './flows';
import { startApp, type App } from './harness';
import { seedConversations } from './known_user';

const sessionList = '[data-page="chat-home"] [data-session-list]';
const rows = `${sessionList} [data-session-bot]`;

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

/** Opens the Chats tab of a known user who has talked to `count` characters. */
async function chatsWith(count: number, lastMessage?: (botId: number) => string): Promise<void> {
  const { page } = app;
  const { uid } = await openAsKnownUser(app);
  seedConversations(app.backend.state, uid, count, lastMessage);
  await openTab(page, 'Chats');
  // Waits for a first row, so a count of 0 would time out here.
  await page.locator(rows).first().waitFor();
}

describe('the conversation list', () => {
  it('with 1,000 conversations keeps fewer than 100 rows in the page and still reaches the last one', async () => {
    const { page } = app;
    await chatsWith(1000);
    const count = await page.locator(rows).count();
    expect(count).toBeGreaterThan(5);
    expect(count).toBeLessThan(100);
    await page.locator(sessionList).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The scroll is repeated on each poll, because the list's height can change as rows are drawn
    // and a single jump may stop short of the end.
    await expect
      .poll(async () => {
        await page.locator(sessionList).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return page.locator(`${rows}[data-session-bot="1000"]`).isVisible();
      })
      .toBe(true);
    expect(await page.locator(rows).count()).toBeLessThan(100);
    expect(appErrors(app)).toEqual([]);
  });

  it('a row that fails to draw leaves an empty box; the list and the tab bar stay usable', async () => {
    const { page } = app;
    // The subtitle of one row throws while it is drawn.
    await page.addInitScript(() => {
      // Init scripts run ahead of a page's own scripts on later navigations, so the patch has to
      // be added before chatsWith opens the app. It throws for the one string 'row fault' and
      // hands other calls to the original method.
      const startsWith = String.prototype.startsWith;
      String.prototype.startsWith = function (this: string, ...args: Parameters<typeof startsWith>) {
        if (String(this) === 'row fault') throw new TypeError('a row that cannot be drawn');
        return startsWith.apply(this, args);
      };
    });
    await chatsWith(5, (botId) => (botId === 2 ? 'row fault' : `Message ${botId}`));
    const failed = page.locator(`${sessionList} [data-view-failed]`);
    await failed.waitFor({ state: 'attached' });
    // Five conversations less the one that failed, whose box does not match the row selector.
    expect(await page.locator(rows).count()).toBe(4);
    const fine = await page.locator(rows).first().boundingBox();
    const box = await failed.boundingBox();
    // A precision of -1 accepts a difference of less than 5 pixels.
    expect(box?.height).toBeCloseTo(fine?.height ?? 0, -1);

    await openTab(page, 'Explore');
    await openTab(page, 'Chats');
    await page.locator(rows).first().click();
    await page.locator('[data-page="chat-messaging"]').waitFor();
    expect(await page.locator(shellSelector).count()).toBe(1);
    // The thrown TypeError has to be caught inside the page; left uncaught, it would be listed
    // here.
    expect(app.pageErrors).toEqual([]);
  });
});

/*
 * Tests the explore tab: swiping between categories, loading further pages, and reporting the
 * cards a user has seen. The user is signed in through stored data written before the app's own
 * scripts run. A grid publishes its scroll position and number of exposure passes as attributes,
 * and `scrollGridTo` waits on these so that a step starts only after the grid has recorded what is
 * visible. The ids the back end received in impression requests are then compared with the cards
 * that were on screen.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ReceivedRequest } from '../dev-backend/server';
import { startApp, type App } from './harness';
import { createKnownUser } from './known_user';

const categoryPath = '/app/bot/by/category';
const impressionPath = '/app/recommend/report/bot_impression';
const grid = (category: string): string => `[data-category="${category}"] [data-observer-root]`;

let app: App;

/** A signed-in user who has chosen preferences, so no start-up sheet covers the explore tab. */
async function openAsKnownUser(): Promise<void> {
  const user = createKnownUser(app.backend.state);
  const token = user.token;
  await app.page.addInitScript(
    ([uid, t]) => {
      // Init scripts run again on every page load, so without this check a reload would overwrite
      // a token the app has stored since.
      if (localStorage.getItem('kavu.kv.login/token')) return;
      // The value is stored as JSON, so the token sits in the storage with its quotes.
      localStorage.setItem('kavu.kv.login/token', JSON.stringify(t));
      localStorage.setItem(
        'kavu.kv.login/userInfo',
        JSON.stringify({ uid, nickname: 'Tess', userType: 0, writePreferList: 1 }),
      );
    },
    [user.uid, token] as const,
  );
  await app.open();
}

function pageRequest(category: string, offset: number): (r: ReceivedRequest) => boolean {
  // Query values arrive as text, hence offset 20 is compared as "20".
  return (r) => r.path === categoryPath && r.query.category === category && r.query.offset === String(offset);
}

/**
 * One inner list for each report, in the order received, so `reports()[1]` is the second report.
 */
const reports = (): number[][] =>
  app.backend.received.filter(impressionPath).map((r) => (r.body as { botIds: number[] }).botIds);

async function passes(page: Page, category: string): Promise<number> {
  // The attribute is missing until the first pass, which counts as 0.
  return Number((await page.locator(grid(category)).getAttribute('data-exposure-passes')) ?? 0);
}

/** Scrolls a category grid and waits for the impression pass that saw it at rest there. */
async function scrollGridTo(category: string, top: number): Promise<void> {
  // Taken before the scroll, so that only a later pass can end the wait. With 3 passes before, the
  // grid must show at least 4.
  const before = await passes(app.page, category);
  await app.page.locator(grid(category)).evaluate((el, t) => {
    el.scrollTop = t;
  }, top);
  await app.page.waitForFunction(
    ([selector, t, n]) => {
      const el = document.querySelector(selector);
      // A grid still growing its rows may have held the scroll short of `t`: scroll on, as a finger would.
      if (el && Math.abs(el.scrollTop - t) >= 1) el.scrollTop = t;
      // Both conditions are needed: the position alone could be left from an earlier visit, and
      // the count alone could rise from a pass at another position. The position is compared as
      // text, so `top` should be a whole number.
      return (
        el?.getAttribute('data-exposure-top') === String(t) &&
        Number(el.getAttribute('data-exposure-passes')) > n
      );
    },
    [grid(category), top, before] as const,
  );
}

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

it('shows the first category, loads another when swiped to, and the next page at the end of a grid', async () => {
  await openAsKnownUser();
  const firstCard = app.page.locator(`${grid('Recommend')} [data-bot-id="1"]`);
  await firstCard.waitFor();
  expect(await app.page.getByRole('tab', { selected: true }).textContent()).toBe('Recommend');
  // The next page starts at offset 20, so fewer than 20 cards means that even the first page is
  // not wholly in the document.
  expect(await app.page.locator(`${grid('Recommend')} [data-bot-id]`).count()).toBeLessThan(20);

  await app.page.mouse.move(320, 450);
  await app.page.mouse.down();
  // Fourteen small moves from x = 300 to x = 40 make a leftward drag, where a single jump would
  // give the gesture no path to follow.
  for (let x = 300; x >= 40; x -= 20) await app.page.mouse.move(x, 452);
  await app.page.mouse.up();
  await app.backend.received.waitFor(pageRequest('OC', 0));
  await app.page
    .locator(`${grid('OC')} [data-bot-id]`)
    .first()
    .waitFor();
  expect(await app.page.getByRole('tab', { selected: true }).textContent()).toBe('OC');
  // The drag starts and ends over the grid, and must not be taken for a tap that opens a
  // conversation.
  expect(app.page.url()).not.toContain('chat');

  await app.page.getByRole('tab', { name: 'Recommend' }).click();
  await app.page.locator(grid('Recommend')).waitFor();
  await app.page.locator(grid('Recommend')).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await app.backend.received.waitFor(pageRequest('Recommend', 20));
  await app.page.locator(`${grid('Recommend')} [data-item-count="40"]`).waitFor();
  // Only cards near the viewport are in the document.
  expect(await app.page.locator(`${grid('Recommend')} [data-bot-id]`).count()).toBeLessThan(16);
  expect(app.errors()).toEqual([]);
});

it('sends seen cards when the user leaves the tab or opens a card, once each while pending', async () => {
  await openAsKnownUser();
  await app.page.locator(`${grid('Recommend')} [data-bot-id="4"]`).waitFor();
  // The first pass sees rows 0 and 1 whole; a scroll hides row 0 in part and the way back shows it again.
  await app.page.waitForFunction(
    (s) => document.querySelector(s)?.hasAttribute('data-exposure-passes'),
    grid('Recommend'),
  );
  await scrollGridTo('Recommend', 200);
  await scrollGridTo('Recommend', 0);
  // Seeing cards only collects them; nothing is sent while the user stays on the tab.
  expect(reports()).toEqual([]);

  await app.page.locator('[data-bar-index="1"]').click();
  await app.backend.received.waitFor(impressionPath);
  // Cards 1 and 2 came into view twice, yet each id appears once because it was still waiting to
  // be sent.
  expect(reports()).toEqual([[1, 2, 3, 4]]);
  expect(app.backend.received.filter(impressionPath)[0].body).toMatchObject({ type: 0 });

  await app.page.locator('[data-bar-index="0"]').click();
  await app.page.locator(`${grid('Recommend')} [data-bot-id="3"]`).waitFor();
  await scrollGridTo('Recommend', 200);
  await scrollGridTo('Recommend', 0);

  // The wait starts before the click so that the request cannot slip past it; its result is read
  // at the end.
  const enter = app.backend.received.waitFor('/app/chat/enter');
  await app.page.locator(`${grid('Recommend')} [data-bot-id="3"]`).click();
  // The card grows into the conversation page: the transition runs, then the page stands on its own.
  const transition = app.page.locator('[data-route="/open-container-transition"] [data-transition-status]');
  await transition.waitFor();
  expect(await transition.getAttribute('data-transition-status')).toBe('forward');
  await app.page.locator('[data-transition-status="completed"] [data-page="chat-messaging"]').waitFor();
  // Counting inside the condition makes the wait end at the second report, as the first has the
  // same path.
  await app.backend.received.waitFor((r) => r.path === impressionPath && reports().length === 2);
  // Only row 0 left full view and came back after the last report, so 3 and 4 are not sent again.
  expect(reports()[1]).toEqual([1, 2]);
  expect((await enter).body).toMatchObject({ botId: 3 });
  expect(app.errors()).toEqual([]);
});

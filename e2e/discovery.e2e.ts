/*
 * Takes a known user through search, likes, follows and the photos of a character of their own, in
 * one long session. Each step acts on the page and then checks the request that reached the
 * backend, or the backend's own record of the character. The steps build on each other: photo
 * indexes and tile counts at the end depend on the avatar change and the deletion before. Waits
 * for pages to leave the DOM keep a later selector from matching a page that is still closing.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { giveOwnCharacter } from '../dev-backend/routes/discovery';
import { startApp, type App } from './harness';
import {
  appErrors,
  chatPage,
  detailPage,
  followCreatorFromDetail,
  likeOnDetail,
  openAsKnownUser,
  openDetailBySearch,
  openSearch,
  creatorPage,
  shellSelector,
} from './flows';

const browser = '[data-route="photos-browsing"] [data-photos-browser]';

let app: App;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

/**
 * Gives the bodies of every request to that path so far. Comparing the list with a single entry
 * therefore also shows that nothing was sent twice.
 */
const received = (path: string): unknown[] => app.backend.received.filter(`/app${path}`).map((r) => r.body);

it('searches, likes, follows a creator and manages the photos of the user’s own character', async () => {
  const { page } = app;
  const user = await openAsKnownUser(app);
  // Added before the first search. The returned object is the backend's own record, which is why
  // its avatar can be polled further down.
  const own = giveOwnCharacter(app.backend.state, user.uid, { name: 'Mirabel', photoCount: 3 });
  // A copy, so the expected URLs stay those of the start whatever happens to the record's list.
  const photos = [...(own.photos as string[])];

  await openSearch(page);
  await openDetailBySearch(page, 'Aria', 'Aria');
  // Opening the conversation over the search page reported what the search page showed.
  const impression = await app.backend.received.waitFor(
    (r) => r.path === '/app/recommend/report/bot_impression' && (r.body as { type?: number }).type === 1,
  );
  expect((impression.body as { botIds: number[] }).botIds.length).toBeGreaterThan(0);

  await likeOnDetail(page);
  expect(received('/bot/like')).toEqual([{ botId: 1, likeStatus: 1 }]);
  await page.keyboard.press('Escape');
  // The like was given on the detail page; the conversation beneath must show it without being
  // opened again.
  await page.locator(`${chatPage} [aria-label="unlike"][data-liked="true"]`).waitFor();

  // The creator link, a follow, and a tile that opens its conversation over the tab shell.
  await page.locator(chatPage).getByText('Aria', { exact: true }).click();
  await followCreatorFromDetail(page);
  expect(received('/creator/follow')).toEqual([{ followingId: 10001, followStatus: 1 }]);
  await page.locator(`${creatorPage} [data-bot-tile="2"]`).click();
  await page.locator('[data-route="/chat/messaging"] [data-chat-list]').waitFor();
  await page.locator(creatorPage).waitFor({ state: 'detached' });
  await page.locator('[data-route="/chat/messaging"]').getByRole('button', { name: 'back' }).click();
  await page.locator(shellSelector).waitFor();
  // The tab shell can be visible while the conversation is still in the DOM, so this waits until
  // its route is gone.
  await expect
    .poll(() =>
      page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
    )
    .not.toContain('/chat/messaging');

  // The user's own character: the browser, a new avatar, a deleted photo and a saved one.
  await openSearch(page);
  // The lowercase query has to find "Mirabel", so case must not matter in the search.
  await openDetailBySearch(page, 'mirabel', 'Mirabel');
  const tiles = page.locator(`${detailPage} [data-photo-tile]`);
  await expect
    .poll(() => tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-photo-tile'))))
    .toEqual(['unlocked', 'unlocked', 'unlocked', 'add']);
  // Tiles count from zero like the browser's pages and photoIndex, so tile 1, page 1 and photos[1]
  // are the same photo.
  await tiles.nth(1).click();
  await page.locator(browser).waitFor();
  await page.locator(`${browser} [data-browser-page="1"]`).getByRole('button', { name: 'As avatar' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.locator(browser).waitFor({ state: 'detached' });
  expect(received('/bot/profile/choose/photo')).toEqual([{ botId: own.botId, photoIndex: 1 }]);
  // The page closes the browser by itself; the change of the avatar in the backend is checked
  // separately.
  await expect.poll(() => own.avatar).toBe(photos[1]);

  await tiles.nth(0).click();
  await page
    .locator(`${browser} [data-browser-page="0"]`)
    .getByRole('button', { name: 'delete photo' })
    .click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Photo Delete Successfully').waitFor();
  await expect.poll(() => tiles.count()).toBe(3);
  // The delete names the photo by URL in the query, not by index, and query values are strings,
  // hence String(own.botId).
  expect(app.backend.received.filter('/app/bot/photo/delete').map((r) => r.query)).toEqual([
    { botId: String(own.botId), url: photos[0] },
  ]);

  // The browser now shows the new avatar on page 0: no controls, but a long press saves it.
  const frame = page.locator(`${browser} [data-photo-frame="0"]`);
  await frame.waitFor();
  expect(await page.locator(`${browser} [data-browser-page="0"] button`).count()).toBe(0);
  const box = await frame.boundingBox();
  if (!box) throw new Error('the photo frame has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the message appears, which makes this a long press of whatever
  // length the page needs; releasing earlier could turn it into a tap.
  await page.mouse.down();
  await page.getByText('Photo Save Successfully').waitFor();
  await page.mouse.up();
  // Releasing after the save must not close the browser.
  await page.locator(browser).waitFor();

  expect(appErrors(app)).toEqual([]);
});

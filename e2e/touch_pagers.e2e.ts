/*
 * Swipes two pagers, the follow lists and the photo browser, with the browser's own touch input.
 * Each swipe waits for its pager to stand at the screen's edge, and the tests then poll until the
 * expected page is the only one built, which means the turn has finished. The follow test also
 * drags vertically inside a list, to show that the pager leaves such a gesture to the list's
 * scrolling.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { giveOwnCharacter } from '../dev-backend/routes/discovery';
import { recordFollow } from '../dev-backend/routes/me';
import { startApp, type App } from './harness';
import { touchDrag } from './touch_drag';
import {
  appErrors,
  detailPage,
  openAsKnownUser,
  openDetailBySearch,
  openMeTab,
  openSearch,
  topPage,
} from './flows';

let app: App;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

/** The pages a pager has built; one alone once it is at rest. */
const builtPages = (pager: Locator): Promise<(string | null)[]> =>
  pager
    .locator(':scope > [data-page-index]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-page-index')));

/** A sideways finger swipe across a full-width pager, to the left (the next page) or to the right. */
async function swipe(app: App, pager: Locator, to: 'left' | 'right'): Promise<void> {
  // Once its page has slid in, the pager stands at the screen's left edge.
  await expect.poll(async () => (await pager.boundingBox())?.x).toBe(0);
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height * 0.4;
  // On a 375 px wide pager a left swipe runs from about 319 to 56 px, starting clear of both
  // edges. The end point lies 4 px lower, so the stroke is slightly slanted yet plainly sideways.
  const [from, end] = to === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  await touchDrag(app.page, { x: box.x + box.width * from, y }, { x: box.x + box.width * end, y: y + 4 });
}

it('turns the follow lists with a finger, and a finger still scrolls a list', async () => {
  const { page, backend } = app;
  const { uid } = await openAsKnownUser(app);
  // The list needs enough followers to overflow its height; otherwise the scroll check below could
  // not pass.
  for (let i = 0; i < 20; i++) {
    const fan = backend.state.createUser({ nickname: `Fan ${i}`, avatar: '' });
    recordFollow(backend.state, fan.uid, uid);
  }
  await openMeTab(page);
  await page.locator('[data-me-counts]').click();
  const pager = page.locator(`${topPage('me-follow')} [data-page-view]`);
  const followers = page.locator('[data-follow-list="1"]');

  await swipe(app, pager, 'left');
  await expect.poll(() => builtPages(pager)).toEqual(['1']);
  // Index 19 is the last of the twenty fans, so the whole list is in the page before it is
  // dragged.
  await followers.locator('[data-follow-person]').nth(19).waitFor({ state: 'attached' });
  const box = (await followers.boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + box.height * 0.8 }, { x, y: box.y + box.height * 0.2 });
  await expect.poll(() => followers.evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
  // Still on page 1: the vertical drag scrolled the list without turning the pager.
  expect(await builtPages(pager)).toEqual(['1']);

  await swipe(app, pager, 'right');
  await expect.poll(() => builtPages(pager)).toEqual(['0']);
  expect(appErrors(app)).toEqual([]);
});

it('turns the photo browser with a finger', async () => {
  const { page } = app;
  const user = await openAsKnownUser(app);
  giveOwnCharacter(app.backend.state, user.uid, { name: 'Mirabel', photoCount: 3 });
  await openSearch(page);
  await openDetailBySearch(page, 'mirabel', 'Mirabel');
  await page.locator(`${detailPage} [data-photo-tile]`).nth(0).click();
  const browser = page.locator('[data-route="photos-browsing"] [data-photos-browser]');
  const pager = browser.locator('[data-page-view]');
  await pager.locator('[data-photo-frame="0"]').waitFor();

  await swipe(app, pager, 'left');
  // The dots count from 0, so 1 is the second of the three photos.
  await expect.poll(() => browser.locator('[data-page-dots]').getAttribute('data-page-dots')).toBe('1');
  await expect.poll(() => builtPages(pager)).toEqual(['1']);
  expect(appErrors(app)).toEqual([]);
});

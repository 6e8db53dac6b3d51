/*
 * Feeds very long answers to the app's lists and checks that each keeps fewer than 100 rows in the
 * page while still reaching its last one. Every case makes the backend's data long, opens the list
 * through the user interface and hands a locator of its rows to the shared scrolling helper. The
 * helper returns the highest row count it saw, which the tests compare with their limits. The data
 * has to be set up before the step that makes the app fetch it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { recordFollow } from '../dev-backend/routes/me';
import {
  appErrors,
  kavuPlusPage,
  kavuPlusSignedIn,
  openAsKnownUser,
  openMeTab,
  openSearch,
  searchFor,
  topPage,
} from './flows';
import { startApp, type App } from './harness';
import { seedAlbum } from './known_user';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

const length = 1000;

/**
 * Scrolls the list holding `rows` to its end, again while rows are measured, until its last row is built (nothing is left
 * after it but an empty spacer); returns the most rows the page held meanwhile.
 */
async function scrollToLastRow(rows: Locator): Promise<number> {
  // The peak over all polls, because a list could hold too many rows midway and drop them again by
  // the end.
  let most = 0;
  await expect
    .poll(
      async () => {
        most = Math.max(most, await rows.count());
        return rows.last().evaluate((row) => {
          let node: Element | null = row;
          // Climbs from the last built row to the nearest element, itself included, that has a
          // next sibling. That sibling is what follows the row: with height left it stands for
          // rows not built yet, with no children and height 0 the end is reached. If nothing
          // follows at any level, the answer stays false and the poll goes on.
          while (node && !node.nextElementSibling) node = node.parentElement;
          const after = node?.nextElementSibling;
          const atEnd =
            after !== undefined &&
            after !== null &&
            after.childElementCount === 0 &&
            after.getBoundingClientRect().height === 0;
          // The scroller is the nearest ancestor whose content overflows it and whose overflow is
          // not plainly visible; an element that merely overflows would ignore a change of
          // scrollTop.
          let scroller: HTMLElement | null = row.parentElement;
          while (
            scroller &&
            !(
              scroller.scrollHeight > scroller.clientHeight &&
              getComputedStyle(scroller).overflowY !== 'visible'
            )
          )
            scroller = scroller.parentElement;
          // One jump may not be enough: rows built at the new position can change the total
          // height, so the next poll looks again and jumps to the new end.
          if (!atEnd && scroller) scroller.scrollTop = scroller.scrollHeight;
          return atEnd;
        });
      },
      { timeout: 30_000, interval: 50 },
    )
    .toBe(true);
  // Counted once more for rows added after the last poll had counted.
  return Math.max(most, await rows.count());
}

async function openSecondAppTab(page: Page, tab: string | undefined): Promise<Locator> {
  const shell = page.locator(kavuPlusPage('navigation'));
  // This tab's list is looked up on a page of its own, while the other tabs show theirs inside the
  // shell. Without a tab name the shell is returned as it opened.
  if (tab === 'job postings') {
    await shell.getByRole('button', { name: tab }).click();
    return page.locator(kavuPlusPage('jobs'));
  }
  if (tab) await shell.getByRole('button', { name: tab }).click();
  return shell;
}

it.each<[string, string, string | undefined, string]>([
  ['the home table', '/industry-date-number', undefined, '[data-recruit-table] [data-row]'],
  [
    'the information list',
    '/navigation/seminars',
    'information',
    '[data-page="kavu-plus-information"] [data-seminar]',
  ],
  ['the community posts', '/community-post-list', 'community', '[data-card]'],
  ['the job postings', '/boss-job-list', 'job postings', '[data-job-list] [data-job]'],
])('%s holds fewer than 100 rows of a long answer and scrolls to its last', async (_name, path, tab, row) => {
  const { page, backend } = app;
  // Set before signing in, so the list's first answer is already the long one.
  backend.secondApp.knobs.set({ path, listLength: length });
  await kavuPlusSignedIn(app);
  const rows = (await openSecondAppTab(page, tab)).locator(row);
  await rows.first().waitFor();
  const most = await scrollToLastRow(rows);
  // The lower bound keeps an almost empty list from passing the upper one.
  expect(most).toBeGreaterThan(3);
  expect(most).toBeLessThan(100);
  expect(appErrors(app)).toEqual([]);
});

it('the search results hold fewer than 100 rows of a long answer and scroll to the last', async () => {
  const { page, backend } = app;
  backend.faults.set({ path: '/bot/search', listLength: 10_000 });
  await openAsKnownUser(app);
  await openSearch(page);
  // Direct children only, so an element with the same attribute deeper inside a row is not counted
  // as a row.
  const rows = (await searchFor(page, 'a')).locator(':scope > [data-observe-index]');
  await rows.first().waitFor();
  const most = await scrollToLastRow(rows);
  expect(most).toBeLessThan(100);
  expect(appErrors(app)).toEqual([]);
});

/** The uid of the stand-in's seeded creator, "Kavu Studio". */
const studioUid = 10001;

/** The follow list of a user who follows the studio, on its first page. */
async function openFollowList(app: App): Promise<Locator> {
  const { uid } = await openAsKnownUser(app);
  // The follow needs the uid from signing in, and has to be stored before the list is opened and
  // fetched.
  recordFollow(app.backend.state, uid, studioUid);
  await openMeTab(app.page);
  await app.page.locator('[data-me-counts]').click();
  return app.page.locator(`${topPage('me-follow')} [data-follow-list="0"]`);
}

it.each<[string, (app: App) => Promise<Locator>]>([
  [
    'the follow list',
    async (app) => {
      app.backend.faults.set({ path: '/creator/follow/info', listLength: length });
      return (await openFollowList(app)).locator('[data-follow-person]');
    },
  ],
  [
    "the creator's characters",
    async (app) => {
      const person = (await openFollowList(app)).locator(`[data-follow-person="${studioUid}"]`);
      await person.waitFor();
      // The follow list is still at its normal length here; only the creator page opened by the
      // next click gets the long answer.
      app.backend.faults.set({ path: '/creator/info', listLength: length });
      await person.click();
      return app.page.locator(`${topPage('creator-detail')} [data-creator-grid="loaded"] [data-bot-tile]`);
    },
  ],
  [
    "the album's groups",
    async (app) => {
      const { uid } = await openAsKnownUser(app);
      // A single stored photo is enough, as the length set below applies to the gallery's answer
      // and not to the stored data.
      seedAlbum(app.backend.state, uid, 1, [`${app.url}/img/album-1.png`]);
      app.backend.faults.set({ path: '/user/gallery', listLength: length });
      await openMeTab(app.page);
      await app.page.getByRole('tab', { name: 'albums' }).click();
      return app.page.locator(`${topPage('me-home')} [data-album-group]`);
    },
  ],
  [
    "the album's photos",
    async (app) => {
      const { uid } = await openAsKnownUser(app);
      // These photos are really stored, from album-0 to album-999, each with its own address,
      // instead of having an answer lengthened.
      const photos = Array.from({ length }, (_, i) => `${app.url}/img/album-${i}.png`);
      seedAlbum(app.backend.state, uid, 1, photos);
      await openMeTab(app.page);
      await app.page.getByRole('tab', { name: 'albums' }).click();
      await app.page.locator('[data-album-group="1"]').click();
      return app.page.locator(`${topPage('me-album')} [data-album-photo]`);
    },
  ],
  [
    "the second app's comments of an open post",
    async (app) => {
      app.backend.secondApp.knobs.set({ path: '/community-comment-list', listLength: length });
      await kavuPlusSignedIn(app);
      const shell = app.page.locator(kavuPlusPage('navigation'));
      await shell.getByRole('button', { name: 'community' }).click();
      const card = shell.locator('[data-page="kavu-plus-community"] [data-card="1"]');
      // The second post has stored comments to repeat.
      await card.locator('[data-card-header]').click();
      return card.locator('[data-comment]');
    },
  ],
  [
    "the second app's calendar day",
    async (app) => {
      // Every stored seminar repeats, so the day of the first one holds hundreds.
      app.backend.secondApp.knobs.set({ path: '/navigation/seminars', listLength: 10 * length });
      await kavuPlusSignedIn(app);
      const shell = app.page.locator(kavuPlusPage('navigation'));
      await shell.getByRole('button', { name: 'information' }).click();
      await shell.locator('[data-page="kavu-plus-information"] [data-seminar]').first().waitFor();
      await shell.getByRole('button', { name: 'calendar' }).click();
      const calendar = app.page.locator(kavuPlusPage('calendar'));
      const tomorrow = await app.page.evaluate(() => {
        const now = new Date();
        // A day past the month's end rolls over: 31 January plus 1 becomes 1 February. The day is
        // then 1 and nextMonth is true, so the calendar must be moved on a month before that day
        // is clicked. The date is computed in the page so that it follows the browser's clock and
        // time zone.
        const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
        return { day: next.getDate(), nextMonth: next.getMonth() !== now.getMonth() };
      });
      if (tomorrow.nextMonth) await calendar.getByRole('button', { name: 'next month' }).click();
      await calendar.locator(`[data-day="${tomorrow.day}"]`).click();
      return calendar.locator('[data-calendar-list] [data-seminar]');
    },
  ],
])('%s holds fewer than 100 rows of a long answer and scrolls to its last', async (_name, open) => {
  const rows = await open(app);
  await rows.first().waitFor();
  const most = await scrollToLastRow(rows);
  expect(most).toBeGreaterThan(3);
  expect(most).toBeLessThan(100);
  expect(appErrors(app)).toEqual([]);
});

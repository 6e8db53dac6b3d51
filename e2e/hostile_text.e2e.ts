/*
 * Puts markup, script and a very long word into records that the app shows, then walks through
 * five pages to check that each displays them as plain text. The hostile values are written
 * straight into the back end's state before the walk begins. All rows share one app and one page
 * and run in order, so a row cannot run alone: a failure to reach one page also stops the later
 * rows. After each step the same checks run on the region which the row's open() returns.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bots } from '../dev-backend/routes/bot_detail';
import { recordFollow } from '../dev-backend/routes/me';
import {
  appErrors,
  chatPage,
  detailPage,
  openAsKnownUser,
  openMeTab,
  openSearch,
  searchFor,
  searchPage,
  shellSelector,
  topPage,
} from './flows';
import { startApp, type App } from './harness';

/** Markup, a script, a `javascript:` address, right-to-left and zero-width characters. */
const markup =
  '<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">go</a> \u202eevil\u202c\u200b\u200f';
/**
 * Starts with "Kai" so that the search for that word in the first row still finds the record.
 */
const hostileName = `Kai ${markup}`;
/**
 * The run of 10,000 letters has no space to break at, so a page that does not force a break grows
 * wider than the screen.
 */
const longText = `${markup} ${'W'.repeat(10_000)}`;

/** A page that shows records of others as text, and where it shows them. */
interface TextRow {
  /**
   * Fills `$name` in the test title.
   */
  name: string;
  open(page: Page): Promise<Locator>;
  /** The hostile texts the region shows. */
  shows: string[];
}

const rows: TextRow[] = [
  {
    name: 'search results',
    async open(page) {
      await openSearch(page);
      return searchFor(page, 'Kai');
    },
    shows: [hostileName],
  },
  {
    name: 'conversation top bar',
    async open(page) {
      const results = page.locator(`${searchPage} [data-result-list]`);
      // Bot 2 is the record that beforeAll renamed, at index 1 of the list. The result list is
      // still open from the row before.
      await results.locator('[data-bot-id="2"]').first().click();
      await page.locator(chatPage).waitFor();
      return page.locator(chatPage);
    },
    shows: [hostileName],
  },
  {
    name: 'detail page',
    async open(page) {
      await page.locator(chatPage).getByText(hostileName, { exact: true }).click();
      await page.locator(detailPage).waitFor();
      return page.locator(detailPage);
    },
    shows: [hostileName, longText],
  },
  {
    name: 'me tab',
    async open(page) {
      // Unwinds what the earlier rows opened, top first: detail page, conversation, search. The
      // tab shell with the me tab lies beneath them.
      await page.keyboard.press('Escape');
      await page.locator(detailPage).waitFor({ state: 'detached' });
      await page.locator(chatPage).getByRole('button', { name: 'back', exact: true }).click();
      await page.locator(searchPage).getByRole('button', { name: 'back', exact: true }).click();
      await page.locator(searchPage).waitFor({ state: 'detached' });
      await page.locator(shellSelector).waitFor();
      await openMeTab(page);
      return page.locator('[data-me-header]');
    },
    shows: [longText],
  },
  {
    name: 'follow lists',
    async open(page) {
      await page.locator('[data-me-counts]').click();
      await page.locator(topPage('me-follow')).waitFor();
      await page.getByRole('tab', { name: 'Followers' }).click();
      return page.locator('[data-follow-list="1"]');
    },
    shows: [hostileName],
  },
];

describe('hostile text in records of others', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
    // Changed in place before the app first opens, so that no page can have loaded the old name.
    const kai = bots(app.backend.state)[1];
    kai.name = hostileName;
    kai.introduction = longText;
    const { uid } = await openAsKnownUser(app);
    // The user's own nickname can only be set here, as the uid is known once the sign-in is done.
    app.backend.state.users.get(uid)!.nickname = longText;
    const fan = app.backend.state.createUser({ nickname: hostileName, avatar: '' });
    // Makes the new user a follower of the signed-in one, which puts the hostile name under the
    // Followers tab.
    recordFollow(app.backend.state, fan.uid, uid);
  }, 60_000);
  afterAll(() => app.close());

  // The rows follow one road: each opens its page from where the one before stopped.
  it.each(rows)(
    'shows them as text on the $name, nothing of them runs, the page keeps its width',
    async (row) => {
      const { page } = app;
      const region = await row.open(page);
      for (const text of row.shows) {
        // textContent holds the tags literally only if they were inserted as text; parsed as HTML
        // they would become elements and drop out of it.
        await expect.poll(() => region.textContent()).toContain(text);
      }
      expect(await region.locator('img[src="x"], script, a[href^="javascript:"]').count()).toBe(0);
      // The handler would set 1 and the script 2, so undefined means neither ran. The link would
      // set 3 only when clicked, which is why the check above looks for the element itself.
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
      // 375 is the width of PHONE_VIEWPORT; a larger scrollWidth means that the long word pushed
      // the page sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
      expect(appErrors(app)).toEqual([]);
    },
  );
});

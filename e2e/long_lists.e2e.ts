import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appErrors, kavuPlusPage, kavuPlusSignedIn, openAsKnownUser, openSearch, searchFor } from './flows';
import { startApp, type App } from './harness';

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
  let most = 0;
  await expect
    .poll(
      async () => {
        most = Math.max(most, await rows.count());
        return rows.last().evaluate((row) => {
          let node: Element | null = row;
          while (node && !node.nextElementSibling) node = node.parentElement;
          const after = node?.nextElementSibling;
          const atEnd =
            after !== undefined &&
            after !== null &&
            after.childElementCount === 0 &&
            after.getBoundingClientRect().height === 0;
          let scroller: HTMLElement | null = row.parentElement;
          while (
            scroller &&
            !(
              scroller.scrollHeight > scroller.clientHeight &&
              getComputedStyle(scroller).overflowY !== 'visible'
            )
          )
            scroller = scroller.parentElement;
          if (!atEnd && scroller) scroller.scrollTop = scroller.scrollHeight;
          return atEnd;
        });
      },
      { timeout: 30_000, interval: 50 },
    )
    .toBe(true);
  return Math.max(most, await rows.count());
}

async function openSecondAppTab(page: Page, tab: string | undefined): Promise<Locator> {
  const shell = page.locator(kavuPlusPage('navigation'));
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
  backend.secondApp.knobs.set({ path, listLength: length });
  await kavuPlusSignedIn(app);
  const rows = (await openSecondAppTab(page, tab)).locator(row);
  await rows.first().waitFor();
  const most = await scrollToLastRow(rows);
  expect(most).toBeGreaterThan(3);
  expect(most).toBeLessThan(100);
  expect(appErrors(app)).toEqual([]);
});

it('the search results hold fewer than 100 rows of a long answer and scroll to the last', async () => {
  const { page, backend } = app;
  backend.faults.set({ path: '/bot/search', listLength: 10_000 });
  await openAsKnownUser(app);
  await openSearch(page);
  const rows = (await searchFor(page, 'a')).locator(':scope > [data-observe-index]');
  await rows.first().waitFor();
  const most = await scrollToLastRow(rows);
  expect(most).toBeLessThan(100);
  expect(appErrors(app)).toEqual([]);
});

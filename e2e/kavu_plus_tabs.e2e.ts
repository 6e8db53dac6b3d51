/*
 * Walks through the signed-in shell in one long browser test, so each part starts from the state
 * the part before it left behind. Sheets, the calendar and the drawer are closed, and their
 * closing awaited, before the walk goes on, since a layer still on top would take the next click.
 * The favourite and comment counts are read before the action and compared afterwards, so their
 * starting values do not matter. The last check is that the app reported no errors on the way.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appErrors, kavuPlusPage, kavuPlusSignedIn } from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

/**
 * Builds the `yyyy-mm-dd` form a date input accepts from the local day. `toISOString` would give
 * the UTC day, which can be a different one near midnight. `getMonth` counts from 0, so month 2
 * and day 5 end in `-03-05`.
 */
function isoDay(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

it('walks the tabs: table, filters, search, calendar, drawer and community', async () => {
  const { page } = app;
  await kavuPlusSignedIn(app);
  const shell = page.locator(kavuPlusPage('navigation'));

  // Home: a tapped count opens the information tab on that day and industry.
  const table = shell.locator('[data-recruit-table]');
  await table.waitFor();
  const industry = (await table.locator('[data-row="2"] > div').first().textContent()) ?? '';
  // `nth` counts from 0, so this taps the row's fourth count, which the checks below expect to
  // belong to today plus three days.
  await table.locator('[data-row="2"] [data-count]').nth(3).click();
  await expect.poll(() => shell.getAttribute('data-tab')).toBe('1');
  const information = shell.locator('[data-page="kavu-plus-information"]');
  const industrySelect = information.getByRole('combobox', { name: '行业' });
  await expect.poll(() => industrySelect.inputValue()).toBe(industry);
  const day = new Date();
  // `setDate` rolls over the end of a month: the 30th plus 3 in a month of 31 days gives the 2nd
  // of the next, so the label is built from the resulting date.
  day.setDate(day.getDate() + 3);
  await expect
    .poll(() => information.locator('[data-region="pickedTime"]').textContent())
    .toBe(`${day.getMonth() + 1}/${day.getDate()}`);

  // A picked date, then the company search, which clears the filters and filters by name.
  const later = new Date();
  // Five days ahead, not three, so the poll below cannot be satisfied by the label that is already
  // showing.
  later.setDate(later.getDate() + 5);
  await information.getByLabel('date').fill(isoDay(later));
  await expect
    .poll(() => information.locator('[data-region="pickedTime"]').textContent())
    .toBe(`${later.getMonth() + 1}/${later.getDate()}`);
  await shell.locator('[data-button="floating"]').click();
  const search = page.locator('[data-sheet="company-search"] input');
  await search.fill('Fab');
  await expect.poll(() => information.locator('[data-seminar]').count()).toBe(1);
  expect(await industrySelect.inputValue()).toBe('');
  await page.keyboard.press('Escape');
  await page.locator('[data-sheet="company-search"]').waitFor({ state: 'detached' });

  // The calendar: dragging the handle up collapses the card, a downward fling expands it.
  await information.getByRole('button', { name: 'calendar' }).click();
  const calendar = page.locator(kavuPlusPage('calendar'));
  await calendar.waitFor();
  const handle = calendar.locator('[data-calendar-handle]');
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The intermediate moves give the drag a path instead of one jump; the target height of 60 is
  // measured from the top of the viewport.
  await page.mouse.move(box.x + box.width / 2, 60, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => calendar.getAttribute('data-v')).toBe('1');
  // The handle moved when the card collapsed, so it has to be measured again before the second
  // drag.
  const collapsed = (await handle.boundingBox())!;
  await page.mouse.move(collapsed.x + collapsed.width / 2, collapsed.y + collapsed.height / 2);
  await page.mouse.down();
  // Three steps straight into a release keep the pointer moving fast to the end, which makes this
  // a fling.
  await page.mouse.move(collapsed.x + collapsed.width / 2, collapsed.y + 120, { steps: 3 });
  await page.mouse.up();
  await expect.poll(() => calendar.getAttribute('data-v')).toBe('0');
  await page.keyboard.press('Escape');
  await calendar.waitFor({ state: 'detached' });

  // The drawer, opened from the information tab's bell.
  await information.getByRole('button', { name: 'reminders' }).click();
  await expect.poll(() => shell.locator('[data-drawer-open]').getAttribute('data-drawer-open')).toBe('true');
  await expect.poll(() => shell.locator('[data-drawer="name"]').textContent()).toBe('ada');
  await shell.locator('[data-drawer-scrim]').click({ position: { x: 360, y: 400 } });
  await expect.poll(() => shell.locator('[data-drawer-open]').getAttribute('data-drawer-open')).toBe('false');

  // Community: one open card at a time, a favourite, a comment, and a new post at the top.
  await shell.getByRole('button', { name: 'community' }).click();
  const community = shell.locator('[data-page="kavu-plus-community"]');
  // The number is the card's place in the list, not a post's identity: after the new post below,
  // `card(0)` is another post.
  const card = (p: number) => community.locator(`[data-card="${p}"]`);
  await card(0).waitFor();
  await card(0).locator('[data-card-header]').click();
  await expect.poll(() => card(0).getAttribute('data-expanded')).toBe('true');
  await card(1).locator('[data-card-header]').click();
  await expect.poll(() => card(1).getAttribute('data-expanded')).toBe('true');
  // Read once without polling: card 0 must already be closed at the moment card 1 shows as open.
  expect(await card(0).getAttribute('data-expanded')).toBe('false');
  await card(1).locator('[data-comment]').first().waitFor();

  const favourites = Number(await card(1).locator('[data-favourite-count]').textContent());
  await card(1).getByRole('button', { name: 'favourite' }).click();
  await expect
    .poll(() => card(1).locator('[data-favourite-count]').textContent())
    .toBe(String(favourites + 1));

  const comments = Number(await card(1).locator('[data-comments-count]').textContent());
  await card(1).getByRole('button', { name: 'comment' }).click();
  await page.locator('[data-sheet="comment"] input').fill('See you there');
  await page.locator('[data-sheet="comment"] [data-button="comment-send"]').click();
  await page.locator('[data-sheet="comment"]').waitFor({ state: 'detached' });
  await expect.poll(() => card(1).locator('[data-comments-count]').textContent()).toBe(String(comments + 1));
  await card(1).getByText('See you there').waitFor();

  await shell.locator('[data-button="floating"]').click();
  await page.locator('[data-dialog="new-post"] textarea').fill('<b>First</b> seminar tomorrow');
  await page.locator('[data-dialog="new-post"] [data-button="post-confirm"]').click();
  // The tags must come back as literal characters. Had the post been inserted as HTML,
  // `textContent` would read "First seminar tomorrow".
  await expect
    .poll(() => card(0).locator('[data-content]').textContent())
    .toBe('<b>First</b> seminar tomorrow');
  expect(appErrors(app)).toEqual([]);
});

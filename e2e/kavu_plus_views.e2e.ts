import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appErrors, kavuPlusPage, kavuPlusSignedIn } from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

const shellOf = (page: Page): Locator => page.locator(kavuPlusPage('navigation'));

/** The kind of the root navigator's layer ("page", "sheet", "dialog") that a tap at the centre of `target` reaches. */
async function layerHitAt(page: Page, target: Locator): Promise<string | null> {
  const box = (await target.boundingBox())!;
  return page.evaluate(
    ([x, y]) =>
      document
        .elementFromPoint(x, y)
        ?.closest('[data-navigator="root"] > [data-route-kind]')
        ?.getAttribute('data-route-kind') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/** Taps the barrier of the dialog or sheet on top, away from its content. */
async function tapBarrier(page: Page): Promise<void> {
  await page
    .locator('[data-barrier]')
    .last()
    .click({ position: { x: 10, y: 10 } });
}

describe('the floating button', () => {
  it('stays under every sheet and dialog, and its help bubble closes on a tap anywhere else', async () => {
    const { page } = app;
    await kavuPlusSignedIn(app);
    const shell = shellOf(page);
    const fab = shell.locator('[data-button="floating"]');
    const bubble = page.getByRole('tooltip');
    await shell.locator('[data-recruit-table]').waitFor();

    // Home: the bubble opens, and a tap on a count only closes it.
    await fab.click();
    await bubble.waitFor();
    const count = (await shell.locator('[data-row="0"] [data-count]').first().boundingBox())!;
    await page.mouse.click(count.x + count.width / 2, count.y + count.height / 2);
    await bubble.waitFor({ state: 'detached' });
    expect(await shell.getAttribute('data-tab')).toBe('0');
    await fab.click();
    await bubble.waitFor();
    await page.mouse.click(40, 520);
    await bubble.waitFor({ state: 'detached' });

    // Community: the first tap opens the new-post dialog, which covers the button.
    await shell.getByRole('button', { name: 'community' }).click();
    await shell.locator('[data-card="0"]').waitFor();
    await fab.click();
    await page.locator('[data-dialog="new-post"]').waitFor();
    expect(await layerHitAt(page, fab)).toBe('dialog');
    await tapBarrier(page);
    await page.locator('[data-dialog="new-post"]').waitFor({ state: 'detached' });

    // The comment sheet covers it, and a tap there opens no dialog.
    await shell.locator('[data-card="0"]').getByRole('button', { name: 'comment' }).click();
    await page.locator('[data-sheet="comment"]').waitFor();
    expect(await layerHitAt(page, fab)).toBe('sheet');
    const fabBox = (await fab.boundingBox())!;
    await page.mouse.click(fabBox.x + fabBox.width / 2, fabBox.y + fabBox.height / 2);
    expect(await page.locator('[data-dialog="new-post"]').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.locator('[data-sheet="comment"]').waitFor({ state: 'detached' });

    // Information: the search sheet covers it; a tap there opens no second sheet.
    await shell.getByRole('button', { name: 'information' }).click();
    await shell.locator('[data-page="kavu-plus-information"] [data-seminar]').first().waitFor();
    await fab.click();
    await page.locator('[data-sheet="company-search"]').waitFor();
    expect(await layerHitAt(page, fab)).toBe('sheet');
    await page.mouse.click(fabBox.x + fabBox.width / 2, fabBox.y + fabBox.height / 2);
    expect(await page.locator('[data-sheet="company-search"]').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.locator('[data-sheet="company-search"]').waitFor({ state: 'detached' });
    expect(appErrors(app)).toEqual([]);
  });
});

it('takes the same date again after the company search cleared it', async () => {
  const { page } = app;
  await kavuPlusSignedIn(app);
  const shell = shellOf(page);
  await shell.getByRole('button', { name: 'information' }).click();
  const information = shell.locator('[data-page="kavu-plus-information"]');
  const picked = information.locator('[data-region="pickedTime"]');
  const day = new Date();
  day.setDate(day.getDate() + 2);
  const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const shown = `${day.getMonth() + 1}/${day.getDate()}`;

  await information.getByLabel('date').fill(iso);
  await expect.poll(() => picked.textContent()).toBe(shown);
  await shell.locator('[data-button="floating"]').click();
  await page.locator('[data-sheet="company-search"]').waitFor();
  await expect.poll(() => picked.textContent()).toBe('');
  await page.keyboard.press('Escape');
  await page.locator('[data-sheet="company-search"]').waitFor({ state: 'detached' });
  await information.getByLabel('date').fill(iso);
  await expect.poll(() => picked.textContent()).toBe(shown);
});

it('keeps a comment whose send fails and says so, until the server takes it', async () => {
  const { page } = app;
  const server = app.backend.secondApp;
  await kavuPlusSignedIn(app);
  const shell = shellOf(page);
  await shell.getByRole('button', { name: 'community' }).click();
  const card = shell.locator('[data-card="1"]');
  await card.waitFor();
  const count = Number(await card.locator('[data-comments-count]').textContent());
  const sheet = page.locator('[data-sheet="comment"]');
  const dialog = page.locator('[data-dialog="message"]');

  const failures: { what: string; arrange: () => Promise<void> }[] = [
    {
      what: 'HTTP 500',
      arrange: async () => server.knobs.set({ path: '/community-new-comment', status500: true }),
    },
    {
      what: 'an HTML page',
      arrange: async () => server.knobs.set({ path: '/community-new-comment', nonJson: true }),
    },
    {
      what: 'a reset',
      arrange: async () => {
        server.knobs.clear();
        await page.route('**/community-new-comment', (route) => route.abort('connectionreset'));
      },
    },
    {
      what: 'a time-out',
      arrange: async () => {
        await page.unroute('**/community-new-comment');
        server.knobs.set({ path: '/community-new-comment', delayMs: 2600 });
      },
    },
  ];
  const typed = 'See you at the seminar';
  await card.getByRole('button', { name: 'comment' }).click();
  await sheet.locator('input').fill(typed);
  for (const failure of failures) {
    await failure.arrange();
    await sheet.locator('[data-button="comment-send"]').click();
    await sheet.waitFor({ state: 'detached' });
    await dialog.waitFor();
    await tapBarrier(page);
    await dialog.waitFor({ state: 'detached' });
    await card.getByRole('button', { name: 'comment' }).click();
    expect([failure.what, await sheet.locator('input').inputValue()]).toEqual([failure.what, typed]);
  }

  server.knobs.clear();
  await sheet.locator('[data-button="comment-send"]').click();
  await sheet.waitFor({ state: 'detached' });
  await card.getByText(typed).waitFor();
  expect(await card.locator('[data-comments-count]').textContent()).toBe(String(count + 1));
  await card.getByRole('button', { name: 'comment' }).click();
  expect(await sheet.locator('input').inputValue()).toBe('');
});

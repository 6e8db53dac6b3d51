/*
 * Drives the app in a browser against a development back end and checks a like that must show up
 * in the conversation, a long press that saves an album photo, and the colours of the gender
 * tiles. `beforeEach` puts a fresh app in the shared `app`, which gives the tests both the page
 * and the back end's state and requests. Records a test needs are written straight into that state
 * before the page that shows them is opened. Each test then waits for what the page displays and
 * ends by checking that the app reported no errors.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { giveOwnCharacter } from '../dev-backend/routes/discovery';
import type { Locator } from 'playwright-core';
import { startApp, type App } from './harness';
import { seedAlbum } from './known_user';
import {
  appErrors,
  chatPage,
  detailPage,
  likeOnDetail,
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

/** Two frames drawn: what a click started has been rendered. */
const framesDrawn = (app: App): Promise<void> =>
  app.page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

it('shows in the conversation a like made on the detail page after the character changed its avatar', async () => {
  const { page } = app;
  const user = await openAsKnownUser(app);
  const own = giveOwnCharacter(app.backend.state, user.uid, { name: 'Mirabel', photoCount: 3 });
  // The copy keeps the photo order from before the avatar change, so `photos[1]` below still means
  // the chosen photo even if the record's own list is changed.
  const photos = [...(own.photos as string[])];
  await openSearch(page);
  await openDetailBySearch(page, 'mirabel', 'Mirabel');

  const browser = '[data-route="photos-browsing"] [data-photos-browser]';
  // Tile, browser page and `photos` all count from 0: `nth(1)` opens the second photo, page "1"
  // shows it, and `photos[1]` is the address expected in the header.
  await page.locator(`${detailPage} [data-photo-tile]`).nth(1).click();
  await page.locator(`${browser} [data-browser-page="1"]`).getByRole('button', { name: 'As avatar' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.locator(browser).waitFor({ state: 'detached' });
  // The refresh event has brought the new record: the header shows the new avatar.
  await page.locator(`${detailPage} [data-avatar] img[src="${photos[1]}"]`).waitFor();

  await likeOnDetail(page);
  // Escape leaves the detail page, and the conversation must now offer "unlike" for a like that
  // was made elsewhere.
  await page.keyboard.press('Escape');
  await page.locator(`${chatPage} [aria-label="unlike"][data-liked="true"]`).waitFor();
  // Comparing the whole list also proves that one like was sent, with the id of the user's own
  // character.
  expect(app.backend.received.filter('/app/bot/like').map((r) => r.body)).toEqual([
    { botId: own.botId, likeStatus: 1 },
  ]);
  expect(appErrors(app)).toEqual([]);
});

it('keeps the album preview open after a long-press save, and closes it on a tap', async () => {
  const { page } = app;
  const { uid } = await openAsKnownUser(app);
  seedAlbum(app.backend.state, uid, 1, [`${app.url}/img/album-1.png`]);
  const downloads: string[] = [];
  // The listener has to be in place before the press, as a download event that has already fired
  // is not delivered again.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await openMeTab(page);
  await page.getByRole('tab', { name: 'albums' }).click();
  await page.locator('[data-album-group="1"]').click();
  await page.locator(`${topPage('me-album')} [data-album-photo]`).click();
  // The `inert` filter leaves out a preview whose route is not the one taking input.
  const preview = page.locator('[data-route="album-photo-preview"]:not([inert]) [data-album-preview]');
  const frame = preview.locator('[data-album-preview-frame]');
  // The large photo has come: the half-clear thumbnail in front of the loading tile is gone.
  await frame.locator('img').first().waitFor();
  await frame.locator('[data-album-preview-thumb]').waitFor({ state: 'detached' });

  // The mouse needs page coordinates, and `boundingBox` gives null for an element that is not
  // visible.
  const box = await frame.boundingBox();
  if (!box) throw new Error('the photo frame has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is still down here, so the save must come from the hold itself and not from the
  // release.
  await page.getByText('Photo Save Successfully').waitFor();
  await page.mouse.up();
  // `count()` does not wait, so a preview that closes on release needs these frames to show it
  // before the check.
  await framesDrawn(app);
  expect(await preview.count()).toBe(1);
  expect(downloads).toHaveLength(1);

  await frame.click();
  await page.locator('[data-route="album-photo-preview"]').waitFor({ state: 'detached' });
  await page.locator(topPage('me-album')).waitFor();
  // Still one download: the closing tap must not save the photo a second time.
  expect(downloads).toHaveLength(1);
  expect(appErrors(app)).toEqual([]);
});

/** How coloured (the widest channel spread) and how light (the brightest grey) the shown pixels of `target` are. */
async function shownColours(app: App, target: Locator): Promise<{ chroma: number; light: number }> {
  // The browser serves as the PNG decoder, and base64 is used because arguments to `evaluate` have
  // to be serialisable.
  const png = (await target.screenshot()).toString('base64');
  return app.page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let chroma = 0;
    let light = 0;
    // Each pixel takes four bytes (red, green, blue, alpha). A pixel of 200, 40, 90 has a spread
    // of 160 and a grey part of 40. The two maxima are kept apart, so they may come from different
    // pixels.
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      chroma = Math.max(chroma, Math.max(r, g, b) - Math.min(r, g, b));
      light = Math.max(light, Math.min(r, g, b));
    }
    return { chroma, light };
  }, png);
}

it('shows the unselected gender of the first set-up page as a white shape, the selected one in colour', async () => {
  const { page } = app;
  await openAsKnownUser(app);
  await app.open('/#/me/info-init');
  const tile = (label: string, look: string): Locator =>
    page.locator(
      `${topPage('me-info-init')} [role="radio"][aria-label="${label}"] [data-look="${look}"] img`,
    );
  // Choosing "Male" first fixes which tile is which: "Female" is then the unselected one.
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  await page.locator('[role="radio"][aria-label="Male"][aria-checked="true"]').waitFor();
  // White at 60 % over the dark card: grey throughout, and far lighter than the card.
  await expect
    .poll(() => shownColours(app, tile('Female', 'unselected')))
    .toSatisfy(({ chroma, light }: { chroma: number; light: number }) => chroma < 16 && light > 120);
  // Polling takes a new screenshot each time, so a colour change still in progress does not fail
  // the test.
  await expect
    .poll(async () => (await shownColours(app, tile('Male', 'selected'))).chroma)
    .toBeGreaterThan(100);
  expect(appErrors(app)).toEqual([]);
});

/*
 * Follows one character through its life in the app: created in the hub, edited, given a chosen
 * photo, then deleted. Each stage is checked both on the screen and in the back end, through its
 * stored record or the raw request bodies. The stages build on one another: the bot id read after
 * creation drives the later selectors and expected bodies, and the closing checks look for that
 * same id gone from the me tab and from the store.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { pngImage } from '../dev-backend/images';
import { bots } from '../dev-backend/routes/bot_detail';
import { chatScripts } from '../dev-backend/routes/chat';
import { photoSlice } from '../dev-backend/routes/photos';
import {
  appErrors,
  confirmPhotoResult,
  createCharacterThroughHub,
  createdWithPhotoKeys,
  hubPage,
  openAsKnownUser,
  openTab,
  orderPhotosFromDetail,
  photoResultPage,
  rawBodies,
  shellSelector,
} from './flows';
import { startApp, type App } from './harness';

const detailPage = '[data-route="/detail/bot"] [data-page="bot-detail"]';
const meTab = '[data-page="me-home"]';

let app: App;
beforeEach(async () => {
  app = await startApp();
  chatScripts(app.backend.state).chunkPauseMs = 5;
});
afterEach(() => app.close());

it('creates a character, edits it from the me tab, orders photos of it from its detail page and deletes it', async () => {
  const { page, backend } = app;
  const user = await openAsKnownUser(app);
  await createCharacterThroughHub(
    page,
    { name: 'Nova', tags: ['Friend'], voices: ['Aria'] },
    pngImage('nova', 1200, 800),
  );
  // This reference is kept for the whole test: the later checks on introduction and photos read it
  // again without another lookup, so they rely on the back end changing the record in place.
  const created = bots(backend.state).find((b) => b.name === 'Nova' && b.creatorId === user.uid);
  if (!created) throw new Error('the stand-in holds no character "Nova"');
  const botId = created.botId;
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await page.locator(shellSelector).waitFor();

  // The me tab lists it; its edit icon opens the hub on it, in the preview.
  await openTab(page, 'Me');
  const row = page.locator(`${meTab} [data-created-bot="${botId}"]`);
  await row.getByText('Nova', { exact: true }).waitFor();
  await row.getByRole('button', { name: 'edit character' }).click();
  const hub = page.locator(hubPage);
  await hub.locator('[data-sheet-content="preview"]').waitFor();
  await hub.getByRole('button', { name: 'delete character' }).waitFor();

  // Edit the introduction and save: the preview shows the new text.
  await hub.getByRole('button', { name: 'edit profile' }).click();
  const introduction = hub.locator('[data-field="introduction"] textarea');
  await introduction.fill('Nova keeps a lighthouse on a cold coast.');
  await hub.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('characters modified successfully').waitFor();
  await hub
    .locator('[data-sheet-content="preview"]')
    .getByText('Nova keeps a lighthouse on a cold coast.')
    .waitFor();
  expect(created.introduction).toBe('Nova keeps a lighthouse on a cold coast.');
  // JSON.parse keeps these keys in the order they were sent, so comparing the lists pins the field
  // order as well as the names, and the single inner list proves that one request was made.
  const keysOf = (path: string) =>
    rawBodies(app, path).map((body) => Object.keys(JSON.parse(body) as object));
  const voiceKeys = ['voiceId', 'voiceSpeed', 'voicePitch'];
  expect(keysOf('/app/bot/new/create')).toEqual([createdWithPhotoKeys]);
  expect(keysOf('/app/bot/modify')).toEqual([
    [
      'botId',
      'charName',
      'gender',
      'visibility',
      'introduction',
      'scenario',
      'firstMessage',
      'imageUrl',
      'tags',
      ...voiceKeys,
    ],
  ]);
  await hub.getByRole('button', { name: 'back', exact: true }).click();
  // Wait for the hub to leave, so the click below reaches the row rather than a page still on top
  // of it.
  await hub.waitFor({ state: 'detached' });

  // Its row opens the conversation, whose top bar opens the detail page.
  await row.click();
  const chat = page.locator('[data-route="/chat/messaging"] [data-page="chat-messaging"]');
  await chat.locator('[data-chat-list]').waitFor();
  await chat.getByText('Nova', { exact: true }).click();
  await page.locator(detailPage).waitFor();
  expect(await page.locator(`${detailPage} [data-photo-tile]`).count()).toBe(1);

  // New photos: "Beach" and "Suit"; the result page follows them and Confirm adds the chosen one.
  await orderPhotosFromDetail(page, [
    ['Scene', 'Beach'],
    ['Clothes', 'Suit'],
  ]);
  const thumbnails = page.locator(`${photoResultPage} [data-thumbnail]`);
  // The tiles are counted first, and their pictures then get up to 30 seconds to follow.
  await expect.poll(() => thumbnails.count()).toBe(4);
  await expect
    .poll(() => page.locator(`${photoResultPage} [data-thumbnail] img`).count(), { timeout: 30_000 })
    .toBe(4);
  // Index 1 is the second thumbnail. Choosing it rather than the first means that a Confirm which
  // ignored the selection would send another address and fail the urls[1] checks below. The
  // selected state is awaited before confirming.
  await thumbnails.nth(1).click();
  await page.locator(`${photoResultPage} [data-thumbnail="1"][aria-selected="true"]`).waitFor();
  await confirmPhotoResult(page);
  await page.locator(detailPage).waitFor();
  const [order] = rawBodies(app, '/app/bot/photo/generate');
  // The raw text is compared, so field order counts too: clothing comes before scene here although
  // the scene was picked first.
  expect(order).toBe(`{"botId":${botId},"photoClothing":"Suit","photoScene":"Beach","additional":""}`);
  // One order was placed, so the first entry of the map is the one under test.
  const [{ urls }] = [...photoSlice(backend.state).orders.values()];
  expect(rawBodies(app, '/app/bot/photo/choose')).toEqual([JSON.stringify({ botId, imageUrl: urls[1] })]);
  expect(created.photos).toEqual([urls[1]]);
  await expect
    .poll(() =>
      page
        .locator(`${detailPage} [data-photo-tile]`)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-photo-tile'))),
    )
    .toEqual(['unlocked', 'add']);

  // Edit → the pink delete → Confirm: back on the tab shell, and the me tab lists it no more.
  await page.locator(detailPage).getByRole('button', { name: 'edit', exact: true }).click();
  // The hub locator from the first edit still works here, because a locator searches the page anew
  // on each use.
  await hub.getByRole('button', { name: 'delete character' }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByText('Delete the character successfully').waitFor();
  await page.locator(shellSelector).waitFor();
  const routes = () =>
    page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
  await expect
    .poll(async () => (await routes()).filter((r) => !r.startsWith('/nested-navigation')))
    .toEqual([]);
  await openTab(page, 'Explore');
  await openTab(page, 'Me');
  await page.locator(meTab).waitFor();
  await expect.poll(() => page.locator(`${meTab} [data-created-bot="${botId}"]`).count()).toBe(0);
  expect(bots(backend.state).some((b) => b.botId === botId)).toBe(false);
  // Only the deletion is listed although other calls under /app/bot/ were made, so the filter
  // takes the exact path. Query values arrive as text, hence String(botId).
  expect(backend.received.filter('/app/bot/').map((r) => [r.method, r.query])).toEqual([
    ['DELETE', { botId: String(botId) }],
  ]);
  expect(appErrors(app)).toEqual([]);
});

/*
 * Creates a character from an album photo through the creation hub, and checks in a second test
 * that a filled form is not dropped without a question. The first test compares the create request
 * with what the backend stored, then follows the user into the conversation and back to the tab
 * shell. Each test has an app and backend of its own, so counts of uploads and created characters
 * start fresh.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { pngImage } from '../dev-backend/images';
import { chatScripts } from '../dev-backend/routes/chat';
import { storageSlice } from '../dev-backend/routes/storage';
import {
  appErrors,
  Chat,
  createCharacterThroughHub,
  createdWithPhotoKeys,
  hubPage,
  openCreationHub,
  passStartSheets,
  shellSelector,
  storedUid,
} from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
  chatScripts(app.backend.state).chunkPauseMs = 5;
});
afterEach(() => app.close());

it('creates a character from the tab shell: album photo, AI texts, tags, a voice; the conversation opens', async () => {
  const { page, backend } = app;
  await app.open();
  await passStartSheets(app);
  await createCharacterThroughHub(
    page,
    { name: 'Nova', tags: ['Friend', 'Gentle'], voices: ['Aria'] },
    pngImage('nova', 1200, 800),
  );

  // The photo must be uploaded once only; the URL check below relies on it being the first entry.
  expect(storageSlice(backend.state).uploads).toHaveLength(1);
  const [created] = backend.received.filter('/app/bot/new/create');
  const body = JSON.parse(created.rawBody.toString('utf8')) as Record<string, unknown>;
  // Compares the field names in the order they were sent, not just as a set.
  expect(Object.keys(body)).toEqual(createdWithPhotoKeys);
  expect(body).toMatchObject({
    charName: 'Nova',
    gender: 'female',
    customImage: 1,
    tags: ['Friend', 'Gentle'],
    voiceId: 'Aria',
    voiceSpeed: 1,
    voicePitch: 0,
  });
  // Ties the character to the stored upload: the URL has to be the backend's address followed by
  // the path under which the photo was kept.
  expect(body.imageUrl).toBe(`${backend.url}/${storageSlice(backend.state).uploads[0]}`);
  // The test passes no greeting to the helper, yet the body must hold one that contains the chosen
  // name.
  expect(body.greeting).toBe("Hi, I'm Nova. Want to walk along the shore with me?");

  // The conversation opens with the character's greeting; back leads to the tab shell.
  const chat = new Chat(page);
  await expect.poll(() => chat.row(0).textContent()).toContain("Hi, I'm Nova.");
  const uid = await storedUid(page);
  // A missing user gives undefined, which fails the match. Arrays have to agree in length here, so
  // the user must own exactly one created character.
  expect(backend.state.users.get(uid!)?.creatorInfo).toMatchObject({ createdBots: [{ charName: 'Nova' }] });
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await page.locator(shellSelector).waitFor();
  expect(await page.locator(hubPage).count()).toBe(0);

  // The log request may come well after the conversation has opened, hence the separate wait of up
  // to 30 s.
  const logged = await backend.received.waitFor(
    (r) => r.path === '/pusle/api/log' && r.rawBody.toString('utf8').includes('character_create'),
    30_000,
  );
  expect(logged.rawBody.toString('utf8')).toContain('"ai_profile":true');
  expect(appErrors(app)).toEqual([]);
});

it('asks "Abandon this creation?" before closing a filled form; Confirm closes the hub', async () => {
  const { page } = app;
  await app.open();
  await passStartSheets(app);
  const hub = await openCreationHub(page);
  // One filled field is enough to make the hub ask before it closes.
  await hub.locator('[data-field="name"] input').fill('Nova');
  await hub.getByRole('button', { name: 'close' }).click();
  const dialog = page.getByText('Abandon this creation?');
  await dialog.waitFor();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // Waits for the hub to leave the DOM, not just for the dialog to close.
  await hub.waitFor({ state: 'detached' });
  await page.locator(shellSelector).waitFor();
  expect(appErrors(app)).toEqual([]);
});

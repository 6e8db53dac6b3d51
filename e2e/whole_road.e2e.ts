import { afterEach, beforeEach, expect, it } from 'vitest';
import { pngImage } from '../dev-backend/images';
import { chatScripts } from '../dev-backend/routes/chat';
import { photoSlice } from '../dev-backend/routes/photos';
import { bindGoogleAccount } from '../dev-backend/routes/session';
import {
  appErrors,
  backFromTitleBar,
  card,
  Chat,
  chatPage,
  chatsTabRows,
  collectPhotoInChat,
  confirmPhotoResult,
  createCharacterThroughHub,
  detailPage,
  editProfile,
  expectLaunchScreen,
  followCreatorFromDetail,
  hubPage,
  likeOnDetail,
  logOut,
  openDetailBySearch,
  openFromCard,
  openMeTab,
  orderPhotosFromDetail,
  openSearch,
  passStartSheets,
  rawBodies,
  searchPage,
  requestPhotoInChat,
  shellSelector,
  storedUid,
  topPage,
  turnSensitiveContentOn,
} from './flows';
import { startApp, type App } from './harness';
import { walkSecondApp } from './whole_road_second_app';

const deviceLogin = '/app/user/login/device';
/** The stand-in's seeded creator of its characters. */
const studioUid = 10001;
/** The conversation page, whichever way it was opened. */
const openedChat = '[data-route="/chat/messaging"] [data-page="chat-messaging"]';

let app: App;
beforeEach(async () => {
  app = await startApp();
  const scripts = chatScripts(app.backend.state);
  scripts.chunkPauseMs = 5;
  // No photo earned by chatting: its reveal would cover the steps that follow.
  scripts.photoEveryTurns = 1_000;
});
afterEach(() => app.close());

/**
 * A browser cannot finish a Google sign-in, so the account behind the device's guest becomes a signed-in
 * one on the server, as a sign-in that keeps the guest's data would leave it, and the app starts again.
 */
async function signInKeepingData(uid: number): Promise<void> {
  const { page, backend } = app;
  const user = backend.state.users.get(uid)!;
  bindGoogleAccount(backend.state, user, 'google-tess');
  user.nickname = 'Tess';
  await page.evaluate(() => {
    const key = 'kavu.kv.login/userInfo';
    const info = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify({ ...info, userType: 0, nickname: 'Tess' }));
  });
  await page.reload({ waitUntil: 'load' });
  await page.locator(shellSelector).waitFor();
}

it(
  'walks every page a user reaches, from a fresh profile to a guest again',
  { timeout: 300_000 },
  async () => {
    const { page, backend } = app;
    const chat = new Chat(page);

    // First start: the launch screen while the device login is on its way, then the start-up sheets.
    app.setFaults({ path: '/user/login/device', delayMs: 1500 });
    await app.open();
    await backend.received.waitFor(deviceLogin);
    await expectLaunchScreen(page);
    app.backend.faults.reset();
    const chosen = await passStartSheets(app);
    const uid = (await storedUid(page))!;
    expect(backend.received.filter(deviceLogin)).toHaveLength(1);
    expect(backend.state.users.get(uid)).toMatchObject({
      userType: 1,
      writePreferList: 1,
      preferList: chosen,
    });

    // Explore, search, the character's detail page, a like, its creator and a follow.
    await page.locator(card(1)).waitFor();
    await openSearch(page);
    await openDetailBySearch(page, 'Aria', 'Aria');
    await likeOnDetail(page);
    expect(rawBodies(app, '/app/bot/like')).toEqual(['{"botId":1,"likeStatus":1}']);
    await followCreatorFromDetail(page);
    expect(rawBodies(app, '/app/creator/follow')).toEqual([`{"followingId":${studioUid},"followStatus":1}`]);

    // Back to the character's conversation.
    await page.goBack();
    await page.locator(`${detailPage} [data-liked="true"]`).waitFor();
    await page.keyboard.press('Escape');
    await page.locator(detailPage).waitFor({ state: 'detached' });
    await page.locator(`${chatPage} [aria-label="unlike"][data-liked="true"]`).waitFor();

    // A message and its answer typed out; a photo requested and revealed; one collected for the album.
    await chat.send('What do you like?');
    await chat.row(1).getByText('What do you like?').waitFor();
    expect(await chat.replyDone()).not.toBe('');
    expect(backend.received.filter('/app/chat/stream').at(-1)?.body).toMatchObject({
      botId: 1,
      message: 'What do you like?',
    });
    const frame = await requestPhotoInChat(page);
    expect(await frame.locator('img').getAttribute('src')).toMatch(/\/img\/requested-\d+\.png/);
    expect(backend.received.filter('/app/bot/chat_photo/request')).toHaveLength(1);
    await collectPhotoInChat(app);

    // The conversation list has it on top, a photo its last message.
    await page.locator(chatPage).getByRole('button', { name: 'back', exact: true }).click();
    await page.locator(searchPage).getByRole('button', { name: 'back', exact: true }).click();
    await page.locator(searchPage).waitFor({ state: 'detached' });
    const rows = await chatsTabRows(page);
    expect(await rows.first().getAttribute('data-session-bot')).toBe('1');
    expect(await rows.first().textContent()).toContain('[Photo]');

    // A character created from the hub: album photo, AI texts, tags, a voice mixed from two.
    await createCharacterThroughHub(
      page,
      { name: 'Nova', tags: ['Friend', 'Gentle'], voices: ['Edith', 'Greta'] },
      pngImage('nova', 1200, 800),
    );
    const [created] = rawBodies(app, '/app/bot/new/create');
    const body = JSON.parse(created) as Record<string, unknown>;
    expect(body).toMatchObject({ charName: 'Nova', customImage: 1, tags: ['Friend', 'Gentle'] });
    expect(created).toContain('"Edith"');
    expect(created).toContain('"Greta"');
    await expect.poll(() => chat.row(0).textContent()).toContain("Hi, I'm Nova.");
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await page.locator(shellSelector).waitFor();

    // The me tab lists it; edited in the hub and saved, the tab shows the new name.
    await openMeTab(page);
    const createdRow = page.locator(`${topPage('me-home')} [data-created-bot]`).filter({ hasText: 'Nova' });
    await createdRow.waitFor();
    const botId = Number(await createdRow.getAttribute('data-created-bot'));
    await createdRow.getByRole('button', { name: 'edit character' }).click();
    const hub = page.locator(hubPage);
    await hub.getByRole('button', { name: 'edit profile' }).click();
    await hub.locator('[data-field="name"] input').fill('Nova Rey');
    const save = hub.getByRole('button', { name: 'Save', exact: true });
    await expect.poll(() => save.getAttribute('aria-disabled')).toBe('false');
    await save.click();
    await page.getByText('characters modified successfully').waitFor();
    const modified = JSON.parse(rawBodies(app, '/app/bot/modify').at(-1) ?? '{}') as Record<string, unknown>;
    expect(modified).toMatchObject({ botId, charName: 'Nova Rey', tags: ['Friend', 'Gentle'] });
    await hub.getByRole('button', { name: 'back', exact: true }).click();
    await hub.waitFor({ state: 'detached' });
    await page
      .locator(`${topPage('me-home')} [data-created-bot="${botId}"]`)
      .getByText('Nova Rey')
      .waitFor();

    // New photos for it through the result page: the detail page shows the chosen one.
    await page.locator(`${topPage('me-home')} [data-created-bot="${botId}"]`).click();
    await page.locator(openedChat).waitFor();
    await page.locator('[data-chat-list]').waitFor();
    await page.locator(openedChat).getByText('Nova Rey', { exact: true }).click();
    await page.locator(detailPage).waitFor();
    await orderPhotosFromDetail(page, [
      ['Scene', 'Beach'],
      ['Clothes', 'Suit'],
    ]);
    await confirmPhotoResult(page);
    await page.locator(detailPage).waitFor();
    expect(rawBodies(app, '/app/bot/photo/generate')).toEqual([
      `{"botId":${botId},"photoClothing":"Suit","photoScene":"Beach","additional":""}`,
    ]);
    const [{ urls }] = [...photoSlice(backend.state).orders.values()];
    expect(rawBodies(app, '/app/bot/photo/choose')).toEqual([JSON.stringify({ botId, imageUrl: urls[0] })]);
    await expect
      .poll(() =>
        page
          .locator(`${detailPage} [data-photo-tile]`)
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-photo-tile'))),
      )
      .toEqual(['unlocked', 'add']);
    await page.keyboard.press('Escape');
    await page.locator(detailPage).waitFor({ state: 'detached' });
    await page.locator(openedChat).getByRole('button', { name: 'back', exact: true }).click();
    await page.locator(topPage('me-home')).waitFor();

    // Signed in, the profile is edited: a new picture and name.
    await signInKeepingData(uid);
    await openMeTab(page);
    const header = page.locator('[data-me-header]');
    await header.getByText('Tess', { exact: true }).waitFor();
    const avatar = await editProfile(app, 'Tessa', pngImage('me', 900, 600));
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await header.getByText('Tessa', { exact: true }).waitFor();
    await expect.poll(() => header.locator('img').first().getAttribute('src')).toBe(avatar);

    // The album holds the photo collected in the conversation.
    await page.getByRole('tab', { name: 'albums' }).click();
    await page.locator('[data-album-group="1"]').click();
    await page.locator(topPage('me-album')).getByText('Aria').waitFor();
    await expect.poll(() => page.locator('[data-album-photo]').count()).toBe(1);
    await backFromTitleBar(page, 'me-album');
    await page.locator(topPage('me-home')).waitFor();

    // Settings: sensitive content on through the 18+ dialog.
    await page.getByRole('button', { name: 'settings' }).click();
    await page.locator(topPage('settings-home')).waitFor();
    await page.getByRole('button', { name: 'Content Settings' }).click();
    await turnSensitiveContentOn(app);
    await backFromTitleBar(page, 'settings-nsfw');
    await backFromTitleBar(page, 'settings-home');
    await page.locator(topPage('me-home')).waitFor();

    // The conversation's tip bar: a censored answer shows it, and the content settings it opens hide it.
    await page.locator(`${shellSelector} button[aria-label="Explore"]`).click();
    await openFromCard(page, 1);
    const tip = page.locator(`${chatPage} [data-nsfw-tip]`);
    await chat.sendWhen('Something spicy', () =>
      backend.received
        .filter('/app/chat/stream')
        .some((r) => (r.body as { message: string }).message === 'Something spicy'),
    );
    await chat.replyDone();
    await expect.poll(() => tip.getAttribute('data-nsfw-tip')).toBe('shown');
    await tip.getByRole('button').click();
    const sensitive = page.locator(`${topPage('settings-nsfw')} [data-card="sensitive"] [role="switch"]`);
    await expect.poll(() => sensitive.getAttribute('aria-checked')).toBe('true');
    await backFromTitleBar(page, 'settings-nsfw');
    await page.locator(chatPage).waitFor();
    await expect.poll(() => tip.getAttribute('data-nsfw-tip')).toBe('hidden');

    // Log out from the settings: the device's guest again.
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await page.locator(shellSelector).waitFor();
    await openMeTab(page);
    await page.getByRole('button', { name: 'settings' }).click();
    await page.locator(topPage('settings-home')).waitFor();
    await logOut(app, uid);

    await walkSecondApp(app);
    expect(appErrors(app)).toEqual([]);
  },
);

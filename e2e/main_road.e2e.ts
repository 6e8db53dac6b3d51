/*
 * Walks one guest through a long session: first start, a conversation with text, speech and a
 * photo, the conversation list, a deletion and a reload. The steps form a chain, each relying on
 * the state left by those before, so they can't be reordered freely. Along the way the test
 * compares what the page shows with the requests the backend recorded and the state it holds. The
 * uid and token read early are compared again after the reload.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { bots } from '../dev-backend/routes/bot_detail';
import { chatScripts } from '../dev-backend/routes/chat';
import { speechSlice } from '../dev-backend/routes/speech';
import {
  Chat,
  card,
  chatsAfterConversation,
  openFromCard,
  passStartSheets,
  requestPhotoInChat,
  shellSelector,
  storedToken,
  storedUid,
} from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp({ fakeMicrophone: true });
  // Shortens the pause between the pieces of a streamed answer, which the test waits out several
  // times.
  chatScripts(app.backend.state).chunkPauseMs = 5;
  // The first character speaks, so its bubbles carry the read-aloud badge.
  bots(app.backend.state)[0].voiceId = 'voice-1';
});
afterEach(() => app.close());

it('walks the main road from a fresh profile and finds the same guest and state after a reload', async () => {
  const { page, backend } = app;
  const chat = new Chat(page);
  const scripts = chatScripts(backend.state);

  // First start: one guest login, the tab shell, the start-up sheets.
  await app.open();
  const chosen = await passStartSheets(app);
  expect(backend.received.filter('/app/user/login/device')).toHaveLength(1);
  const uid = await storedUid(page);
  expect(backend.state.users.get(uid!)).toMatchObject({
    userType: 1,
    writePreferList: 1,
    preferList: chosen,
  });

  // Explore: a card opens its conversation with the scenario and the greeting.
  await page.locator(card(1)).waitFor();
  await openFromCard(page, 1);
  expect((await backend.received.waitFor('/app/chat/enter')).body).toMatchObject({ botId: 1 });
  // Rows count from the newest: the greeting is row 0 and the scenario before it row 1. After a
  // message is answered, the reply is row 0 and the user's own text row 1.
  await chat.row(1).getByText(scripts.rounds.default.scenario).waitFor();
  await expect.poll(async () => chat.row(0).textContent()).toContain('Oh, hello!');

  // A message is sent and its answer typed out.
  await chat.send('What do you like?');
  await chat.row(1).getByText('What do you like?').waitFor();
  expect(await chat.replyDone()).toContain('*tilts her head, studying you for a moment*');
  const streamed = await backend.received.waitFor('/app/chat/stream');
  expect(streamed.body).toMatchObject({ botId: 1, message: 'What do you like?' });
  expect(streamed.headers).toMatchObject({ uid: String(uid), token: await storedToken(page) });
  // The signature must be 64 lower-case hexadecimal digits; its value is not recomputed here.
  expect(streamed.headers.signature).toMatch(/^[0-9a-f]{64}$/);

  await chat.regenerate(/Let me put it differently|Okay, okay/);
  expect((await backend.received.waitFor('/app/chat/stream/regenerate')).body).toMatchObject({ botId: 1 });
  await chat.button('dislike').click();
  await chat.row(0).locator('[data-action=disliked]').waitFor();
  expect((await backend.received.waitFor('/app/chat/message/like')).body).toMatchObject({ botId: 1 });

  await chat.button('edit').click();
  const dialog = page.locator('[data-dialog=edit-message]');
  await dialog.getByRole('textbox').fill('*smiles* Edited by hand.');
  await dialog.getByRole('button', { name: 'Edit' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(async () => chat.newestReply().textContent()).toContain('*smiles* Edited by hand.');
  expect((await backend.received.waitFor('/app/chat/edit/bot/message')).body).toMatchObject({
    botId: 1,
    content: '*smiles* Edited by hand.',
  });

  // Read aloud: the badge plays, then returns to idle.
  const badge = chat.row(0).locator('[data-voice-badge]');
  await badge.click();
  // The order of the two polls matters: the badge is expected at 0 when idle, so waiting for 0
  // first could succeed before playing had begun.
  await expect.poll(() => badge.getAttribute('data-voice-badge'), { timeout: 10_000 }).toBe('2');
  await expect.poll(() => badge.getAttribute('data-voice-badge'), { timeout: 10_000 }).toBe('0');
  await backend.received.waitFor('/app/chat/tts');

  // Hold to talk: what the fake microphone said is sent.
  const speech = speechSlice(backend.state);
  await chat.button('microphone').click();
  const hold = page.locator('[data-hold-area]');
  // Raw mouse steps are used because the button has to stay down while audio flows, which a click
  // can't do. The pointer goes to the middle of the area: a box at x 20 and 300 wide gives 170.
  const box = (await hold.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.locator('[data-voice-overlay=send]').waitFor();
  // The button is held until the latest speech session has received more than 9600 bytes, so there
  // is speech to send on release. Before a session exists the count reads as 0 and the poll simply
  // continues.
  await expect
    .poll(() => speech.sessions.at(-1)?.audioBytes ?? 0, { timeout: 15_000, interval: 100 })
    .toBeGreaterThan(3 * 3200);
  await page.mouse.up();
  await page.locator('[data-voice-overlay]').waitFor({ state: 'detached' });
  await chat.row(1).getByText(speech.text).waitFor({ timeout: 15_000 });
  await chat.replyDone();
  // The typed message went to the same path earlier, so the last request is the one to look at.
  expect(backend.received.filter('/app/chat/stream').at(-1)?.body).toMatchObject({ message: speech.text });

  // A photo request goes through its progress to the reveal.
  const frame = await requestPhotoInChat(page);
  expect(await frame.locator('img').getAttribute('src')).toMatch(/\/img\/requested-\d+\.png/);
  expect(backend.received.filter('/app/bot/chat_photo/request')).toHaveLength(1);

  // Back: the conversation list has the character on top with the photo as its last message.
  const rows = await chatsAfterConversation(page);
  expect(await rows.first().getAttribute('data-session-bot')).toBe('1');
  expect(await rows.first().textContent()).toContain('[Photo]');

  // Delete it there.
  const item = (await rows.first().locator('[role="listitem"]').boundingBox())!;
  // Drags the row to the left to uncover its Delete button. For a row at x 0 and 400 wide the
  // pointer goes from 380 to 120, in 8 steps so that the page sees a gradual move and not one
  // jump.
  await page.mouse.move(item.x + item.width - 20, item.y + item.height / 2);
  await page.mouse.down();
  await page.mouse.move(item.x + item.width * 0.3, item.y + item.height / 2, { steps: 8 });
  await page.mouse.up();
  await rows.first().getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => page.locator('[data-session-bot="1"]').count()).toBe(0);
  const deletes = backend.received.filter((r) => r.path === '/app/chat/history' && r.method === 'DELETE');
  expect(deletes.map((r) => r.query.botId)).toEqual(['1']);

  // Reload: the same guest without a new login; a guest is offered the login sheet again, not the preferences.
  const token = await storedToken(page);
  await page.reload({ waitUntil: 'load' });
  await page.locator(shellSelector).waitFor();
  await page.locator(card(1)).waitFor();
  // The backend's record spans the whole test, so a count still at 1 means the reload caused no
  // second device login.
  expect(backend.received.filter('/app/user/login/device')).toHaveLength(1);
  expect(await storedUid(page)).toBe(uid);
  expect(await storedToken(page)).toBe(token);
  const loginSheet = page.locator('[data-sheet="login"]');
  await loginSheet.waitFor();
  await loginSheet.locator('[data-close]').click();
  await loginSheet.waitFor({ state: 'detached' });
  expect(await page.locator('[data-sheet="preference"]').count()).toBe(0);
  // The list was already requested before the reload, so the requests so far are counted first and
  // the wait below ends only at a further one. Otherwise an old request would satisfy it at once.
  const lists = backend.received.filter('/app/chat/bot/list').length;
  await page.getByRole('button', { name: 'Chats' }).click();
  await backend.received.waitFor(
    (r) => r.path === '/app/chat/bot/list' && backend.received.filter(r.path).length > lists,
  );
  expect(await page.locator('[data-session-bot="1"]').count()).toBe(0);
  expect(app.errors()).toEqual([]);
});

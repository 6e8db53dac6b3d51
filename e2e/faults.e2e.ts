/*
 * Breaks the chat stream in different ways and checks that the failure becomes a retry bubble
 * while the user's message stays in the list. The usual path is to enter a conversation, set up
 * the fault, send a message, wait for the bubble, then remove the fault and retry. `chat` reads
 * the list from the page, while `saidInChat` gives what was sent, so the two together show that a
 * retry repeats the request without losing the message. The last test feeds markup through the
 * same stream and checks that it stays plain text.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { bots } from '../dev-backend/routes/bot_detail';
import { chatScripts } from '../dev-backend/routes/chat';
import { appErrors, Chat, enterConversation, saidInChat, talk } from './flows';
import { startApp, type App } from './harness';

let app: App;
let chat: Chat;
beforeEach(async () => {
  app = await startApp();
  chat = new Chat(app.page);
  // A short pause between chunks keeps streamed answers quick.
  chatScripts(app.backend.state).chunkPauseMs = 5;
});
afterEach(() => app.close());

it('turns an answer whose connection is cut into a retry bubble that keeps the message and succeeds', async () => {
  await enterConversation(app);
  app.setFaults({ path: '/chat/stream', cutStreamAfter: 2 });
  await chat.send('Are you still awake?');
  // Rows count from the newest: row 0 is the failed answer and row 1 the message that it belongs
  // to.
  await chat.row(0).locator('[data-retry]').waitFor({ timeout: 15_000 });
  await chat.row(1).getByText('Are you still awake?').waitFor();

  // The fault must be lifted before the retry, or the new stream could be cut as well.
  app.backend.faults.reset();
  await chat.row(0).locator('[data-retry]').click();
  expect(await chat.replyDone()).not.toBe('');
  await chat.row(1).getByText('Are you still awake?').waitFor();
  // Two equal entries are right here: the first attempt and its retry both carried the text.
  expect(saidInChat(app)).toEqual(['Are you still awake?', 'Are you still awake?']);
  expect(appErrors(app)).toEqual([]);
});

it('shows an "[error]" payload as a retry bubble that keeps the message, and the app goes on working', async () => {
  await enterConversation(app);
  await chat.send('This will be an error');
  await chat.row(0).locator('[data-retry]').waitFor({ timeout: 15_000 });
  await chat.row(1).getByText('This will be an error').waitFor();
  // Whatever the stream sends after the error payload must not reach the bubble.
  expect(await chat.row(0).textContent()).not.toContain('text after the error');
  // The retry sends the same message again (and fails again the same way): one copy stays in the list.
  await chat.row(0).locator('[data-retry]').click();
  // Waiting for the second request first keeps the old bubble from being mistaken for the result
  // of the retry.
  await expect.poll(() => saidInChat(app).length).toBe(2);
  await chat.row(0).locator('[data-retry]').waitFor({ timeout: 15_000 });
  expect(await app.page.locator('[data-chat-list]').getByText('This will be an error').count()).toBe(1);
  expect(saidInChat(app)).toEqual(['This will be an error', 'This will be an error']);
  await talk(app, 'Let us try again');
  expect(appErrors(app)).toEqual([]);
});

it('turns a failure envelope on the stream endpoint into a retry bubble, and the retry succeeds', async () => {
  await enterConversation(app);
  // The character goes away on the server: the stream endpoint answers "character not found" as JSON.
  const all = bots(app.backend.state);
  // `splice` takes the first character out of the list itself, and `gone` keeps it so that it can
  // be put back.
  const [gone] = all.splice(0, 1);
  await chat.send('Are you there?');
  await chat.row(0).locator('[data-retry]').waitFor({ timeout: 15_000 });
  await chat.row(1).getByText('Are you there?').waitFor();
  expect(await chat.row(0).locator('[data-action-row]').count()).toBe(0);

  // `unshift` restores the character to index 0, where it was, before the retry asks for it.
  all.unshift(gone);
  await chat.row(0).locator('[data-retry]').click();
  expect(await chat.replyDone()).not.toBe('');
  expect(saidInChat(app)).toEqual(['Are you there?', 'Are you there?']);
  expect(appErrors(app)).toEqual([]);
});

it('fails a stream that does not answer in time into a retry bubble, and the retry succeeds', async () => {
  await enterConversation(app);
  const { page } = app;
  // The clock is replaced before the message is sent, so that the time-out started by the send
  // runs on it.
  await page.clock.install();
  app.setFaults({ path: '/chat/stream', delayMs: 3_000 });
  await chat.send('Slow night?');
  // The jump in time must wait for the request, otherwise there may be no running time-out to
  // pass.
  await app.backend.received.waitFor('/app/chat/stream');
  // The client gives up on its own clock; the stand-in is still holding the request.
  await page.clock.fastForward('00:31');
  await chat.row(0).locator('[data-retry]').waitFor({ timeout: 10_000 });
  await chat.row(1).getByText('Slow night?').waitFor();

  app.backend.faults.reset();
  await chat.row(0).locator('[data-retry]').click();
  expect(await chat.replyDone()).not.toBe('');
  expect(saidInChat(app)).toEqual(['Slow night?', 'Slow night?']);
  expect(appErrors(app)).toEqual([]);
});

it('shows answer text full of HTML and script tags as text, and nothing of it runs', async () => {
  const markup =
    '<img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script><b>bold</b> <a href="javascript:window.__ran=3">link</a>';
  // With a single answer in the list, the reply is bound to be the markup.
  chatScripts(app.backend.state).answers = [markup];
  await enterConversation(app);
  await chat.send('Show me some markup');
  const text = await chat.replyDone();
  expect(text).toContain('<script>window.__ran = 2</script>');
  expect(text).toContain('<img src="x" onerror="window.__ran = 1">');
  const reply = chat.newestReply();
  // The tags were found as text above; here none of them may exist as an element.
  expect(await reply.locator('img[src="x"], script, b, a').count()).toBe(0);
  // The image handler would set 1 and the script 2, so an undefined value shows that neither ran.
  expect(await app.page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  await chat.row(1).getByText('Show me some markup').waitFor();
  expect(appErrors(app)).toEqual([]);
});

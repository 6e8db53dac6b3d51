/*
 * Cuts the speech connection while the talk area is held and checks that the failed utterance
 * leaves no message behind. The pointer stays down from the start of recording until the error
 * shows, so the cut falls inside the utterance; releasing it must then close the overlay without
 * sending. A typed message follows, and the full list of received messages shows both that it got
 * through and that nothing came before it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { chatScripts } from '../dev-backend/routes/chat';
import { speechSlice } from '../dev-backend/routes/speech';
import { appErrors, Chat, enterConversation, saidInChat, talk } from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp({ fakeMicrophone: true });
  chatScripts(app.backend.state).chunkPauseMs = 5;
});
afterEach(() => app.close());

it('sends nothing of an utterance whose speech connection is cut, and the conversation goes on', async () => {
  const { page } = app;
  const chat = new Chat(page);
  await enterConversation(app);
  const speech = speechSlice(app.backend.state);
  // Two and a half seconds in: the service has sent partial results, then the connection drops.
  speech.cutAfterBytes = 80_000;

  await chat.button('microphone').click();
  const hold = page.locator('[data-hold-area]');
  const box = (await hold.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.locator('[data-voice-overlay=send]').waitFor();
  await page.getByText('Bad Network State').waitFor({ timeout: 15_000 });
  // With no session at all, the fallback of 0 fails the check.
  expect(speech.sessions.at(-1)?.audioBytes ?? 0).toBeGreaterThanOrEqual(80_000);
  await page.mouse.up();
  await page.locator('[data-voice-overlay]').waitFor({ state: 'detached' });

  // The next typed message is the first one the stand-in receives.
  await page.getByRole('button', { name: 'keyboard' }).click();
  await talk(app, 'Still here with you');
  expect(saidInChat(app)).toEqual(['Still here with you']);
  expect(appErrors(app)).toEqual([]);
});

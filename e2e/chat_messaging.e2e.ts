/*
 * Drives the chat page in a real browser: sending, regenerating, editing, voice input, reading
 * aloud, long histories and failing or late answers. The fixture server delivers the page and
 * proxies its API and speech calls to a development back end, whose scripts, histories and faults
 * the tests change directly. Back end, server and browser live for the whole run, while each test
 * gets a new context, page and error list. A test therefore has to undo what it changes in the
 * back end. Tests open a conversation through window.chatProbe and then act on rows counted from
 * the newest message.
 */
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { bots } from '../dev-backend/routes/bot_detail';
import { chatScripts } from '../dev-backend/routes/chat';
import { speechSlice } from '../dev-backend/routes/speech';
import { startBackend, type Backend } from '../dev-backend/server';
import { startFixtureServer } from './fixture_server';
import { launchChromium, PHONE_VIEWPORT } from './harness';
import type { ChatProbe } from './fixtures/chat/main';

let backend: Backend;
let server: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

const longConversationBot = 3;
/**
 * Counts the scenario too, so the texts run from 'message 1' to 'message 1999'. Row 0 then holds
 * 'message 1999' and row 1999 the scenario.
 */
const longConversationSize = 2000;

beforeAll(async () => {
  backend = await startBackend();
  const target = backend.url;
  // The page's origin serves the sources; everything the app asks of the back end goes to the stand-in.
  server = await startFixtureServer('chat', {
    proxy: {
      '/app/': target,
      '/pusle/': target,
      '/config/': target,
      '/speech/': { target: target.replace(/^http/, 'ws'), ws: true },
    },
  });
  const scripts = chatScripts(backend.state);
  // A short pause between answer chunks keeps the tests quick. The value stays in the shared back
  // end, so the tests that change it rely on an afterEach to set it back to 5.
  scripts.chunkPauseMs = 5;
  // A long round: its scenario first, then 1,999 messages taking turns.
  scripts.history[String(longConversationBot)] = [
    { message_type: 2, sender: 0, content: 'A very long evening.' },
    ...Array.from({ length: longConversationSize - 1 }, (_, i) => ({
      message_type: 1,
      sender: i % 2,
      content: `message ${i + 1}`,
    })),
  ];
  // The first character speaks, so its bubbles carry the read-aloud badge.
  bots(backend.state)[0].voiceId = 'voice-1';
  // The flag lets the page start audio without the browser first demanding a user gesture.
  browser = await launchChromium(true, ['--autoplay-policy=no-user-gesture-required']);
});

afterAll(async () => {
  // The optional calls let the clean-up run when beforeAll failed part way and some of these were
  // not assigned.
  await browser?.close();
  await server?.close();
  await backend?.close();
});

beforeEach(async () => {
  context = await browser.newContext({ viewport: PHONE_VIEWPORT, permissions: ['microphone'] });
  page = await context.newPage();
  errors = [];
  // Both listeners are attached before the page is loaded, so errors during start-up are collected
  // as well. Tests compare the list with an empty one at their end, which makes any console error
  // a failure.
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${m.text()} (${m.location().url})`);
  });
  await page.goto(server.resolvedUrls!.local[0]);
  // The open helper calls into chatProbe, so no test may begin before the page has published it
  // and marked it ready.
  await page.waitForFunction(() => window.chatProbe?.ready === true, undefined, { timeout: 30_000 });
});

afterEach(() => context.close());

/**
 * Opens a conversation through the page's probe and waits for its list. The tests that seed a
 * history pass true for visited; the others leave it false. The values travel as one array,
 * because evaluate hands a single argument to the page.
 */
async function open(botId: number, name: string, visited = false): Promise<void> {
  await page.evaluate(
    ([id, n, v]) => (window.chatProbe as ChatProbe).open(id as number, n as string, v as boolean),
    [botId, name, visited] as const,
  );
  await page.locator('[data-chat-list]').waitFor();
}

/** The list row of the message at `index` (0 the newest). */
const row = (index: number): Locator => page.locator(`[data-chat-row="${index}"]`).first();
const newestReply = (): Locator => row(0).locator('[data-bubble=reply]');
const button = (name: string): Locator => page.getByRole('button', { name, exact: true });

/**
 * Waits until the newest reply has status 0 and its action row is drawn, then returns its text. An
 * earlier reply that is still in row 0 satisfies this at once, so after a send first wait for a
 * sign that the new message is in the list.
 */
async function newestReplyDone(): Promise<string> {
  await newestReply().and(page.locator('[data-status="0"]')).waitFor();
  await row(0).locator('[data-action-row]').waitFor();
  return (await newestReply().locator('[data-rich-text], span').first().textContent()) ?? '';
}

// Nine steps through one conversation: more than the default budget on a loaded machine.
it('talks with a character: send, type out, regenerate, dislike, edit, suggestions and restart', async () => {
  const scripts = chatScripts(backend.state);
  await open(1, 'Aria');
  // A fresh conversation holds two rows: the greeting in row 0 and the scenario in row 1.
  await expect.poll(() => page.locator('[data-chat-row]').count()).toBe(2);
  expect(await page.locator('[data-top-bar]').textContent()).toContain('Aria');

  // Send: the message shows, the reply waits, types itself out and ends with its action row.
  await page.getByRole('textbox').fill('What do you like?');
  await page.getByRole('textbox').press('Enter');
  // The user's message sits in row 1, because the reply being waited for already takes row 0.
  await row(1).getByText('What do you like?').waitFor();
  await newestReply().and(page.locator('[data-status="3"]')).waitFor();
  const answered = await newestReplyDone();
  expect(answered).toContain('*tilts her head, studying you for a moment*');
  expect(await page.getByRole('textbox').inputValue()).toBe('');

  // Regenerate: a new answer replaces the reply. Right after an answer a new one is refused for a moment
  // (with a toast), so the tap is repeated until it is taken.
  const regenerated = /Let me put it differently|Okay, okay/;
  await expect
    .poll(
      async () => {
        // The text is read before the tap, and no tap is made once it matches, so an accepted
        // regeneration is not started a second time.
        const text = (await newestReply().textContent()) ?? '';
        if (!regenerated.test(text) && (await button('regenerate').isVisible()))
          await button('regenerate').click();
        return text;
      },
      { timeout: 15_000, interval: 250 },
    )
    .toMatch(regenerated);
  await newestReplyDone();

  // Dislike: the spinner, then the filled thumb.
  await button('dislike').click();
  await row(0).locator('[data-action=disliked]').waitFor();

  // Edit: the dialog saves the new text into the reply.
  await button('edit').click();
  const dialog = page.locator('[data-dialog=edit-message]');
  await dialog.getByRole('textbox').fill('*smiles* Edited by hand.');
  await dialog.getByRole('button', { name: 'Edit' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(async () => newestReply().textContent()).toContain('*smiles* Edited by hand.');
  // Saving an edit must keep the dislike given before it.
  await row(0).locator('[data-action=disliked]').waitFor();

  // Suggestions: three load one after another; the first is sent as it is.
  await button('suggestions').click();
  const items = page.locator('[data-inspiration]');
  await expect.poll(() => items.count(), { timeout: 15_000 }).toBe(3);
  await expect
    .poll(() => page.locator('[data-inspiration][data-status="2"]').count(), { timeout: 15_000 })
    .toBe(3);
  await items.first().click();
  // The scripted suggestion can hold double quotes that the sent message does not show, so they
  // are removed before the search.
  await row(1).getByText(scripts.suggestions[0].replaceAll('"', '')).waitFor();
  await page.locator('[data-inspiration-box]').waitFor({ state: 'detached' });
  await newestReplyDone();

  // Restart: after the confirmation the old messages leave and a new round comes in.
  await button('more').click();
  await button('Restart Chat').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // Two rows again means the old messages are gone and the new round's scenario and greeting are
  // in.
  await expect.poll(() => page.locator('[data-chat-row]').count(), { timeout: 10_000 }).toBe(2);
  await expect.poll(async () => row(1).textContent()).toBe(scripts.rounds.default.scenario);
  expect(errors).toEqual([]);
}, 120_000);

it('reads the greeting aloud and returns the badge to idle once it has played', async () => {
  await open(1, 'Aria');
  const badge = row(0).locator('[data-voice-badge]');
  await badge.click();
  // Waiting for '2' first matters: the badge is idle at '0' before the tap takes effect, so a lone
  // check for '0' could pass without any playback.
  await expect.poll(() => badge.getAttribute('data-voice-badge'), { timeout: 10_000 }).toBe('2');
  await expect.poll(() => badge.getAttribute('data-voice-badge'), { timeout: 10_000 }).toBe('0');
  expect(errors).toEqual([]);
});

it('sends what was said while holding to talk', async () => {
  const speech = speechSlice(backend.state);
  await open(2, 'Kai');
  await button('microphone').click();
  const hold = page.locator('[data-hold-area]');
  const box = (await hold.boundingBox())!;
  // The pointer goes to the middle of the hold area, which leaves the later moves a known distance
  // from its top edge: box.y - 120 is 120 pixels above it.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.locator('[data-voice-overlay=send]').waitFor();
  // Dragging above the cancel line shows the cancel look; coming back below it does not cancel.
  await page.mouse.move(box.x + box.width / 2, box.y - 120);
  await page.locator('[data-voice-overlay=cancel]').waitFor();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator('[data-voice-overlay=send]').waitFor();
  // The button stays held until the back end has counted more than 9,600 bytes of audio (3 *
  // 3200). Before a session exists the count reads as 0, so the poll simply goes on.
  await expect
    .poll(() => speech.sessions.at(-1)?.audioBytes ?? 0, { timeout: 15_000, interval: 100 })
    .toBeGreaterThan(3 * 3200);
  await page.mouse.up();
  await page.locator('[data-voice-overlay]').waitFor({ state: 'detached' });
  await row(1).getByText(speech.text).waitFor({ timeout: 15_000 });
  await newestReplyDone();
  expect(errors).toEqual([]);
});

it('keeps fewer than 100 rows in the page while a conversation of 2,000 messages is scrolled through', async () => {
  await open(longConversationBot, 'Luna', true);
  await row(0)
    .getByText(`message ${longConversationSize - 1}`)
    .waitFor();
  const list = page.locator('[data-chat-list]');
  // The largest number of rows seen at any step. A check at the end alone would miss a list that
  // grew too large on the way.
  let most = 0;
  // Scrolling to the oldest end fetches older pages until the round's scenario arrives.
  for (let step = 0; step < 400; step++) {
    // Scrolling and measuring happen in one call inside the page. Position 0 is the newest end and
    // older messages lie at negative offsets; the browser limits -scrollHeight to the oldest end
    // reached so far.
    const state = await list.evaluate((el) => {
      el.scrollTop = -el.scrollHeight;
      const rows = el.querySelectorAll('[data-chat-row]');
      const oldest = Math.max(...[...rows].map((r) => Number(r.getAttribute('data-chat-row'))));
      return { rows: rows.length, oldest };
    });
    most = Math.max(most, state.rows);
    // The highest row index, 1999, belongs to the scenario, so nothing older is left to fetch.
    if (state.oldest === longConversationSize - 1) break;
    // Waits for a row older than those just measured; without it the next step could count the
    // same rows again and use up the 400 steps before the pages arrive.
    await page.waitForFunction(
      ([before]) => {
        const el = document.querySelector('[data-chat-list]')!;
        const rows = el.querySelectorAll('[data-chat-row]');
        return Math.max(...[...rows].map((r) => Number(r.getAttribute('data-chat-row')))) > before;
      },
      [state.oldest],
      { timeout: 10_000 },
    );
  }
  await list.getByText('A very long evening.').waitFor();
  expect(most).toBeLessThan(100);
  expect(await page.locator('[data-chat-row]').count()).toBeLessThan(100);
  expect(errors).toEqual([]);
});

describe('faults of the answer and the history', () => {
  const streamPath = '/app/chat/stream';
  // The texts of the stream requests the back end has received, oldest first. The record can hold
  // requests from earlier tests, so callers compare it with an earlier length or look at its end.
  const said = (): string[] =>
    backend.received.filter(streamPath).map((r) => (r.body as { message: string }).message);

  /** Sends `text` until the app takes it: right after an answer a new send is refused for a moment. */
  async function sendTaken(text: string): Promise<void> {
    const before = said().length;
    const box = page.getByRole('textbox');
    await expect
      .poll(
        async () => {
          // Checked before pressing again: the previous press may have been recorded after its own
          // check, and another Enter would then send the text twice.
          if (said().length > before) return true;
          // Text still in the box after a refused send is used again as it stands; it is typed
          // anew when the box has been emptied.
          if ((await box.inputValue()) === '') await box.fill(text);
          await box.press('Enter');
          return said().length > before;
        },
        { timeout: 10_000, interval: 300 },
      )
      .toBe(true);
  }

  // The back end outlives the test, so faults, the chunk pause and the history seeded for
  // character 2 are put back even when a test fails.
  afterEach(() => {
    backend.faults.reset();
    chatScripts(backend.state).chunkPauseMs = 5;
    delete chatScripts(backend.state).history['2'];
  });

  it('gives a reply bubble the same top padding as the greeting', async () => {
    await open(2, 'Kai');
    await sendTaken('How are you?');
    await newestReplyDone();
    const paddingTop = (bubble: string) =>
      page
        .locator(`[data-bubble=${bubble}]`)
        .first()
        .evaluate((el) => getComputedStyle(el).paddingTop);
    const greeting = await paddingTop('greeting');
    // Without this, two bubbles that both lack padding would count as equal.
    expect(greeting).not.toBe('0px');
    expect(await paddingTop('reply')).toBe(greeting);
    expect(errors).toEqual([]);
  });

  it('recovers from an answer failing at once: the retry types out and the next send goes through', async () => {
    const scripts = chatScripts(backend.state);
    const answers = scripts.answers;
    // Short answers type out before their bubble is drawn.
    scripts.answers = ['*nods* Yes.', '*smiles* Of course.'];
    // The afterEach above does not restore the answers, so this test does it itself, on failure
    // too.
    onTestFinished(() => {
      scripts.answers = answers;
    });
    scripts.chunkPauseMs = 0;
    // Makes one answer fail; the retry after it is served normally.
    backend.faults.set({ path: '/chat/stream', failAnswerNext: 1 });
    await open(2, 'Kai');
    const before = said().length;
    await sendTaken('Tell me a story');
    await row(0).locator('[data-retry]').waitFor();
    await row(0).locator('[data-retry]').click();
    expect(await newestReplyDone()).not.toBe('');
    expect(await row(1).textContent()).toContain('Tell me a story');
    await sendTaken('And then?');
    // Waiting for the new message in row 1 shows that the list has moved on. Otherwise
    // newestReplyDone could accept the previous, already finished reply.
    await row(1).getByText('And then?').waitFor();
    expect(await newestReplyDone()).not.toBe('');
    // The failed send and its retry both reach the back end, so the first text is recorded twice.
    // The slice leaves out what was sent before this test's first message.
    expect(said().slice(before)).toEqual(['Tell me a story', 'Tell me a story', 'And then?']);
    expect(errors).toEqual([]);
  });

  /** A round of 26 messages: the list opens with the newest 20 and asks for the older ones at once. */
  function seedLongRound(): void {
    chatScripts(backend.state).history['2'] = [
      { message_type: 2, sender: 0, content: 'A rainy afternoon.' },
      ...Array.from({ length: 25 }, (_, i) => ({ message_type: 1, sender: i % 2, content: `turn ${i + 1}` })),
    ];
  }

  it('drops a page of older messages that answers after a restart', async () => {
    seedLongRound();
    // The delay holds the older page back for 3 seconds, so the restart can finish while that page
    // is still on its way.
    backend.faults.set({ path: '/chat/history', delayMs: 3000 });
    // The wait begins before the restart, so the log line cannot slip by. It is awaited further
    // down, so the row count is checked again once the late page has been handled.
    const dropped = page.waitForEvent('console', {
      predicate: (m) => m.text().includes('history page for a list since replaced'),
      timeout: 15_000,
    });
    await open(2, 'Kai', true);
    await row(0).getByText('turn 25').waitFor();
    await button('more').click();
    await button('Restart Chat').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => page.locator('[data-chat-row]').count(), { timeout: 10_000 }).toBe(2);
    await dropped;
    expect(await page.locator('[data-chat-row]').count()).toBe(2);
    // As a substring, 'turn 1' also rules out 'turn 10' to 'turn 19'.
    expect(await page.locator('[data-chat-list]').textContent()).not.toContain('turn 1');
    expect(errors).toEqual([]);
  });

  it('shows every message once when a send completes before the older page answers', async () => {
    seedLongRound();
    backend.faults.set({ path: '/chat/history', delayMs: 3000 });
    await open(2, 'Kai', true);
    await row(0).getByText('turn 25').waitFor();
    await sendTaken('Still raining?');
    await row(1).getByText('Still raining?').waitFor();
    // Either state will do, as the point is that the reply's row exists while the older page is
    // still awaited.
    await newestReply().and(page.locator('[data-status="3"], [data-status="0"]')).waitFor();
    // The older page fills the round up to its scenario.
    const list = page.locator('[data-chat-list]');
    await expect
      .poll(
        () =>
          list.evaluate((el) => {
            // The scroll is applied again on each poll, because the oldest end moves as the late
            // page comes in.
            el.scrollTop = -el.scrollHeight;
            return el.textContent ?? '';
          }),
        { timeout: 15_000 },
      )
      .toContain('A rainy afternoon.');
    // Each message of the round once, the two the send shifted into the page included.
    const counts = await list.evaluate((el) => {
      el.scrollTop = -el.scrollHeight;
      const texts = [...el.querySelectorAll('[data-bubble]')].map((b) => b.textContent ?? '');
      // Empty ids are left out, since several messages without an id would otherwise count as
      // duplicates.
      const ids = [...el.querySelectorAll('[data-chat-message]')]
        .map((e) => e.getAttribute('data-chat-message'))
        .filter((id) => id !== '');
      // A send adds two messages. A page counted from the newest end, starting after 20, would
      // then begin at 'turn 7' instead of 'turn 5' and bring turns 7 and 6 a second time. Turns 1
      // to 8 cover the older page and that overlap.
      return {
        turns: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => texts.filter((t) => t === `turn ${n}`).length),
        duplicateIds: ids.length - new Set(ids).size,
      };
    });
    expect(counts).toEqual({ turns: [1, 1, 1, 1, 1, 1, 1, 1], duplicateIds: 0 });
    expect(errors).toEqual([]);
  });

  it('ends a send whose reply row has been scrolled out of the page', async () => {
    await open(longConversationBot, 'Luna', true);
    await row(0)
      .getByText(`message ${longConversationSize - 1}`)
      .waitFor();
    // The text is filled in but not yet sent, so that the watcher below is in place before Enter.
    await page.getByRole('textbox').fill('Are you still there?');
    // As soon as the user's message is in, the list is scrolled far away, before the reply row is drawn.
    await page.evaluate(() => {
      const w = window as unknown as { replyMounted: boolean };
      w.replyMounted = false;
      const list = document.querySelector('[data-chat-list]')!;
      // Records whether row 0 was ever in the page as a reply with status 1. The flag lives on
      // window, so the test can read it in a later call.
      new MutationObserver(() => {
        if (list.querySelector('[data-chat-row="0"] [data-bubble=reply][data-status="1"]'))
          w.replyMounted = true;
      }).observe(list, { subtree: true, childList: true, attributes: true });
      // Looks once per animation frame for the sent text and jumps to the far end as soon as it
      // appears. The scroll event is dispatched by hand, so the list's handlers run at once and
      // not when the browser gets round to its own event.
      const scrollAway = (): void => {
        if (list.textContent?.includes('Are you still there?')) {
          list.scrollTop = -list.scrollHeight;
          list.dispatchEvent(new Event('scroll'));
        } else {
          requestAnimationFrame(scrollAway);
        }
      };
      requestAnimationFrame(scrollAway);
    });
    await page.getByRole('textbox').press('Enter');
    await expect.poll(() => said().at(-1)).toBe('Are you still there?');
    // No row 0 in the page means the reply's row has been removed while its answer is under way.
    await expect.poll(() => page.locator('[data-chat-row="0"]').count()).toBe(0);
    // A new send is taken once the previous one has ended, so this succeeds only if the answer
    // completes without its row.
    await sendTaken('Hello?');
    expect(await page.evaluate(() => (window as unknown as { replyMounted: boolean }).replyMounted)).toBe(
      false,
    );
    expect(said().slice(-2)).toEqual(['Are you still there?', 'Hello?']);
    expect(errors).toEqual([]);
  });
});

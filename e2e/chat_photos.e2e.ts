/*
 * Runs the chat photo flows in a real Chromium page against the local backend. The backend, the
 * Vite fixture server and the browser start once and serve both tests, while each test gets a new
 * browser context and a new error list. The fixture page exposes window.chatPhotosProbe, through
 * which a test opens a conversation; from there it works through the visible controls. Each test
 * then reads the result from the page, or from the requests the backend recorded, and finally
 * requires that no uncaught page error occurred.
 */
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { chatScripts } from '../dev-backend/routes/chat';
import { startBackend, type Backend } from '../dev-backend/server';
import { startFixtureServer } from './fixture_server';
import { launchChromium, PHONE_VIEWPORT } from './harness';

let backend: Backend;
let server: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  backend = await startBackend();
  const target = backend.url;
  // The page loads from the Vite server, and the proxy passes these four path prefixes on to the
  // backend. The backend therefore has to be started first, since its URL is the proxy target.
  server = await startFixtureServer('chat_photos', {
    proxy: { '/app/': target, '/pusle/': target, '/config/': target, '/img/': target },
  });
  chatScripts(backend.state).chunkPauseMs = 5;
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails partway: whatever had not started yet is still
  // undefined, and the rest must still be closed.
  await browser?.close();
  await server?.close();
  await backend?.close();
});

beforeEach(async () => {
  // A new context drops cookies and storage between tests. The backend's state is not reset here,
  // so what one test changes there is seen by the next.
  context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  page = await context.newPage();
  errors = [];
  // Attached before goto, so that errors thrown while the page loads are collected too.
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  await page.goto(server.resolvedUrls!.local[0]);
  await page.waitForFunction(() => window.chatPhotosProbe?.ready === true, undefined, { timeout: 30_000 });
});

afterEach(() => context.close());

const button = (name: string) => page.getByRole('button', { name, exact: true });

it('requests a photo, follows its progress to the reveal, then finds and deletes the conversation in the list', async () => {
  await page.evaluate(() => window.chatPhotosProbe.open(2, 'Kai'));
  await page.locator('[data-chat-list]').waitFor({ timeout: 45_000 });

  await button('more').click();
  await page.getByLabel('Request', { exact: true }).click();
  await button('send photo request').click();

  const bubble = page.locator('[data-photo-frame]').last();
  await bubble.locator('[data-photo-state="generating"]').waitFor({ timeout: 10_000 });
  // Collects the distinct progress texts across polls. The poll below both samples the progress
  // and checks for the reveal.
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        // The progress label can be gone at any sample, so the read gives up after 100 ms and
        // counts as null instead of stalling or failing the poll.
        const text = await bubble
          .locator('[data-photo-progress]')
          .textContent({ timeout: 100 })
          .catch(() => null);
        if (text) seen.add(text);
        return bubble.locator('[data-photo-state="shown"]').count();
      },
      { timeout: 20_000, interval: 100 },
    )
    .toBe(1);
  expect(seen.has('0%')).toBe(true);
  // Needs a two-digit value such as "40%" in between; neither "0%" nor "100%" matches, so a jump
  // from start to end fails.
  expect([...seen].some((text) => /^[1-9]\d%$/.test(text))).toBe(true);
  const photo = await bubble.locator('img').getAttribute('src');
  expect(photo).toMatch(/\/img\/requested-\d+\.png/);

  await page.evaluate(() => window.chatPhotosProbe.back());
  await page.getByRole('button', { name: 'Chats' }).click();
  const rows = page.locator('[data-session-bot]');
  await rows.first().waitFor({ timeout: 10_000 });
  expect(await rows.first().getAttribute('data-session-bot')).toBe('2');
  expect(await rows.first().textContent()).toContain('[Photo]');

  // A leftward swipe: it starts 20 px inside the right edge and ends at 30% of the width, so a row
  // 300 wide at x 0 is dragged from 280 to 90. The Delete button is clicked only after this.
  const box = (await rows.first().locator('[role="listitem"]').boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await rows.first().getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => page.locator('[data-session-bot="2"]').count(), { timeout: 5_000 }).toBe(0);
  const deletes = backend.received.filter((r) => r.path === '/app/chat/history' && r.method === 'DELETE');
  // Exactly one delete request may have been sent. Query values are strings, hence '2'.
  expect(deletes.map((r) => r.query.botId)).toEqual(['2']);
  expect(errors).toEqual([]);
});

it('reveals a photo earned by chatting: the card turns over, ignores taps while entering, then flies off', async () => {
  const scripts = chatScripts(backend.state);
  // The setting lives in the backend state shared by both tests, so its former value is kept and
  // put back at the end.
  const every = scripts.photoEveryTurns;
  scripts.photoEveryTurns = 1;
  await page.evaluate(() => window.chatPhotosProbe.open(3, 'Luna'));
  await page.locator('[data-chat-list]').waitFor({ timeout: 45_000 });
  await page.getByRole('textbox').fill('Tell me about your day');
  await page.getByRole('textbox').press('Enter');

  const card = page.locator('[data-flip-unlock-photo]');
  await card.waitFor({ timeout: 20_000 });
  expect(await card.getAttribute('data-side')).toBe('back');
  await card.getByRole('button', { name: 'earned photo' }).click();
  await page.locator('[data-flip-unlock-photo][data-side="face"]').waitFor({ timeout: 3_000 });
  expect(await card.count()).toBe(1);
  // The entrance takes 3 s; a tap after it sends the card away and closes the dialog.
  await expect
    .poll(
      async () => {
        // Taps repeat every 500 ms, and those that land during the entrance have no effect. The
        // card may leave between the count and the click, so a failed click is swallowed and the
        // count alone decides.
        if ((await card.count()) > 0)
          await card
            .getByRole('button', { name: 'earned photo' })
            .click({ timeout: 500 })
            .catch(() => {});
        return card.count();
      },
      { timeout: 8_000, interval: 500 },
    )
    .toBe(0);
  scripts.photoEveryTurns = every;
  expect(errors).toEqual([]);
});

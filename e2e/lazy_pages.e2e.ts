/*
 * Checks when the code of the separately loaded pages is fetched, and that those pages open. The
 * first test compares the start time of each chunk's fetch with the moment the first card
 * appeared, then opens four of the pages by hand and waits for the fifth chunk. The second builds
 * its own backend, fixture server and browser, and picks an image there to reach the cropping
 * page.
 */
import type { Browser } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterEach, expect, it } from 'vitest';
import { pngImage } from '../dev-backend/images';
import { startBackend, type Backend } from '../dev-backend/server';
import { startFixtureServer } from './fixture_server';
import { appErrors, card, openFromCard, passStartSheets } from './flows';
import { launchChromium, PHONE_VIEWPORT, startApp, type App } from './harness';

/** The chunks of the pages that load on their first open (named after their page folders). */
const pageChunk = /\/(chat_messaging|chat_persona|chat_home|image_cropping|web_embedded)-[^/]*\.js$/;

let app: App | undefined;
/**
 * Closers are pushed as things start and run last first, so the browser goes before the server it
 * loads from, and that server before the backend it proxies to. The splice empties the list, so no
 * closer runs again after a later test.
 */
const cleanups: (() => Promise<unknown>)[] = [];

afterEach(async () => {
  await app?.close();
  // Cleared because the second test never sets it: without this, its clean-up would close the
  // first test's app a second time.
  app = undefined;
  for (const close of cleanups.splice(0).reverse()) await close();
});

it('draws the first cards without any page behind them, then opens the web page, conversation list, conversation and persona page', async () => {
  app = await startApp();
  const { page } = app;
  // When the first card joined the document, on the page's own clock.
  await page.addInitScript(
    ({ selector }) => {
      // The card is built by script at an unknown moment, so the document is watched from before
      // the app runs. The time is taken once, on the same clock as the resource entries' start
      // times, which makes the two comparable.
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    { selector: card(1) },
  );
  /** Page chunks fetched so far, with the time each fetch started. */
  const pageChunks = () =>
    page.evaluate(
      (source) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new RegExp(source).test(entry.name))
          .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
      pageChunk.source,
    );
  // The app is opened only now because an init script acts on loads that begin after it was added.
  await app.open();
  await page.locator(card(1)).waitFor({ state: 'attached' });
  const firstCardAt = await page.evaluate(() => (window as unknown as { firstCardAt: number }).firstCardAt);
  // A fetch that starts after the card is allowed; only an earlier one fails the test.
  expect((await pageChunks()).filter((chunk) => chunk.startTime < firstCardAt)).toEqual([]);

  const loginSheet = page.locator('[data-sheet="login"]');
  await loginSheet.locator('[data-link="privacy"]').click();
  await page.locator('[data-page="/web-embedded"]').waitFor();
  await page.keyboard.press('Escape');
  await page.locator('[data-page="/web-embedded"]').waitFor({ state: 'detached' });

  await passStartSheets(app);
  await page.locator('[data-bar-index="1"]').click();
  await page.locator('[data-page="chat-home"]').waitFor();
  await page.locator('[data-bar-index="0"]').click();
  await openFromCard(page, 1);
  await page.getByRole('button', { name: 'more', exact: true }).click();
  await page.getByRole('button', { name: 'My Persona', exact: true }).click();
  await page.locator('[data-persona-sheet]').getByRole('button', { name: 'add persona' }).click();
  await page.locator('[data-page="chat-persona"]').waitFor();

  // The cropping page was never opened: its chunk comes with the fetching ahead, in the page's quiet time.
  await expect.poll(async () => (await pageChunks()).length, { timeout: 15_000 }).toBe(5);
  expect(appErrors(app)).toEqual([]);
});

it('opens the cropping page from a fresh profile', async () => {
  const backend: Backend = await startBackend();
  cleanups.push(() => backend.close());
  const server: ViteDevServer = await startFixtureServer('media', {
    proxy: { '/app/': backend.url, '/pusle/': backend.url },
  });
  cleanups.push(() => server.close());
  const browser: Browser = await launchChromium(true);
  cleanups.push(() => browser.close());
  const page = await (await browser.newContext({ viewport: PHONE_VIEWPORT })).newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  await page.goto(server.resolvedUrls!.local[0]);
  await page.waitForFunction(() => window.mediaProbe?.ready === true);

  // Waiting begins before the click, since a chooser opened before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Pick avatar').click();
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngImage('kavu', 600, 400) });
  await page.getByText('Image Cropping').waitFor();
  await page.getByTestId('crop-frame').waitFor();
  expect(errors).toEqual([]);
});

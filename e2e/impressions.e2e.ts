import { type Browser, type Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { startFixtureServer } from './fixture_server';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { launchChromium, PHONE_VIEWPORT } from './harness';
import type { ImpressionProbe } from './fixtures/impressions/main';

let server: ViteDevServer;
let browser: Browser;
let page: Page;
let pageErrors: string[];

beforeAll(async () => {
  server = await startFixtureServer('impressions');
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`));
  await page.goto(server.resolvedUrls!.local[0]);
});

afterEach(() => page.close());

const probe = (): Promise<ImpressionProbe> => page.evaluate(() => window.probe);

/** Scrolls the list to `top` and waits for an exposure pass that saw it there. */
async function scrollTo(top: number): Promise<ImpressionProbe> {
  await page.evaluate((t) => {
    const list = document.querySelector<HTMLElement>('[data-observer-root]')!;
    list.scrollTop = t;
  }, top);
  await page.waitForFunction((t) => window.probe.passes.at(-1) === t, top);
  return probe();
}

const tiles = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => 1000 + from + i);

it('reports each tile once when it first becomes fully visible, and again only after a partial sighting', async () => {
  // 812 px of 100 px tiles: tiles 0–7 are whole, tile 8 shows 12 px.
  await page.waitForFunction(() => window.probe.passes.length === 1);
  expect((await probe()).exposed).toEqual(tiles(0, 7));

  // Tile 0 and tile 8 are both partly visible: nothing new.
  expect((await scrollTo(50)).exposed).toEqual(tiles(0, 7));
  // Tile 8 is whole now; tile 0 has left after a pass saw it partly.
  expect((await scrollTo(100)).exposed).toEqual(tiles(0, 8));
  // Back at the top tile 0 is reported a second time; tiles 1–7 never stopped being whole.
  expect((await scrollTo(0)).exposed).toEqual([...tiles(0, 8), 1000]);

  // A jump far down and back: tiles 0–7 leave and return with no pass seeing them partly.
  const far = await scrollTo(2000);
  expect(far.exposed).toEqual([...tiles(0, 8), 1000, ...tiles(20, 27)]);
  expect((await scrollTo(0)).exposed).toEqual(far.exposed);
  expect(pageErrors).toEqual([]);
});

it('takes at most one pass per 400 ms however fast the list scrolls', async () => {
  await page.waitForFunction(() => window.probe.passes.length === 1);
  const started = Date.now();
  for (let top = 10; top <= 600; top += 10) {
    await page.evaluate((t) => {
      document.querySelector<HTMLElement>('[data-observer-root]')!.scrollTop = t;
    }, top);
  }
  await page.waitForFunction(() => window.probe.passes.at(-1) === 600);
  const elapsed = Date.now() - started;
  const { passes, exposed } = await probe();
  expect(passes.length - 1).toBeLessThanOrEqual(Math.floor(elapsed / 400) + 1);
  // At rest at 600: tiles 6–13 are whole and every one of them has been reported exactly once.
  expect(exposed.filter((id) => id >= 1006 && id <= 1013).sort()).toEqual(tiles(6, 13));
  expect(new Set(exposed).size).toBe(exposed.length);
});

/*
 * Checks looks and touch behaviour that need real layout: gaps between boxes, colours on screen,
 * caption sizes and a finger drag. Each test starts its app through openApp, which also records it
 * for the cleanup. The helpers measure in CSS pixels of the viewport, so a box from boxOf can be
 * used directly for taps, drags and colour samples. Because moving elements give wrong numbers,
 * the tests wait for a settled state before they measure.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { chatScripts } from '../dev-backend/routes/chat';
import { createSlice } from '../dev-backend/routes/create';
import {
  appearancePage,
  appErrors,
  Chat,
  generateAppearanceThroughHub,
  openCreationHub,
  openFromCard,
  openHostRoute,
  passStartSheets,
  voicePage,
} from './flows';
import { startApp, type App, type StartAppOptions } from './harness';

/**
 * Started inside each test because the options differ. It stays undefined if the first start
 * fails, which the cleanup allows for.
 */
let app: App | undefined;
afterEach(() => app?.close());

/**
 * Assigns the shared variable before the app is opened, so that afterEach closes the app even when
 * a later step here fails.
 */
async function openApp(options: StartAppOptions = {}): Promise<App> {
  app = await startApp(options);
  chatScripts(app.backend.state).chunkPauseMs = 5;
  await app.open();
  await passStartSheets(app);
  return app;
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here keeps that from
  // turning into a confusing number later.
  if (!box) throw new Error('the element is not on screen');
  return box;
}

/** The colour on screen at one point, as [red, green, blue]. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  // The page itself decodes the PNG. Arguments to evaluate must be serializable, so the bytes
  // travel as base64 text, and a data URL leaves the canvas readable.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // Drawing before the image is decoded would leave the canvas empty and give black.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    // The fourth value, alpha, is dropped.
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

/**
 * A finger pressed at `from`, moved in small steps to `to` over 300 ms and held still there before it
 * lifts, so that the browser starts no fling (a tap during a fling only stops it). The times are the
 * events' own; nothing waits for them.
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's touchscreen offers a tap but no drag here, so the touch events are sent through
  // the DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  // The protocol takes timestamps in seconds, while Date.now() counts milliseconds.
  const start = Date.now() / 1000;
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    at: number,
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: start + at });
  await touch('touchStart', 0, [from]);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    // Linear steps: from y 100 to y 160, step 5 of 10 lies at y 130 and is stamped 0.15 s.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await touch('touchMove', (0.3 * i) / steps, [point]);
  }
  // The same point again, 0.3 s after the last step, brings the finger's speed to zero before it
  // lifts.
  await touch('touchMove', 0.6, [to]);
  // A touchEnd event has to carry an empty list of points.
  await touch('touchEnd', 0.61, []);
  await cdp.detach();
}

interface Caption {
  label: string;
  fontPx: number;
  /** The whole text shows inside the pill, none of it cut. */
  fits: boolean;
}

/** Every caption of the picture tiles in `scope`: the label's text and the pill around it. */
function captions(scope: Locator): Promise<Caption[]> {
  // evaluateAll takes the tiles present at this moment and does not wait, so callers first wait
  // for an option of the grid.
  return scope.locator('[role="option"]').evaluateAll((tiles) =>
    tiles.map((tile) => {
      const label = tile.getAttribute('aria-label') ?? '';
      // Wrapping spans have the same textContent, so only a span without children is taken: the
      // one whose font size and box count.
      const text = [...tile.querySelectorAll('span')].find(
        (span) => span.children.length === 0 && span.textContent === label,
      );
      const pill = text?.parentElement;
      // A tile without its caption is reported as not fitting, so that it fails the check and is
      // not skipped.
      if (!text || !pill) return { label, fontPx: 0, fits: false };
      const room = pill.getBoundingClientRect();
      const padding = parseFloat(getComputedStyle(pill).paddingLeft);
      const shown = text.getBoundingClientRect();
      // The text may not be cut inside its own box and must stay within the pill's padding, with
      // half a pixel of tolerance. For a pill from 10 to 90 with padding 6, it has to lie between
      // 15.5 and 84.5. The left padding is used for both sides.
      return {
        label,
        fontPx: parseFloat(getComputedStyle(text).fontSize),
        fits:
          text.scrollWidth <= text.clientWidth &&
          shown.left >= room.left + padding - 0.5 &&
          shown.right <= room.right - padding + 0.5,
      };
    }),
  );
}

/**
 * Names the captions that do not fit, then checks sizes: those in `shrunk` must be below 12 px and
 * those in `full` exactly 12. A label that is not found has no size and fails either check.
 */
function expectCaptionsFit(shown: Caption[], shrunk: string[], full: string[]): void {
  expect(shown.filter((c) => !c.fits)).toEqual([]);
  const size = (label: string) => shown.find((c) => c.label === label)?.fontPx;
  for (const label of shrunk) expect(size(label), label).toBeLessThan(12);
  for (const label of full) expect(size(label), label).toBe(12);
}

// The context needs touch support, as touchscreen.tap throws without it.
it('the hub after a finger drag: the first tap in the sheet works; the name keeps clear of its counter', async () => {
  const { page } = await openApp({ hasTouch: true });
  const hub = await openCreationHub(page);
  const sheet = hub.locator('[data-draggable-sheet]');
  expect(await sheet.getAttribute('data-size')).toBe('0.800');
  // The page has slid in and come to rest, so the finger lands where the panel is.
  const panelLocator = hub.locator('[data-sheet-panel]');
  await expect.poll(async () => (await boxOf(panelLocator)).x).toBe(0);
  const panel = await boxOf(panelLocator);
  // Presses in the middle of the panel, 8 px below its top edge, and pulls 60 px down. The sheet's
  // size must then differ from the starting value.
  const start = { x: panel.x + panel.width / 2, y: panel.y + 8 };
  await touchDrag(page, start, { x: start.x, y: start.y + 60 });
  await expect.poll(() => sheet.getAttribute('data-size')).not.toBe('0.800');

  const male = hub.getByRole('radio', { name: 'Male', exact: true });
  expect(await male.getAttribute('aria-checked')).toBe('false');
  const target = await boxOf(male);
  // One tap only, and the poll after it does not repeat it. A tap swallowed by the sheet would
  // therefore fail the test.
  await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2);
  await expect.poll(() => male.getAttribute('aria-checked')).toBe('true');

  const name = hub.locator('[data-field="name"]');
  // A wide letter repeated up to the counter's limit of 80 fills the input, the case in which text
  // and counter come closest.
  await name.locator('input').fill('w'.repeat(80));
  const counter = name.getByText('80/80', { exact: true });
  const input = await boxOf(name.locator('input'));
  // Measures from the input's right edge to the counter's left edge.
  expect((await boxOf(counter)).x - (input.x + input.width)).toBeGreaterThanOrEqual(8);
  expect(appErrors(app!)).toEqual([]);
});

it('a failed generation brings the box back 12 above the sheet; unfinished thumbnails stay dark', async () => {
  const { page, backend } = await openApp();
  const hub = await openCreationHub(page);
  const box = hub.getByRole('button', { name: 'Set Appearance' });
  const sheet = hub.locator('[data-draggable-sheet]');
  // The distance from the bottom of the box to the top of the sheet: a box at y 100 with height
  // 200 and a panel at y 312 give 12. toBeCloseTo with 0 digits accepts less than 0.5 either way.
  const gapAboveSheet = async () => {
    const edge = await boxOf(box);
    return (await boxOf(hub.locator('[data-sheet-panel]'))).y - (edge.y + edge.height);
  };
  expect(await gapAboveSheet()).toBeCloseTo(12, 0);

  // The server refuses the generation: the hub returns to the box, whose edge follows the sheet's again.
  const choice = { description: '', style: 'Anime', details: [] };
  // Set before the generation starts, and it holds for one only: the second generation below runs
  // without a reset.
  createSlice(backend.state).failNextGeneration = 100500;
  await generateAppearanceThroughHub(page, choice);
  await page.getByText('Generate images error,Please try again later').waitFor();
  await box.waitFor();
  // The sheet has to reach this size first, since the gap is measured against its edge.
  await expect.poll(() => sheet.getAttribute('data-size')).toBe('0.700');
  await expect.poll(gapAboveSheet).toBeCloseTo(12, 0);

  // One that runs (the refused style is still chosen; the sheet's tap on it would clear it): the
  // candidates not yet started show "0%" on the dark page, not on a light tile.
  await generateAppearanceThroughHub(page, { ...choice, style: 'Realistic' });
  const last = hub.locator('[data-thumbnail="3"]');
  await last.getByText('0%', { exact: true }).waitFor();
  const thumbnail = await boxOf(last);
  const inside = await pixelAt(page, thumbnail.x + 8, thumbnail.y + 8);
  // The brightest of the three channels has to stay below 100, so a light or strongly coloured
  // tile fails.
  expect(Math.max(...inside)).toBeLessThan(100);
  expect(appErrors(app!)).toEqual([]);
});

it('the appearance page: detail tiles every 81, the tile shows the panel through it, captions fit', async () => {
  const { page } = await openApp();
  const hub = await openCreationHub(page);
  await hub.getByRole('button', { name: 'Set Appearance' }).click();
  await page.locator('[data-sheet="photo-set"]').getByRole('button', { name: 'Generate by Kavu' }).click();
  const appearance = page.locator(appearancePage);
  await appearance.getByRole('radio', { name: 'Male', exact: true }).click();

  const tiles = appearance.locator('[data-panel="details"] [role="tab"]');
  // Waits for all five tiles, because the measurement after it takes whatever is there.
  await expect.poll(() => tiles.count()).toBe(5);
  const lefts = await tiles.evaluateAll((all) => all.map((t) => t.getBoundingClientRect().left));
  // After slice(1), index i points at the tile before, so each difference is the step between
  // neighbours: lefts of 16, 97 and 178 give 81 and 81.
  expect(lefts.slice(1).map((left, i) => Math.round(left - lefts[i]))).toEqual([81, 81, 81, 81]);

  // With its picture hidden, the middle of the resting "Ethnicity" tile is the panel's own colour.
  const ethnicity = appearance.getByRole('tab', { name: 'Ethnicity', exact: true });
  // visibility keeps the picture's place in the layout, so the tile's size and middle do not
  // change.
  await ethnicity.locator('img').evaluate((img: HTMLElement) => (img.style.visibility = 'hidden'));
  const tile = await boxOf(ethnicity);
  const middle = await pixelAt(page, tile.x + tile.width / 2, tile.y + tile.height / 2);
  const title = await boxOf(appearance.getByText('Appearance Details', { exact: true }));
  // The colour to compare with comes from the panel itself, 20 px to the right of the title where
  // no title text is drawn.
  const panel = await pixelAt(page, title.x + title.width + 20, title.y + 2);
  middle.forEach((channel, i) => expect(Math.abs(channel - panel[i])).toBeLessThanOrEqual(6));

  await appearance.getByRole('tab', { name: 'Hair Style', exact: true }).click();
  const grid = appearance.getByRole('listbox', { name: 'Hair Style' });
  await grid.getByRole('option', { name: 'Slicked Back', exact: true }).waitFor();
  // None of these captions may shrink; all four keep the full 12 px.
  expectCaptionsFit(await captions(grid), [], ['Slicked Back', 'Dreadlocks', 'Bald', 'Blank']);
  expect(appErrors(app!)).toEqual([]);
});

it("the conversation's photo-request sheet: the clothes' captions fit their pills", async () => {
  const { page } = await openApp();
  // Character 2 is male: his clothes include "Denim Jackets" and "Leather Jackets".
  await openFromCard(page, 2);
  const chat = new Chat(page);
  await chat.button('more').click();
  await page.getByLabel('Request', { exact: true }).click();
  await chat.button('custom photo').click();
  const selector = page.locator('[data-photo-details-selector]');
  await selector.getByRole('tab', { name: 'Clothes', exact: true }).click();
  const grid = selector.getByRole('listbox', { name: 'Clothes' });
  await grid.getByRole('option', { name: 'Leather Jackets', exact: true }).waitFor();
  // The two long captions are expected to shrink until they fit, while the short ones keep their
  // size.
  expectCaptionsFit(await captions(grid), ['Denim Jackets', 'Leather Jackets'], ['Polo', 'Suit']);
  expect(appErrors(app!)).toEqual([]);
});

it('the voice designer keeps its "Voice Library" title while the list overflows', async () => {
  const { page } = await openApp();
  await openHostRoute(page, '#/create/voice');
  const designer = page.locator(voicePage);
  await designer.locator('[data-voice-library] [data-voice]').first().waitFor();
  // Climbs to the nearest ancestor that scrolls vertically and compares its content with its
  // visible height. Without an overflow the title's height would prove nothing, so this is
  // asserted first.
  const overflows = await designer.locator('[data-voice-library]').evaluate((list) => {
    let node = list.parentElement;
    while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
    return node !== null && node.scrollHeight > node.clientHeight;
  });
  expect(overflows).toBe(true);
  const title = await boxOf(designer.getByText('Voice Library', { exact: true }));
  // A title squeezed by the long list would measure less than a line of text.
  expect(title.height).toBeGreaterThanOrEqual(14);
  expect(appErrors(app!)).toEqual([]);
});

it('a character without a background opens with a full-width scenario box, empty', async () => {
  const { page, backend } = await openApp();
  // Replaces the script for character 1 before its conversation is opened, so that the opening
  // round has an empty scenario.
  chatScripts(backend.state).rounds['1'] = { scenario: '', greeting: 'Hello there.' };
  await openFromCard(page, 1);
  const scenario = page.locator('[data-bubble="scenario"]');
  await scenario.waitFor();
  const shown = await boxOf(scenario);
  // A left edge at 16 and a width of 343 leave 16 on the right of a screen 375 wide.
  expect([Math.round(shown.x), Math.round(shown.width)]).toEqual([16, 375 - 32]);
  expect(await scenario.textContent()).toBe('');
  expect(appErrors(app!)).toEqual([]);
});

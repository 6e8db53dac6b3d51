/*
 * Drives a small media page in Chromium through two paths: a microphone recording streamed as
 * audio frames to a speech service, and a picked photo that is cropped, uploaded and loaded back
 * from its address. One back end, page server and browser serve both tests, while each test gets a
 * fresh context and page. The page reports what it did through window.mediaProbe, and the tests
 * compare that with what the back end recorded. Back-end state outlives a test, so the checks
 * clear it first or read only its newest entries.
 */
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { startFixtureServer } from './fixture_server';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { pngImage } from '../dev-backend/images';
import { speechSlice } from '../dev-backend/routes/speech';
import { storageSlice } from '../dev-backend/routes/storage';
import { startBackend, type Backend } from '../dev-backend/server';
import { launchChromium, PHONE_VIEWPORT } from './harness';
import type { MediaProbe } from './fixtures/media/main';

let backend: Backend;
let server: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let pageErrors: string[];

beforeAll(async () => {
  backend = await startBackend();
  const target = backend.url;
  // The page's origin serves the sources; everything the app asks of the back end goes to the stand-in.
  server = await startFixtureServer('media', {
    proxy: {
      '/app/': target,
      '/pusle/': target,
      '/kavu-oss/': target,
      '/image/avatar/': target,
      '/image/character/': target,
      '/speech/': { target: target.replace(/^http/, 'ws'), ws: true },
    },
  });
  // Set only after the server listens, since its port is part of the origin. Uploaded images then
  // get addresses on the page's own origin, which lead back through the proxy rules above.
  storageSlice(backend.state).endpoint = new URL(server.resolvedUrls!.local[0]).origin;
  browser = await launchChromium(true);
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed partway: whatever did start is still closed.
  await browser?.close();
  await server?.close();
  await backend?.close();
});

beforeEach(async () => {
  context = await browser.newContext({ viewport: PHONE_VIEWPORT, permissions: ['microphone'] });
  page = await context.newPage();
  pageErrors = [];
  // Attached before the page loads, so errors thrown while it starts are collected too.
  page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`));
  await page.goto(server.resolvedUrls!.local[0]);
  await page.waitForFunction(() => window.mediaProbe?.ready === true);
});

afterEach(() => context.close());

/**
 * Each call returns a serialised snapshot, so read it again after the page has moved on.
 */
const probe = (): Promise<MediaProbe> => page.evaluate(() => window.mediaProbe);

it('streams a recording to the speech service and delivers its text', async () => {
  const speech = speechSlice(backend.state);
  speech.sessions.length = 0;
  await page.getByText('Start recording').click();
  // At 16,000 samples a second of 16-bit mono, 3200 bytes is 100 ms, so this waits for 300 ms of
  // audio to arrive. Until a session exists the value is undefined, the matcher throws and waitFor
  // retries.
  await vi.waitFor(() => expect(speech.sessions[0]?.audioBytes).toBeGreaterThanOrEqual(3 * 3200), {
    timeout: 15_000,
    interval: 50,
  });
  await page.getByText('Stop recording').click();
  await page.waitForFunction(() => window.mediaProbe.asrTexts.length === 1);

  expect((await probe()).asrTexts).toEqual([speech.text]);
  expect(speech.sessions).toHaveLength(1);
  const [session] = speech.sessions;
  expect(session.viaQuery).toBe(true);
  expect(session.request).toMatchObject({
    user: { platform: 'android', app_version: '1.4.7' },
    audio: { format: 'pcm', sample_rate: 16000, bits: 16, channel: 1, codec: 'raw' },
  });
  const [first, ...audio] = session.frames;
  expect(first).toMatchObject({ messageType: 1, sequence: 1 });
  // Sequence numbers run on from the opening request's 1, and the last one is negated to mark the
  // end: three audio frames carry 2, 3 and -4.
  expect(audio.map((f) => Math.abs(f.sequence))).toEqual(audio.map((_, i) => i + 2));
  expect(audio.at(-1)).toMatchObject({ flags: 3, sequence: -(audio.length + 1) });
  expect(audio.slice(0, -1).every((f) => f.size === 3200 && f.flags === 1)).toBe(true);
  // More than a second was recorded before the connection opened.
  expect(session.audioBytes).toBeGreaterThan(32000);
  expect((await probe()).asrErrors).toEqual([]);
  expect(pageErrors).toEqual([]);
});

async function pickCropAndUpload(
  button: string,
  scene: 'avatar' | 'profile',
  adjust: () => Promise<void>,
): Promise<number[]> {
  // Listen before the click, because the chooser event can fire before the click call returns.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(button).click();
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngImage('kavu', 1200, 800) });
  await page.getByText('Image Cropping').waitFor();
  await page.getByTestId('crop-frame').waitFor();
  await adjust();
  await page.getByText('Finish').click();
  const image = page.getByTestId(`uploaded-${scene}`);
  await image.waitFor();
  // A visible element may still be loading, and a failed image also counts as complete, but with a
  // natural width of 0.
  await page.waitForFunction((id) => {
    const img = document.querySelector<HTMLImageElement>(`[data-testid="${id}"]`);
    return img !== null && img.complete && img.naturalWidth > 0;
  }, `uploaded-${scene}`);
  return image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
}

it('picks, crops to 1:1 and 2:3, uploads and shows each image back from its address', async () => {
  const frameBox = async () => (await page.getByTestId('crop-frame').boundingBox())!;

  const [aw, ah] = await pickCropAndUpload('Pick avatar', 'avatar', async () => {
    // Shrink the frame from its bottom-right corner.
    const box = await frameBox();
    // Grabs the corner 2 px inside the frame, then drags it 78 px left and 58 px up.
    await page.mouse.move(box.x + box.width - 2, box.y + box.height - 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 80, box.y + box.height - 60, { steps: 5 });
    await page.mouse.up();
    expect((await frameBox()).width).toBeLessThan(box.width);
  });
  // A 1200 × 800 photo: the first square frame covers its full height.
  expect(aw).toBe(ah);
  expect(aw).toBeLessThan(800);

  const [pw, ph] = await pickCropAndUpload('Pick profile', 'profile', async () => {
    const box = await frameBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
  });
  // Cross-multiplied to compare whole numbers: a 400 × 600 result gives 1200 on both sides.
  expect(pw * 3).toBe(ph * 2);
  expect(ph).toBeLessThan(800);

  const { uploads, failures } = await probe();
  expect(failures).toEqual([]);
  const origin = new URL(server.resolvedUrls!.local[0]).origin;
  expect(uploads.map((u) => u.scene)).toEqual(['avatar', 'profile']);
  expect(uploads[0].url).toMatch(new RegExp(`^${origin}/image/avatar/\\d+/[^/]+\\.jpg$`));
  expect(uploads[1].url).toMatch(new RegExp(`^${origin}/image/character/\\d+/[^/]+\\.jpg$`));
  for (const key of storageSlice(backend.state).uploads.slice(-2)) {
    const stored = backend.state.resources.get(`/${key}`)!;
    expect(stored.contentType).toBe('image/jpeg');
    // These three bytes open a JPEG, so the PNG that was picked has been re-encoded, not merely
    // relabelled.
    expect([...stored.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  }
  expect(pageErrors).toEqual([]);
});

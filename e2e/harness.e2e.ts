/*
 * Drives a real Chromium through startApp to check that page and console errors are recorded and
 * that a fake microphone yields an audio track, and calls findChromium directly for its error
 * messages. Tests that start an app leave it in the shared `app`, which the afterEach hook closes
 * and clears. The findChromium cases start none, so the hook finds undefined there and closes
 * nothing.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { findChromium, startApp, type App } from './harness';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

it('collects console errors and uncaught page errors', async () => {
  app = await startApp();
  await app.open();
  // Both waits are armed before the page acts, because waitForEvent does not see events that fired
  // earlier.
  const pageError = app.page.waitForEvent('pageerror');
  const consoleError = app.page.waitForEvent('console', (m) => m.type() === 'error');
  await app.page.evaluate(() => {
    console.error('logged on purpose');
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
    // evaluate instead.
    setTimeout(() => {
      throw new Error('thrown on purpose');
    });
  });
  await Promise.all([pageError, consoleError]);
  // errors() puts page errors before console errors, so the thrown one comes first although it was
  // logged second. The console entry may end in its address and line, hence stringContaining.
  expect(app.errors()).toEqual(['Error: thrown on purpose', expect.stringContaining('logged on purpose')]);
});

it('gives the page a fake microphone when asked', async () => {
  app = await startApp({ fakeMicrophone: true });
  await app.open();
  const tracks = await app.page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const kinds = stream.getTracks().map((t) => t.kind);
    stream.getTracks().forEach((t) => t.stop());
    return kinds;
  });
  expect(tracks).toEqual(['audio']);
});

it.each<[string, Record<string, string>, RegExp]>([
  [
    'a CHROMIUM_PATH that is not there',
    { CHROMIUM_PATH: '/nonexistent/chromium', PATH: '' },
    /CHROMIUM_PATH/,
  ],
  ['no chromium on PATH', { CHROMIUM_PATH: '', PATH: '/nonexistent' }, /Chromium not found.*CHROMIUM_PATH/],
])('explains %s', (_name, env, message) => {
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
  try {
    expect(() => findChromium()).toThrow(message);
  } finally {
    vi.unstubAllEnvs();
  }
});

/*
 * Works through the voice designer opened by its own route, without the creation hub. The test
 * filters the library, previews a single voice, builds a mix of two and previews that, then leaves
 * while it plays. Speech requests are compared as raw strings in order of arrival, and playback is
 * read from the page, so both sides of a preview are checked. A second visit shows that the
 * designer starts silent and can be saved with one voice.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  addVoices,
  appErrors,
  audioPlaying,
  openHostRoute,
  passStartSheets,
  rawBodies,
  setRange,
  voicePage,
  watchAudio,
} from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
  await watchAudio(app.page);
});
afterEach(() => app.close());

const ttsPath = '/app/chat/tts/advanced';
/**
 * The sentence sent for both the single preview and the mix.
 */
const said = "Hey there, best buddy! How's it going? It's been awhile, hasn't it?";

it('filters, previews, mixes two voices and stops the audio on back; Save with one voice closes it', async () => {
  const { page } = app;
  await app.open();
  await passStartSheets(app);
  await openHostRoute(page, '#/create/voice');
  const designer = page.locator(voicePage);
  await designer.locator('[data-voice-library] [data-voice]').first().waitFor();

  await designer.getByRole('tab', { name: 'Female', exact: true }).click();
  await designer.getByRole('button', { name: 'age filter' }).click();
  await page.locator('[data-popover="ages"]').getByRole('option', { name: 'Old' }).click();
  // The list must hold exactly these two voices in this order, so the gender tab and the age
  // filter have to apply together.
  await expect
    .poll(() =>
      designer
        .locator('[data-voice-library] [data-voice]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-voice'))),
    )
    .toEqual(['Edith', 'Greta']);
  await expect.poll(() => designer.locator('[data-arrow]').getAttribute('data-arrow')).toBe('down');

  // One library voice: the playing look, and the stand-in got its body.
  await designer.getByRole('button', { name: 'listen to Edith', exact: true }).click();
  await designer.locator('[data-voice="Edith"] [data-preview="playing"]').waitFor();
  // Comparing strings pins the order of the fields and the way numbers are written: 1.0 is sent as
  // 1. The one-element list also shows that filtering sent no speech request.
  expect(rawBodies(app, ttsPath)).toEqual([
    JSON.stringify({ text: said, speaker: 'Edith', speed: 1.0, pitch: 5 }),
  ]);

  await addVoices(page, ['Edith', 'Greta']);
  await designer.getByRole('tab', { name: 'All Gender', exact: true }).click();
  // The mix is already full with Edith and Greta, so a third voice must bring the message and
  // leave the count at two.
  await designer.getByRole('button', { name: 'add Dorian', exact: true }).click();
  await page.getByText('You can add up to two voices at most').waitFor();
  expect(await designer.locator('[data-mix-voice]').count()).toBe(2);

  // Only Edith's share is moved. Greta stays at 50, so the request below carries [30, 50]: the
  // shares are sent as set and need not add up to 100.
  await setRange(designer.getByRole('slider', { name: 'Edith share' }), 30);
  await designer.locator('[data-mix-voice="Edith"]').getByText('30%').waitFor();
  await setRange(designer.getByRole('slider', { name: 'Pitch' }), -3);
  await setRange(designer.getByRole('slider', { name: 'Speed' }), 1.2);
  await designer.locator('[data-effect-slider="Pitch"]').getByText('-3.0').waitFor();

  await designer.getByRole('button', { name: 'Tap to Listen' }).click();
  await designer.locator('[data-listen-mix] [data-preview="playing"]').waitFor();
  // The earlier preview is recorded too, so only the latest body is taken. For a mix, speaker is
  // empty and the two lists run in parallel: 30 belongs to Edith and 50 to Greta.
  expect(rawBodies(app, ttsPath).at(-1)).toBe(
    JSON.stringify({
      text: said,
      speaker: '',
      speed: 1.2,
      pitch: -3,
      mixSpeakers: ['Edith', 'Greta'],
      mixPercentages: [30, 50],
    }),
  );
  expect(await audioPlaying(page)).toBe(true);

  // Back while the mix plays stops it.
  await designer.locator('header [data-part="start"] > div').click();
  await designer.waitFor({ state: 'detached' });
  // Polled because the audio may stop slightly after the page has gone.
  await expect.poll(() => audioPlaying(page)).toBe(false);

  // Opened again (a designer of its own, as no hub is open): Save with one voice closes the page.
  await openHostRoute(page, '#/create/voice');
  await designer.locator('[data-voice-library] [data-voice]').first().waitFor();
  // Nothing may still look as if it were playing when the page opens anew.
  expect(await designer.locator('[data-preview="playing"]').count()).toBe(0);
  await addVoices(page, ['Blake']);
  await designer.getByRole('button', { name: 'Save' }).click();
  await designer.waitFor({ state: 'detached' });
  expect(appErrors(app)).toEqual([]);
});

/*
 * Follows one character from a generated appearance to an open conversation, with a new app and
 * backend for the test. The hub's texts are filled first because the generation request carries
 * them. Then come the candidates, the voice mix, the text optimization and the creation, each
 * waiting for the one before it to show on the page. The recorded request bodies are checked for
 * field order as well as values, and the last check reads the analytics log.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { pngImage } from '../dev-backend/images';
import { chatScripts } from '../dev-backend/routes/chat';
import {
  addVoices,
  appearancePage,
  appErrors,
  generateAppearanceThroughHub,
  hubPage,
  openCreationHub,
  passStartSheets,
  voicePage,
} from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
  chatScripts(app.backend.state).chunkPauseMs = 5;
});
afterEach(() => app.close());

/**
 * Object.keys returns such names in the order they were written, so comparing the result with a
 * list also checks the order of the fields on the wire.
 */
const keysOf = (raw: Buffer) => Object.keys(JSON.parse(raw.toString('utf8')) as object);

// The limit of 120 s after the test body covers the whole flow, in which single waits may take up
// to 30 s.
it('generates candidates from the appearance page, picks the third, mixes a voice, optimizes and creates', async () => {
  const { page, backend } = app;
  await app.open();
  await passStartSheets(app);
  const hub = await openCreationHub(page);
  await hub.locator('[data-field="name"] input').fill('Juno');
  await hub.locator('[data-field="introduction"] textarea').fill('A pilot of old airships.');
  await hub.locator('[data-field="greeting"] textarea').fill('Ready for take-off?');

  // With texts on the hub the appearance page offers the current gender only.
  await hub.getByRole('button', { name: 'Set Appearance' }).click();
  await page.locator('[data-sheet="photo-set"]').getByRole('button', { name: 'Generate by Kavu' }).click();
  await page.locator(appearancePage).waitFor();
  expect(await page.locator(`${appearancePage} [data-panel="gender"] [role="radio"]`).count()).toBe(1);
  await page.locator(`${appearancePage} header [data-part="start"] > div`).click();
  // This first visit only checks the gender choice. The page must be gone before the helper below
  // starts from the hub again.
  await page.locator(appearancePage).waitFor({ state: 'detached' });

  await generateAppearanceThroughHub(page, {
    reference: pngImage('juno', 900, 1200),
    description: 'wearing a leather flight jacket',
    style: 'Anime',
    details: [['Hair Style', 'Curly']],
  });
  const [generation] = backend.received.filter('/app/bot/image/create');
  expect(keysOf(generation.rawBody)).toEqual([
    'referenceUrl',
    'gender',
    'imageStyle',
    'appearanceDetails',
    'additionalPrompt',
    'charName',
    'introduction',
    'greeting',
    'background',
    'regenerate',
  ]);
  // The detail pair 'Hair Style' and 'Curly' is sent as one string, value first: 'Curly Hair
  // Style'. The three texts are those typed into the hub earlier. toMatchObject ignores the fields
  // not named here, such as background.
  expect(generation.body).toMatchObject({
    gender: 'female',
    imageStyle: 'Anime',
    appearanceDetails: ['Curly Hair Style'],
    additionalPrompt: 'wearing a leather flight jacket',
    charName: 'Juno',
    introduction: 'A pilot of old airships.',
    greeting: 'Ready for take-off?',
    regenerate: 0,
  });
  // The reference is given as a PNG image but has to arrive as the URL of a .jpg, not as image
  // data.
  expect((generation.body as { referenceUrl: string }).referenceUrl).toMatch(/^http.*\.jpg$/);

  // The hub follows the task: four pages "Generating(n%)..." and the strip; the pager follows a thumbnail.
  await hub.locator('[data-candidate-pager]').waitFor();
  await expect.poll(() => hub.locator('[data-candidate-page]').count()).toBe(4);
  await hub
    .getByText(/Generating\(\d+%\)\.\.\./)
    .first()
    .waitFor();
  await hub.locator('[data-thumbnail="2"]').click();
  await expect.poll(() => hub.locator('[data-thumbnail="2"]').getAttribute('aria-selected')).toBe('true');
  // The page index is the scroll offset divided by the row's width: 750 in a row 375 wide gives 2.
  // Rounding absorbs fractions of a pixel, and polling covers the scroll animation.
  await expect
    .poll(() =>
      hub.locator('[data-candidate-pager]').evaluate((row) => Math.round(row.scrollLeft / row.clientWidth)),
    )
    .toBe(2);
  // Waits until no candidate is still generating before the test moves on to the voice.
  await expect.poll(() => hub.getByText(/Generating\(/).count(), { timeout: 30_000 }).toBe(0);

  await hub.locator('[data-voice-row]').click();
  await page.locator(`${voicePage} [data-voice-library] [data-voice]`).first().waitFor();
  await addVoices(page, ['Aria', 'Blake']);
  await page.locator(voicePage).getByRole('button', { name: 'Save' }).click();
  await hub.locator('[data-voice-row]').getByText('Aria and Blake').waitFor();

  await hub.getByRole('button', { name: 'AI Optimize' }).click();
  // The result is the typed greeting with a suffix, which shows that the optimizer worked on the
  // user's text and did not replace it.
  await expect
    .poll(() => hub.locator('[data-field="greeting"] textarea').inputValue(), { timeout: 20_000 })
    .toBe('Ready for take-off? (polished)');
  const create = hub.getByRole('button', { name: 'Create', exact: true });
  // The button reports its state through aria-disabled, so the test waits for 'false' there before
  // it clicks.
  await expect.poll(() => create.getAttribute('aria-disabled'), { timeout: 15_000 }).toBe('false');
  await create.click();
  await page.locator('[data-route="/chat/messaging"] [data-page="chat-messaging"]').waitFor();
  const [created] = backend.received.filter('/app/bot/new/create');
  // With two voices the body carries the voiceMix lists and no voiceId field.
  expect(keysOf(created.rawBody)).toEqual([
    'charName',
    'gender',
    'visibility',
    'introduction',
    'greeting',
    'background',
    'imageIndex',
    'customImage',
    'tags',
    'voiceSpeed',
    'voicePitch',
    'voiceMixSpeakers',
    'voiceMixPercentages',
  ]);
  // imageIndex counts from zero, so 2 is the third candidate, the one chosen by its thumbnail
  // above. customImage is 0 because the picture was generated.
  expect(created.body).toMatchObject({ imageIndex: 2, customImage: 0, voiceMixSpeakers: ['Aria', 'Blake'] });
  // Opening the conversation must also have removed the hub from the page.
  expect(await page.locator(hubPage).count()).toBe(0);

  // The log is sent apart from the create request, so the test waits for it. The body is searched
  // as text because only the event name and two flags matter.
  const logged = await backend.received.waitFor(
    (r) => r.path === '/pusle/api/log' && r.rawBody.toString('utf8').includes('character_create'),
    30_000,
  );
  const text = logged.rawBody.toString('utf8');
  expect(text).toContain('"ai_photo":true');
  expect(text).toContain('"ai_profile":true');
  expect(appErrors(app)).toEqual([]);
}, 120_000);

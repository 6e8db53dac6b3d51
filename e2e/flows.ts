import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { App } from './harness';
import { createKnownUser, storeSignedIn } from './known_user';

/** Steps of the built app that several browser tests walk through. */

export const shellSelector =
  '[data-navigator="root"] [data-route="/nested-navigation"] [data-bottom-navigation]';
export const chatPage = '[data-transition-status="completed"] [data-page="chat-messaging"]';
export const grid = (category: string): string => `[data-category="${category}"] [data-observer-root]`;
export const card = (botId: number, category = 'Recommend'): string =>
  `${grid(category)} [data-bot-id="${botId}"]`;

export function storedUid(page: Page): Promise<number | undefined> {
  return page.evaluate(
    () => (JSON.parse(localStorage.getItem('kavu.kv.login/userInfo') ?? '{}') as { uid?: number }).uid,
  );
}

export function storedToken(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const text = localStorage.getItem('kavu.kv.login/token');
    return text === null ? undefined : (JSON.parse(text) as string);
  });
}

/** A fresh guest: the login sheet over the tab shell is closed, then the preferences are saved. */
export async function passStartSheets(app: App): Promise<string[]> {
  const { page } = app;
  await page.locator(shellSelector).waitFor();
  const loginSheet = page.locator('[data-sheet="login"]');
  await loginSheet.waitFor();
  await loginSheet.locator('[data-close]').click();
  await loginSheet.waitFor({ state: 'detached' });
  const sheet = page.locator('[data-sheet="preference"]');
  await sheet.waitFor();
  const chips = sheet.locator('[role="checkbox"]');
  await chips.first().waitFor();
  const chosen = [(await chips.nth(0).getAttribute('aria-label')) ?? ''];
  await chips.nth(0).click();
  await page.getByRole('tab', { name: 'Female', exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Set Preference Successfully').waitFor();
  await sheet.waitFor({ state: 'detached' });
  return chosen;
}

/** Opens a character's conversation from its explore card and waits for the page to stand on its own. */
export async function openFromCard(page: Page, botId: number): Promise<void> {
  await page.locator(card(botId)).click();
  await page.locator(chatPage).waitFor();
  await page.locator('[data-chat-list]').waitFor();
}

export class Chat {
  constructor(readonly page: Page) {}

  /** The list row of the message at `index` (0 the newest). */
  row(index: number): Locator {
    return this.page.locator(`[data-chat-row="${index}"]`).first();
  }

  newestReply(): Locator {
    return this.row(0).locator('[data-bubble=reply]');
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async send(text: string): Promise<void> {
    const box = this.page.getByRole('textbox');
    await box.fill(text);
    await box.press('Enter');
  }

  /**
   * Sends `text` until the app takes it: for a moment after an answer a new send is refused, so it is
   * repeated until `taken()` (the stand-in received it) is true.
   */
  async sendWhen(text: string, taken: () => boolean): Promise<void> {
    const box = this.page.getByRole('textbox');
    await expect
      .poll(
        async () => {
          if (taken()) return true;
          if ((await box.inputValue()) === '') await box.fill(text);
          await box.press('Enter');
          return taken();
        },
        { timeout: 10_000, interval: 300 },
      )
      .toBe(true);
  }

  /** Waits for the newest answer to finish typing and returns its text. */
  async replyDone(): Promise<string> {
    await this.newestReply().and(this.page.locator('[data-status="0"]')).waitFor({ timeout: 20_000 });
    await this.row(0).locator('[data-action-row]').waitFor();
    return (await this.newestReply().textContent()) ?? '';
  }

  /** Taps regenerate until a new answer matching `expected` replaces the reply (a tap right after an answer is refused for a moment). */
  async regenerate(expected: RegExp): Promise<void> {
    await expect
      .poll(
        async () => {
          const text = (await this.newestReply().textContent()) ?? '';
          if (!expected.test(text) && (await this.button('regenerate').isVisible()))
            await this.button('regenerate').click();
          return text;
        },
        { timeout: 15_000, interval: 250 },
      )
      .toMatch(expected);
    await this.replyDone();
  }
}

const streamPath = '/app/chat/stream';

/** The texts the stand-in received as chat messages, oldest first. */
export function saidInChat(app: App): string[] {
  return app.backend.received.filter(streamPath).map((r) => (r.body as { message: string }).message);
}

/** A fresh guest past the start-up sheets, in the first character's conversation. */
export async function enterConversation(app: App): Promise<void> {
  await app.open();
  await passStartSheets(app);
  await openFromCard(app.page, 1);
  await expect.poll(() => app.page.locator('[data-chat-row]').count()).toBe(2);
}

/** Errors of the page, less the browser's own lines about the failed requests that a test provokes. */
export function appErrors(app: App): string[] {
  return app.errors().filter((e) => !e.startsWith('Failed to load resource:'));
}

/** Sends a message once the app takes it (after an answer it refuses a new one for a moment). */
export async function sendTaken(app: App, text: string): Promise<void> {
  const before = saidInChat(app).length;
  await new Chat(app.page).sendWhen(text, () => saidInChat(app).length > before);
}

/** Sends a message and waits for its whole answer: the conversation is usable. */
export async function talk(app: App, text: string): Promise<void> {
  const chat = new Chat(app.page);
  await sendTaken(app, text);
  await chat.row(1).getByText(text).waitFor();
  expect(await chat.replyDone()).not.toBe('');
}

/** Opens the app as a signed-in user who has chosen preferences, so no start-up sheet covers it. */
export async function openAsKnownUser(app: App): Promise<{ uid: number; token: string }> {
  const user = createKnownUser(app.backend.state);
  await storeSignedIn(app.page, user);
  await app.open();
  await app.page.locator(shellSelector).waitFor();
  return user;
}

export const searchPage = '[data-route="/explore/search"] [data-page="explore-search"]';

/** From the explore tab, opens search and waits for its trending rows. */
export async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Find your AI partner' }).click();
  await page.locator(`${searchPage} [data-trending-list] [data-bot-id]`).first().waitFor();
}

/** Searches from the search page's field and waits for the results. */
export async function searchFor(page: Page, text: string): Promise<Locator> {
  const field = page.locator(searchPage).getByRole('textbox');
  await field.fill(text);
  await field.press('Enter');
  const results = page.locator(`${searchPage} [data-result-list]`);
  await results.waitFor();
  return results;
}

/** Taps a tab of the tab bar ("Explore", "Chats", "Me"). */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.locator(`${shellSelector} button[aria-label="${label}"]`).click();
  await page.locator(`${shellSelector} button[aria-label="${label}"][aria-current="page"]`).waitFor();
}

/** Collects the photo that a "photo" message earns in the open conversation into the album. */
export async function collectPhotoInChat(app: App): Promise<void> {
  const { page, backend } = app;
  await sendTaken(app, 'Send me a photo');
  const frame = page.locator('[data-photo-frame]').last();
  await frame.locator('img').first().waitFor({ timeout: 15_000 });
  await frame.click();
  const preview = page.locator('[data-chat-photo-preview]');
  await preview.locator('[data-collect-photo]').click();
  await backend.received.waitFor('/app/chat/collect/chat_photo');
  await preview.click({ position: { x: 40, y: 40 } });
  await preview.waitFor({ state: 'detached' });
}

/** The page of the second app shown on top of the root navigator (its `data-page` name). */
export const kavuPlusPage = (name: string): string =>
  `[data-navigator="root"] [data-page="kavu-plus-${name}"]`;

/** Fills the second app's login form and logs in. */
export async function kavuPlusLogin(page: Page, email: string, password: string): Promise<void> {
  const login = page.locator(kavuPlusPage('login'));
  await login.waitFor();
  await login.locator('input[name="email"]').fill(email);
  await login.locator('input[name="password"]').fill(password);
  await login.locator('[data-button="login"]').click();
}

/** Signs up on the second app's sign-up page with the code its stand-in sent, and closes the dialog. */
async function kavuPlusSignUp(
  app: App,
  form: { username: string; email: string; password: string },
): Promise<void> {
  const signUp = app.page.locator(kavuPlusPage('sign-up'));
  await signUp.waitFor();
  await signUp.locator('input[name="username"]').fill(form.username);
  await signUp.locator('input[name="email"]').fill(form.email);
  await signUp.locator('input[name="password"]').fill(form.password);
  await signUp.locator('[data-button="get-code"]').click();
  await expect.poll(() => app.backend.secondApp.lastCode(form.email, 'register')).toMatch(/^\d{6}$/);
  await signUp
    .locator('input[name="code"]')
    .fill(app.backend.secondApp.lastCode(form.email, 'register') ?? '');
  await signUp.getByRole('checkbox', { name: 'agreement' }).click();
  await signUp.locator('[data-button="sign-up"]').click();
  const dialog = app.page.locator('[data-dialog="message"]');
  await dialog.waitFor();
  await app.page
    .locator('[data-barrier]')
    .last()
    .click({ position: { x: 10, y: 10 } });
}

/** A second-app account made on the stand-in, logged in: the tab shell is shown with its data. */
export async function kavuPlusSignedIn(
  app: App,
  email = 'ada@example.com',
  password = 'secret1',
): Promise<void> {
  app.backend.secondApp.addAccount({ email, password, username: 'ada' });
  await app.open('/#/fjdaklsjfkljsadkl');
  await kavuPlusLogin(app.page, email, password);
  await app.page.locator(kavuPlusPage('navigation')).waitFor();
}

/** The second app's own storage, as the browser keeps it. */
export const kavuPlusStorageKey = (key: string): string => `kavu.kv.kavuPlus/${key}`;

/** Taps the back button of the second app's page on top and waits for that page to go. */
export async function kavuPlusBack(page: Page, name: string): Promise<void> {
  const top = page.locator(kavuPlusPage(name));
  await top.getByRole('button', { name: 'back' }).first().click();
  await top.waitFor({ state: 'detached' });
}

/** The keys, in order, of the create body of a character made with an album photo and one voice. */
export const createdWithPhotoKeys = [
  'charName',
  'gender',
  'visibility',
  'introduction',
  'greeting',
  'background',
  'imageUrl',
  'customImage',
  'tags',
  'voiceId',
  'voiceSpeed',
  'voicePitch',
];

/** The routes of the pages stacked on the root navigator, bottom first. */
export const rootPageRoutes = (page: Page): Promise<string[]> =>
  page
    .locator('[data-navigator="root"] > [data-route-kind="page"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''));

/** The stand-in's first seminar starts in four minutes, and the browser remembers the user asked to be reminded of it. */
export async function kavuPlusSeminarSoonReminded(app: App): Promise<void> {
  app.backend.secondApp.seminarStartsIn(240);
  const appOrigin = new URL(app.url).origin;
  await app.page.addInitScript(
    ([origin, key]) => {
      if (location.origin === origin && localStorage.getItem(key) === null) localStorage.setItem(key, '[1]');
    },
    [appOrigin, kavuPlusStorageKey('remindedSeminars')] as const,
  );
}

/**
 * From the second app's first onboarding page: pages through it, goes on to sign-up and signs up; the
 * register body carries its keys in their order.
 */
export async function kavuPlusOnboardAndSignUp(
  app: App,
  form: { username: string; email: string; password: string },
): Promise<void> {
  const { page } = app;
  const onboarding = page.locator(kavuPlusPage('onboarding'));
  for (const index of ['1', '2', '3']) {
    await onboarding.getByRole('button', { name: '下一页' }).click();
    await expect.poll(() => onboarding.getAttribute('data-index')).toBe(index);
  }
  await onboarding.getByRole('button', { name: '开始' }).click();
  await page.locator(kavuPlusPage('login')).locator('[data-button="sign-up"]').click();
  await kavuPlusSignUp(app, form);
  const registered = app.backend.secondApp.received.find((r) => r.path === '/authorization/register-form');
  expect(Object.keys(JSON.parse(registered?.rawBody ?? '{}'))).toEqual([
    'code',
    'email',
    'password',
    'username',
    'role',
  ]);
}

/** From the job list: opens the add-job form, fills its text fields and picks the education. */
export async function kavuPlusFillJob(page: Page, fields: Record<string, string>): Promise<Locator> {
  await page.locator(kavuPlusPage('jobs')).locator('[data-button="add-job"]').click();
  const form = page.locator(kavuPlusPage('add-job'));
  for (const [name, text] of Object.entries(fields)) {
    await form.locator(`[data-field="${name}"] input, [data-field="${name}"] textarea`).fill(text);
  }
  await form.locator('[data-dropdown="education"] button').click();
  await form.getByRole('option', { name: '本科' }).click();
  return form;
}

/** Publishes the filled add-job form and waits for the job to end the list. */
export async function kavuPlusPublishJob(page: Page, jobName: string): Promise<void> {
  const form = page.locator(kavuPlusPage('add-job'));
  await form.locator('[data-button="publish"]').click();
  await form.waitFor({ state: 'detached' });
  const jobs = page.locator(kavuPlusPage('jobs'));
  await expect.poll(() => jobs.locator('[data-job]').last().getAttribute('data-job')).toBe(jobName);
}

/** Opens the shell's setting tab and waits for its card's data. */
export async function kavuPlusOpenSetting(page: Page): Promise<Locator> {
  const shell = page.locator(kavuPlusPage('navigation'));
  await shell.getByRole('button', { name: 'setting' }).click();
  const setting = shell.locator('[data-page="kavu-plus-setting"]');
  await setting.locator('[data-card][data-ready="true"]').waitFor();
  return setting;
}

/**
 * From the setting tab, with seminar 1 reminded and four minutes away: a reminder five minutes
 * ahead is due at once, so the time-up page of that seminar shows.
 */
export async function kavuPlusRemindFiveMinutesAhead(page: Page, setting: Locator): Promise<Locator> {
  await setting.locator('[data-item="customRemind"]').click();
  const remind = page.locator(kavuPlusPage('custom-remind'));
  await remind.locator('[data-reminded-seminars] [data-seminar="1"]').waitFor();
  await remind.locator('[data-button="add-remind-time"]').click();
  await page.locator('[data-dialog="advance-time"] [data-minutes="5"]').click();
  const timeUp = page.locator(kavuPlusPage('time-up'));
  await timeUp.waitFor();
  await expect.poll(() => timeUp.getAttribute('data-seminar')).toBe('1');
  return remind;
}

/**
 * The route the host's address fragment names; cleared first (keeping the entry's state), since the
 * same fragment fires no change.
 */
export async function openHostRoute(page: Page, route: string): Promise<void> {
  await page.evaluate(() => {
    history.replaceState(history.state, '', location.pathname + location.search);
  });
  await page.evaluate((r) => {
    location.hash = r;
  }, route);
}

export const voicePage = '[data-page="create-voice"]';

/** Sets a range input the way a drag ends: its value, then the input event React listens to. */
export async function setRange(slider: Locator, value: number): Promise<void> {
  await slider.evaluate((input: HTMLInputElement, v) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(input, String(v));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
}

/** Records every media element that plays, so a test can ask whether the app's player stopped. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

/** Whether any media element that was played is playing now. */
export function audioPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia.some((m) => !m.paused && !m.ended),
  );
}

/** The body text of each request the stand-in received at `path`, oldest first, as sent (key order kept). */
export function rawBodies(app: App, path: string): string[] {
  return app.backend.received.filter(path).map((r) => r.rawBody.toString('utf8'));
}

/** In the voice designer: adds the voices with these keys, in this order, from the list as shown. */
export async function addVoices(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) {
    await page
      .locator(voicePage)
      .getByRole('button', { name: `add ${key}`, exact: true })
      .click();
    await page.locator(`${voicePage} [data-mix-voice="${key}"]`).waitFor();
  }
}

export const hubPage = '[data-page="create-home"]';

export interface HubCharacter {
  name: string;
  /** Tag chips to choose in the tags sheet, in order. */
  tags: string[];
  /** Library voices to add in the designer before Save. */
  voices: string[];
}

/** Opens the creation hub from the tab shell's create button. */
export async function openCreationHub(page: Page): Promise<Locator> {
  await page.locator(shellSelector).getByRole('button', { name: 'Create', exact: true }).click();
  const hub = page.locator(hubPage);
  await hub.locator('[data-sheet-content="edit"]').waitFor();
  return hub;
}

/** "Set Appearance" → "Select from album" → the 2:3 crop → the photo behind the sheet. */
async function pickHubPhotoFromAlbum(page: Page, photo: Buffer): Promise<void> {
  const hub = page.locator(hubPage);
  await hub.getByRole('button', { name: 'Set Appearance' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-sheet="photo-set"]').getByRole('button', { name: 'Select from album' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  await page.getByText('Image Cropping').waitFor();
  await page.getByTestId('crop-frame').waitFor();
  await page.getByText('Finish').click();
  await hub.locator('[data-background="staticImage"] img').waitFor();
}

/** Fills the hub's form: the name, AI-written texts (typed to their ends), tags and a saved voice. */
async function fillHubForm(page: Page, character: HubCharacter): Promise<void> {
  const hub = page.locator(hubPage);
  await hub.locator('[data-field="name"] input').fill(character.name);
  await hub.getByRole('button', { name: 'AI Write' }).click();
  // The introduction types for 13 s; the switch turns to AI Optimize once all texts and a voice are there.
  const field = (name: string) => hub.locator(`[data-field="${name}"] textarea`);
  await expect.poll(() => field('background').inputValue(), { timeout: 25_000 }).not.toBe('');
  await hub.locator('[data-tags-row]').click();
  const sheet = page.locator('[data-sheet="tags"]');
  for (const tag of character.tags)
    await sheet.getByRole('checkbox', { name: tag, exact: true }).first().click();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await sheet.waitFor({ state: 'detached' });
  await hub.locator('[data-voice-row]').click();
  await page.locator(voicePage).locator('[data-voice-library] [data-voice]').first().waitFor();
  await addVoices(page, character.voices);
  await page.locator(voicePage).getByRole('button', { name: 'Save' }).click();
  await page.locator(voicePage).waitFor({ state: 'detached' });
  await hub.locator('[data-voice-row]').getByText(character.voices.join(' and ')).waitFor();
  await expect.poll(() => field('introduction').inputValue(), { timeout: 20_000 }).toMatch(/\.$/);
}

/**
 * The whole creation from the tab shell: hub, album photo, form, Create; resolves once the new
 * character's conversation is open.
 */
export async function createCharacterThroughHub(
  page: Page,
  character: HubCharacter,
  photo: Buffer,
): Promise<void> {
  await openCreationHub(page);
  await pickHubPhotoFromAlbum(page, photo);
  await fillHubForm(page, character);
  const create = page.locator(hubPage).getByRole('button', { name: 'Create', exact: true });
  await expect.poll(() => create.getAttribute('aria-disabled')).toBe('false');
  await create.click();
  await page.locator('[data-route="/chat/messaging"] [data-page="chat-messaging"]').waitFor();
  await page.locator('[data-chat-list]').waitFor();
}

export const appearancePage = '[data-page="create-appearance"]';

export interface AppearanceChoice {
  /** A photo to pick, crop 2:3 and upload as the reference; none leaves it out. */
  reference?: Buffer;
  description: string;
  /** A style chosen through "More" and the sheet's Save. */
  style: string;
  /** Detail categories and the option to choose in each. */
  details: [category: string, option: string][];
}

/** From the hub: "Set Appearance" → "Generate by Kavu", the appearance page filled in, Save. */
export async function generateAppearanceThroughHub(page: Page, choice: AppearanceChoice): Promise<void> {
  await page.locator(hubPage).getByRole('button', { name: 'Set Appearance' }).click();
  await page.locator('[data-sheet="photo-set"]').getByRole('button', { name: 'Generate by Kavu' }).click();
  const appearance = page.locator(appearancePage);
  await appearance.waitFor();
  if (choice.reference) {
    const chooser = page.waitForEvent('filechooser');
    await appearance.getByRole('button', { name: 'Reference' }).click();
    await (
      await chooser
    ).setFiles({ name: 'reference.png', mimeType: 'image/png', buffer: choice.reference });
    await page.getByText('Image Cropping').waitFor();
    await page.getByTestId('crop-frame').waitFor();
    await page.getByText('Finish').click();
    await appearance.locator('[data-reference="chosen"] img').first().waitFor();
  }
  await appearance.locator('[data-panel="description"] textarea').fill(choice.description);
  await appearance.locator('[data-panel="style"] [role="listbox"]').waitFor();
  await appearance.getByRole('button', { name: 'More' }).click();
  const sheet = page.locator('[data-sheet="more-styles"]');
  await sheet.getByRole('option', { name: choice.style, exact: true }).click();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await sheet.waitFor({ state: 'detached' });
  for (const [category, option] of choice.details) {
    await appearance.getByRole('tab', { name: category, exact: true }).click();
    await appearance
      .getByRole('listbox', { name: category })
      .getByRole('option', { name: option, exact: true })
      .click();
  }
  await appearance.getByRole('button', { name: 'Save', exact: true }).click();
  await appearance.waitFor({ state: 'detached' });
}

const photosPage = '[data-route="/create/photos"] [data-page="create-photos"]';
export const photoResultPage = '[data-route="/create/appearance-result"] [data-page="create-photo-result"]';

/**
 * From the detail page of the user's own character: the add-photo tile, the given photo details
 * (category and option), Generate; resolves once the result page shows the ordered photos.
 */
export async function orderPhotosFromDetail(page: Page, details: [string, string][]): Promise<void> {
  await page.locator('[data-route="/detail/bot"] [data-photo-tile="add"]').click();
  const photos = page.locator(photosPage);
  await photos.getByText('Create Photos', { exact: true }).waitFor();
  for (const [category, option] of details) {
    await photos.getByRole('tab', { name: category, exact: true }).click();
    await photos
      .getByRole('listbox', { name: category })
      .getByRole('option', { name: option, exact: true })
      .click();
  }
  await photos.getByRole('button', { name: 'Generate', exact: true }).click();
  await page.locator(`${photoResultPage} [data-photo-pager]`).waitFor();
}

/** On the result page: waits until every photo is made, then Confirm; resolves on the detail page. */
export async function confirmPhotoResult(page: Page): Promise<void> {
  const confirm = page.locator(photoResultPage).getByRole('button', { name: 'Confirm', exact: true });
  await expect.poll(() => confirm.getAttribute('aria-disabled'), { timeout: 30_000 }).toBe('false');
  await confirm.click();
  await page.locator(photoResultPage).waitFor({ state: 'detached' });
  await page.locator(photosPage).waitFor({ state: 'detached' });
}

/** The launch screen while the first device login is still on its way: the dark background and the logo. */
export async function expectLaunchScreen(page: Page): Promise<void> {
  expect(await page.locator('[data-route]').count()).toBe(0);
  const launch = page.locator('[data-launch-screen]');
  expect(await launch.isVisible()).toBe(true);
  expect(await launch.locator('svg').isVisible()).toBe(true);
  expect(await launch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(19, 18, 23)');
}

export const detailPage = '[data-route="/detail/bot"] [data-page="bot-detail"]';
export const creatorPage = '[data-route="/detail/creator"] [data-page="creator-detail"]';

/** A page on top: its route is not covered by another. */
export const topPage = (name: string): string => `[data-route]:not([data-covered]) [data-page="${name}"]`;

/** From a search result to its conversation, and from its top bar to the character's detail page. */
export async function openDetailBySearch(page: Page, text: string, name: string): Promise<void> {
  const results = await searchFor(page, text);
  await results.getByRole('button', { name, exact: true }).click();
  await page.locator(chatPage).waitFor();
  await page.locator('[data-chat-list]').waitFor();
  await page.locator(chatPage).getByText(name, { exact: true }).click();
  await page.locator(detailPage).waitFor();
}

/** Likes the character on its detail page and waits for the heart to fill. */
export async function likeOnDetail(page: Page): Promise<void> {
  await page.locator(detailPage).getByRole('button', { name: 'like' }).click();
  await page.locator(`${detailPage} [data-liked="true"]`).waitFor();
}

/** From the detail page's creator link to the creator page, followed there; returns its counts line. */
export async function followCreatorFromDetail(page: Page): Promise<Locator> {
  await page.locator(`${detailPage} [data-creator-link]`).click();
  await page.locator(`${creatorPage} [data-following="false"]`).waitFor();
  const counts = page.locator(`${creatorPage} [data-creator-counts]`);
  expect(await counts.textContent()).toMatch(/^0Followers\d+Characters$/);
  await page.locator(`${creatorPage} [data-following]`).click();
  await page.locator(`${creatorPage} [data-following="true"]`).waitFor();
  expect(await counts.textContent()).toMatch(/^1Followers/);
  return counts;
}

/** In the open conversation: a photo request through its progress to the reveal; returns the frame. */
export async function requestPhotoInChat(page: Page): Promise<Locator> {
  const chat = new Chat(page);
  // The more button stands where the send button is while the field has the focus.
  const field = page.locator(chatPage).getByRole('textbox');
  if ((await field.count()) > 0) await field.blur();
  await chat.button('more').click();
  await page.getByLabel('Request', { exact: true }).click();
  await chat.button('send photo request').click();
  const frame = page.locator('[data-photo-frame]').last();
  await frame.locator('[data-photo-state="generating"]').waitFor({ timeout: 10_000 });
  await frame.locator('[data-photo-state="shown"]').waitFor({ timeout: 20_000 });
  return frame;
}

/** Back from the conversation to the Chats tab; returns its rows once the first one is there. */
export async function chatsAfterConversation(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await page.locator(shellSelector).waitFor();
  return chatsTabRows(page);
}

/** Opens the Chats tab; returns its rows once the first one is there. */
export async function chatsTabRows(page: Page): Promise<Locator> {
  await openTab(page, 'Chats');
  const rows = page.locator('[data-session-bot]');
  await rows.first().waitFor({ timeout: 10_000 });
  return rows;
}

export async function openMeTab(page: Page): Promise<void> {
  await openTab(page, 'Me');
  await page.locator(topPage('me-home')).waitFor();
}

/**
 * From the me tab: the profile editor, a picked picture cropped square and uploaded, then a new name;
 * returns the uploaded avatar's address.
 */
export async function editProfile(app: App, name: string, picture: Buffer): Promise<string> {
  const { page } = app;
  await page.getByRole('button', { name: 'edit profile' }).click();
  await page.locator(topPage('me-info-edit')).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'avatar' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await page.getByText('Image Cropping').waitFor();
  await page.getByTestId('crop-frame').waitFor();
  await page.getByText('Finish').click();
  await page.getByText('Edit Successfully').waitFor();
  const avatarBody = rawBodies(app, '/app/user/modify').at(-1) ?? '';
  const avatar = (JSON.parse(avatarBody) as { avatar: string }).avatar;
  expect(Object.keys(JSON.parse(avatarBody) as object)).toEqual(['avatar']);
  expect(app.backend.state.resources.has(new URL(avatar).pathname)).toBe(true);

  await page.getByRole('button', { name: 'Name', exact: true }).click();
  const nameSheet = page.locator('[data-sheet="name"]');
  await nameSheet.getByRole('textbox').fill(name);
  await nameSheet.getByRole('button', { name: 'Finish' }).click();
  await nameSheet.waitFor({ state: 'detached' });
  await expect.poll(() => rawBodies(app, '/app/user/modify').at(-1)).toBe(JSON.stringify({ nickname: name }));
  return avatar;
}

/** On the content settings page: sensitive content on through the 18+ dialog, taken by the server. */
export async function turnSensitiveContentOn(app: App): Promise<void> {
  const { page } = app;
  const sensitive = page.locator(`${topPage('settings-nsfw')} [data-card="sensitive"] [role="switch"]`);
  await sensitive.click();
  await page.getByText('I am 18+ and understand this option').waitFor();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => rawBodies(app, '/app/user/open/content_switch')).toEqual(['{"change":1}']);
  await expect.poll(() => sensitive.getAttribute('aria-checked')).toBe('true');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kavu.kv.login/userInfo') ?? ''))
    .toContain('"safeContentOpened":1');
}

/** The title bar's back arrow of the page on top. */
export async function backFromTitleBar(page: Page, name: string): Promise<void> {
  await page.locator(`${topPage(name)} [data-part="start"] img`).click();
}

/** From the settings page: log out, and the device's guest is back on the tab shell. */
export async function logOut(app: App, uid: number): Promise<void> {
  const { page, backend } = app;
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByText('Logout Successful').waitFor();
  await page.locator(shellSelector).waitFor();
  await expect.poll(() => storedUid(page)).not.toBe(uid);
  expect(backend.state.users.get((await storedUid(page))!)).toMatchObject({ userType: 1 });
  expect(await page.evaluate(() => localStorage.getItem('kavu.kv.login/userGallery'))).toBeNull();
}

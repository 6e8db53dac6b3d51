import { afterEach, beforeEach, expect, it } from 'vitest';
import { pngImage } from '../dev-backend/images';
import { bots } from '../dev-backend/routes/bot_detail';
import { chatScripts } from '../dev-backend/routes/chat';
import { recordFollow } from '../dev-backend/routes/me';
import {
  appErrors,
  card,
  collectPhotoInChat,
  openAsKnownUser,
  openFromCard,
  backFromTitleBar,
  editProfile,
  logOut,
  openMeTab,
  shellSelector,
  topPage,
  turnSensitiveContentOn,
} from './flows';
import { startApp, type App } from './harness';

/** The uid of the stand-in's seeded creator, "Kavu Studio", who made its characters. */
const studioUid = 10001;
let app: App;
beforeEach(async () => {
  app = await startApp();
  chatScripts(app.backend.state).chunkPauseMs = 5;
});
afterEach(() => app.close());

const rawBodies = (path: string): string[] =>
  app.backend.received.filter(`/app${path}`).map((r) => r.rawBody.toString('utf8'));

it('edits the profile, opens the follow lists, deletes an album photo, turns content on and logs out', async () => {
  const { page, backend } = app;
  const { uid } = await openAsKnownUser(app);
  recordFollow(backend.state, uid, studioUid);

  // A photo collected in chat is what the album shows later.
  await page.locator(card(1)).waitFor();
  await openFromCard(page, 1);
  await collectPhotoInChat(app);
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await page.locator(shellSelector).waitFor();

  await openMeTab(page);
  const header = page.locator('[data-me-header]');
  await header.getByText('Tess', { exact: true }).waitFor();

  // Profile: a picked picture, cropped square and uploaded, then a new name.
  const avatar = await editProfile(app, 'Tessa', pngImage('me', 900, 600));

  // Back on the tab the changed record is fetched again and shown.
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await header.getByText('Tessa', { exact: true }).waitFor();
  await expect.poll(() => header.locator('img').first().getAttribute('src')).toBe(avatar);
  expect(backend.state.users.get(uid)).toMatchObject({ nickname: 'Tessa', avatar });

  // Follow lists: the creator the user follows, with the stand-in's figures.
  await page.locator('[data-me-counts]').click();
  await page.locator(topPage('me-follow')).waitFor();
  const studio = page.locator(`[data-follow-list="0"] [data-follow-person="${studioUid}"]`);
  await studio.getByText('Kavu Studio').waitFor();
  const made = bots(backend.state).filter((b) => b.creatorId === studioUid).length;
  expect(await studio.textContent()).toContain(`1 Followers      ${made} Characters`);
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await page.locator(topPage('me-home')).waitFor();

  // Album tab: the conversation's group, its page, and the photo deleted from the preview.
  await page.getByRole('tab', { name: 'albums' }).click();
  const group = page.locator('[data-album-group="1"]');
  await group.waitFor();
  await group.click();
  await page.locator(topPage('me-album')).getByText('Aria').waitFor();
  const photo = page.locator('[data-album-photo]');
  await expect.poll(() => photo.count()).toBe(1);
  const url = (await photo.getAttribute('data-album-photo'))!;
  await photo.click();
  await page.getByRole('button', { name: 'delete photo' }).click();
  await page.getByText('Are you sure you want to delete this photo?').waitFor();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Photo Delete Successfully').waitFor();
  await page.locator('[data-album-preview]').waitFor({ state: 'detached' });
  expect(await photo.count()).toBe(0);
  const deletion = await backend.received.waitFor('/app/user/gallery/photo/delete');
  expect(deletion.method).toBe('DELETE');
  expect(deletion.query).toEqual({ botId: '1', url });
  await backFromTitleBar(page, 'me-album');
  // The tab shares the group with the album page, so the photo is gone before the album is fetched again.
  const meHome = page.locator(topPage('me-home'));
  await meHome.waitFor();
  await expect
    .poll(() => meHome.locator('img').evaluateAll((all) => all.map((e) => e.getAttribute('src') ?? '')))
    .not.toContainEqual(expect.stringContaining(new URL(url).pathname));

  // Settings: sensitive content on through the 18+ dialog, back with the setting kept.
  await page.getByRole('button', { name: 'settings' }).click();
  await page.locator(topPage('settings-home')).waitFor();
  await page.getByRole('button', { name: 'Content Settings' }).click();
  await turnSensitiveContentOn(app);
  await backFromTitleBar(page, 'settings-nsfw');
  await page.locator(topPage('settings-home')).waitFor();

  // Log out: a guest of the device on the explore tab, the album gone with the account.
  await logOut(app, uid);

  // First set-up, reached by its address only: a name, a gender, Next, and the tab shell alone.
  await app.open('/#/me/info-init');
  const setUp = page.locator(topPage('me-info-init'));
  await setUp.waitFor();
  const next = page.getByRole('button', { name: 'Next' });
  await setUp.getByRole('textbox').fill('Newbie');
  // The new guest's record has no gender yet.
  expect(await next.getAttribute('aria-disabled')).toBe('true');
  await page.getByRole('radio', { name: 'Female' }).click();
  await expect.poll(() => next.getAttribute('aria-disabled')).toBe('false');
  await next.click();
  await page.locator(shellSelector).waitFor();
  expect(rawBodies('/user/modify').at(-1)).toBe('{"nickname":"Newbie","gender":"female"}');
  // Pages only: the shell offers the guest its login sheet above it.
  const pages = page.locator('[data-navigator="root"] > [data-route-kind="page"]');
  await expect
    .poll(() => pages.evaluateAll((all) => all.map((e) => e.getAttribute('data-route'))))
    .toEqual(['/nested-navigation']);
  expect(await page.evaluate(() => location.hash)).toBe('');
  expect(appErrors(app)).toEqual([]);
});

it('reloads the follow lists after a follow on a creator page opened from them', async () => {
  const { page, backend } = app;
  const { uid } = await openAsKnownUser(app);
  // Someone the user does not follow yet follows the user, so the followers list has a row to open.
  const fan = backend.state.createUser({ nickname: 'Fan', avatar: '' });
  recordFollow(backend.state, fan.uid, uid);
  await openMeTab(page);
  await page.locator('[data-me-counts]').click();
  await page.locator(topPage('me-follow')).waitFor();
  await backend.received.waitFor('/app/creator/follow/info');
  await page.getByRole('tab', { name: 'Followers' }).click();
  await page.locator(`[data-follow-list="1"] [data-follow-person="${fan.uid}"]`).click();
  const creator = page.locator('[data-route="/detail/creator"]:not([data-covered])');
  await creator.waitFor();
  const loads = backend.received.filter('/app/creator/follow/info').length;
  await creator.getByRole('button', { name: /^follow$/i }).click();
  // Back only once the follow has answered, as a user sees it: the mark that makes the lists reload is set then.
  await creator.locator('[data-following="true"]').waitFor();
  await page.goBack();
  await page.locator(topPage('me-follow')).waitFor();
  await expect.poll(() => backend.received.filter('/app/creator/follow/info').length).toBe(loads + 1);
  expect(appErrors(app)).toEqual([]);
});

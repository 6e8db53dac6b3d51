import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { chatScripts } from '../dev-backend/routes/chat';
import { recordFollow } from '../dev-backend/routes/me';
import {
  creatorPage,
  detailPage,
  hubPage,
  openCreationHub,
  openDetailBySearch,
  openAsKnownUser,
  openMeTab,
  openSearch,
  searchPage,
  topPage,
} from './flows';
import type { App } from './harness';
import { seedAlbum } from './known_user';

/** The pages that send a request, each with the request, how the user sends it, and what a failure leaves. */

/** The stand-in's seeded creator, whom the known user follows here. */
const studioUid = 10001;

/** A page that sends a request, and how to tell that a failed one left it as it was. */
export interface PageRow {
  name: string;
  /** The API path (below "/app") that `act` sends. */
  path: string;
  /** Records the stand-in holds before the app starts. */
  seed?(app: App, uid: number): void;
  /** From the signed-in tab shell to the page, with what the user typed in place. */
  open(app: App): Promise<void>;
  /** What the user does that sends the request. */
  act(app: App): Promise<void>;
  /** The page's own toast for a failure; none when the page shows the old state alone. */
  toast?: string;
  /** What the user still sees after a failure: the typed text, the old state. */
  unchanged(app: App): Promise<void>;
  /** What the user sees once the request succeeds. */
  done(app: App): Promise<void>;
  /** Back to where `act` starts, for pages that `act` opens. */
  leave?(app: App): Promise<void>;
}

const field = (page: Page, name: string): Locator => page.locator(`${hubPage} [data-field="${name}"] input`);
const sensitiveSwitch = (page: Page): Locator =>
  page.locator(`${topPage('settings-nsfw')} [data-card="sensitive"] [role="switch"]`);
const albumPhoto = '[data-album-photo]';

/** The name shown before the last change, which a refused change brings back. */
let shownName = 'Tess';
/** How many deletions the album row has asked for. */
let albumActs = 0;

export const faultRows: PageRow[] = [
  {
    name: 'search',
    path: '/bot/search',
    async open({ page }) {
      await openSearch(page);
      await page.locator(searchPage).getByRole('textbox').fill('Aria');
    },
    act: ({ page }) => page.locator(searchPage).getByRole('textbox').press('Enter'),
    async unchanged({ page }) {
      expect(await page.locator(searchPage).getByRole('textbox').inputValue()).toBe('Aria');
      expect(await page.locator(`${searchPage} [data-result-list]`).count()).toBe(0);
    },
    async done({ page }) {
      await page
        .locator(`${searchPage} [data-result-list]`)
        .getByRole('button', { name: 'Aria', exact: true })
        .waitFor();
    },
  },
  {
    name: 'detail',
    path: '/bot/like',
    async open({ page }) {
      await openSearch(page);
      await openDetailBySearch(page, 'Aria', 'Aria');
    },
    act: ({ page }) => page.locator(`${detailPage} [data-liked]`).click(),
    async unchanged({ page }) {
      await page.locator(`${detailPage} [data-liked="false"]`).waitFor();
    },
    async done({ page }) {
      await page.locator(`${detailPage} [data-liked="true"]`).waitFor();
    },
  },
  {
    name: 'creator',
    path: '/creator/follow',
    async open({ page }) {
      await openSearch(page);
      await openDetailBySearch(page, 'Aria', 'Aria');
      await page.locator(`${detailPage} [data-creator-link]`).click();
      await page.locator(`${creatorPage} [data-following="false"]`).waitFor();
    },
    act: ({ page }) => page.locator(`${creatorPage} [data-following]`).click(),
    async unchanged({ page }) {
      await page.locator(`${creatorPage} [data-following="false"]`).waitFor();
      expect(await page.locator(`${creatorPage} [data-creator-counts]`).textContent()).toMatch(/^0Followers/);
    },
    async done({ page }) {
      await page.locator(`${creatorPage} [data-following="true"]`).waitFor();
    },
  },
  {
    name: 'follow lists',
    path: '/creator/follow/info',
    seed: (app, uid) => recordFollow(app.backend.state, uid, studioUid),
    open: ({ page }) => openMeTab(page),
    act: ({ page }) => page.locator('[data-me-counts]').click(),
    async unchanged({ page }) {
      await page.locator(topPage('me-follow')).waitFor();
      expect(await page.locator(`[data-follow-person="${studioUid}"]`).count()).toBe(0);
    },
    async done({ page }) {
      await page.locator(`[data-follow-list="0"] [data-follow-person="${studioUid}"]`).waitFor();
    },
    async leave({ page }) {
      await page.getByRole('button', { name: 'back', exact: true }).click();
      await page.locator(topPage('me-home')).waitFor();
    },
  },
  {
    name: 'profile edit',
    path: '/user/modify',
    async open({ page }) {
      await openMeTab(page);
      await page.getByRole('button', { name: 'edit profile' }).click();
      await page.locator(topPage('me-info-edit')).waitFor();
    },
    async act({ page }) {
      const row = page.getByRole('button', { name: 'Name', exact: true });
      shownName = (await row.getByText(/^Tess/).textContent()) ?? '';
      await row.click();
      const sheet = page.locator('[data-sheet="name"]');
      await sheet.getByRole('textbox').fill(shownName === 'Tess' ? 'Tessa' : 'Tess');
      await sheet.getByRole('button', { name: 'Finish' }).click();
      await sheet.waitFor({ state: 'detached' });
    },
    toast: 'Unexpected Error',
    async unchanged({ page }) {
      // A refused name puts the old one back.
      await page
        .getByRole('button', { name: 'Name', exact: true })
        .getByText(shownName, { exact: true })
        .waitFor();
    },
    async done({ page }) {
      await page
        .getByRole('button', { name: 'Name', exact: true })
        .getByText('Tessa', { exact: true })
        .waitFor();
    },
  },
  {
    name: 'content settings',
    path: '/user/open/content_switch',
    async open({ page }) {
      await openMeTab(page);
      await page.getByRole('button', { name: 'settings' }).click();
      await page.locator(topPage('settings-home')).waitFor();
      await page.getByRole('button', { name: 'Content Settings' }).click();
      await sensitiveSwitch(page).waitFor();
    },
    async act({ page }) {
      const turningOn = (await sensitiveSwitch(page).getAttribute('aria-checked')) === 'false';
      await sensitiveSwitch(page).click();
      if (!turningOn) return;
      await page.getByText('I am 18+ and understand this option').waitFor();
      await page.getByRole('button', { name: 'Confirm' }).click();
    },
    toast: 'Unexpected Error',
    async unchanged({ page }) {
      await expect.poll(() => sensitiveSwitch(page).getAttribute('aria-checked')).toBe('false');
    },
    async done({ page }) {
      await expect.poll(() => sensitiveSwitch(page).getAttribute('aria-checked')).toBe('true');
    },
  },
  {
    name: 'creation hub',
    path: '/bot/ai/generate/intro',
    async open({ page }) {
      await openCreationHub(page);
      await field(page, 'name').fill('Nova');
    },
    act: ({ page }) => page.locator(hubPage).getByRole('button', { name: 'AI Write' }).click(),
    toast: 'AI Write Error',
    async unchanged({ page }) {
      expect(await field(page, 'name').inputValue()).toBe('Nova');
    },
    async done({ page }) {
      await expect
        .poll(() => page.locator(`${hubPage} [data-field="introduction"] textarea`).inputValue(), {
          timeout: 25_000,
        })
        .not.toBe('');
      expect(await field(page, 'name').inputValue()).toBe('Nova');
    },
  },
  {
    name: 'album',
    path: '/user/gallery/photo/delete',
    seed: (app, uid) =>
      seedAlbum(
        app.backend.state,
        uid,
        1,
        [1, 2, 3].map((n) => `${app.url}/img/album-${n}.png`),
      ),
    async open({ page }) {
      await openMeTab(page);
      await page.getByRole('tab', { name: 'albums' }).click();
      await page.locator('[data-album-group="1"]').click();
      await page.locator(albumPhoto).nth(2).waitFor();
    },
    async act({ page }) {
      // A photo not tried before: a cut answer may hide a deletion the server made.
      const preview = page.locator('[data-album-preview]');
      if ((await preview.count()) > 0) {
        await page.goBack();
        await preview.waitFor({ state: 'detached' });
      }
      await page
        .locator(albumPhoto)
        .nth(albumActs++ % 3)
        .click();
      await page.getByRole('button', { name: 'delete photo' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
    },
    toast: 'Photo Delete Failed',
    async unchanged({ page }) {
      expect(await page.locator(albumPhoto).count()).toBe(3);
    },
    async done({ page }) {
      await page.getByText('Photo Delete Successfully').waitFor();
      await expect.poll(() => page.locator(albumPhoto).count()).toBeLessThan(3);
    },
  },
];

/** A signed-in user on the row's page, the stand-in answering at once and sending no earned photo. */
export async function startRow(app: App, row: PageRow): Promise<void> {
  const scripts = chatScripts(app.backend.state);
  scripts.chunkPauseMs = 5;
  scripts.photoEveryTurns = 1_000;
  const { uid } = await openAsKnownUser(app);
  row.seed?.(app, uid);
  await row.open(app);
}

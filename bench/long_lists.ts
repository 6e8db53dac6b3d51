/**
 * Long lists of the built app (dist/) on the stand-in back end in Chromium at 375 × 812: the second app
 * with 1,000 rows in each of its lists and the main app with 10,000 entries in each of its. Each list is
 * opened and then scrolled to its end while traced; the scroll moves the scroller itself, frame by frame,
 * with the pointer held off the list, as a finger that does not hover.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { recordFollow } from '../dev-backend/routes/me';
import { startBackend, type Backend } from '../dev-backend/server';
import { kavuPlusLogin, kavuPlusPage, openMeTab, openSearch, searchPage, topPage } from '../e2e/flows';
import { launchChromium } from '../e2e/harness';
import { createKnownUser, seedAlbum, storeSignedIn } from '../e2e/known_user';
import { freshPage } from './fresh_page';
import { nextFrames, traceFrames } from './frame_trace';

interface ListFrames {
  /** The longest frame (main-thread ms) while the list opened and while it scrolled to its end. */
  longestFrame: number;
  /** The most rows the document held meanwhile. */
  mostRows: number;
}

/** The uid of the stand-in's seeded creator, "Kavu Studio". */
const studioUid = 10001;
const scrollStepPx = 60;
const mostScrollFrames = 2000;

async function withBackend<T>(run: (backend: Backend, browser: Browser) => Promise<T>): Promise<T> {
  const backend = await startBackend({ port: 0 });
  const browser = await launchChromium();
  try {
    return await run(backend, browser);
  } finally {
    await browser.close();
    await backend.close();
  }
}

/**
 * Scrolls the scroller that holds the rows matching `rows` by a step each frame until it stands at its end
 * and the last row is built; returns the most rows the document held. The pointer goes to the page's
 * top-left corner first, off the list.
 */
async function scrollToEnd(page: Page, rows: string): Promise<number> {
  await page.mouse.move(0, 0);
  return page.evaluate(
    ([selector, step, most]) =>
      new Promise<number>((resolve, reject) => {
        const first = document.querySelector(selector);
        let scroller: HTMLElement | null = first?.parentElement ?? null;
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight &&
            getComputedStyle(scroller).overflowY !== 'visible'
          )
        )
          scroller = scroller.parentElement;
        if (!scroller) {
          reject(new Error(`no scroller holds ${selector}`));
          return;
        }
        const node = scroller;
        let held = 0;
        let frames = 0;
        let still = 0;
        const tick = (): void => {
          held = Math.max(held, document.querySelectorAll(selector).length);
          const before = node.scrollTop;
          node.scrollTop = before + step;
          // At the end once the offset has stood for a few frames (rows measured after the last move).
          still = node.scrollTop === before ? still + 1 : 0;
          if (still >= 5 || ++frames >= most) resolve(held);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [rows, scrollStepPx, mostScrollFrames] as const,
  );
}

/** Traces opening a list (`open` until `rows` shows, and ten frames more) and scrolling it to its end. */
async function openAndScroll(
  browser: Browser,
  page: Page,
  rows: string,
  open: () => Promise<void>,
): Promise<ListFrames> {
  let mostRows = 0;
  const opening = await traceFrames(browser, page, async () => {
    await open();
    await page.locator(rows).first().waitFor({ timeout: 60_000 });
    await nextFrames(page, 10);
  });
  mostRows = await page.locator(rows).count();
  const scrolling = await traceFrames(browser, page, async () => {
    mostRows = Math.max(mostRows, await scrollToEnd(page, rows));
  });
  return { longestFrame: Math.max(opening.max, scrolling.max), mostRows };
}

interface SecondAppListsBench {
  /** Ms from the tap on "login" to the frame after the home table's first row joined the document. */
  homeShownMs: number;
  home: ListFrames;
  information: ListFrames;
  community: ListFrames;
  jobs: ListFrames;
}

/** The second app with every list answer at `length` rows: its home table, information, community, jobs. */
async function benchSecondAppLists(length = 1000): Promise<SecondAppListsBench> {
  return withBackend(async (backend, browser) => {
    const second = backend.secondApp;
    for (const path of [
      '/industry-date-number',
      '/navigation/seminars',
      '/community-post-list',
      '/boss-job-list',
    ])
      second.knobs.set({ path, listLength: length });
    second.addAccount({ email: 'ada@example.com', password: 'secret1', username: 'ada' });
    const { context, page } = await freshPage(browser);
    try {
      await page.goto(backend.url + '/#/fjdaklsjfkljsadkl');
      await page.locator(kavuPlusPage('login')).waitFor();
      const homeRows = '[data-recruit-table] [data-row]';
      // Timed on the page's own clock from the tap that logs in.
      await page.evaluate((selector) => {
        const w = window as unknown as { __kavuHomeShown: Promise<number> };
        w.__kavuHomeShown = new Promise<number>((resolve) => {
          window.addEventListener(
            'pointerdown',
            () => {
              const tappedAt = performance.now();
              const check = (): void => {
                if (document.querySelector(selector))
                  requestAnimationFrame(() => resolve(performance.now() - tappedAt));
                else requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            },
            { capture: true, once: true },
          );
        });
      }, homeRows);
      const home = await openAndScroll(browser, page, homeRows, () =>
        kavuPlusLogin(page, 'ada@example.com', 'secret1'),
      );
      const homeShownMs = await page.evaluate(
        () => (window as unknown as { __kavuHomeShown: Promise<number> }).__kavuHomeShown,
      );
      const shell = page.locator(kavuPlusPage('navigation'));
      const tab = (name: string) => () => shell.getByRole('button', { name }).click();
      const information = await openAndScroll(
        browser,
        page,
        '[data-page="kavu-plus-information"] [data-seminar]',
        tab('information'),
      );
      const community = await openAndScroll(browser, page, '[data-card]', tab('community'));
      // The job postings open from a button of the home tab.
      await tab('home')();
      const jobs = await openAndScroll(
        browser,
        page,
        `${kavuPlusPage('jobs')} [data-job-list] [data-job]`,
        tab('job postings'),
      );
      return { homeShownMs, home, information, community, jobs };
    } finally {
      await context.close();
    }
  });
}

interface MainAppListsBench {
  search: ListFrames;
  creator: ListFrames;
  album: ListFrames;
  follows: ListFrames;
}

/** The main app with `length` entries in the search results, a creator's characters, an album, the follows. */
async function benchMainAppLists(length = 10_000): Promise<MainAppListsBench> {
  return withBackend(async (backend, browser) => {
    /** A fresh profile with a signed-in user stored, on the explore tab. */
    const signedIn = async (): Promise<{ context: BrowserContext; page: Page; uid: number }> => {
      const user = createKnownUser(backend.state);
      const { context, page } = await freshPage(browser);
      await storeSignedIn(page, user);
      recordFollow(backend.state, user.uid, studioUid);
      return { context, page, uid: user.uid };
    };
    const open = async (page: Page): Promise<void> => {
      await page.goto(backend.url + '/');
      await page.locator('[data-bottom-navigation]').waitFor();
    };

    const search = await (async () => {
      backend.faults.reset();
      backend.faults.set({ path: '/bot/search', listLength: length });
      const { context, page } = await signedIn();
      await open(page);
      await openSearch(page);
      const field = page.locator(searchPage).getByRole('textbox');
      await field.fill('a');
      const result = await openAndScroll(
        browser,
        page,
        `${searchPage} [data-result-list] > [data-observe-index]`,
        () => field.press('Enter'),
      );
      await context.close();
      return result;
    })();

    const follows = await (async () => {
      backend.faults.reset();
      backend.faults.set({ path: '/creator/follow/info', listLength: length });
      const { context, page } = await signedIn();
      await open(page);
      await openMeTab(page);
      const result = await openAndScroll(
        browser,
        page,
        `${topPage('me-follow')} [data-follow-list="0"] [data-follow-person]`,
        () => page.locator('[data-me-counts]').click(),
      );
      await context.close();
      return result;
    })();

    const creator = await (async () => {
      backend.faults.reset();
      const { context, page } = await signedIn();
      await open(page);
      await openMeTab(page);
      await page.locator('[data-me-counts]').click();
      const row = page.locator(
        `${topPage('me-follow')} [data-follow-list="0"] [data-follow-person="${studioUid}"]`,
      );
      await row.waitFor();
      backend.faults.set({ path: '/creator/info', listLength: length });
      const result = await openAndScroll(
        browser,
        page,
        `${topPage('creator-detail')} [data-creator-grid="loaded"] [data-bot-tile]`,
        () => row.click(),
      );
      await context.close();
      return result;
    })();

    const album = await (async () => {
      backend.faults.reset();
      const { context, page, uid } = await signedIn();
      seedAlbum(
        backend.state,
        uid,
        1,
        Array.from({ length }, (_, i) => `${backend.url}/img/album-${i}.png`),
      );
      await open(page);
      await openMeTab(page);
      await page.getByRole('tab', { name: 'albums' }).click();
      const group = page.locator('[data-album-group="1"]');
      await group.waitFor();
      const result = await openAndScroll(browser, page, `${topPage('me-album')} [data-album-photo]`, () =>
        group.click(),
      );
      await context.close();
      return result;
    })();

    return { search, creator, album, follows };
  });
}

/** One row of the bench table: an absolute figure held against its target. */
export interface LongListRow {
  name: string;
  unit: string;
  ours: number;
  baseline: null;
  goal: 'max';
  target: number;
}

/** The long-list rows: every figure of one run, each beside its target. */
export async function benchLongLists(): Promise<LongListRow[]> {
  const rows: LongListRow[] = [];
  const figure = (name: string, unit: string, ours: number, target: number): void => {
    rows.push({ name, unit, ours, baseline: null, goal: 'max', target });
  };
  const lists = (what: string, all: readonly (readonly [string, ListFrames])[]): void => {
    for (const [name, stats] of all) {
      figure(`longest frame opening and scrolling, ${what}: ${name}`, 'ms', stats.longestFrame, 50);
      figure(`DOM rows (most), fewer than, ${what}: ${name}`, 'rows', stats.mostRows, 99);
    }
  };
  const second = await benchSecondAppLists();
  figure('second app, 1,000 rows each: login tap to the home table shown', 'ms', second.homeShownMs, 300);
  lists('second app, 1,000 rows', [
    ['home', second.home],
    ['information', second.information],
    ['community', second.community],
    ['jobs', second.jobs],
  ]);
  const main = await benchMainAppLists();
  lists('main app, 10,000 entries', [
    ['search results', main.search],
    ["creator's characters", main.creator],
    ['album', main.album],
    ['follows', main.follows],
  ]);
  return rows;
}

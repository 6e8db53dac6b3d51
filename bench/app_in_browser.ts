/**
 * Benchmarks of the built app (dist/) on the stand-in back end in Chromium at 375 × 812: start-up to the
 * first explore card's first paint against a static page on the same server, both timed inside the page,
 * the JavaScript the first screen loads, the main thread's time per frame while the conversation
 * scrolls, the categories are swiped and a card opens, and opening the Chats tab with 1,000 conversations.
 */
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chatScripts } from '../dev-backend/routes/chat';
import { DEFAULT_DIST_DIR, startBackend, type Backend } from '../dev-backend/server';
import { launchChromium } from '../e2e/harness';
import { createKnownUser, seedConversations, storeSignedIn } from '../e2e/known_user';
import { freshPage } from './fresh_page';
import { nextFrames, traceFrames, type FrameStats } from './frame_trace';

const firstCard = '[data-category="Recommend"] [data-observer-root] [data-bot-id]';
/** The element-timing name of an explore card's name, in the app and in the static page alike. */
const cardPaintTiming = 'explore-card';
const staticPage = '/bench-static.html';
const longConversationBot = 3;
const longConversationSize = 2000;
/** The start-up's own wait between two reads of the advertising id (first start only). */
const advertisingIdPauseMs = 800;

type Pair = { ours: number; baseline: number };

interface Session {
  backend: Backend;
  browser: Browser;
  /** A fresh browser context; with `knownUser` a signed-in user with preferences is stored in it. */
  newPage(opts?: {
    knownUser?: boolean;
    visitedBot?: number;
  }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** The stand-in serving a copy of dist/ with one extra static page: a card-sized image and its caption. */
async function startSession(): Promise<Session> {
  const dir = await mkdtemp(path.join(tmpdir(), 'kavu-bench-'));
  await cp(DEFAULT_DIST_DIR, dir, { recursive: true });
  await writeFile(
    path.join(dir, staticPage),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>static</title></head><body style="margin:0;background:#131217">' +
      '<div data-bot-id="1" style="width:166px;height:295px;margin:4px 16px;border-radius:12px;background:#333">' +
      `<span elementtiming="${cardPaintTiming}" style="display:block;color:#fff;font:14px sans-serif">Aria</span>` +
      '</div></body></html>',
  );
  const backend = await startBackend({ port: 0, distDir: dir });
  const browser = await launchChromium();
  const user = createKnownUser(backend.state);
  return {
    backend,
    browser,
    async newPage({ knownUser = false, visitedBot } = {}) {
      const { context, page } = await freshPage(browser);
      if (knownUser) await storeSignedIn(page, user, { visitedBot });
      return { context, page };
    },
    async close() {
      await browser.close();
      await backend.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

async function withSession<T>(run: (session: Session) => Promise<T>): Promise<T> {
  const session = await startSession();
  try {
    return await run(session);
  } finally {
    await session.close();
  }
}

/**
 * Set up before any script of the page runs: a promise of the render time (ms on the page's own clock,
 * from the navigation's start) of the first painted card name, as the browser's element timing reports it.
 */
const watchFirstCardPaint = `(() => {
  window.__kavuFirstCardPaint = new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntries().find((e) => e.identifier === ${JSON.stringify(cardPaintTiming)});
      if (!entry) return;
      observer.disconnect();
      resolve(entry.renderTime || entry.loadTime);
    }).observe({ type: 'element', buffered: true });
  });
})();`;

/**
 * Navigation start to the first card's first paint, from the page's own timeline: nothing polls the page
 * meanwhile, and the one call that reads the result comes after the paint it reads.
 */
async function timeToFirstCardPaint(page: Page, url: string): Promise<number> {
  await page.addInitScript({ content: watchFirstCardPaint });
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(
    () => (window as unknown as { __kavuFirstCardPaint: Promise<number> }).__kavuFirstCardPaint,
  );
}

/** Milliseconds from the navigation's start to the frame after `selector` first appeared. */
async function timeToPainted(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'attached', timeout: 30_000 });
  return page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Counts the timers of the advertising-id pause length started before the first card. */
const countPauses = `(() => {
  const start = window.setTimeout;
  window.__kavuPauses = 0;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === ${advertisingIdPauseMs} && !document.querySelector('[data-bot-id]')) window.__kavuPauses++;
    return start.call(this, fn, ms, ...rest);
  };
})();`;

/**
 * Start-up to the first explore card's first paint, each run from a fresh profile, interleaved with the
 * static page on the same server, all timed inside the page: a later start (a stored user) and a first
 * start (no user: the advertising-id reads and the guest login come first), the latter less the
 * advertising-id pauses it waited.
 */
export async function benchStarts(runs = 7): Promise<{ later: Pair; first: Pair }> {
  return withSession(async (session) => {
    const later: number[] = [];
    const first: number[] = [];
    const baseline: number[] = [];
    const url = session.backend.url;
    for (let i = 0; i < runs; i++) {
      {
        const { context, page } = await session.newPage({ knownUser: true });
        later.push(await timeToFirstCardPaint(page, url + '/'));
        await context.close();
      }
      {
        const { context, page } = await session.newPage();
        await page.addInitScript({ content: countPauses });
        const shown = await timeToFirstCardPaint(page, url + '/');
        const pauses = await page.evaluate(
          () => (window as unknown as { __kavuPauses: number }).__kavuPauses,
        );
        first.push(shown - pauses * advertisingIdPauseMs);
        await context.close();
      }
      {
        const { context, page } = await session.newPage();
        baseline.push(await timeToFirstCardPaint(page, url + staticPage));
        await context.close();
      }
    }
    return {
      later: { ours: median(later), baseline: median(baseline) },
      first: { ours: median(first), baseline: median(baseline) },
    };
  });
}

/**
 * Gzip KB of every script a later start loads until its first explore card is painted, and of the
 * largest script of the build that it did not load (the most any page opened later pulls in at once).
 */
export async function benchScripts(): Promise<{
  firstScreenKB: number;
  largestLaterKB: number;
  largestLater: string;
}> {
  return withSession(async (session) => {
    const { context, page } = await session.newPage({ knownUser: true });
    await page.addInitScript({ content: markFirstCard });
    await timeToPainted(page, session.backend.url + '/', firstCard);
    // Scripts whose fetch began before the first card joined the document; later ones are prefetches.
    const firstScreen = await page.evaluate(() => {
      const at = (window as unknown as { __kavuFirstCardAt: number }).__kavuFirstCardAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < at && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '');
    });
    await context.close();
    const assets = path.join(DEFAULT_DIST_DIR, 'assets');
    const gzipKB = async (file: string) =>
      gzipSync(await readFile(path.join(assets, file)), { level: 9 }).length / 1024;
    let firstScreenKB = 0;
    for (const file of firstScreen) firstScreenKB += await gzipKB(file);

    const names = new Set(firstScreen);
    let largestLaterKB = 0;
    let largestLater = '';
    for (const file of await readdir(assets)) {
      if (!file.endsWith('.js') || names.has(file)) continue;
      const kb = await gzipKB(file);
      if (kb > largestLaterKB) {
        largestLaterKB = kb;
        largestLater = file;
      }
    }
    return { firstScreenKB, largestLaterKB, largestLater };
  });
}

/** Notes when the first explore card joins the document, on the page's own clock. */
const markFirstCard = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(firstCard)})) return;
    window.__kavuFirstCardAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Drags the explore pages one page to the left, as a finger would, and waits for the next tab. */
async function swipeToNextCategory(page: Page): Promise<void> {
  const selected = page.locator('[role="tab"][aria-selected="true"]');
  const before = Number(await selected.getAttribute('data-tab-index'));
  await page.mouse.move(320, 450);
  await page.mouse.down();
  for (let x = 300; x >= 40; x -= 20) await page.mouse.move(x, 452);
  await page.mouse.up();
  await page.locator(`[role="tab"][aria-selected="true"][data-tab-index="${before + 1}"]`).waitFor();
}

export interface FrameBench {
  scroll: FrameStats;
  categories: FrameStats;
  cardOpen: FrameStats;
  /** The most chat rows the document held while the conversation scrolled. */
  mostRows: number;
}

/**
 * The main thread's time per frame (from a trace) while: a 2,000-message conversation scrolls for 600
 * frames from its newest end; the explore categories are swiped one by one from a fresh start and then
 * the farthest tab is tapped; a card opens into its conversation until the greeting stands.
 */
export async function benchFrames(): Promise<FrameBench> {
  return withSession(async (session) => {
    const { backend, browser } = session;
    const scripts = chatScripts(backend.state);
    scripts.history[String(longConversationBot)] = [
      { message_type: 2, sender: 0, content: 'A very long evening.' },
      ...Array.from({ length: longConversationSize - 1 }, (_, i) => ({
        message_type: 1,
        sender: i % 2,
        content: `message ${i + 1}: ${'and then the evening went on '.repeat(1 + (i % 4))}`,
      })),
    ];

    const categories = await (async () => {
      const { context, page } = await session.newPage({ knownUser: true });
      await page.goto(backend.url + '/');
      await page.locator(firstCard).first().waitFor();
      await nextFrames(page, 5);
      const tabs = await page.locator('[role="tab"]').count();
      const stats = await traceFrames(browser, page, async () => {
        for (let i = 0; i < Math.min(3, tabs - 1); i++) {
          await swipeToNextCategory(page);
          await page.locator('[data-observer-root] [data-bot-id]').nth(0).waitFor();
          await nextFrames(page, 10);
        }
        await page.locator(`[role="tab"][data-tab-index="${tabs - 1}"]`).click();
        await page.locator(`[role="tab"][aria-selected="true"][data-tab-index="${tabs - 1}"]`).waitFor();
        await nextFrames(page, 30);
      });
      await context.close();
      return stats;
    })();

    const cardOpen = await (async () => {
      const { context, page } = await session.newPage({ knownUser: true });
      await page.goto(backend.url + '/');
      const card = page.locator(`${firstCard}[data-bot-id="1"]`);
      await card.waitFor();
      await nextFrames(page, 5);
      const stats = await traceFrames(browser, page, async () => {
        await card.click();
        await page.locator('[data-transition-status="completed"] [data-page="chat-messaging"]').waitFor();
        await page.locator('[data-chat-row="0"]').first().waitFor();
        await nextFrames(page, 10);
      });
      await context.close();
      return stats;
    })();

    const scroll = await (async () => {
      const { context, page } = await session.newPage({ knownUser: true, visitedBot: longConversationBot });
      await page.goto(backend.url + '/');
      await page.locator(`${firstCard}[data-bot-id="${longConversationBot}"]`).click();
      await page.locator('[data-transition-status="completed"] [data-chat-list]').waitFor();
      await page.locator('[data-chat-row="0"]').first().waitFor();
      // The tap left the mouse over what is now the list; a finger lifts: nothing hovers while it scrolls.
      await page.mouse.move(1, 1);
      await nextFrames(page, 10);
      let mostRows = 0;
      const stats = await traceFrames(browser, page, async () => {
        mostRows = await page.locator('[data-chat-list]').evaluate(
          (list, count) =>
            new Promise<number>((resolve) => {
              let frames = 0;
              let most = 0;
              const step = (): void => {
                most = Math.max(most, list.querySelectorAll('[data-chat-row]').length);
                // The list is newest-first from the bottom: older messages lie at negative offsets.
                list.scrollTop -= 60;
                if (++frames < count) requestAnimationFrame(step);
                else resolve(most);
              };
              requestAnimationFrame(step);
            }),
          600,
        );
      });
      await context.close();
      return { stats, mostRows };
    })();

    return { scroll: scroll.stats, categories, cardOpen, mostRows: scroll.mostRows };
  });
}

/**
 * Milliseconds (median of `runs`, each from a fresh profile with a stored user) from the tap on a card to
 * the first frame where its conversation stands open with the greeting drawn. The tap comes once the
 * first screen has settled (its idle-time fetches done), as a user's would.
 */
export async function benchCardOpen(runs = 5): Promise<number> {
  return withSession(async (session) => {
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await session.newPage({ knownUser: true });
      await page.goto(session.backend.url + '/', { waitUntil: 'networkidle' });
      const card = page.locator(`${firstCard}[data-bot-id="1"]`);
      await card.waitFor();
      await page.evaluate(() => {
        const w = window as unknown as { __kavuOpened: Promise<number> };
        w.__kavuOpened = new Promise<number>((resolve) => {
          let tappedAt = 0;
          const check = (): void => {
            const greeting = document.querySelector(
              '[data-transition-status="completed"] [data-page="chat-messaging"] [data-chat-row="0"]',
            );
            if (greeting && greeting.textContent !== '') resolve(performance.now() - tappedAt);
            else requestAnimationFrame(check);
          };
          window.addEventListener(
            'pointerdown',
            () => {
              tappedAt = performance.now();
              requestAnimationFrame(check);
            },
            { capture: true, once: true },
          );
        });
      });
      await card.click();
      samples.push(
        await page.evaluate(() => (window as unknown as { __kavuOpened: Promise<number> }).__kavuOpened),
      );
      await context.close();
    }
    return median(samples);
  });
}

/**
 * Opens the Chats tab of a user with 1,000 conversations, goes to Explore and comes back; returns the
 * longest frame's main-thread time (ms, from a trace) from the first tap until 30 frames after the last
 * view is drawn, the median of `runs` runs.
 */
export async function benchOpenChatsTab(runs = 3, conversations = 1000): Promise<number> {
  const session = await startSession();
  try {
    const { backend, browser } = session;
    const worst: number[] = [];
    for (let run = 0; run < runs; run++) {
      const user = createKnownUser(backend.state);
      seedConversations(backend.state, user.uid, conversations);
      const { context, page } = await freshPage(browser);
      await storeSignedIn(page, user);
      await page.goto(backend.url + '/');
      await page.locator(firstCard).first().waitFor();
      await nextFrames(page, 5);
      // The tap is dispatched in the page and its end watched there: no polling from outside meanwhile.
      const tapAndWatch = (label: string, until: string): Promise<void> =>
        page.evaluate(
          ([name, selector]) =>
            new Promise<void>((resolve) => {
              let after = -1;
              const step = (): void => {
                if (after < 0 && document.querySelector(selector)) after = 0;
                if (after >= 0 && ++after > 30) resolve();
                else requestAnimationFrame(step);
              };
              requestAnimationFrame(() => {
                document.querySelector<HTMLElement>(`button[aria-label="${name}"]`)?.click();
                requestAnimationFrame(step);
              });
            }),
          [label, until] as const,
        );
      const stats = await traceFrames(browser, page, async () => {
        await tapAndWatch('Chats', '[data-page="chat-home"] [data-session-bot]');
        await tapAndWatch('Explore', 'button[aria-label="Explore"][aria-current="page"]');
        await tapAndWatch('Chats', 'button[aria-label="Chats"][aria-current="page"]');
      });
      worst.push(stats.max);
      await context.close();
    }
    return median(worst);
  } finally {
    await session.close();
  }
}

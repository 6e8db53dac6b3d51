/**
 * Benchmarks of the built app (dist/) on the stand-in back end in Chromium at 375 × 812: cold start to
 * the first explore card, scrolling a 2,000-message conversation, opening the Chats tab with 1,000
 * conversations, and the JavaScript of the first screen.
 */
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type Page } from 'playwright-core';
import { chatScripts } from '../dev-backend/routes/chat';
import { DEFAULT_DIST_DIR, startBackend, type Backend } from '../dev-backend/server';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { createKnownUser, seedConversations } from '../e2e/known_user';

const firstCard = '[data-category="Recommend"] [data-observer-root] [data-bot-id]';
const staticPage = '/bench-static.html';
const longConversationBot = 3;
const longConversationSize = 2000;

interface Session {
  backend: Backend;
  browser: Browser;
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
      '<span style="color:#fff;font:14px sans-serif">Aria</span></div></body></html>',
  );
  const backend = await startBackend({ port: 0, distDir: dir });
  const browser = await launchChromium();
  return {
    backend,
    browser,
    async close() {
      await browser.close();
      await backend.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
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

/** Cold start (a fresh profile each run) to the first explore card painted, against the static page. */
export async function benchColdStart(runs = 5): Promise<{ ours: number; baseline: number }> {
  const session = await startSession();
  try {
    const ours: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < runs; i++) {
      for (const [into, target, selector] of [
        [ours, '/', firstCard],
        [baseline, staticPage, '[data-bot-id]'],
      ] as const) {
        const context = await session.browser.newContext({ viewport: PHONE_VIEWPORT });
        const page = await context.newPage();
        into.push(await timeToPainted(page, session.backend.url + target, selector));
        await context.close();
      }
    }
    return { ours: median(ours), baseline: median(baseline) };
  } finally {
    await session.close();
  }
}

/** Gzip size in KB of every script the app loads until its first explore card is painted. */
export async function benchFirstScreenJs(): Promise<number> {
  const session = await startSession();
  try {
    const context = await session.browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const bodies: Promise<Buffer>[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') bodies.push(r.body());
    });
    await timeToPainted(page, session.backend.url + '/', firstCard);
    const sizes = await Promise.all(bodies);
    await context.close();
    return sizes.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0) / 1024;
  } finally {
    await session.close();
  }
}

/**
 * Scrolls a 2,000-message conversation (its visit mark stored first) from the newest end towards the
 * oldest for `frames` frames; returns the 95th percentile of the frame times and the most chat rows the
 * document held.
 */
export async function benchLongConversationScroll(
  frames = 600,
): Promise<{ p95FrameMs: number; mostRows: number }> {
  const session = await startSession();
  try {
    const { backend } = session;
    const scripts = chatScripts(backend.state);
    scripts.history[String(longConversationBot)] = [
      { message_type: 2, sender: 0, content: 'A very long evening.' },
      ...Array.from({ length: longConversationSize - 1 }, (_, i) => ({
        message_type: 1,
        sender: i % 2,
        content: `message ${i + 1}: ${'and then the evening went on '.repeat(1 + (i % 4))}`,
      })),
    ];
    const user = createKnownUser(backend.state);
    const token = user.token;
    const context = await session.browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    // tsx names the functions it compiles through a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(
      ([uid, t, bot]) => {
        localStorage.setItem('kavu.kv.login/token', JSON.stringify(t));
        localStorage.setItem(
          'kavu.kv.login/userInfo',
          JSON.stringify({ uid, nickname: 'Tess', userType: 0, writePreferList: 1 }),
        );
        localStorage.setItem(`kavu.kv.basic/alreadyChattedBotPrefix_${bot}`, 'true');
      },
      [user.uid, token, longConversationBot] as const,
    );
    await page.goto(backend.url + '/');
    await page.locator(`${firstCard}[data-bot-id="${longConversationBot}"]`).click();
    await page.locator('[data-transition-status="completed"] [data-chat-list]').waitFor();
    await page.locator('[data-chat-row="0"]').first().waitFor();
    const result = await page.locator('[data-chat-list]').evaluate(
      (list, count) =>
        new Promise<{ times: number[]; mostRows: number }>((resolve) => {
          const times: number[] = [];
          let mostRows = 0;
          let last = 0;
          const step = (now: number): void => {
            if (last > 0) times.push(now - last);
            last = now;
            mostRows = Math.max(mostRows, list.querySelectorAll('[data-chat-row]').length);
            // The list is newest-first from the bottom: older messages lie at negative offsets.
            list.scrollTop -= 60;
            if (times.length < count) requestAnimationFrame(step);
            else resolve({ times, mostRows });
          };
          requestAnimationFrame(step);
        }),
      frames,
    );
    await context.close();
    const sorted = [...result.times].sort((a, b) => a - b);
    return { p95FrameMs: sorted[Math.floor(sorted.length * 0.95)], mostRows: result.mostRows };
  } finally {
    await session.close();
  }
}

/**
 * Opens the Chats tab of a user with 1,000 conversations, goes to Explore and comes back; returns the
 * longest frame (ms) from each tap until 30 frames after the rows are drawn, the median of `runs` runs.
 */
export async function benchOpenChatsTab(runs = 3, conversations = 1000): Promise<number> {
  const session = await startSession();
  try {
    const { backend } = session;
    const worst: number[] = [];
    for (let run = 0; run < runs; run++) {
      const user = createKnownUser(backend.state);
      seedConversations(backend.state, user.uid, conversations);
      const context = await session.browser.newContext({ viewport: PHONE_VIEWPORT });
      const page = await context.newPage();
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.addInitScript(
        ([uid, t]) => {
          localStorage.setItem('kavu.kv.login/token', JSON.stringify(t));
          localStorage.setItem(
            'kavu.kv.login/userInfo',
            JSON.stringify({ uid, nickname: 'Tess', userType: 0, writePreferList: 1 }),
          );
        },
        [user.uid, user.token] as const,
      );
      await page.goto(backend.url + '/');
      await page.locator(firstCard).first().waitFor();
      const tapAndWatch = (label: string, until: string): Promise<number> =>
        page.evaluate(
          ([name, selector]) =>
            new Promise<number>((resolve) => {
              let longest = 0;
              let last = 0;
              let after = -1;
              const step = (now: number): void => {
                if (last > 0) longest = Math.max(longest, now - last);
                last = now;
                if (after < 0 && document.querySelector(selector)) after = 0;
                if (after >= 0 && ++after > 30) resolve(longest);
                else requestAnimationFrame(step);
              };
              requestAnimationFrame((now) => {
                last = now;
                document.querySelector<HTMLElement>(`button[aria-label="${name}"]`)?.click();
                requestAnimationFrame(step);
              });
            }),
          [label, until] as const,
        );
      const opening = await tapAndWatch('Chats', '[data-page="chat-home"] [data-session-bot]');
      await tapAndWatch('Explore', 'button[aria-label="Explore"][aria-current="page"]');
      const returning = await tapAndWatch('Chats', 'button[aria-label="Chats"][aria-current="page"]');
      worst.push(Math.max(opening, returning));
      await context.close();
    }
    return median(worst);
  } finally {
    await session.close();
  }
}

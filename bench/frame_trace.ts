/**
 * Main-thread time per frame from a Chromium trace: the renderer's main thread is found by name, its
 * frames are the spans between successive "BeginMainThreadFrame" marks, and a frame's time is the sum of
 * the top-level tasks ("RunTask") that started within it. A task that blocks the thread for 200 ms makes
 * one frame of 200 ms, since no frame can begin while it runs.
 */
import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface FrameStats {
  /** Main-thread ms of each frame, in order. */
  frames: number[];
  p95: number;
  max: number;
}

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

function frameStats(traceEvents: readonly TraceEvent[]): FrameStats {
  const mains = traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onThread = (pid: number, tid: number) => (e: TraceEvent) => e.pid === pid && e.tid === tid;
  // The page's renderer is the one whose main thread drew frames.
  let best: { frames: number[]; count: number } = { frames: [], count: -1 };
  for (const main of mains) {
    const mine = traceEvents.filter(onThread(main.pid, main.tid));
    const starts = mine
      .filter((e) => e.name === 'BeginMainThreadFrame')
      .map((e) => e.ts)
      .sort((a, b) => a - b);
    if (starts.length < 2) continue;
    const tasks = mine.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined);
    const frames = new Array<number>(starts.length - 1).fill(0);
    for (const task of tasks) {
      // The frame whose span holds the task's start: the last frame start at or before it.
      let lo = 0;
      let hi = starts.length - 1;
      if (task.ts < starts[0] || task.ts >= starts[hi]) continue;
      while (lo < hi - 1) {
        const mid = (lo + hi) >> 1;
        if (starts[mid] <= task.ts) lo = mid;
        else hi = mid;
      }
      frames[lo] += task.dur! / 1000;
    }
    if (starts.length > best.count) best = { frames, count: starts.length };
  }
  const frames = best.frames;
  return { frames, p95: percentile(frames, 0.95), max: frames.length ? Math.max(...frames) : 0 };
}

/** Runs `action` with the page traced and returns the main-thread time of each frame drawn meanwhile. */
export async function traceFrames(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
): Promise<FrameStats> {
  await browser.startTracing(page, { categories });
  try {
    await action();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const buffer = await browser.stopTracing();
  return frameStats((JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
}

/** Resolves once the page has drawn `count` more frames. */
export function nextFrames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number): void => {
          if (left === 0) resolve();
          else requestAnimationFrame(() => step(left - 1));
        };
        step(n);
      }),
    count,
  );
}

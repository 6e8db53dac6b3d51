/*
 * Compares pushing a page through the navigator with rendering the same page into a bare React
 * root. Both loops share one signal: the page's layout effect calls a module-level callback, which
 * resolves the promise the loop awaits before it waits one more frame and reads the clock. That
 * callback has a single slot, so the promise must be created before the render or push, and only
 * one may be pending.
 */
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { KitApp, resetKit, rootNavigator, type RouteEntry } from '../../src/kit';

let onCommit: (() => void) | undefined;

function TrivialPage({ label }: { label: string }) {
  // The empty dependency list reports a mount once; later renders of the same page do not signal.
  useLayoutEffect(() => {
    onCommit?.();
  }, []);
  return <div>{label}</div>;
}

function committed(): Promise<void> {
  return new Promise((resolve) => {
    onCommit = () => {
      // Emptied before resolving, so mounts nobody waits for find no callback and do nothing.
      onCommit = undefined;
      resolve();
    };
  });
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle pair: 50 samples give the mean of sorted[24] and sorted[25].
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const routes: RouteEntry[] = [
  { name: '/bench/home', page: () => <TrivialPage label="home" />, transition: 'none' },
  { name: '/bench/trivial', page: () => <TrivialPage label="trivial" />, transition: 'rightToLeft' },
];

const warmUpRuns = 5;

/**
 * Milliseconds (median of `runs`) from `rootNavigator.push` of a trivial page to the first frame after
 * its commit, next to a bare `createRoot().render` of the same page to its first frame.
 */
export async function benchPagePush(runs = 50): Promise<{ ours: number; baseline: number }> {
  resetKit();
  const host = document.createElement('div');
  document.body.append(host);
  const app = createRoot(host);
  const started = committed();
  app.render(<KitApp routes={routes} initialRoute="/bench/home" />);
  await started;
  await nextFrame();

  const ours: number[] = [];
  // With the defaults this makes 55 passes, and passes 0 to 4 are run but not recorded.
  for (let i = 0; i < warmUpRuns + runs; i++) {
    const shown = committed();
    const t0 = performance.now();
    void rootNavigator.push('/bench/trivial');
    await shown;
    await nextFrame();
    if (i >= warmUpRuns) ours.push(performance.now() - t0);
    // Returns to the home page outside the timed span, so each push starts from the same place.
    rootNavigator.pop();
    await nextFrame();
  }
  app.unmount();
  host.remove();
  resetKit();

  const baseline: number[] = [];
  for (let i = 0; i < warmUpRuns + runs; i++) {
    const container = document.createElement('div');
    document.body.append(container);
    // Container and root exist before t0, leaving their creation out of the figure.
    const root = createRoot(container);
    const shown = committed();
    const t0 = performance.now();
    root.render(<TrivialPage label="trivial" />);
    await shown;
    await nextFrame();
    if (i >= warmUpRuns) baseline.push(performance.now() - t0);
    root.unmount();
    container.remove();
    await nextFrame();
  }

  return { ours: median(ours), baseline: median(baseline) };
}

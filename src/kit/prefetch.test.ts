/*
 * Checks that on-demand modules are fetched once, retried after a failure, and prefetched one at a
 * time in quiet moments. Fake timers drive the waiting, and the kit is reset around each test
 * because the root navigator is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { logUtil } from '@/base/log_util';
import { rootNavigator } from './navigator';
import { lazyModule, prefetchRoutesWhenIdle, quietIdleMs } from './prefetch';
import { resetKit } from './reset_kit';
import { lazyRoute, type PageModule } from './route';

const page = () => createElement('div');

beforeEach(() => {
  vi.useFakeTimers();
  resetKit();
});

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('lazyModule', () => {
  it('fetches once, keeps the module for synchronous use, and fetches again after a failure', async () => {
    const load = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ n: 1 });
    const lazy = lazyModule(load);
    expect(lazy.loaded).toBeUndefined();
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.loaded).toBeUndefined();
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect(a).toBe(b);
    expect(lazy.loaded).toBe(a);
    // One failed call plus one shared by both parallel loads. The mock resolves to the same object
    // every time, so this count, not the identity check above, proves the sharing.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchRoutesWhenIdle', () => {
  it('loads every on-demand route, one per idle period, and goes on past a failure', async () => {
    const started: string[] = [];
    const route = (name: string, fails = false) =>
      lazyRoute(name, 'none', () => {
        started.push(name);
        return fails ? Promise.reject(new Error('gone')) : Promise.resolve<PageModule>({ page });
      });
    rootNavigator.configure({
      routes: [{ name: '/home', page }, route('/a'), route('/b', true), route('/c')],
    });
    vi.spyOn(logUtil, 'log').mockImplementation(() => {});
    const done = prefetchRoutesWhenIdle();
    expect(started).toEqual([]);
    // Without requestIdleCallback, whenQuiet falls back to a 1 ms timer. This step fires the first
    // one; the timer for /b is only set after /a settles.
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['/a']);
    await vi.runAllTimersAsync();
    await done;
    expect(started).toEqual(['/a', '/b', '/c']);
    // A failed fetch leaves the entry's load in place, so /b still counts as unloaded.
    expect(rootNavigator.unloadedRoutes()).toEqual(['/b']);
    expect(rootNavigator.stack).toHaveLength(0);
  });

  it('starts a load only in an idle period with nothing to draw, not in the spare time between frames', async () => {
    const started: string[] = [];
    rootNavigator.configure({
      routes: [
        lazyRoute('/a', 'none', () => {
          started.push('/a');
          return Promise.resolve<PageModule>({ page });
        }),
      ],
    });
    // Holds the requested idle callbacks so the test can run each with a chosen amount of time
    // left.
    const idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: (typeof idle)[number]) => idle.push(fn));
    try {
      const done = prefetchRoutesWhenIdle();
      // Each callback that finds less than 40 ms queues itself again, so there is always one to
      // shift: 4, 12 and 39 all wait, and 49 starts the load.
      for (const left of [4, 12, quietIdleMs - 1]) idle.shift()!({ timeRemaining: () => left });
      expect(started).toEqual([]);
      idle.shift()!({ timeRemaining: () => 49 });
      expect(started).toEqual(['/a']);
      await done;
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

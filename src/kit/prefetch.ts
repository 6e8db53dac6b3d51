import { clock } from './clock';
import { rootNavigator, type Navigator } from './navigator';

/** A module fetched once on demand; a failed fetch may be tried again. */
export interface LazyModule<M> {
  /** The module once it has loaded, for code that must draw synchronously. */
  readonly loaded: M | undefined;
  load(): Promise<M>;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | undefined;
  let loaded: M | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load: () =>
      (pending ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
}

/** Loads an on-demand route's module ahead of its push; true once its page can be built. */
export function prefetchRoute(name: string, navigator: Navigator = rootNavigator): Promise<boolean> {
  return navigator.prefetch(name);
}

interface IdleHost {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
}

/** Runs `fn` when the browser has nothing else to do, at the latest after `timeoutMs`. */
function whenIdle(fn: () => void, timeoutMs = 2000): void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(fn, { timeout: timeoutMs });
  else clock.setTimeout(fn, 1);
}

/**
 * Loads the modules of the navigator's on-demand routes one per idle period, so that a later push finds
 * its page ready. Call it once the first screen is on show; resolves when every load has settled.
 */
export function prefetchRoutesWhenIdle(
  navigator: Navigator = rootNavigator,
  names: readonly string[] = navigator.unloadedRoutes(),
): Promise<void> {
  return new Promise((resolve) => {
    const next = (index: number): void => {
      if (index >= names.length) {
        resolve();
        return;
      }
      whenIdle(() => void navigator.prefetch(names[index]).then(() => next(index + 1)));
    };
    next(0);
  });
}

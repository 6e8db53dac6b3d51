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

interface IdleDeadline {
  timeRemaining(): number;
}

interface IdleHost {
  requestIdleCallback?: (fn: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
}

/**
 * Idle time left at least this long means no frame is due: nothing animates and no input waits. (The
 * browser grants at most 50 ms.)
 */
export const quietIdleMs = 40;

/** Runs `fn` when the browser has nothing else to do, at the latest after `timeoutMs`. */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(fn, { timeout: timeoutMs });
  else clock.setTimeout(fn, 1);
}

/**
 * Runs `fn` in the first idle period with nothing to draw, however long that takes: a module that loads
 * then evaluates while no animation runs, instead of as a task inside its frames.
 */
export function whenQuiet(fn: () => void): void {
  const host = globalThis as IdleHost;
  const request = host.requestIdleCallback;
  if (typeof request !== 'function') {
    clock.setTimeout(fn, 1);
    return;
  }
  const wait = (deadline: IdleDeadline): void => {
    if (deadline.timeRemaining() >= quietIdleMs) fn();
    else request.call(host, wait);
  };
  request.call(host, wait);
}

/**
 * Loads the modules of the navigator's on-demand routes, each in an idle period with nothing to draw, so
 * that a later push finds its page ready. Call it once the first screen is on show; resolves when every
 * load has settled.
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
      whenQuiet(() => void navigator.prefetch(names[index]).then(() => next(index + 1)));
    };
    next(0);
  });
}

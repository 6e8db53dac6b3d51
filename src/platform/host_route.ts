import { logUtil } from '@/base/log_util';
import { FakePort } from './fake_port';
import { errorText } from './platform_error';

export interface HostRoute {
  /** The route the host asks the app to start with, or undefined. */
  initialRoute(): string | undefined;
  /** Routes the host pushes later; returns the function that unsubscribes. */
  subscribe(listener: (route: string) => void): () => void;
  /** Forgets the start route, so that the next start opens the app's own first screen. */
  clear(): void;
}

/** "#/kavu-plus/home" -> "/kavu-plus/home"; undefined for an empty hash. */
export function routeFromHash(hash: string): string | undefined {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  if (raw === '') return undefined;
  try {
    return decodeURI(raw);
  } catch (e) {
    logUtil.log(`hostRoute: route not decoded (${errorText(e)})`);
    return raw;
  }
}

/**
 * In a browser the host's route is the address's fragment: "#/some/route". A later route is a new
 * fragment, which the browser enters as a new history entry without a state; moving back or forward
 * onto an entry the app made (all of them carry a state) names no route, even where its fragment
 * differs from the one before.
 */
export class BrowserHostRoute implements HostRoute {
  initialRoute(): string | undefined {
    return routeFromHash(globalThis.location?.hash ?? '');
  }

  subscribe(listener: (route: string) => void): () => void {
    const win = globalThis.window;
    if (!win) return () => undefined;
    const onChange = (event: PopStateEvent): void => {
      if (event.state !== null && event.state !== undefined) return;
      const route = routeFromHash(win.location.hash);
      if (route !== undefined) listener(route);
    };
    win.addEventListener('popstate', onChange);
    return () => win.removeEventListener('popstate', onChange);
  }

  clear(): void {
    const win = globalThis.window;
    if (!win?.location.hash) return;
    // Replaces the address without a hashchange, so nothing is opened by it.
    win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search);
  }
}

export class FakeHostRoute extends FakePort implements HostRoute {
  initial: string | undefined;
  private readonly listeners = new Set<(route: string) => void>();

  initialRoute(): string | undefined {
    this.record('initialRoute');
    return this.initial;
  }

  subscribe(listener: (route: string) => void): () => void {
    this.record('subscribe');
    const entry = (route: string): void => listener(route);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  clear(): void {
    this.record('clear');
    this.initial = undefined;
  }

  /** The host pushes a route. */
  push(route: string): void {
    for (const listener of [...this.listeners]) listener(route);
  }
}

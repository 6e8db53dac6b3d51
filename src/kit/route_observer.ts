import type { NavigatorObserver, Route, StackChange } from './route';
import { runGuarded } from './run_guarded';

/** What a page hears about the routes above its own. */
export interface RouteAware {
  /** Its route was pushed (told at subscription). */
  didPush?(): void;
  /** Its route left the stack. */
  didPop?(): void;
  /** A route was pushed above its route, which was on top. */
  didPushNext?(): void;
  /** The routes above its route left and it is on top again. */
  didPopNext?(): void;
}

/**
 * Tells subscribed pages when their route is covered or uncovered. Popups count as routes. When B is
 * pushed over A, A's subscribers get didPushNext; when B goes, B's get didPop and then A's didPopNext.
 * A route that stays covered while the routes above it change (a replace above it) hears nothing.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    if (aware.didPush) runGuarded('RouteAware.didPush', () => aware.didPush?.());
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didChangeStack({ removed, added, previousTop, top }: StackChange): void {
    for (const route of removed) {
      this.tell(route, 'didPop');
      this.subscribers.delete(route);
    }
    if (top === previousTop) return;
    if (previousTop && !removed.includes(previousTop)) this.tell(previousTop, 'didPushNext');
    if (top && !added.includes(top)) this.tell(top, 'didPopNext');
  }

  private tell(route: Route, hook: 'didPop' | 'didPushNext' | 'didPopNext'): void {
    const set = this.subscribers.get(route);
    if (!set) return;
    for (const aware of [...set]) {
      if (aware[hook]) runGuarded(`RouteAware.${hook}`, () => aware[hook]?.());
    }
  }
}

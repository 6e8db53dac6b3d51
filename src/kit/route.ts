import type { ReactElement, ReactNode } from 'react';

export type RouteKind = 'page' | 'sheet' | 'dialog';

/** rightToLeft slides in from the right, fade fades in, none appears at once, default zooms and fades. */
export type Transition = 'rightToLeft' | 'fade' | 'none' | 'default';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface RouteEntry {
  name: string;
  /** Builds the page once per route; runs after the binding, so it may look controllers up. */
  page: (args: unknown, route: Route) => ReactElement;
  /** Registers the page's controllers; they belong to the route. */
  binding?: () => void;
  transition?: Transition;
  /**
   * Refuses a push the page cannot serve (arguments it cannot use, or what it reads is not there): that
   * push opens nothing.
   */
  accepts?: (args: unknown) => boolean;
  /**
   * Milliseconds the page stays drawn after the route has left the stack (without taking touches), for
   * routes that animate their own way out by watching `route.isActive`. Default 0: it goes at once.
   */
  leaveDuration?: number;
  /**
   * Set on a route whose page is loaded on demand: the navigator awaits it before the first push, after
   * which `page` and `binding` are the loaded module's and `load` is gone.
   */
  load?: () => Promise<void>;
}

/** What a page's module hands the route table when it is loaded on demand. */
export interface PageModule {
  page: RouteEntry['page'];
  binding?: () => void;
  accepts?: RouteEntry['accepts'];
}

/**
 * A route whose view, logic and widgets load when it is first pushed (or prefetched). The module is
 * fetched once; a failed fetch can be tried again by the next push.
 */
export function lazyRoute(
  name: string,
  transition: Transition,
  load: () => Promise<PageModule>,
  extra: Pick<RouteEntry, 'leaveDuration' | 'accepts'> = {},
): RouteEntry {
  let pending: Promise<void> | undefined;
  const entry: RouteEntry = {
    name,
    transition,
    ...extra,
    page: () => {
      throw new Error(`route "${name}" was built before its module loaded`);
    },
    load: () =>
      (pending ??= load().then(
        (module) => {
          entry.page = module.page;
          entry.binding = module.binding;
          if (module.accepts) entry.accepts = module.accepts;
          delete entry.load;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
  return entry;
}

interface PopupOptions {
  /** A tap on the barrier closes the popup. Default true. */
  dismissible?: boolean;
  /** The back button leaves the popup in place. Default false. */
  blocksBack?: boolean;
  /** CSS colour of the barrier over the page below. Default black at 54 %. */
  barrierColor?: string;
  /** Route name, for observers and popUntil. Default "". */
  name?: string;
}

export interface SheetOptions extends PopupOptions {
  /** Dragging the sheet down closes it. Default true. */
  enableDrag?: boolean;
  /** CSS colour behind the content. Default transparent. */
  backgroundColor?: string;
  /** Radius of the two top corners in px. Default 0. */
  topRadius?: number;
}

export type DialogOptions = PopupOptions;

export type PopupBuilder = () => ReactNode;

/** The navigator a route belongs to, as the route and its observers see it; `Navigator` is the one. */
export interface RouteNavigator {
  readonly id: 'root' | number;
  /** Bottom first (observable). */
  readonly stack: readonly Route[];
  readonly leaving: readonly Route[];
  readonly current: Route | undefined;
  pop(result?: unknown): void;
  removeRoute(route: Route): void;
}

export class Route {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly entry: RouteEntry;
  readonly kind: RouteKind;
  readonly navigator: RouteNavigator;
  /** The options a sheet or dialog was shown with. */
  readonly popup: Readonly<SheetOptions> | undefined;

  constructor(init: {
    id: number;
    name: string;
    args: unknown;
    entry: RouteEntry;
    kind: RouteKind;
    navigator: RouteNavigator;
    popup?: SheetOptions;
  }) {
    this.id = init.id;
    this.name = init.name;
    this.arguments = init.args;
    this.entry = init.entry;
    this.kind = init.kind;
    this.navigator = init.navigator;
    this.popup = init.popup;
  }

  /** Still on its navigator's stack (observable). */
  get isActive(): boolean {
    return this.navigator.stack.includes(this);
  }

  /** The top route of its navigator (observable). */
  get isCurrent(): boolean {
    return this.navigator.current === this;
  }
}

/** What one navigator operation changed, as observers see it. */
export interface StackChange {
  readonly navigator: RouteNavigator;
  /** Routes that left the stack, top first. */
  readonly removed: readonly Route[];
  /** Routes that joined the stack, bottom first. */
  readonly added: readonly Route[];
  readonly previousTop: Route | undefined;
  readonly top: Route | undefined;
}

export interface NavigatorObserver {
  didChangeStack(change: StackChange): void;
}

export type BackSource = 'history' | 'escape' | 'host' | 'api';

interface BackEvent {
  readonly route: Route;
  readonly source: BackSource;
}

/** Returns true when it handled the back press (the route then stays). */
export type BackInterceptor = (event: BackEvent) => boolean;

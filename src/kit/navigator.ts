import { createElement, Fragment } from 'react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { logUtil } from '@/base/log_util';
import { clock } from './clock';
import { ownerShown, releaseOwner, runAsOwner } from './get';
import {
  Route,
  type BackInterceptor,
  type BackSource,
  type DialogOptions,
  type NavigatorObserver,
  type PopupBuilder,
  type RouteEntry,
  type RouteKind,
  type RouteNavigator,
  type RouteSettings,
  type SheetOptions,
  type StackChange,
} from './route';
import { runGuarded } from './run_guarded';

export type RouteTarget = string | ((route: Route) => boolean);

export interface NavigatorConfig {
  /** Named routes (the root navigator's table). */
  routes?: readonly RouteEntry[];
  /** Builds an entry for a name the table lacks (a nested navigator's only source). */
  onGenerateRoute?: (settings: RouteSettings) => RouteEntry | undefined;
  /** Last resort for a name nothing else knows. */
  onUnknownRoute?: (settings: RouteSettings) => RouteEntry | undefined;
  observers?: readonly NavigatorObserver[];
}

interface RouteState {
  complete(value: unknown): void;
  /** Its enter transition has finished, so it hides the pages below. */
  readonly entered: IObservableValue<boolean>;
  /** Its page has been on screen for a frame. */
  shown: boolean;
  /** Its page failed before it was first shown. */
  failedOpening: boolean;
  /** Runs if its page fails before it is first shown. */
  onOpeningFailed?: () => void;
}

interface Addition {
  entry: RouteEntry;
  settings: RouteSettings;
  kind: RouteKind;
  popup?: SheetOptions;
}

let nextRouteId = 1;
const routeStates = new WeakMap<Route, RouteState>();
const backInterceptors = new WeakMap<Route, BackInterceptor[]>();

function matcher(target: RouteTarget): (route: Route) => boolean {
  return typeof target === 'string' ? (route) => route.name === target : target;
}

function popupEntry(name: string, build: PopupBuilder): RouteEntry {
  return { name, page: () => createElement(Fragment, null, build()), transition: 'none' };
}

/**
 * A stack of routes. Pages, sheets and dialogs are all routes of the same stack, so `pop` closes whichever
 * is on top and observers see every one. A route leaving the stack (any way) resolves its `push` promise
 * (with the value of the `pop` that removed it, otherwise undefined) and takes its binding's
 * controllers with it. The bottom route is never popped or removed on its own; only the replacing
 * operations (`offNamed`, `offAllNamed`, `offNamedUntil`) may take it.
 */
export class Navigator implements RouteNavigator {
  readonly id: 'root' | number;
  /** The route whose page shows this navigator; set by NestedNavigatorView through `attachTo`. */
  hostRoute: Route | undefined;

  private readonly routes = observable.array<Route>([], { deep: false });
  private readonly leavingRoutes = observable.array<Route>([], { deep: false });
  private table = new Map<string, RouteEntry>();
  private tableSource: readonly RouteEntry[] | undefined;
  private generate: NavigatorConfig['onGenerateRoute'];
  private unknown: NavigatorConfig['onUnknownRoute'];
  private observers: readonly NavigatorObserver[] = [];
  private views = 0;

  constructor(id: 'root' | number) {
    this.id = id;
  }

  /** Bottom first (observable, read-only). */
  get stack(): readonly Route[] {
    return this.routes;
  }

  /** Routes that have left the stack but are still drawn for their `leaveDuration`. */
  get leaving(): readonly Route[] {
    return this.leavingRoutes;
  }

  get current(): Route | undefined {
    return this.routes.length > 0 ? this.routes[this.routes.length - 1] : undefined;
  }

  /** True when a route above the bottom one can be popped (observable). */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Shows this navigator inside the page of `host`: its routes go when that route goes. */
  attachTo(host: Route): void {
    this.hostRoute = host;
  }

  /** Sets the given parts of the configuration; absent keys keep their value. */
  configure(config: NavigatorConfig): void {
    if (config.routes && config.routes !== this.tableSource) {
      this.tableSource = config.routes;
      this.table = new Map(config.routes.map((entry) => [entry.name, entry]));
    }
    if ('onGenerateRoute' in config) this.generate = config.onGenerateRoute;
    if ('onUnknownRoute' in config) this.unknown = config.onUnknownRoute;
    if (config.observers) this.observers = config.observers;
  }

  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const entry = this.resolve(name, args);
    if (!entry) return Promise.resolve(undefined);
    if (entry.load) return this.afterLoad(entry, () => this.push<R>(name, args));
    return this.commit<R>([], { entry, settings: { name, arguments: args }, kind: 'page' });
  }

  /**
   * Loads the module of an on-demand route without opening it; true once its page can be built. A failed
   * load is logged and leaves the route to try again on its next push or prefetch.
   */
  prefetch(name: string): Promise<boolean> {
    const settings: RouteSettings = { name };
    const entry = this.table.get(name) ?? this.generate?.(settings);
    if (!entry) return Promise.resolve(false);
    if (!entry.load) return Promise.resolve(true);
    return entry.load().then(
      () => true,
      (error: unknown) => {
        logUtil.log(`Navigator ${this.id}: prefetching "${name}" failed: ${String(error)}`);
        return false;
      },
    );
  }

  /** Names in this navigator's table whose module has not loaded yet, in table order. */
  unloadedRoutes(): string[] {
    return [...this.table.values()].filter((entry) => entry.load).map((entry) => entry.name);
  }

  /** Pushes like `push`; resolves true once the route is on the stack, false when nothing opened. */
  async tryPush(name: string, args?: unknown): Promise<boolean> {
    const entry = this.resolve(name, args);
    if (!entry) return false;
    if (entry.load) {
      try {
        await entry.load();
      } catch (error) {
        logUtil.log(`Navigator ${this.id}: loading "${name}" failed: ${String(error)}`);
        return false;
      }
      return this.tryPush(name, args);
    }
    const before = this.current;
    this.push(name, args).catch((error: unknown) => logUtil.log(`Navigator ${this.id}: ${String(error)}`));
    return this.current !== before && this.current?.name === name;
  }

  /** Pushes a route built from an entry that is in no table. */
  pushEntry<R = unknown>(entry: RouteEntry, args?: unknown): Promise<R | undefined> {
    return this.commit<R>([], { entry, settings: { name: entry.name, arguments: args }, kind: 'page' });
  }

  pop(result?: unknown): void {
    const top = this.current;
    if (!top || !this.canPop()) {
      logUtil.log(`Navigator ${this.id}: pop refused, no route above the bottom one`);
      return;
    }
    this.commit([top], undefined, { route: top, value: result });
  }

  /**
   * Pops unless the top route refuses (a popup with `blocksBack`, or a back interceptor that handles it).
   * True when the request was taken (popped or refused); false when there is nothing to pop.
   */
  maybePop(result?: unknown): boolean {
    return tryBack(this, 'api', result);
  }

  /** Pops until the top route matches; stops at the bottom route. */
  popUntil(target: RouteTarget): void {
    const matches = matcher(target);
    const removed: Route[] = [];
    for (let i = this.routes.length - 1; i > 0 && !matches(this.routes[i]); i--) removed.push(this.routes[i]);
    if (removed.length > 0) this.commit(removed);
  }

  /** Replaces the top route. */
  offNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const entry = this.resolve(name, args);
    if (!entry) return Promise.resolve(undefined);
    if (entry.load) return this.afterLoad(entry, () => this.offNamed<R>(name, args));
    const top = this.current;
    return this.commit<R>(top ? [top] : [], { entry, settings: { name, arguments: args }, kind: 'page' });
  }

  /** Replaces every route. */
  offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const entry = this.resolve(name, args);
    if (!entry) return Promise.resolve(undefined);
    if (entry.load) return this.afterLoad(entry, () => this.offAllNamed<R>(name, args));
    return this.commit<R>([...this.routes].reverse(), {
      entry,
      settings: { name, arguments: args },
      kind: 'page',
    });
  }

  /** Removes routes from the top until one matches `keep`, then pushes `name` above it. */
  offNamedUntil<R = unknown>(name: string, keep: RouteTarget, args?: unknown): Promise<R | undefined> {
    const entry = this.resolve(name, args);
    if (!entry) return Promise.resolve(undefined);
    if (entry.load) return this.afterLoad(entry, () => this.offNamedUntil<R>(name, keep, args));
    const kept = matcher(keep);
    const removed: Route[] = [];
    for (let i = this.routes.length - 1; i >= 0 && !kept(this.routes[i]); i--) removed.push(this.routes[i]);
    return this.commit<R>(removed, { entry, settings: { name, arguments: args }, kind: 'page' });
  }

  /** Removes one route wherever it is; its push resolves undefined. */
  removeRoute(route: Route): void {
    if (!this.routes.includes(route)) return;
    if (this.routes.length === 1) {
      logUtil.log(`Navigator ${this.id}: removing the only route refused`);
      return;
    }
    this.commit([route]);
  }

  showSheet<R = unknown>(build: PopupBuilder, opts: SheetOptions = {}): Promise<R | undefined> {
    return this.showPopup<R>('sheet', build, opts);
  }

  showDialog<R = unknown>(build: PopupBuilder, opts: DialogOptions = {}): Promise<R | undefined> {
    return this.showPopup<R>('dialog', build, opts);
  }

  /** A view starts drawing this navigator; returns the detach function. */
  attachView(): () => void {
    this.views++;
    return () => {
      this.views--;
    };
  }

  /** Drops every route without notifying anyone. For tests. */
  reset(): void {
    runInAction(() => {
      this.routes.clear();
      this.leavingRoutes.clear();
    });
    this.table = new Map();
    this.tableSource = undefined;
    this.generate = undefined;
    this.unknown = undefined;
    this.observers = [];
    this.hostRoute = undefined;
  }

  /** Removes every route (their controllers go with them); used when the host page goes. */
  clear(): void {
    if (this.routes.length > 0) this.commit([...this.routes].reverse());
  }

  private showPopup<R>(kind: RouteKind, build: PopupBuilder, opts: SheetOptions): Promise<R | undefined> {
    const name = opts.name ?? '';
    return this.commit<R>([], { entry: popupEntry(name, build), settings: { name }, kind, popup: opts });
  }

  /** Loads an on-demand route's module, then runs the operation again; a failed load opens nothing. */
  private afterLoad<R>(entry: RouteEntry, retry: () => Promise<R | undefined>): Promise<R | undefined> {
    return entry.load!().then(retry, (error: unknown) => {
      logUtil.log(`Navigator ${this.id}: loading "${entry.name}" failed: ${String(error)}`);
      return undefined;
    });
  }

  private resolve(name: string, args: unknown): RouteEntry | undefined {
    const settings: RouteSettings = { name, arguments: args };
    const entry = this.table.get(name) ?? this.generate?.(settings) ?? this.unknown?.(settings);
    if (!entry) {
      logUtil.log(`Navigator ${this.id}: no route named "${name}", nothing opened`);
      return undefined;
    }
    if (entry.accepts && !entry.accepts(args)) {
      logUtil.log(`Navigator ${this.id}: "${name}" refused its arguments, nothing opened`);
      return undefined;
    }
    return entry;
  }

  private commit<R>(
    removed: readonly Route[],
    addition?: Addition,
    popped?: { route: Route; value: unknown },
  ): Promise<R | undefined> {
    const previousTop = this.current;
    let opened: { route: Route; result: Promise<R | undefined> } | undefined;
    let failure: { error: unknown } | undefined;
    runInAction(() => {
      for (const route of removed) this.routes.remove(route);
      for (const route of removed) this.retire(route, popped?.route === route ? popped.value : undefined);
      if (!addition) return;
      const next = this.createRoute<R>(addition);
      try {
        const binding = addition.entry.binding;
        if (binding) runAsOwner(next.route, binding);
      } catch (error) {
        releaseOwner(next.route);
        logUtil.log(`Navigator ${this.id}: binding of "${next.route.name}" threw: ${String(error)}`);
        failure = { error };
        return;
      }
      this.routes.push(next.route);
      opened = next;
    });
    const added = opened ? [opened.route] : [];
    if (removed.length > 0 || added.length > 0) {
      const change: StackChange = { navigator: this, removed, added, previousTop, top: this.current };
      for (const observer of this.observers) {
        runGuarded(`Navigator ${this.id} observer`, () => observer.didChangeStack(change));
      }
      this.scheduleHeadlessShown();
    }
    if (failure) return Promise.reject(failure.error);
    return opened ? opened.result : Promise.resolve(undefined);
  }

  private createRoute<R>(addition: Addition): { route: Route; result: Promise<R | undefined> } {
    const route = new Route({
      id: nextRouteId++,
      name: addition.settings.name,
      args: addition.settings.arguments,
      entry: addition.entry,
      kind: addition.kind,
      navigator: this,
      popup: addition.popup,
    });
    let complete: (value: unknown) => void = () => {};
    const result = new Promise<R | undefined>((resolve) => {
      complete = (value) => resolve(value as R | undefined);
    });
    const instant = addition.kind !== 'page' || addition.entry.transition === 'none';
    routeStates.set(route, {
      complete,
      entered: observable.box(instant),
      shown: false,
      failedOpening: false,
    });
    return { route, result };
  }

  private retire(route: Route, value: unknown): void {
    for (const inner of nestedNavigators.values()) {
      if (inner.hostRoute !== route) continue;
      inner.clear();
      inner.hostRoute = undefined;
    }
    releaseOwner(route);
    backInterceptors.delete(route);
    const state = routeStates.get(route);
    if (state) {
      state.onOpeningFailed = undefined;
      state.complete(value);
    }
    const linger = route.entry.leaveDuration ?? 0;
    if (linger > 0) {
      this.leavingRoutes.push(route);
      clock.setTimeout(() => runInAction(() => this.leavingRoutes.remove(route)), linger);
    }
  }

  /** Without a view nothing reports frames, so the top route counts as shown after the next frame. */
  private scheduleHeadlessShown(): void {
    if (this.views > 0) return;
    const top = this.current;
    if (!top) return;
    clock.afterFrame(() => {
      if (this.views === 0 && this.current === top) markRouteShown(top);
    });
  }
}

export const rootNavigator = new Navigator('root');

const nestedNavigators = new Map<number, Navigator>();

/** Gets or creates the nested navigator with this id (the tab shell's is 0). */
export function nestedNavigator(id: number): Navigator {
  let navigator = nestedNavigators.get(id);
  if (!navigator) {
    navigator = new Navigator(id);
    nestedNavigators.set(id, navigator);
  }
  return navigator;
}

/** Lets `fn` see back presses aimed at `route` first; returns the function that removes it. */
export function addBackInterceptor(route: Route, fn: BackInterceptor): () => void {
  const list = backInterceptors.get(route) ?? [];
  list.push(fn);
  backInterceptors.set(route, list);
  return () => {
    const current = backInterceptors.get(route);
    const at = current?.indexOf(fn) ?? -1;
    if (current && at >= 0) current.splice(at, 1);
  };
}

function tryBack(navigator: Navigator, source: BackSource, result?: unknown): boolean {
  const top = navigator.current;
  if (!top) return false;
  if (top.popup?.blocksBack) return true;
  const interceptors = backInterceptors.get(top) ?? [];
  for (const fn of [...interceptors].reverse()) {
    if (fn({ route: top, source })) return true;
  }
  if (!navigator.canPop()) return false;
  navigator.pop(result);
  return true;
}

/**
 * One back press: offered to the innermost navigator that is on screen first (a nested navigator whose
 * host page is the top route of its parent), then outwards. True when some navigator took it.
 */
export function dispatchBack(source: BackSource): boolean {
  const chain: Navigator[] = [rootNavigator];
  for (;;) {
    const top = chain[chain.length - 1].current;
    const inner =
      top && [...nestedNavigators.values()].reverse().find((n) => n.hostRoute === top && n.current);
    if (!inner) break;
    chain.push(inner);
  }
  for (let i = chain.length - 1; i >= 0; i--) {
    if (tryBack(chain[i], source)) return true;
  }
  return false;
}

export function markRouteShown(route: Route): void {
  const state = routeStates.get(route);
  if (state) {
    state.shown = true;
    state.onOpeningFailed = undefined;
  }
  ownerShown(route);
}

/**
 * Runs `fn` once if the page of `route` fails to build before it has been shown, at once if it already
 * has (the page may be built before the caller hears that its push went through).
 */
export function whenOpeningFails(route: Route, fn: () => void): void {
  const state = routeStates.get(route);
  if (!state || !route.isActive) return;
  if (state.failedOpening) fn();
  else if (!state.shown) state.onOpeningFailed = fn;
}

/** The page of `route` failed to build (its view was replaced by an empty box). */
export function markRouteFailed(route: Route): void {
  const state = routeStates.get(route);
  if (!state || state.shown) return;
  state.failedOpening = true;
  const fn = state.onOpeningFailed;
  state.onOpeningFailed = undefined;
  fn?.();
}

export function markRouteEntered(route: Route): void {
  const state = routeStates.get(route);
  if (state && !state.entered.get()) runInAction(() => state.entered.set(true));
}

/** Observable. */
export function isRouteEntered(route: Route): boolean {
  return routeStates.get(route)?.entered.get() ?? true;
}

/** Forgets every route of every navigator. For tests. */
export function resetNavigators(): void {
  rootNavigator.reset();
  for (const navigator of nestedNavigators.values()) navigator.reset();
}

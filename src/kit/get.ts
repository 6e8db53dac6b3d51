import { clock } from './clock';
import { Controller, markControllerClosed } from './controller';
import { runGuarded } from './run_guarded';

/** A class used as a registry key; the key is the class object itself, so minified names do not matter. */
export type Class<T> = abstract new (...args: never[]) => T;

interface RegisterOptions {
  tag?: string;
  /** Survives the removal of the route whose binding registered it; only an explicit `Get.delete` ends it. */
  permanent?: boolean;
  /** Close the registration of the same class and tag, if any, and register this one in its place. */
  replace?: boolean;
}

interface DeleteOptions {
  tag?: string;
  /** Accepted for callers that spell out the intent; an explicit delete removes permanent entries anyway. */
  force?: boolean;
}

/**
 * The registry of controller instances, one per class and tag.
 *
 * - Registering a class+tag that is registered already keeps the existing registration and drops the new
 *   one uninitialised, unless `replace` is given.
 * - Every registration made while a route's binding runs belongs to that route and is deleted when the
 *   route leaves its navigator's stack, unless it is permanent.
 * - An explicit `delete` by class always removes the entry, permanent or not; `force` changes nothing.
 */
export interface GetApi {
  /** Registers `instance` under its own class; returns the instance that is registered afterwards. */
  put<T extends object>(instance: T, opts?: RegisterOptions): T;
  /** Registers a factory that runs at the first `find`. */
  lazyPut<T extends object>(cls: Class<T>, factory: () => T, opts?: RegisterOptions): void;
  /**
   * Registers a class whose instance an asynchronous factory delivers; the creation starts at once.
   * Until it resolves the class counts as registered but `find` throws. Resolves with the instance that
   * is registered afterwards (an existing registration is kept, as with `put`); rejects when the factory
   * fails, which also drops the registration.
   */
  putAsync<T extends object>(cls: Class<T>, factory: () => Promise<T>, opts?: RegisterOptions): Promise<T>;
  /** The registered instance; creates a lazy one on first find; throws when nothing is registered. */
  find<T extends object>(cls: Class<T>, tag?: string): T;
  isRegistered(cls: Class<object>, tag?: string): boolean;
  /** Removes the entry (running `onClose`); false when nothing was registered. */
  delete(cls: Class<object>, opts?: DeleteOptions): boolean;
  /** Closes and forgets every entry. For tests. */
  reset(): void;
}

type Phase = 'lazy' | 'initialized' | 'ready' | 'closed';

interface Entry {
  readonly cls: Class<object>;
  readonly tag: string;
  readonly permanent: boolean;
  owner: object | undefined;
  factory?: () => object;
  /** Set while an asynchronous factory runs. */
  pending?: Promise<object>;
  instance?: object;
  phase: Phase;
}

function describe(cls: Class<object>, tag: string): string {
  const name = cls.name || 'anonymous class';
  return tag ? `${name} (tag "${tag}")` : name;
}

class InstanceRegistry implements GetApi {
  private readonly byClass = new Map<Class<object>, Map<string, Entry>>();
  /** Every live entry in registration order, so clean-up can run newest first. */
  private readonly entries = new Set<Entry>();
  private readonly owners: object[] = [];
  private readonly shownOwners = new WeakSet<object>();

  put<T extends object>(instance: T, opts: RegisterOptions = {}): T {
    const cls = instance.constructor as Class<T>;
    const tag = opts.tag ?? '';
    const existing = this.entry(cls, tag);
    if (existing && !opts.replace) return this.find(cls, tag);
    if (existing) this.remove(existing);
    const entry = this.add(cls, tag, opts);
    entry.instance = instance;
    this.initialize(entry);
    return instance;
  }

  lazyPut<T extends object>(cls: Class<T>, factory: () => T, opts: RegisterOptions = {}): void {
    const tag = opts.tag ?? '';
    const existing = this.entry(cls, tag);
    if (existing && !opts.replace) return;
    if (existing) this.remove(existing);
    this.add(cls, tag, opts).factory = factory;
  }

  putAsync<T extends object>(
    cls: Class<T>,
    factory: () => Promise<T>,
    opts: RegisterOptions = {},
  ): Promise<T> {
    const tag = opts.tag ?? '';
    const existing = this.entry(cls, tag);
    if (existing && !opts.replace) {
      return (existing.pending as Promise<T> | undefined) ?? Promise.resolve(this.find(cls, tag));
    }
    if (existing) this.remove(existing);
    const entry = this.add(cls, tag, opts);
    let started: Promise<T>;
    try {
      started = factory();
    } catch (error) {
      started = Promise.reject(error);
    }
    const pending = started.then(
      (instance) => {
        entry.pending = undefined;
        if (entry.phase === 'closed') {
          if (instance instanceof Controller) markControllerClosed(instance);
          throw new Error(`Get.putAsync: ${describe(cls, tag)} was deleted before it was created`);
        }
        entry.instance = instance;
        this.initialize(entry);
        return instance;
      },
      (error: unknown) => {
        entry.pending = undefined;
        if (this.entry(cls, tag) === entry) this.remove(entry);
        throw error;
      },
    );
    entry.pending = pending;
    return pending;
  }

  find<T extends object>(cls: Class<T>, tag = ''): T {
    const entry = this.entry(cls, tag);
    if (!entry) {
      throw new Error(
        `Get.find: ${describe(cls, tag)} is not registered. Register it with Get.put or Get.lazyPut ` +
          `(usually in the route's binding) before looking it up.`,
      );
    }
    if (entry.pending) {
      throw new Error(`Get.find: ${describe(cls, tag)} is still being created; await its putAsync first.`);
    }
    if (entry.phase === 'lazy' && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      this.initialize(entry);
    }
    return entry.instance as T;
  }

  isRegistered(cls: Class<object>, tag = ''): boolean {
    return this.entry(cls, tag) !== undefined;
  }

  delete(cls: Class<object>, opts: DeleteOptions = {}): boolean {
    const entry = this.entry(cls, opts.tag ?? '');
    if (!entry) return false;
    this.remove(entry);
    return true;
  }

  reset(): void {
    for (const entry of [...this.entries].reverse()) this.remove(entry);
    this.owners.length = 0;
  }

  runAsOwner<T>(owner: object, fn: () => T): T {
    this.owners.push(owner);
    try {
      return fn();
    } finally {
      this.owners.pop();
    }
  }

  ownerShown(owner: object): void {
    if (this.shownOwners.has(owner)) return;
    this.shownOwners.add(owner);
    for (const entry of [...this.entries]) {
      if (entry.owner === owner) this.ready(entry);
    }
  }

  releaseOwner(owner: object): void {
    for (const entry of [...this.entries].reverse()) {
      if (entry.owner !== owner) continue;
      if (!entry.permanent) {
        this.remove(entry);
        continue;
      }
      entry.owner = undefined;
      // A permanent controller whose page never reached the screen must still become ready.
      if (entry.phase === 'initialized') clock.afterFrame(() => this.ready(entry));
    }
  }

  private entry(cls: Class<object>, tag: string): Entry | undefined {
    return this.byClass.get(cls)?.get(tag);
  }

  private add(cls: Class<object>, tag: string, opts: RegisterOptions): Entry {
    const entry: Entry = {
      cls,
      tag,
      permanent: opts.permanent ?? false,
      owner: this.owners[this.owners.length - 1],
      phase: 'lazy',
    };
    let tags = this.byClass.get(cls);
    if (!tags) {
      tags = new Map();
      this.byClass.set(cls, tags);
    }
    tags.set(tag, entry);
    this.entries.add(entry);
    return entry;
  }

  private initialize(entry: Entry): void {
    entry.phase = 'initialized';
    const instance = entry.instance;
    if (instance instanceof Controller)
      runGuarded(`${describe(entry.cls, entry.tag)}.onInit`, () => instance.onInit());
    if (entry.phase !== 'initialized') return;
    if (entry.owner === undefined || this.shownOwners.has(entry.owner)) {
      clock.afterFrame(() => this.ready(entry));
    }
  }

  private ready(entry: Entry): void {
    if (entry.phase !== 'initialized') return;
    entry.phase = 'ready';
    const instance = entry.instance;
    if (instance instanceof Controller)
      runGuarded(`${describe(entry.cls, entry.tag)}.onReady`, () => instance.onReady());
  }

  private remove(entry: Entry): void {
    const tags = this.byClass.get(entry.cls);
    if (tags?.get(entry.tag) === entry) {
      tags.delete(entry.tag);
      if (tags.size === 0) this.byClass.delete(entry.cls);
    }
    this.entries.delete(entry);
    const wasLive = entry.phase === 'initialized' || entry.phase === 'ready';
    entry.phase = 'closed';
    const instance = entry.instance;
    if (wasLive && instance instanceof Controller) {
      markControllerClosed(instance);
      runGuarded(`${describe(entry.cls, entry.tag)}.onClose`, () => instance.onClose());
    }
  }
}

const registry = new InstanceRegistry();

export const Get: GetApi = registry;

/** Runs a route's binding: whatever it registers belongs to `owner`. */
export function runAsOwner<T>(owner: object, fn: () => T): T {
  return registry.runAsOwner(owner, fn);
}

/** The owner's page has been on screen for a frame: its controllers become ready. */
export function ownerShown(owner: object): void {
  registry.ownerShown(owner);
}

/** The owner left its navigator: its controllers go, except permanent ones. */
export function releaseOwner(owner: object): void {
  registry.releaseOwner(owner);
}

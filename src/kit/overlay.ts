import type { ReactNode } from 'react';
import { observable, runInAction } from 'mobx';

export interface OverlayInsertOptions {
  /** Labels the layer (`data-overlay`), for tests and debugging. */
  name?: string;
}

export interface OverlayEntry {
  /** Takes the entry off the screen; further calls do nothing. */
  remove(): void;
  /** Calls the build function again. */
  markNeedsBuild(): void;
  readonly mounted: boolean;
}

let nextEntryId = 1;

export class OverlayItem implements OverlayEntry {
  readonly id = nextEntryId++;
  private readonly version = observable.box(0);

  constructor(
    private readonly owner: Overlay,
    readonly build: () => ReactNode,
    readonly name: string | undefined,
  ) {}

  get mounted(): boolean {
    return this.owner.entries.includes(this);
  }

  /** Observable: changes with every markNeedsBuild. */
  get buildVersion(): number {
    return this.version.get();
  }

  remove(): void {
    this.owner.removeItem(this);
  }

  markNeedsBuild(): void {
    runInAction(() => this.version.set(this.version.get() + 1));
  }
}

/**
 * Layers drawn above the root navigator in insertion order (toasts, the loading overlay). A layer lets
 * touches through; whatever its build draws takes them, so a full-screen positioning box that should stay
 * click-through sets `pointer-events: none` itself.
 */
export class Overlay {
  private readonly items = observable.array<OverlayItem>([], { deep: false });

  get entries(): readonly OverlayItem[] {
    return this.items;
  }

  insert(build: () => ReactNode, opts: OverlayInsertOptions = {}): OverlayEntry {
    const item = new OverlayItem(this, build, opts.name);
    runInAction(() => this.items.push(item));
    return item;
  }

  removeItem(item: OverlayItem): void {
    if (this.items.includes(item)) runInAction(() => this.items.remove(item));
  }

  /** For tests. */
  clear(): void {
    runInAction(() => this.items.clear());
  }
}

export const overlay = new Overlay();

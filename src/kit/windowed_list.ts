import { useEffect, useState, useSyncExternalStore } from 'react';

export type RowKey = number | string;

/** The rows to build and the room the others take before and after them. */
export interface ListWindow {
  /** Row indexes, inclusive; `last` < `first` when nothing is built. */
  first: number;
  last: number;
  before: number;
  after: number;
}

/**
 * The rows that meet `[from, to]` (px from the list's start), given each row's height. Every row is
 * visited, so the room after the window is exact wherever rows were measured.
 */
export function listWindow(
  count: number,
  heightAt: (index: number) => number,
  from: number,
  to: number,
): ListWindow & { total: number } {
  let first = -1;
  let last = -1;
  let before = 0;
  let after = 0;
  let pos = 0;
  for (let i = 0; i < count; i++) {
    const h = heightAt(i);
    if (pos + h <= from) before += h;
    else if (pos < to) {
      if (first === -1) first = i;
      last = i;
    } else after += h;
    pos += h;
  }
  if (first === -1) return { first: 0, last: -1, before, after, total: pos };
  return { first, last, before, after, total: pos };
}

export interface WindowedListOptions {
  count: number;
  /** Stable per item, so a measured height follows its item when others are added or removed. */
  keyAt: (index: number) => RowKey;
  /** Height of a row not measured yet. */
  estimate: number;
  /** Built beyond each edge of the viewport, in viewports; 1 unless given. */
  overscan?: number;
  /** A `column-reverse` scroller: offsets run from its bottom (scrollTop 0) upwards. */
  reversed?: boolean;
  /** When a row wholly before the viewport changes height, scroll by as much so what shows stays put. */
  holdShownRows?: boolean;
  /** Where the scroller starts (a restored position); the first frame is built there. */
  initialOffset?: number;
}

/** Without a layout (a test DOM) a list counts on a phone-high viewport. */
const fallbackViewportPx = 812;

/**
 * The state of one windowed list: measured heights, the viewport as last observed, and the offset the
 * window was built around. The window is rebuilt only once the viewport has moved half the overscan
 * away from that offset, so most scroll events change nothing.
 */
export class ListWindowModel {
  options: WindowedListOptions;
  readonly heights = new Map<RowKey, number>();
  offset = 0;
  viewport = fallbackViewportPx;
  /** Where the list starts inside its scroller, when content comes before it. */
  listStart = 0;
  private _builtAt = 0;
  private _shown: ListWindow = { first: 0, last: -1, before: 0, after: 0 };
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(options: WindowedListOptions) {
    this.options = options;
    this.offset = options.initialOffset ?? 0;
    this._builtAt = this.offset;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this._version;

  get overscan(): number {
    return (this.options.overscan ?? 1) * this.viewport;
  }

  readonly heightAt = (index: number): number =>
    this.heights.get(this.options.keyAt(index)) ?? this.options.estimate;

  /** The window around the offset it was built at; what the list draws. */
  compute(): ListWindow {
    const { count } = this.options;
    const at = this._builtAt - this.listStart;
    const from = at - this.overscan;
    const to = at + this.viewport + this.overscan;
    let win = listWindow(count, this.heightAt, from, to);
    if (win.last < win.first && count > 0 && from > 0) {
      // Rows left the end while the offset stood past it: show the end.
      const end = Math.max(0, win.total - this.viewport);
      win = listWindow(count, this.heightAt, end - this.overscan, end + this.viewport + this.overscan);
    }
    this._shown = { first: win.first, last: win.last, before: win.before, after: win.after };
    return this._shown;
  }

  /** Distance from the list's start to the start of row `index`. */
  positionOf(index: number): number {
    let pos = 0;
    for (let i = 0; i < index && i < this.options.count; i++) pos += this.heightAt(i);
    return pos;
  }

  scrolled(offset: number): void {
    this.offset = offset;
    const slack = this.overscan / 2;
    if (Math.abs(offset - this._builtAt) > slack || (slack === 0 && offset !== this._builtAt)) this.rebuild();
  }

  resized(viewport: number, listStart: number): void {
    if (viewport === this.viewport && listStart === this.listStart) return;
    this.viewport = viewport > 0 ? viewport : fallbackViewportPx;
    this.listStart = listStart;
    this.rebuild();
  }

  /**
   * New row heights. Returns how far the scroll offset must move to keep the shown rows in place
   * (`holdShownRows`), 0 otherwise.
   */
  measured(rows: readonly (readonly [RowKey, number])[]): number {
    let correction = 0;
    let index: Map<RowKey, number> | undefined;
    for (const [key, height] of rows) {
      const before = this.heights.get(key) ?? this.options.estimate;
      if (this.heights.get(key) === height) continue;
      if (this.options.holdShownRows && this.offset > 0) {
        index ??= this._indexOfKeys();
        const at = index.get(key);
        if (at !== undefined && this.listStart + this.positionOf(at) + before <= this.offset) {
          correction += height - before;
        }
      }
      this.heights.set(key, height);
    }
    this.offset += correction;
    this._builtAt += correction;
    this.refresh();
    return correction;
  }

  /** Builds the window around the current offset, now. */
  rebuild(): void {
    this._builtAt = this.offset;
    this.refresh();
  }

  /** Redraws only when the rows to build changed. */
  refresh(): void {
    const was = this._shown;
    const next = this.compute();
    if (next.first !== was.first || next.last !== was.last || next.before !== was.before) this._bump();
  }

  private _bump(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  private _indexOfKeys(): Map<RowKey, number> {
    const map = new Map<RowKey, number>();
    for (let i = 0; i < this.options.count; i++) map.set(this.options.keyAt(i), i);
    return map;
  }
}

export interface WindowedList {
  window: ListWindow;
  model: ListWindowModel;
  /** The scroll container. */
  scrollerRef: (node: HTMLElement | null) => void;
  /** The element holding the rows, when other content comes before it in the scroller. */
  listRef: (node: HTMLElement | null) => void;
  /** Keeps a row's node measured. */
  rowRef: (key: RowKey) => (node: HTMLElement | null) => () => void;
}

/** The DOM side of one windowed list: the scroll listener and the observer of the boxes. */
class WindowedListNodes {
  private _scroller: HTMLElement | null = null;
  private _list: HTMLElement | null = null;
  private _attached = false;
  private readonly _keyOfNode = new WeakMap<Element, RowKey>();
  private readonly _refs = new Map<RowKey, (node: HTMLElement | null) => () => void>();
  private readonly _observer: ResizeObserver | undefined;

  constructor(readonly model: ListWindowModel) {
    this._observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => this._observed(entries));
  }

  setOptions(options: WindowedListOptions): void {
    this.model.options = options;
  }

  dispose(): void {
    this._observer?.disconnect();
  }

  readonly scrollerRef = (node: HTMLElement | null): void => {
    if (this._scroller === node) return;
    if (this._scroller) {
      this._scroller.removeEventListener('scroll', this._onScroll);
      this._observer?.unobserve(this._scroller);
    }
    this._scroller = node;
    if (!node) return;
    const start = this.model.options.initialOffset;
    if (!this._attached && start !== undefined && start !== 0) {
      node.scrollTop = this.model.options.reversed ? -start : start;
    }
    this._attached = true;
    node.addEventListener('scroll', this._onScroll, { passive: true });
    // A scroller that already stood somewhere (new rows in an old container) is windowed from there.
    if (start === undefined) this._onScroll();
    this._observer?.observe(node);
  };

  readonly listRef = (node: HTMLElement | null): void => {
    if (this._list === node) return;
    if (this._list) this._observer?.unobserve(this._list);
    this._list = node;
    if (node) this._observer?.observe(node);
  };

  readonly rowRef = (key: RowKey): ((node: HTMLElement | null) => () => void) => {
    let ref = this._refs.get(key);
    if (!ref) {
      ref = (node) => {
        if (node) {
          this._keyOfNode.set(node, key);
          this._observer?.observe(node);
        }
        return () => {
          this._refs.delete(key);
          if (node) this._observer?.unobserve(node);
        };
      };
      this._refs.set(key, ref);
    }
    return ref;
  };

  private readonly _onScroll = (): void => {
    const node = this._scroller;
    if (!node) return;
    this.model.scrolled(this.model.options.reversed ? Math.max(0, -node.scrollTop) : node.scrollTop);
  };

  private _observed(entries: readonly ResizeObserverEntry[]): void {
    const rows: [RowKey, number][] = [];
    let boxChanged = false;
    for (const entry of entries) {
      const key = this._keyOfNode.get(entry.target);
      if (key === undefined) {
        boxChanged = true;
        continue;
      }
      rows.push([key, entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight]);
    }
    const scroller = this._scroller;
    // Layout is fresh inside this callback: reading boxes here costs no extra layout.
    if (boxChanged && scroller) {
      const list = this._list;
      const start =
        list && list !== scroller
          ? list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
          : 0;
      this.model.resized(scroller.clientHeight, start);
    }
    if (rows.length === 0) return;
    const correction = this.model.measured(rows);
    if (correction !== 0 && scroller)
      scroller.scrollTop += this.model.options.reversed ? -correction : correction;
  }
}

/**
 * Windowing for a long list: only the rows within the overscan of the viewport are built, the others
 * are represented by the room they take (measured once built, estimated before). The viewport comes
 * from observed sizes and the scroll offset from scroll events; nothing here reads layout in a render
 * or an effect, and a rebuild is a synchronous update, drawn in the frame of the scroll that caused it.
 */
export function useWindowedList(options: WindowedListOptions): WindowedList {
  const [nodes] = useState(() => new WindowedListNodes(new ListWindowModel(options)));
  nodes.setOptions(options);
  const model = nodes.model;
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  useEffect(() => () => nodes.dispose(), [nodes]);
  return {
    window: model.compute(),
    model,
    scrollerRef: nodes.scrollerRef,
    listRef: nodes.listRef,
    rowRef: nodes.rowRef,
  };
}

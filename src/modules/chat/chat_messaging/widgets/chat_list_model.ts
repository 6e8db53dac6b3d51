import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { clock } from '@/kit/clock';
import type { ChatListAnimator, ChatListScrollMetrics } from '@/modules/chat/chat_messaging/chat_list_key';
import { Curves } from './curves';

/**
 * How a list item is animated: entering runs its value from 0 to 1, leaving from 1 to 0 (the same
 * curves run backwards). Undefined: the item rests at 1.
 */
export interface ItemAnimation {
  readonly direction: 'forward' | 'reverse';
  readonly durationMs: number;
  /** `clock.now()` when it started, so a view built later joins it where it is. */
  readonly startedAt: number;
}

export interface ChatListSlot {
  /** Stable while the item is in the list, whatever its index. */
  readonly uid: number;
  animation: ItemAnimation | undefined;
  /** Set while the item leaves: what it shows and where it was. */
  leaving: { readonly message: ChatMessageEntity; readonly index: number } | undefined;
}

/** The scroll element, as the list model needs it. */
export interface ChatListScroller {
  /** Distance from the newest end (0 there). */
  offset(): number;
  setOffset(offset: number): void;
  /** Undefined while the element has no size. */
  metrics(): ChatListScrollMetrics | undefined;
}

/**
 * The animated list's items, newest first. Active items map to the conversation's messages by their
 * order; leaving items stay in place, drawn with their removed message, until their exit has run.
 */
export class ChatListModel implements ChatListAnimator {
  private _slots: ChatListSlot[] = [];
  private _nextUid = 1;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _timers = new Set<number>();
  private _scrollRun = 0;
  scroller: ChatListScroller | undefined = undefined;

  constructor(initialCount: number) {
    for (let i = 0; i < initialCount; i++) this._slots.push(this._slot(undefined));
  }

  /** Bottom (newest) first. */
  get slots(): readonly ChatListSlot[] {
    return this._slots;
  }

  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this._version;

  get itemCount(): number {
    let count = 0;
    for (const slot of this._slots) if (!slot.leaving) count++;
    return count;
  }

  insertItems(index: number, count: number, durationMs: number): void {
    if (count <= 0) return;
    const at = this._positionOfActive(index);
    const animation = durationMs > 0 ? this._animation('forward', durationMs) : undefined;
    const added = Array.from({ length: count }, () => this._slot(animation));
    this._slots.splice(at, 0, ...added);
    if (animation) this._later(durationMs, () => added.forEach((slot) => this._settle(slot, animation)));
    this._changed();
  }

  removeItem(index: number, removed: ChatMessageEntity | undefined, durationMs: number): void {
    const at = this._positionOfActive(index);
    const slot = this._slots[at];
    if (!slot || slot.leaving) return;
    if (!removed || durationMs <= 0) {
      this._slots.splice(at, 1);
      this._changed();
      return;
    }
    slot.leaving = { message: removed, index };
    slot.animation = this._animation('reverse', durationMs);
    this._later(durationMs, () => {
      const position = this._slots.indexOf(slot);
      if (position >= 0) this._slots.splice(position, 1);
      this._changed();
    });
    this._changed();
  }

  async animateToNewest(durationMs: number): Promise<void> {
    const scroller = this.scroller;
    const run = ++this._scrollRun;
    if (!scroller) return;
    const from = scroller.offset();
    if (from < 0.5 || durationMs <= 0) {
      scroller.setOffset(0);
      return;
    }
    const started = clock.now();
    await new Promise<void>((resolve) => {
      const step = (): void => {
        if (run !== this._scrollRun || this.scroller !== scroller) {
          resolve();
          return;
        }
        const t = Math.min(1, (clock.now() - started) / durationMs);
        scroller.setOffset(from * (1 - Curves.ease.transform(t)));
        if (t >= 1) resolve();
        else clock.afterFrame(step);
      };
      clock.afterFrame(step);
    });
  }

  scrollMetrics(): ChatListScrollMetrics | undefined {
    return this.scroller?.metrics();
  }

  dispose(): void {
    for (const id of this._timers) clock.clearTimeout(id);
    this._timers.clear();
    this._listeners.clear();
    this._scrollRun++;
    this.scroller = undefined;
  }

  /** Where the active item at `index` sits among all slots; past the last one when there is none. */
  private _positionOfActive(index: number): number {
    let active = 0;
    for (let i = 0; i < this._slots.length; i++) {
      if (this._slots[i].leaving) continue;
      if (active === index) return i;
      active++;
    }
    return this._slots.length;
  }

  private _slot(animation: ItemAnimation | undefined): ChatListSlot {
    return { uid: this._nextUid++, animation, leaving: undefined };
  }

  private _animation(direction: ItemAnimation['direction'], durationMs: number): ItemAnimation {
    return { direction, durationMs, startedAt: clock.now() };
  }

  private _settle(slot: ChatListSlot, animation: ItemAnimation): void {
    if (slot.animation !== animation) return;
    slot.animation = undefined;
    this._changed();
  }

  private _later(ms: number, fn: () => void): void {
    const id = clock.setTimeout(() => {
      this._timers.delete(id);
      fn();
    }, ms);
    this._timers.add(id);
  }

  private _changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

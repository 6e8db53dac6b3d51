import { clock } from '@/kit/clock';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';

/** The scroll position of the message list; offset 0 is the newest end. */
export interface ChatListScrollMetrics {
  readonly maxScrollExtent: number;
  readonly offset: number;
}

/**
 * What the page's animated message list (newest first, index 0 at the bottom) does for the controller.
 * The view implements it and attaches it to `ChatListKey`; the controller changes `chatMessageList`
 * first and then tells the list what to animate.
 */
export interface ChatListAnimator {
  /** Items the animated list holds now. */
  readonly itemCount: number;
  /** `count` new items start at `index`; they enter over `durationMs` (0: at once). */
  insertItems(index: number, count: number, durationMs: number): void;
  /**
   * The item at `index` leaves over `durationMs`, drawn as `removed` while it goes; without `removed`
   * it goes at once with nothing drawn.
   */
  removeItem(index: number, removed: ChatMessageEntity | undefined, durationMs: number): void;
  /** Scrolls to the newest end over `durationMs` with an ease curve; resolves when there. */
  animateToNewest(durationMs: number): Promise<void>;
  /** Undefined while the list has no scroll position or its extents are unset. */
  scrollMetrics(): ChatListScrollMetrics | undefined;
}

/**
 * Reaches the animated list while it is built. Every call does nothing while no list is attached, so
 * the controller runs the same with or without a view.
 */
export class ChatListKey {
  private _list: ChatListAnimator | undefined;
  private _disposed = false;
  /** Runs after the frame in which a list attaches. */
  onAttached: (() => void) | undefined = undefined;
  /** Runs on every scroll change of the list. */
  onScroll: (() => void) | undefined = undefined;

  get currentState(): ChatListAnimator | undefined {
    return this._list;
  }

  /** Returns the detach function. */
  attach(list: ChatListAnimator): () => void {
    if (this._disposed) return () => {};
    this._list = list;
    clock.afterFrame(() => {
      if (this._list === list) this.onAttached?.();
    });
    return () => {
      if (this._list === list) this._list = undefined;
    };
  }

  /** The list scrolled. */
  notifyScroll(): void {
    this.onScroll?.();
  }

  insertItems(index: number, count: number, durationMs: number): void {
    if (count > 0) this._list?.insertItems(index, count, durationMs);
  }

  removeItem(index: number, removed: ChatMessageEntity | undefined, durationMs: number): void {
    this._list?.removeItem(index, removed, durationMs);
  }

  get itemCount(): number {
    return this._list?.itemCount ?? 0;
  }

  async animateToNewest(durationMs: number): Promise<void> {
    await this._list?.animateToNewest(durationMs);
  }

  scrollMetrics(): ChatListScrollMetrics | undefined {
    return this._list?.scrollMetrics();
  }

  dispose(): void {
    this._disposed = true;
    this._list = undefined;
    this.onAttached = undefined;
    this.onScroll = undefined;
  }
}

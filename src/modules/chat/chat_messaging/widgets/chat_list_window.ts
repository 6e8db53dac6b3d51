import type { ChatListSlot } from './chat_list_model';

/** The slots to draw and the room the others take, below and above them. */
export interface ChatListWindow {
  /** Positions in the slot list, inclusive; `last` < `first` when nothing is drawn. */
  first: number;
  last: number;
  below: number;
  above: number;
}

/** Rows whose height is not known yet count as this high. */
export const estimatedRowPx = 96;

/**
 * The rows within `overscan` of the viewport, which shows `[offset, offset + viewport]` measured from
 * the newest end.
 */
export function chatListWindow(
  slots: readonly ChatListSlot[],
  heightOf: (slot: ChatListSlot) => number,
  offset: number,
  viewport: number,
  overscan: number,
): ChatListWindow {
  const from = offset - overscan;
  const to = offset + viewport + overscan;
  let first = -1;
  let last = -1;
  let below = 0;
  let above = 0;
  let pos = 0;
  for (let i = 0; i < slots.length; i++) {
    const h = heightOf(slots[i]);
    if (pos + h <= from) {
      below += h;
    } else if (pos < to) {
      if (first === -1) first = i;
      last = i;
    } else {
      above += h;
    }
    pos += h;
  }
  if (first === -1) return { first: 0, last: -1, below, above };
  return { first, last, below, above };
}

/** Distance from the newest end to the bottom edge of the slot at `position`. */
export function chatListPositionOf(
  slots: readonly ChatListSlot[],
  heightOf: (slot: ChatListSlot) => number,
  position: number,
): number {
  let pos = 0;
  for (let i = 0; i < position && i < slots.length; i++) pos += heightOf(slots[i]);
  return pos;
}

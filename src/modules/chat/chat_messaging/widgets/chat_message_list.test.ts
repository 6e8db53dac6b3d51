/*
 * Checks the two parts of the list that work without rendering: the stops of the fade mask, and
 * ChatListModel's bookkeeping of entering and leaving items. The mask cases derive their ratios
 * from a scroll extent and offset, then compare the resulting stops. The model cases run on fake
 * timers, so the end of an animation is reached by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { ChatListModel } from './chat_list_model';
import { chatListMaskStops } from './chat_message_list';

/** The three ratios `_updateGradientHide` stores for a list of extent `max` at offset `p`. */
function fadeAt(max: number, p: number) {
  // Every ratio stays within 0 to 1, however far the extent or offset goes.
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  // An extent of 0 is handled apart because the division would be 0 / 0; it counts as fully
  // scrolled.
  return {
    isKeyboardHidden: true,
    listScrollRatio: max === 0 ? 1 : clamp(p / Math.min(max, 200)),
    listTopEdgeRatio: clamp((max - p) / 50),
    listOverflowRatio: clamp(max / 200),
  };
}

describe('the list fade', () => {
  // Each row gives extent, offset and expected stops. For 1000 and 100 the ratios are scroll 0.5,
  // edge 1 and overflow 1, so the second stop is 0.4 - 0.2 = 0.2 and the third 0.3.
  it.each([
    [
      'at the newest end of a tall conversation: the top 40 % fades with a soft edge',
      1000,
      0,
      [-1, 0.4, 0.5, 1],
    ],
    ['halfway through the fade range', 1000, 100, [-1, 0.2, 0.3, 1]],
    ['after 200 of scrolling the fade is gone', 1000, 200, [-1, 0, 0.1, 1]],
    ['near the oldest end the edge turns hard', 1000, 1000, [-1, 0, 0, 1]],
    ['a conversation that fits shows none', 0, 0, [-1, -0.4, -0.4, 1]],
    ['a conversation just taller than the list fades a little', 100, 0, [-1, 0.2, 0.3, 1]],
  ])('%s', (_name, max, p, stops) => {
    const mask = chatListMaskStops(fadeAt(max, p));
    expect(mask?.colors).toEqual(['transparent', 'transparent', 'white', 'white']);
    // Compared with a tolerance, since the stops come from floating-point arithmetic.
    mask?.stops.forEach((stop, i) => expect(stop).toBeCloseTo(stops[i], 10));
  });

  it('is white throughout while the keyboard is up', () => {
    expect(chatListMaskStops({ ...fadeAt(1000, 0), isKeyboardHidden: false })).toBeUndefined();
  });
});

describe('ChatListModel', () => {
  // Installed before a test creates its model, so the model's timers are the fake ones.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const removed = (content: string) => Object.assign(new ChatMessageEntity(), { content });

  it('inserts at an index among the active items, animated for the given time', () => {
    const model = new ChatListModel(2);
    // Holding the slot objects lets the test prove that existing slots keep their identity and end
    // up around the two new ones.
    const [newest, older] = model.slots;
    model.insertItems(1, 2, 450);
    expect(model.itemCount).toBe(4);
    expect(model.slots[0]).toBe(newest);
    expect(model.slots[3]).toBe(older);
    expect(model.slots[1].animation).toMatchObject({ direction: 'forward', durationMs: 450 });
    // Advancing by exactly the duration must be enough to clear the animations.
    vi.advanceTimersByTime(450);
    expect(model.slots.every((slot) => slot.animation === undefined)).toBe(true);
  });

  it('keeps a removed item in place, drawn with its message, until its exit has run', () => {
    const model = new ChatListModel(3);
    const listener = vi.fn();
    model.subscribe(listener);
    // A restart: every item leaves from index 0, so they all slide out together.
    model.removeItem(0, removed('c'), 500);
    // Index 0 again: the item leaving first no longer counts among the active ones, so the next
    // active item has taken its index.
    model.removeItem(0, removed('b'), 500);
    // itemCount covers active items, here 1, while slots still holds 3.
    expect(model.itemCount).toBe(1);
    expect(model.slots.map((slot) => slot.leaving?.message.content)).toEqual(['c', 'b', undefined]);
    expect(model.slots[0].animation?.direction).toBe('reverse');
    // New items go below the leaving ones' successors, at the active index.
    model.insertItems(0, 1, 0);
    expect(model.slots.map((slot) => slot.leaving?.message.content ?? 'active')).toEqual([
      'c',
      'b',
      'active',
      'active',
    ]);
    // Both exits end here, leaving the remaining item and the inserted one.
    vi.advanceTimersByTime(500);
    expect(model.slots).toHaveLength(2);
    expect(listener).toHaveBeenCalled();
  });

  it('drops an item at once when nothing is to be drawn while it goes', () => {
    const model = new ChatListModel(2);
    // Two separate reasons to skip the exit: here there is no message to draw, and in the next
    // call the duration is 0.
    model.removeItem(0, undefined, 500);
    model.removeItem(0, removed('x'), 0);
    expect(model.slots).toHaveLength(0);
    expect(model.itemCount).toBe(0);
  });
});

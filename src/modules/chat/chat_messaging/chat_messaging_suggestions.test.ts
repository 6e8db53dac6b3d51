/*
 * Checks the panel of suggested replies, which is filled by up to three streams requested one
 * after another. Tapping the box toggles the panel and starts the loading loop; the end of one
 * stream leads to the request for the next position. The tests play each stream by hand and
 * compare the item triples with the loading flags. They also pin down what interrupts the loop: a
 * failed stream ends it until the panel is opened again, and a chat send cancels it and empties
 * the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openChat,
  setUpEnvironment,
  tearDownEnvironment,
  type ChatHarness,
} from './chat_messaging_test_support';
import { InspirationStatus } from './inspiration_item_state';

// Hoisted above the imports by Vitest, so the controller loads these stubs and no real toast,
// overlay or dialog is shown.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/utils/confirm_dialog', () => ({ showConfirmDialog: vi.fn() }));

beforeEach(async () => {
  await setUpEnvironment();
});
afterEach(() => {
  tearDownEnvironment();
});

/**
 * Suggestion streams in the order they were opened, so inspire(h)[1] is the second request and not
 * necessarily position 2: after a restart it is position 1 again.
 */
const inspire = (h: ChatHarness) => h.streams.filter((s) => s.path === '/chat/stream/inspire');
const items = (h: ChatHarness) => h.logic.state.inspirationItems.map((i) => [i.index, i.status, i.text]);

/**
 * Each call is one tap, and a tap toggles: called while the panel is open, this closes it. The
 * zero advance then lets the loop send its request.
 */
async function openPanel(h: ChatHarness): Promise<void> {
  await h.logic.onTapInspirationBox();
  await vi.advanceTimersByTimeAsync(0);
}

describe('suggested replies', () => {
  it('loads the three strictly one after another, each typing out on its own', async () => {
    const h = await openChat();
    await openPanel(h);
    expect(h.logic.state).toMatchObject({ bottomPanel: 1, isInspirationLoading: true });
    // Positions count from 1, and just one request is out although three suggestions are wanted.
    expect(inspire(h).map((s) => s.data)).toEqual([{ botId: 7, index: 1, userName: 'Ann' }]);
    inspire(h)[0].emit('[message]{"message_id":"1"}', 'Tell me more about *that* place', '[done]0');
    inspire(h)[0].end();
    await vi.advanceTimersByTimeAsync(0);
    // The next request starts as soon as a stream has ended, while its text still types.
    expect(inspire(h).map((s) => s.data.index)).toEqual([1, 2]);
    // Its typing checks for enough text every 200 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(items(h)).toEqual([
      [1, InspirationStatus.typing, 'Tell me more about *that* place'],
      [2, InspirationStatus.loading, ''],
    ]);
    // Lets the first text finish typing while the second stream is still silent, which shows that
    // typing does not wait for the other positions.
    await vi.advanceTimersByTimeAsync(1000);
    expect(items(h)[0][1]).toBe(InspirationStatus.ready);
    inspire(h)[1].emit('Second');
    inspire(h)[1].end();
    await vi.advanceTimersByTimeAsync(0);
    inspire(h)[2].emit('Third');
    inspire(h)[2].end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(items(h)).toEqual([
      [1, 2, 'Tell me more about *that* place'],
      [2, 2, 'Second'],
      [3, 2, 'Third'],
    ]);
    expect(h.logic.state).toMatchObject({ isInspirationLoaded: true, isInspirationLoading: false });
    // Nothing more once all three are loaded, even after closing and reopening.
    await openPanel(h);
    await openPanel(h);
    expect(inspire(h)).toHaveLength(3);
  });

  it('closes the keyboard first and opens the panel 300 ms later', async () => {
    const h = await openChat();
    h.logic.inputFocusNode.requestFocus();
    const opening = h.logic.onTapInspirationBox();
    // Focus is dropped synchronously on the tap, while the panel itself waits: closed at 299 ms,
    // open at 300 ms.
    expect(h.logic.inputFocusNode.hasFocus).toBe(false);
    await vi.advanceTimersByTimeAsync(299);
    expect(h.logic.state.bottomPanel).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(h.logic.state.bottomPanel).toBe(1);
    expect(inspire(h)).toHaveLength(1);
  });

  it('closing the panel while loading does not stop it, and reopening starts nothing new', async () => {
    const h = await openChat();
    await openPanel(h);
    // Second tap closes the panel and the third reopens it, with the first stream still open
    // throughout.
    await openPanel(h);
    expect(h.logic.state.bottomPanel).toBe(0);
    await openPanel(h);
    expect(inspire(h)).toHaveLength(1);
    inspire(h)[0].end();
    await vi.advanceTimersByTimeAsync(0);
    expect(inspire(h)).toHaveLength(2);
  });

  it('a send while position 2 streams cancels it, empties the list and requests no position 3', async () => {
    const h = await openChat();
    await openPanel(h);
    // Ending position 1 without any text still moves the loop on to position 2.
    inspire(h)[0].end();
    await vi.advanceTimersByTimeAsync(0);
    inspire(h)[1].emit('half');
    void h.logic.onSendTextMessage('hi');
    // Checked before the clock moves, so the cancel and the emptied list must happen synchronously
    // within the send call.
    expect(inspire(h)[1].aborted).toBe(true);
    expect(h.logic.state).toMatchObject({
      inspirationItems: [],
      isInspirationLoading: false,
      isInspirationLoaded: false,
    });
    // The cancelled stream reports an error in a microtask; that late callback must neither open
    // position 3 nor put items back.
    await vi.advanceTimersByTimeAsync(2000);
    expect(inspire(h)).toHaveLength(2);
    expect(h.logic.state.inspirationItems).toEqual([]);
  });

  it('a failed stream ends the loop quietly and the next opening starts it again', async () => {
    const h = await openChat();
    await openPanel(h);
    inspire(h)[0].emit('partial answer');
    inspire(h)[0].fail();
    await vi.advanceTimersByTimeAsync(1000);
    // Text received before the failure is kept and finishes typing, so this item becomes ready
    // even though the set does not count as loaded.
    expect(items(h)).toEqual([[1, InspirationStatus.ready, 'partial answer']]);
    expect(h.logic.state).toMatchObject({ isInspirationLoading: false, isInspirationLoaded: false });
    // First tap closes the panel, second reopens it. Since the set was never completed, the loop
    // begins again at position 1.
    await openPanel(h);
    await openPanel(h);
    expect(inspire(h).map((s) => s.data.index)).toEqual([1, 1]);
    // The stale suggestion makes way for the new ones.
    expect(items(h)).toEqual([[1, InspirationStatus.loading, '']]);
  });

  // Columns are the name, the payloads, how the stream finishes and the text the item should hold.
  // Blank text is stored as it came but does not make the suggestion ready.
  it.each<[string, string[], 'end' | 'fail', string]>([
    ['fails before any text', [], 'fail', ''],
    ['ends after its markers only', ['[message]{"message_id":"1"}', '[done]0'], 'end', ''],
    ['fails after its marker only', ['[message]{"message_id":"1"}'], 'fail', ''],
    ['ends with blanks only', ['[message]{"message_id":"1"}', '  '], 'end', '  '],
  ])('a suggestion that %s stays loading and cannot be sent', async (_name, payloads, ending, text) => {
    const h = await openChat();
    await openPanel(h);
    inspire(h)[0].emit(...payloads);
    if (ending === 'end') inspire(h)[0].end();
    else inspire(h)[0].fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect(items(h)[0]).toEqual([1, InspirationStatus.loading, text]);
    const [item] = h.logic.state.inspirationItems;
    // Both actions are tried on the unready item: sending must open no chat stream, and editing
    // must leave the input empty.
    h.logic.suggestions.onSendInspiration(item);
    h.logic.suggestions.onEditInspiration(item);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.streams.filter((s) => s.path === '/chat/stream')).toEqual([]);
    expect(h.logic.inputController.text).toBe('');
  });

  it('a loop stopped by a send and started again is not disturbed by the old one', async () => {
    const h = await openChat();
    await openPanel(h);
    const first = inspire(h)[0];
    void h.logic.onSendTextMessage('hi');
    // The panel is opened again at once; the old stream's late end must not feed the new loop.
    h.logic.state.bottomPanel = 1;
    void h.logic.requestInspirationData();
    await vi.advanceTimersByTimeAsync(0);
    // This stream was cancelled by the send and now ends as well. If its end were taken for the
    // new loop's, position 2 would be requested; two requests for position 1 show that it is
    // ignored.
    first.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.logic.state.isInspirationLoading).toBe(true);
    expect(items(h)).toEqual([[1, InspirationStatus.loading, '']]);
    expect(inspire(h).map((s) => s.data.index)).toEqual([1, 1]);
  });
});

/*
 * Checks how the registry stores, creates, replaces and deletes controllers, and which hooks run
 * in what order. The controllers under test log entries such as `first.onInit` to one shared list,
 * which the tests compare as a whole, so a missing, extra or misplaced hook fails. Timers are
 * faked because onReady waits for a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from './get';
import { lifecycleEvents, Probe } from './kit_test_support';

const events = lifecycleEvents;
/**
 * The class is the key of a registration, and its name appears in the error messages checked
 * below.
 */
class ChatLogic extends Probe {}
class TrackerUtil extends Probe {}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since `events` and the support module's list are the same array.
  events.length = 0;
});

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe('registering', () => {
  it('keeps the registered instance and drops a second one uninitialised', () => {
    const first = Get.put(new ChatLogic('first'));
    // `put` returns the instance that stays registered, so a caller must use the result and not
    // the object it passed in.
    const kept = Get.put(new ChatLogic('second'));
    expect(kept).toBe(first);
    expect(Get.find(ChatLogic)).toBe(first);
    expect(events).toEqual(['first.onInit']);
  });

  it('closes the old instance before the replacement starts', () => {
    Get.put(new ChatLogic('old'));
    const next = Get.put(new ChatLogic('new'), { replace: true });
    expect(Get.find(ChatLogic)).toBe(next);
    expect(events).toEqual(['old.onInit', 'old.onClose', 'new.onInit']);
  });

  it('keeps tags apart', () => {
    const a = Get.put(new ChatLogic('a'), { tag: 'a' });
    const b = Get.put(new ChatLogic('b'), { tag: 'b' });
    expect(Get.find(ChatLogic, 'a')).toBe(a);
    expect(Get.find(ChatLogic, 'b')).toBe(b);
    // The entry without a tag is separate: tagged ones do not count for it.
    expect(Get.isRegistered(ChatLogic)).toBe(false);
  });

  it('creates a lazy instance once, at the first find', () => {
    const factory = vi.fn(() => new ChatLogic('lazy'));
    Get.lazyPut(ChatLogic, factory);
    expect(Get.isRegistered(ChatLogic)).toBe(true);
    expect(events).toEqual([]);
    const found = Get.find(ChatLogic);
    expect(Get.find(ChatLogic)).toBe(found);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['lazy.onInit']);
  });

  it('keeps a pending lazy registration when it is registered again', () => {
    Get.lazyPut(ChatLogic, () => new ChatLogic('lazy'));
    Get.lazyPut(ChatLogic, () => new ChatLogic('ignored'));
    expect(Get.find(ChatLogic).label).toBe('lazy');
  });

  it.each([
    ['without a tag', undefined, /ChatLogic is not registered/],
    ['with a tag', 'x', /ChatLogic \(tag "x"\) is not registered/],
  ])('throws a clear error when nothing is registered %s', (_case, tag, message) => {
    expect(() => Get.find(ChatLogic, tag)).toThrow(message);
  });
});

describe('registering asynchronously', () => {
  it('counts as registered at once, is found once created, and keeps a second registration out', async () => {
    // The no-op only gives the variable a value. The factory puts the real `resolve` here, and it
    // must have run before `deliver` is called below, or `created` would never settle.
    let deliver: (logic: ChatLogic) => void = () => {};
    const created = Get.putAsync(ChatLogic, () => new Promise<ChatLogic>((resolve) => (deliver = resolve)));
    expect(Get.isRegistered(ChatLogic)).toBe(true);
    expect(() => Get.find(ChatLogic)).toThrow(/still being created/);
    const second = Get.putAsync(ChatLogic, () => Promise.resolve(new ChatLogic('ignored')));
    deliver(new ChatLogic('async'));
    const logic = await created;
    // The second caller gets the first instance, and 'ignored' never logs an onInit.
    expect(await second).toBe(logic);
    expect(Get.find(ChatLogic)).toBe(logic);
    expect(events).toEqual(['async.onInit']);
  });

  it('drops the registration when the factory fails', async () => {
    await expect(Get.putAsync(ChatLogic, () => Promise.reject(new Error('no store')))).rejects.toThrow(
      'no store',
    );
    expect(Get.isRegistered(ChatLogic)).toBe(false);
  });

  it('never starts an instance whose registration was deleted while it was being created', async () => {
    const created = Get.putAsync(ChatLogic, () => Promise.resolve(new ChatLogic('late')));
    // Nothing is awaited since `putAsync`, so the deletion comes before the created instance can
    // arrive.
    Get.delete(ChatLogic);
    await expect(created).rejects.toThrow(/deleted before it was created/);
    expect(events).toEqual([]);
  });
});

describe('deleting', () => {
  it.each([
    ['a plain', {}],
    ['a permanent', { permanent: true }],
  ])('removes %s entry when deleted by class, closing it once', (_kind, opts) => {
    Get.put(new TrackerUtil('tracker'), opts);
    expect(Get.delete(TrackerUtil)).toBe(true);
    // Nothing is left to remove, so the result is false and no second onClose is logged.
    expect(Get.delete(TrackerUtil)).toBe(false);
    expect(Get.isRegistered(TrackerUtil)).toBe(false);
    expect(events).toEqual(['tracker.onInit', 'tracker.onClose']);
  });

  it('does not close a lazy registration that was never created', () => {
    Get.lazyPut(ChatLogic, () => new ChatLogic('lazy'));
    // True because the pending registration counted as an entry, though there is no instance to
    // close.
    expect(Get.delete(ChatLogic)).toBe(true);
    expect(events).toEqual([]);
  });

  it('marks a deleted controller closed', () => {
    const logic = Get.put(new ChatLogic('c'));
    expect(logic.isClosed).toBe(false);
    Get.delete(ChatLogic);
    expect(logic.isClosed).toBe(true);
  });
});

describe('lifecycle outside a route', () => {
  it('runs onInit at put, onReady after the next frame, onClose at delete', () => {
    Get.put(new ChatLogic('c'));
    expect(events).toEqual(['c.onInit']);
    // Long enough for one frame: without requestAnimationFrame the app clock uses a 16 ms timer.
    vi.advanceTimersByTime(20);
    Get.delete(ChatLogic);
    expect(events).toEqual(['c.onInit', 'c.onReady', 'c.onClose']);
  });

  it('never runs onReady after onClose', () => {
    Get.put(new ChatLogic('c'));
    Get.delete(ChatLogic);
    // Well past the next frame, so an onReady still pending after the deletion would show up in
    // the list.
    vi.advanceTimersByTime(100);
    expect(events).toEqual(['c.onInit', 'c.onClose']);
  });
});

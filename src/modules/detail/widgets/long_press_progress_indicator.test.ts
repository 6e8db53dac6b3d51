/*
 * Checks the ring's timer without a canvas, by moving fake time in steps that end just before and
 * just after the completing tick. The painter is tested only for its repaint decision.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircleProgressPainter, LongPressProgressIndicatorState } from './long_press_progress_indicator';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the long-press ring', () => {
  it('completes once, at the 101st tick (about 1.01 s), and stays full until stopped', () => {
    const onComplete = vi.fn();
    const ring = new LongPressProgressIndicatorState(onComplete, () => {});
    ring.startTimer();
    // At 1000 ms a hundred ticks have filled the ring, but each tick tests for full before it
    // adds, so completion waits for the tick at 1010 ms.
    vi.advanceTimersByTime(1000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(ring.progress).toBeGreaterThanOrEqual(1);
    vi.advanceTimersByTime(10);
    expect(onComplete).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(ring.isRunning).toBe(false);
    expect(ring.progress).toBeGreaterThanOrEqual(1);
    ring.stopTimer();
    expect(ring.progress).toBe(0);
  });

  it('saves nothing when released early, and starts over from empty', () => {
    const onComplete = vi.fn();
    const repaint = vi.fn();
    const ring = new LongPressProgressIndicatorState(onComplete, repaint);
    ring.startTimer();
    vi.advanceTimersByTime(600);
    ring.stopTimer();
    expect(ring.progress).toBe(0);
    expect(repaint).toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(onComplete).not.toHaveBeenCalled();
    ring.startTimer();
    vi.advanceTimersByTime(500);
    // A second start without a stop drops the 0.5 already reached. The full 1010 ms count from
    // here, so 1000 ms more must not complete; if the old interval survived, they would.
    ring.startTimer();
    vi.advanceTimersByTime(1000);
    expect(onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('repaints only when the progress changed', () => {
    expect(new CircleProgressPainter(0.5).shouldRepaint(new CircleProgressPainter(0.5))).toBe(false);
    expect(new CircleProgressPainter(0.51).shouldRepaint(new CircleProgressPainter(0.5))).toBe(true);
  });
});

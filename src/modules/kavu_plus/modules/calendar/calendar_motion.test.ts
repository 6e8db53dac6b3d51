/*
 * Checks the calendar card's collapse value under a mocked clock: where a released or cancelled
 * handle settles, how a finger position becomes v, and which height and arrow turn follow from it.
 * Each test gets its own motion. Fake timers go in before it is created, so time moves only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarMotion, settleMs } from './calendar_motion';

let motion: CalendarMotion;
beforeEach(() => {
  vi.useFakeTimers();
  motion = new CalendarMotion();
});
afterEach(() => {
  motion.dispose();
  vi.useRealTimers();
});

const noInsets = { top: 0, bottom: 0 };

/**
 * Runs a whole animation to reach a start value. Ticks come every 16 ms, so the one that finishes
 * falls at 112 ms, within the extra 20.
 */
function at(v: number): void {
  motion.animateTo(v);
  vi.advanceTimersByTime(settleMs + 20);
}

describe('releasing the handle', () => {
  it.each([
    { what: 'a downward fling', from: 1, v: undefined, vy: 1600, to: 0 },
    { what: 'an upward fling', from: 0, v: undefined, vy: -1600, to: 1 },
    { what: 'a slow release past half way', from: 0.6, v: 0.6, vy: 0, to: 1 },
    { what: 'a slow release at half way', from: 0.5, v: 0.5, vy: 0, to: 0 },
  ])('$what settles at $to in 100 ms', ({ from, vy, to }) => {
    at(from);
    motion.release(vy);
    vi.advanceTimersByTime(settleMs + 20);
    expect(motion.v).toBe(to);
  });

  it.each([
    [0.6, 1],
    [0.4, 0],
  ])('a cancel at %f settles at %i', (from, to) => {
    at(from);
    motion.cancel();
    vi.advanceTimersByTime(settleMs + 20);
    expect(motion.v).toBe(to);
  });

  it('measures the speed over the last 100 ms of moves', () => {
    // The first and last moves are 144 px and 90 ms apart, which is 1600 px/s.
    for (let i = 0; i < 10; i++) {
      motion.dragUpdate(100 + i * 16, 812, noInsets);
      vi.advanceTimersByTime(10);
    }
    expect(motion.velocity()).toBeCloseTo(1600, 0);
  });
});

describe('dragging the handle', () => {
  it.each([
    { y: 500, v: 0 },
    { y: 430, v: 0 },
    { y: 215, v: 0.5 },
    { y: 0, v: 1 },
  ])('a finger at $y gives v $v', ({ y, v }) => {
    at(0.7);
    motion.dragUpdate(y, 812, noInsets);
    expect(motion.v).toBeCloseTo(v, 5);
  });

  it('subtracts the insets from the finger and adds them to the span', () => {
    motion.dragUpdate(300, 812, { top: 40, bottom: 20 });
    // The finger counts as 300 - 40 - 20 = 240 and the span as 40 + 430 + 20 = 490.
    expect(motion.v).toBeCloseTo(1 - 240 / 490, 5);
  });

  it.each([
    [0, 430, 0],
    [1, 145, Math.PI],
  ])('at v %i the card is %i high and the arrow turned %f', (v, height, turn) => {
    at(v);
    expect([motion.calendarHeight, motion.arrowRotation]).toEqual([height, turn]);
  });
});

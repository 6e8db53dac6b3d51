/*
 * Runs scripted presses through a real `LongPressGesture` wired to a real ring state, and checks
 * how many saves and taps come out. Fake timers replace the clock, so one wait step moves both the
 * 500 ms press delay and the ring's 10 ms ticks. Whatever the script, the ring has to end up
 * empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongPressGesture } from './long_press_gesture';
import { LongPressProgressIndicatorState } from './long_press_progress_indicator';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Step = ['down' | 'up' | 'click'] | ['wait', number] | ['move', number];

/** A gesture that drives a ring, as the photo previews do; returns saves, taps and the ring's progress. */
function drive(steps: Step[]): { saves: number; taps: number; progress: number } {
  let saves = 0;
  let taps = 0;
  const ring = new LongPressProgressIndicatorState(
    () => saves++,
    () => undefined,
  );
  // Same wiring as a photo page: the ring starts only once the press is long, so a save needs 500
  // ms plus the ring's own 1010 ms.
  const gesture = new LongPressGesture(() => ({
    onLongPressStart: () => ring.startTimer(),
    onLongPressEnd: () => ring.stopTimer(),
    onTap: () => taps++,
  }));
  // All steps share one gesture and one ring, so what a press leaves behind reaches the next. The
  // two-press case relies on that: 900 ms twice would fill the ring if progress were kept.
  for (const step of steps) {
    if (step[0] === 'down') gesture.down(0, 0);
    else if (step[0] === 'up') gesture.up();
    else if (step[0] === 'click') gesture.click();
    else if (step[0] === 'move') gesture.move(step[1] ?? 0, 0);
    else vi.advanceTimersByTime(step[1] ?? 0);
  }
  return { saves, taps, progress: ring.progress };
}

describe('a press on a photo', () => {
  it.each<[string, Step[], { saves: number; taps: number }]>([
    ['a quick tap is a tap', [['down'], ['wait', 100], ['up'], ['click']], { saves: 0, taps: 1 }],
    [
      'released half a second into the ring: nothing saved, no tap',
      [['down'], ['wait', 500 + 500], ['up'], ['click']],
      { saves: 0, taps: 0 },
    ],
    [
      'held until the ring is full: saved once, however long it is held',
      [['down'], ['wait', 500 + 1010], ['wait', 3000], ['up'], ['click']],
      { saves: 1, taps: 0 },
    ],
    [
      'two long presses each start from an empty ring',
      [['down'], ['wait', 500 + 900], ['up'], ['click'], ['down'], ['wait', 500 + 900], ['up']],
      { saves: 0, taps: 0 },
    ],
    [
      'a finger that moves away is a drag',
      [['down'], ['move', 30], ['wait', 3000], ['up']],
      { saves: 0, taps: 0 },
    ],
  ])('%s', (_, steps, expected) => {
    const { saves, taps, progress } = drive(steps);
    expect({ saves, taps }).toEqual(expected);
    expect(progress).toBe(0);
  });
});

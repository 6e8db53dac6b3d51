/*
 * Checks how observations of a scrolling list become exposure reports, and how often observations
 * are made. Most tests feed hand-built observations straight into the mixin through `runPasses`,
 * which moves a fake clock between passes and collects the indexes reported at each one. The later
 * tests put a real controller with a stub view behind the mixin, or use the controller alone, to
 * follow requests, retries and scroll timing. The mixin is shared by the tests of the file but
 * created anew for each, so records and cool-down never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logUtil } from '@/base/log_util';
import { ScrollVisibilityController, type ObservedChild } from './scroll_visibility_controller';
import { VisibilityExposureMixin, isFullyVisible } from './visibility_exposure_mixin';

/** A child by how much of it shows: 'full', 'part', or 'zero' for one of extent 0. */
type Seen = 'full' | 'part' | 'zero';
/**
 * A partly seen child shows 40 of its 100 px. A child of extent 0 is still listed as displayed, as
 * the real observer can do for one lying within the viewport.
 */
const child = (index: number, seen: Seen): ObservedChild => ({
  index,
  extent: seen === 'zero' ? 0 : 100,
  visibleExtent: seen === 'full' ? 100 : seen === 'part' ? 40 : 0,
});

/** One pass: the displayed children as [index, seen]. Passes run 400 ms apart unless `at` says otherwise. */
interface Pass {
  shown: [number, Seen][];
  /**
   * Counted in ms from the start of the `runPasses` call, not from the previous pass, and it must
   * not lie before that pass.
   */
  at?: number;
  reset?: boolean;
}

let mixin: VisibilityExposureMixin;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  mixin = new VisibilityExposureMixin();
});

// Disposal comes first, while the fake timers that hold the cool-down are still in place.
afterEach(() => {
  mixin.disposeExposure();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns one list per pass, empty when nothing was exposed or the pass was dropped. `now`
 * restarts at 0 on each call while the fake clock and the mixin's records carry on, so a second
 * call continues where the first stopped.
 */
function runPasses(passes: Pass[], keyOf?: (index: number) => unknown): number[][] {
  const reported: number[][] = [];
  let now = 0;
  for (const pass of passes) {
    const at = pass.at ?? now + 400;
    // Advancing also fires the cool-down timers that fall due. A pass at 400 blocks the next until
    // 800: one at 799 is dropped, while one at exactly 800 is handled because the timer has just
    // run.
    vi.advanceTimersByTime(at - now);
    now = at;
    if (pass.reset) mixin.resetExposureRecordMap();
    const exposed: number[] = [];
    mixin.handleExposure(keyOf, { displayingChildren: pass.shown.map(([i, seen]) => child(i, seen)) }, (i) =>
      exposed.push(i),
    );
    reported.push(exposed);
  }
  return reported;
}

describe('handleExposure', () => {
  // Each row gives the passes and the indexes expected from each. Only displayed children touch
  // the records, so a child that vanishes between passes keeps its `true` and stays silent on
  // return, whereas a partial sighting sets `false` and allows another report. In the dropped-pass
  // row, index 1 is only partly visible at 800, so any report there would mean that the pass at
  // 799 had been deferred.
  it.each<[string, Pass[], number[][]]>([
    [
      'half visible, then fully visible: reported at the later pass',
      [{ shown: [[0, 'part']] }, { shown: [[0, 'full']] }],
      [[], [0]],
    ],
    [
      'fully visible at two passes: reported once',
      [{ shown: [[0, 'full']] }, { shown: [[0, 'full']] }],
      [[0], []],
    ],
    [
      'full, partly, full again: reported twice',
      [{ shown: [[0, 'full']] }, { shown: [[0, 'part']] }, { shown: [[0, 'full']] }],
      [[0], [], [0]],
    ],
    [
      'gone without a partial pass, then back: not reported again',
      [
        {
          shown: [
            [0, 'full'],
            [1, 'full'],
          ],
        },
        { shown: [[1, 'full']] },
        {
          shown: [
            [0, 'full'],
            [1, 'full'],
          ],
        },
      ],
      [[0, 1], [], []],
    ],
    [
      'a child of extent 0 is never fully visible',
      [{ shown: [[0, 'zero']] }, { shown: [[0, 'zero']] }],
      [[], []],
    ],
    [
      'a second pass within 400 ms is dropped, not deferred',
      [
        { shown: [[0, 'part']] },
        {
          shown: [
            [0, 'full'],
            [1, 'full'],
          ],
          at: 799,
        },
        { shown: [[1, 'part']], at: 800 },
      ],
      [[], [], []],
    ],
    [
      'after a reset every fully visible child is reported again',
      [
        {
          shown: [
            [0, 'full'],
            [1, 'part'],
          ],
        },
        {
          shown: [
            [0, 'full'],
            [1, 'full'],
          ],
          reset: true,
        },
      ],
      [[0], [0, 1]],
    ],
    [
      'children are taken in the observer’s order',
      [
        {
          shown: [
            [3, 'full'],
            [1, 'full'],
            [2, 'full'],
          ],
        },
      ],
      [[3, 1, 2]],
    ],
  ])('%s', (_, passes, expected) => {
    expect(runPasses(passes)).toEqual(expected);
  });

  // The first run records keys 70 and 5. After index 0 changes to character 80 its key is new and
  // it is reported again, while index 5 is still recorded under 5 and stays silent.
  it('keys records by `keyOf`, and by the index where it gives none', () => {
    // Index 0 holds character 70, then character 80: two keys. Index 5 has no key: the index is the key.
    const ids = new Map<number, number | undefined>([[0, 70]]);
    const keyOf = (i: number): number | undefined => ids.get(i);
    const first = runPasses(
      [
        {
          shown: [
            [0, 'full'],
            [5, 'full'],
          ],
        },
      ],
      keyOf,
    );
    ids.set(0, 80);
    // Time 400 here is 400 ms after the first run ended, just enough for its cool-down to finish.
    const second = runPasses(
      [
        {
          shown: [
            [0, 'full'],
            [5, 'full'],
          ],
          at: 400,
        },
      ],
      keyOf,
    );
    expect([first, second]).toEqual([[[0, 5]], [[0]]]);
    // A map lists keys in insertion order, and setting 5 again does not move it. The record of 70
    // stays although no index maps to it now.
    expect([...mixin.exposureRecordMap.keys()]).toEqual([70, 5, 80]);
  });

  // The cool-down timer starts before the children are visited, so an exception from the callback
  // cannot leave the mixin blocked.
  it('stays ready for the next pass when the host callback throws', () => {
    expect(() =>
      mixin.handleExposure(undefined, { displayingChildren: [child(0, 'full')] }, () => {
        throw new Error('host failed');
      }),
    ).toThrow('host failed');
    vi.advanceTimersByTime(400);
    expect(mixin.canHandleExposure).toBe(true);
  });
});

describe('isFullyVisible', () => {
  // The visible share is clamped to 0..1: 100.5 of 100 counts as 1 and passes, 99.9 gives 0.999
  // and fails, and -5 becomes 0. Extent 0 is rejected before the division.
  it.each([
    [100, 100, true],
    [100, 100.5, true],
    [100, 99.9, false],
    [0, 0, false],
    [100, -5, false],
  ])('extent %d, visible %d: %s', (extent, visibleExtent, expected) => {
    expect(isFullyVisible({ index: 0, extent, visibleExtent })).toBe(expected);
  });
});

describe('dispatchOnceObserve', () => {
  function attachedController(): { controller: ScrollVisibilityController; observed: () => number } {
    const controller = new ScrollVisibilityController();
    let count = 0;
    controller.attach({ observeNow: () => count++, reattach: () => undefined });
    mixin.initExposure(controller);
    return { controller, observed: () => count };
  }

  it('sets the observer’s scrolling interval to 400 ms and observes after the frame', () => {
    const { controller, observed } = attachedController();
    expect(controller.observeIntervalForScrolling).toBe(400);
    mixin.dispatchOnceObserve();
    expect(observed()).toBe(0);
    // The controller waits for the next frame before it observes, so the count is still 0 right
    // after the call; 20 ms covers that frame.
    vi.advanceTimersByTime(20);
    expect(observed()).toBe(1);
  });

  it('does nothing within 400 ms of a pass', () => {
    const { observed } = attachedController();
    // Even a pass with no children starts the cool-down, and the request that follows returns
    // before it reaches the controller.
    mixin.handleExposure(undefined, { displayingChildren: [] }, () => undefined);
    mixin.dispatchOnceObserve();
    vi.advanceTimersByTime(399);
    expect(observed()).toBe(0);
  });

  it('logs a failure, reattaches, and observes once a view is there', () => {
    const log = vi.spyOn(logUtil, 'log');
    const controller = new ScrollVisibilityController();
    const reattach = vi.spyOn(controller, 'reattach');
    mixin.initExposure(controller);
    // With no view attached the controller remembers the request and then throws; the mixin
    // catches the error, logs it and reattaches. The remembered request is what makes the later
    // `attach` observe without being asked again.
    mixin.dispatchOnceObserve();
    expect(log).toHaveBeenCalledWith('Exposure timer error: Error: the observer has no list attached');
    expect(reattach).toHaveBeenCalledTimes(1);

    let observed = 0;
    controller.attach({ observeNow: () => observed++, reattach: () => undefined });
    vi.advanceTimersByTime(20);
    expect(observed).toBe(1);
  });
});

describe('ScrollVisibilityController while scrolling', () => {
  it('observes at most once per interval and once more after the last scroll', () => {
    const controller = new ScrollVisibilityController();
    controller.observeIntervalForScrolling = 400;
    const times: number[] = [];
    controller.attach({ observeNow: () => times.push(Date.now()), reattach: () => undefined });
    for (let t = 0; t <= 1000; t += 50) {
      controller.onScroll();
      // The last step runs 2000 ms with no further scroll, long enough for the trailing
      // observation and for any surplus one to show.
      vi.advanceTimersByTime(t < 1000 ? 50 : 2000);
    }
    // The scroll at 0 observes at once. The one at 50 must wait 400 + 20 - 50 = 370 ms, giving
    // 420, and scrolls before then find that timer pending. Likewise the scroll at 450 leads to
    // 840 and the one at 850 to 1260, after the final scroll at 1000.
    expect(times).toEqual([0, 420, 840, 1260]);
  });
});

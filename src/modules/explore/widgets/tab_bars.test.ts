/*
 * Pins down the numbers behind the tab bar and its pager: where the indicator is painted, which
 * page a released drag settles on, which pages an animation merely passes, and how the page
 * position and the selected index change over time. The geometry and settling cases call plain
 * functions with literal values. The timing cases start an animation, step the fake clock part of
 * the way, look at the state in between, then let it finish before awaiting its promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argb } from '@/theme/color';
import { PageController } from './page_controller';
import { RoundedTabIndicator } from './rounded_tab_indicator';
import { indicatorBoxAt } from './scrollable_tab_bar';
import { isPassingPage, settlePage } from './swipe_page_view';
import { TabController } from './tab_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RoundedTabIndicator', () => {
  it('paints a 2.5 high bar with round ends along the bottom of the indicator rectangle', () => {
    const paint = new RoundedTabIndicator()
      .createBoxPainter()
      .paint({ x: 36, y: 0 }, { width: 67, height: 46 });
    // The bar sits on the bottom edge, so top is 46 - 2.5 = 43.5, and the radius is half of the
    // 2.5 height.
    expect(paint).toEqual({
      left: 36,
      top: 43.5,
      width: 67,
      height: 2.5,
      radius: 1.25,
      color: argb(0xe6ffffff),
    });
  });

  // Insets turn the two tabs into boxes at left 20, width 67 and left 127, width 30. Position 0.5
  // expects their midpoint: (20 + 127) / 2 = 73.5 and (67 + 30) / 2 = 48.5. Position 3 lies past
  // the last tab and stays on it.
  it.each<[number, { left: number; width: number }]>([
    [0, { left: 20, width: 67 }],
    [0.5, { left: 73.5, width: 48.5 }],
    [1, { left: 127, width: 30 }],
    [3, { left: 127, width: 30 }],
  ])('sits under the tabs inset by 20 at pager position %d', (page, box) => {
    const tabs = [
      { left: 0, width: 107 },
      { left: 107, width: 70 },
    ];
    expect(indicatorBoxAt(tabs, page, 20)).toEqual(box);
  });
});

describe('pager', () => {
  // Speeds of 0.1 are under the 0.4 px/ms fling limit, so the position is rounded. At 0.9 the
  // start page decides instead: from 2 a rightward fling gives 2 - 1 = 1, and a leftward one gives
  // 3, clamped to 2, the last of three pages.
  it.each<[string, number, number, number, number]>([
    ['a slow drag past half turns the page', 0.6, 0, 0.1, 1],
    ['a slow drag short of half springs back', 0.4, 0, -0.1, 0],
    ['a quick fling turns it however short', 0.1, 0, -0.9, 1],
    ['a quick fling back from page 2', 1.9, 2, 0.9, 1],
    ['the last page stays the last', 2.2, 2, -0.9, 2],
  ])('%s', (_, page, start, velocity, target) => {
    expect(settlePage(page, start, velocity, 3)).toBe(target);
  });

  // A start between pages counts both neighbours as ends: from 0.4, floor is 0 and ceil is 1, so
  // page 1 is not passed even when the animation returns to 0.
  it.each<[string, number, number, number, boolean]>([
    ["a page between a far jump's ends", 3, 0, 6, true],
    ['the page a jump starts on', 0, 0, 6, false],
    ['the page a jump ends on', 6, 0, 6, false],
    ['the neighbour a drag left off between', 1, 0.4, 0, false],
    ['the page a settle heads for', 1, 0.4, 1, false],
    ['a page before a jump back', 2, 5, 1, true],
  ])('counts %s as passed by: %s', (_, index, from, to, passing) => {
    expect(isPassingPage(index, from, to)).toBe(passing);
  });

  it('holds its animation while it runs, and forgets it on arrival or when a finger takes over', async () => {
    const pager = new PageController();
    const arrived = pager.animateToPage(5, { durationMs: 300 });
    await vi.advanceTimersByTimeAsync(100);
    expect(pager.animation).toEqual({ from: 0, to: 5 });
    // The clock must pass the full 300 ms before the await, because under fake timers nothing else
    // would let the promise settle.
    await vi.advanceTimersByTimeAsync(300);
    await arrived;
    expect([pager.page, pager.animation]).toEqual([5, undefined]);
    void pager.animateToPage(0, { durationMs: 300 });
    await vi.advanceTimersByTimeAsync(50);
    pager.jumpTo(4.5);
    expect(pager.animation).toBeUndefined();
  });

  it('animates to a page over its duration and tells its listeners on the way', async () => {
    const pager = new PageController();
    const seen: number[] = [];
    pager.addListener(() => seen.push(pager.page));
    const arrived = pager.animateToPage(1, { durationMs: 300 });
    await vi.advanceTimersByTimeAsync(160);
    expect(pager.page).toBeGreaterThan(0.3);
    expect(pager.page).toBeLessThan(0.7);
    await vi.advanceTimersByTimeAsync(200);
    await arrived;
    // More than two notifications shows that listeners hear intermediate positions too, not just
    // the arrival.
    expect([pager.page, seen.at(-1), seen.length > 2]).toEqual([1, 1, true]);
  });

  it('selects a tapped tab at once and brings its page in; a settled swipe selects its page', async () => {
    const tab = new TabController(7);
    const indexes: number[] = [];
    tab.addListener(() => indexes.push(tab.index));
    const moving = tab.animateTo(3);
    // Checked before any time passes: the index is already 3 while the pager still stands on 0.
    expect([tab.index, tab.pageController.page]).toEqual([3, 0]);
    await vi.advanceTimersByTimeAsync(400);
    await moving;
    tab.settledOn(4);
    tab.settledOn(4);
    tab.settledOn(12);
    // The second settledOn(4) changes nothing and so notifies nobody, and 12 is clamped to 6, the
    // last of seven tabs. The pager stays on 3 because settledOn touches only the index.
    expect([tab.pageController.page, indexes]).toEqual([3, [3, 4, 6]]);
  });
});

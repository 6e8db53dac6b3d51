/*
 * Tests the windowing arithmetic without a DOM. The pure function is checked first, with explicit
 * heights and ranges. The model is then driven by direct calls that stand in for resize, scroll
 * and measurement events. Its cases mostly share a viewport of 800 and rows of 100, so an expected
 * row index can be worked out from an offset by dividing by 100.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListWindowModel, listWindow, type WindowedListOptions } from './windowed_list';

describe('listWindow', () => {
  const measured = (heights: number[]) => (i: number) => heights[i];
  const uniform = (h: number) => () => h;
  it.each<[string, number, (i: number) => number, number, number, ReturnType<typeof listWindow>]>([
    [
      'the top of a long list',
      1000,
      uniform(10),
      -20,
      70,
      { first: 0, last: 6, before: 0, after: 9930, total: 10000 },
    ],
    [
      'the middle of a long list',
      1000,
      uniform(10),
      480,
      570,
      { first: 48, last: 56, before: 480, after: 9430, total: 10000 },
    ],
    ['the end', 100, uniform(10), 930, 1020, { first: 93, last: 99, before: 930, after: 0, total: 1000 }],
    [
      'rows of their measured heights',
      5,
      measured([30, 5, 5, 100, 10]),
      35,
      45,
      { first: 2, last: 3, before: 35, after: 10, total: 150 },
    ],
    [
      'a range past the end builds nothing',
      10,
      uniform(10),
      200,
      300,
      { first: 0, last: -1, before: 100, after: 0, total: 100 },
    ],
    ['an empty list', 0, uniform(10), 0, 50, { first: 0, last: -1, before: 0, after: 0, total: 0 }],
  ])('%s', (_name, count, heightAt, from, to, expected) => {
    // With heights 30, 5, 5, 100, 10 and the range 35 to 45, row 1 ends exactly at 35 and counts
    // as before. Row 3 starts at 40 and is built, and row 4 starts at 140, leaving 10 after.
    expect(listWindow(count, heightAt, from, to)).toEqual(expected);
  });
});

describe('ListWindowModel', () => {
  const options = (over: Partial<WindowedListOptions> = {}): WindowedListOptions => ({
    count: 2000,
    keyAt: (i) => i,
    estimate: 100,
    ...over,
  });

  it('builds one viewport beyond each edge, fewer than 100 rows of a long list', () => {
    const model = new ListWindowModel(options());
    model.resized(800, 0);
    const win = model.compute();
    // One viewport of overscan makes the range -800 to 1600. Row 15 starts at 1500 and is built,
    // while row 16 starts exactly at 1600 and is not.
    expect([win.first, win.last]).toEqual([0, 15]);
    expect(win.after).toBe((2000 - 16) * 100);
  });

  // Half the overscan is 400, measured from the offset of the last rebuild and not from the
  // previous scroll event. After a rebuild at 401, offset 790 is 389 away and changes nothing,
  // while 802 is 401 away and rebuilds.
  it.each([
    ['a scroll within half the overscan keeps the window', [150, 300, 390], 0],
    ['a scroll past half the overscan rebuilds once, there', [150, 300, 401], 1],
    ['scrolling on rebuilds again only after as far again', [401, 600, 790, 802], 2],
    ['a fling back to the start rebuilds at once', [401, 0], 2],
  ])('%s', (_name, offsets, rebuilds) => {
    const model = new ListWindowModel(options());
    model.resized(800, 0);
    model.compute();
    // The listener joins after the resize, since going from the fallback viewport of 812 to 800
    // notifies by itself and would be counted.
    const listener = vi.fn();
    model.subscribe(listener);
    for (const offset of offsets) model.scrolled(offset);
    expect(listener).toHaveBeenCalledTimes(rebuilds);
    // Whatever happened, the viewport lies inside what is built.
    const win = model.compute();
    const last = offsets[offsets.length - 1];
    expect(win.first * 100).toBeLessThanOrEqual(last);
    expect((win.last + 1) * 100).toBeGreaterThanOrEqual(last + 800);
  });

  // Zero overscan gives zero slack, so a plain "further than" test is backed by a check for any
  // difference. At offset 300 row 2 ends exactly at the edge, which makes row 3 the first.
  it('with no overscan rebuilds on every move', () => {
    const model = new ListWindowModel(options({ overscan: 0 }));
    model.resized(800, 0);
    model.compute();
    const listener = vi.fn();
    model.subscribe(listener);
    for (const offset of [100, 200, 300]) model.scrolled(offset);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(model.compute().first).toBe(3);
  });

  it('counts the content before the list in its scroller', () => {
    const model = new ListWindowModel(options());
    model.resized(800, 1000);
    model.scrolled(1000);
    expect(model.compute().first).toBe(0);
    model.scrolled(3000);
    // Offset 3000 is 2000 into the list, and 800 of overscan brings the start to 1200, where row
    // 12 begins.
    expect(model.compute().first).toBe(12);
  });

  it.each([
    ['a row wholly before the viewport grows: the offset follows', true, 3, 160, 60],
    ['a row in the viewport grows: nothing moves', true, 30, 160, 0],
    ['without holding, nothing moves', false, 3, 160, 0],
    ['a row that measures as estimated moves nothing', true, 3, 100, 0],
  ])('%s', (_name, holdShownRows, key, height, correction) => {
    const model = new ListWindowModel(options({ holdShownRows }));
    model.resized(800, 0);
    model.scrolled(2000);
    // Row 3 spans 300 to 400, wholly before offset 2000, so growing from the estimated 100 to 160
    // returns 60. Row 30 ends past the offset and is left out of the correction.
    expect(model.measured([[key, height]])).toBe(correction);
    expect(model.offset).toBe(2000 + correction);
    expect(model.heightAt(key)).toBe(height);
  });

  it('shows the end when rows left it while the offset stood past it', () => {
    const model = new ListWindowModel(options());
    model.resized(800, 0);
    model.scrolled(150_000);
    model.options = options({ count: 10 });
    // The window is still built around 150000, but ten rows total only 1000. The empty result
    // makes `compute` fall back to the end, 1000 - 800 = 200, whose range with overscan covers all
    // ten rows.
    const win = model.compute();
    expect([win.first, win.last]).toEqual([0, 9]);
  });

  it('starts at a restored offset', () => {
    const model = new ListWindowModel(options({ initialOffset: 50_000 }));
    model.resized(800, 0);
    // The constructor takes the restored offset before any scroll event: 50000 - 800 = 49200, the
    // start of row 492.
    expect(model.compute().first).toBe(492);
  });
});

/*
 * Checks the window arithmetic with an estimate of 10 in each case, comparing the whole result so
 * that rows and spacing must both agree.
 */
import { describe, expect, it } from 'vitest';
import { sessionListWindow } from './session_list_window';

describe('sessionListWindow', () => {
  const measured = (heights: number[]) => (i: number) => heights[i];
  const none = () => undefined;
  // In the middle case the range is 480 to 570: rows 0 to 47 end by 480, rows 48 to 56 are drawn,
  // and the remaining 943 count 10 each.
  it.each<
    [
      string,
      number,
      (i: number) => number | undefined,
      number,
      number,
      number,
      ReturnType<typeof sessionListWindow>,
    ]
  >([
    ['the top of a long list', 1000, none, 0, 50, 20, { first: 0, last: 6, above: 0, below: 9930 }],
    ['scrolled into the middle', 1000, none, 500, 50, 20, { first: 48, last: 56, above: 480, below: 9430 }],
    ['the bottom', 100, none, 950, 50, 20, { first: 93, last: 99, above: 930, below: 0 }],
    [
      'rows of their measured heights',
      5,
      measured([30, 5, 5, 100, 10]),
      35,
      10,
      0,
      { first: 2, last: 3, above: 35, below: 10 },
    ],
    ['an empty list', 0, none, 0, 50, 20, { first: 0, last: -1, above: 0, below: 0 }],
  ])('%s', (_name, count, heightAt, offset, viewport, overscan, expected) => {
    expect(sessionListWindow(count, heightAt, 10, offset, viewport, overscan)).toEqual(expected);
  });
});

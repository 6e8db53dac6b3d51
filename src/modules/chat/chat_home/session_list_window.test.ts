import { describe, expect, it } from 'vitest';
import { sessionListWindow } from './session_list_window';

describe('sessionListWindow', () => {
  const tens = (n: number) => Array.from({ length: n }, () => 10);
  it.each<[string, number[], number, number, number, ReturnType<typeof sessionListWindow>]>([
    ['the top of a long list', tens(1000), 0, 50, 20, { first: 0, last: 6, above: 0, below: 9930 }],
    ['scrolled into the middle', tens(1000), 500, 50, 20, { first: 48, last: 56, above: 480, below: 9430 }],
    ['the bottom', tens(100), 950, 50, 20, { first: 93, last: 99, above: 930, below: 0 }],
    [
      'rows of their measured heights',
      [30, 5, 5, 100, 10],
      35,
      10,
      0,
      { first: 2, last: 3, above: 35, below: 10 },
    ],
    ['an empty list', [], 0, 50, 20, { first: 0, last: -1, above: 0, below: 0 }],
  ])('%s', (_name, heights, offset, viewport, overscan, expected) => {
    expect(sessionListWindow(heights, offset, viewport, overscan)).toEqual(expected);
  });
});

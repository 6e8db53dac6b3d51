/*
 * Checks list stretching through a table of cases: repeating, shortening, lists inside an object,
 * and inputs that must come back equal.
 */
import { describe, expect, it } from 'vitest';
import { lengthenLists } from './long_lists';

describe('lengthenLists', () => {
  // Rows hold title, input, length and expected result. In the first, entry 2 of a one-item list
  // is copy 2, so botId becomes 3 + 2 * 1,000,000 = 2,000,003.
  it.each<[string, unknown, number, unknown]>([
    [
      'a list repeats, copies with fresh ids',
      [{ botId: 3, name: 'a' }],
      3,
      [
        { botId: 3, name: 'a' },
        { botId: 1_000_003, name: 'a' },
        { botId: 2_000_003, name: 'a' },
      ],
    ],
    ['a list shortens', [1, 2, 3], 2, [1, 2]],
    [
      'lists an object holds directly, not deeper',
      { total: 1, bots: [{ id: 1, tags: ['x'] }] },
      2,
      {
        total: 1,
        bots: [
          { id: 1, tags: ['x'] },
          { id: 1_000_001, tags: ['x'] },
        ],
      },
    ],
    ['an empty list stays empty', [], 5, []],
    ['a value that holds no list is as it was', { name: 'n' }, 5, { name: 'n' }],
  ])('%s', (_name, value, length, expected) => {
    expect(lengthenLists(value, length)).toEqual(expected);
  });
});

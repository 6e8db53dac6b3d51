import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { timeAgo } from './time_formatter_e';

// Tokyo has no daylight saving and sits nine hours from UTC, so a day boundary taken in UTC would show.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Tokyo';
});
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});
afterEach(() => {
  vi.useRealTimers();
});

const minute = 60;
const hour = 60 * minute;

// Moments are written with their Tokyo offset. The three day-boundary cases (same day, across midnight,
// 23:59) come out differently when the day is taken in UTC.
describe('timeAgo', () => {
  it.each<[string, string, number, string]>([
    ['59 seconds', '2024-03-15T10:30:00+09:00', 59, 'just now'],
    ['a time in the future', '2024-03-15T10:30:00+09:00', -3 * hour, 'just now'],
    ['60 seconds', '2024-03-15T10:30:00+09:00', 60, '1 min ago'],
    ['59 minutes 59 seconds', '2024-03-15T10:30:00+09:00', 59 * minute + 59, '59 min ago'],
    ['1 hour, plural word', '2024-03-15T10:30:00+09:00', hour, '1 hours ago'],
    ['3 hours, same local day', '2024-03-15T10:00:00+09:00', 3 * hour, '3 hours ago'],
    ['2 hours across local midnight', '2024-03-15T01:00:00+09:00', 2 * hour, '03/14'],
    ['23 hours 59 minutes, same day', '2024-03-15T23:59:30+09:00', 23 * hour + 59 * minute, '23 hours ago'],
    ['30 hours', '2024-03-15T10:30:00+09:00', 30 * hour, 'Yesterday'],
    ['47 hours 59 minutes', '2024-03-15T10:30:00+09:00', 47 * hour + 59 * minute, 'Yesterday'],
    ['48 hours', '2024-03-15T10:30:00+09:00', 48 * hour, '03/13'],
    ['375 days, padded month and day', '2024-03-15T10:30:00+09:00', 375 * 24 * hour, '03/06'],
  ])('%s before now', (_name, now, secondsBefore, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    expect(timeAgo(Date.parse(now) / 1000 - secondsBefore)).toBe(expected);
  });
});

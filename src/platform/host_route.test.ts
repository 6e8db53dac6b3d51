import { describe, expect, it } from 'vitest';
import { routeFromHash } from './host_route';

describe('routeFromHash', () => {
  it.each([
    ['', undefined],
    ['#', undefined],
    ['#/kavu-plus/onboarding', '/kavu-plus/onboarding'],
    ['#/detail/bot%20x', '/detail/bot x'],
    ['#/bad%E0%A4%A', '/bad%E0%A4%A'],
  ])('%j -> %j', (hash, route) => {
    expect(routeFromHash(hash)).toBe(route);
  });
});

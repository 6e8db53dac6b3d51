/*
 * Pins down the three colour writers: `argb` moves the alpha to the end, `rgbaOf` replaces it and
 * `rgbOf` drops it.
 */
import { describe, expect, it } from 'vitest';
import { argb, rgbaOf, rgbOf } from './color';

describe('colour values', () => {
  // Zero needs padding to eight digits before the alpha is split off; 0x1affffff moves its `1a`
  // behind `ffffff`.
  it.each([
    [0xff9b5cff, '#9b5cffff'],
    [0x1affffff, '#ffffff1a'],
    [0x00000000, '#00000000'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it.each([
    [0xff9b5cff, 0.6, 'rgba(155, 92, 255, 0.6)'],
    // The value's own alpha gives way to the one asked for.
    [0x4d000000, 0.25, 'rgba(0, 0, 0, 0.25)'],
    [0xe6ffffff, 0, 'rgba(255, 255, 255, 0)'],
  ])('rgbaOf(%s, %s) is %s', (value, alpha, css) => {
    expect(rgbaOf(value, alpha)).toBe(css);
  });

  it.each([
    [0xfff65b4e, 'rgb(246, 91, 78)'],
    // Its alpha is dropped.
    [0x1a573353, 'rgb(87, 51, 83)'],
  ])('rgbOf(%s) is %s', (value, css) => {
    expect(rgbOf(value)).toBe(css);
  });
});

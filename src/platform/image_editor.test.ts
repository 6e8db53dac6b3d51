/*
 * Checks the pure planning step of an image edit, with no pixels involved: source size and options
 * go in, and a whole-pixel crop, a quarter turn and an output size come out. The tables cover crop
 * rounding and clamping, turn normalization, refused input and scaling down to cover a minimum
 * size.
 */
import { describe, expect, it } from 'vitest';
import { type ImageEditOptions, planImageEdit } from './image_editor';
import { PlatformError } from './platform_error';

/**
 * The output size comes first, then the crop as x, y, width, height.
 */
type Planned = [width: number, height: number, crop: [number, number, number, number]];

describe('planImageEdit', () => {
  // In the clamped case x runs from -50 to 250 and is cut to 0..250, while y runs from 500 to 800
  // and is cut to 500..600, leaving 250 × 100.
  it.each<[string, number, number, ImageEditOptions, Planned]>([
    [
      'a square avatar crop of a landscape photo',
      1920,
      1080,
      { crop: { x: 420, y: 0, width: 1080, height: 1080 }, quality: 95 },
      [1080, 1080, [420, 0, 1080, 1080]],
    ],
    [
      'a 2:3 crop with fractional edges',
      1000,
      1000,
      { crop: { x: 10.4, y: 0.6, width: 600.2, height: 900.1 }, quality: 95 },
      [600, 900, [10, 1, 600, 900]],
    ],
    [
      'a crop reaching past the edges, clamped',
      800,
      600,
      { crop: { x: -50, y: 500, width: 300, height: 300 }, quality: 95 },
      [250, 100, [0, 500, 250, 100]],
    ],
    [
      'a quarter turn swapping the sides',
      400,
      600,
      { crop: { x: 0, y: 0, width: 400, height: 300 }, rotateDegrees: 90, quality: 95 },
      [300, 400, [0, 0, 400, 300]],
    ],
    ['a fixed scale', 1000, 500, { scale: 0.5, quality: 80 }, [500, 250, [0, 0, 1000, 500]]],
  ])('%s', (_case, width, height, options, [outW, outH, [x, y, w, h]]) => {
    const plan = planImageEdit(width, height, options);
    expect(plan.crop).toEqual({ x, y, width: w, height: h });
    expect([plan.outputWidth, plan.outputHeight]).toEqual([outW, outH]);
  });

  // Turns wrap into 0 to 270: -90 is -1 quarter turns, which becomes 3, and 450 is 5, which
  // becomes 1.
  it.each([
    [-90, 270],
    [450, 90],
    [180, 180],
  ])('turns %i degrees into %i', (degrees, rotate) => {
    expect(planImageEdit(10, 10, { rotateDegrees: degrees, quality: 95 }).rotate).toBe(rotate);
  });

  // On the 800-wide source, a crop starting at 900 has both edges clamped to 800, so no width is
  // left.
  it.each<[string, ImageEditOptions]>([
    ['a crop outside the image', { crop: { x: 900, y: 0, width: 100, height: 100 }, quality: 95 }],
    ['an empty crop', { crop: { x: 10, y: 10, width: 0, height: 50 }, quality: 95 }],
    ['a rotation that is not a quarter turn', { rotateDegrees: 45, quality: 95 }],
  ])('refuses %s', (_case, options) => {
    expect(() => planImageEdit(800, 600, options)).toThrow(PlatformError);
  });

  // The compression passes: bounds 720 × 1280, then halved, then a third; never enlarged.
  it.each([
    [4000, 3000, 720, 1280, 1707, 1280],
    [3000, 4000, 720, 1280, 960, 1280],
    [4000, 3000, 360, 640, 853, 640],
    [3000, 4000, 240, 426, 320, 426],
    [600, 800, 720, 1280, 600, 800],
  ])('covers %i × %i down to %i × %i as %i × %i', (width, height, minWidth, minHeight, outW, outH) => {
    // The smaller ratio decides: for 4000 × 3000 over 720 × 1280 that is 3000 / 1280 = 2.34,
    // giving 1707 × 1280. Ratios below 1, as for 600 × 800, leave the size alone.
    const plan = planImageEdit(width, height, { cover: { minWidth, minHeight }, quality: 100 });
    expect([plan.outputWidth, plan.outputHeight]).toEqual([outW, outH]);
  });
});

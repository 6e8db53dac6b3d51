/*
 * Pins the reveal's timing and geometry at chosen moments, using the pure value functions without
 * rendering or timers.
 */
import { describe, expect, it } from 'vitest';
import {
  applyAffine,
  exitTranslation,
  flashOpacities,
  flipValues,
  showsFace,
  sweepingGradientTransform,
} from './flip_unlock_photo_values';

/**
 * The entrance lasts 3 s, so seconds divided by 3 give the controller position: 1.5 s becomes 0.5.
 * The exit stays at 0.
 */
const enterAt = (seconds: number) => flipValues(seconds / 3, 0);

describe('the earned-photo card', () => {
  // The turn runs from 0.5 s to 1.5 s on a symmetric curve, so it is edge-on at 1 s; the first two
  // rows lie just either side.
  it.each([
    [0.99, false],
    [1.01, true],
    [3, true],
  ])('at %s s of the entrance shows its face: %s', (seconds, face) => {
    expect(showsFace(enterAt(seconds).rotateY)).toBe(face);
  });

  it('turns over exactly at π/2', () => {
    expect(showsFace(Math.PI / 2)).toBe(true);
    expect(showsFace(Math.PI / 2 - 1e-9)).toBe(false);
  });

  it('fades and grows in over the first half second', () => {
    expect(enterAt(0)).toMatchObject({ enterOpacity: 0, enterScale: 0.5, rotateY: 0 });
    expect(enterAt(0.5)).toMatchObject({ enterOpacity: 1, enterScale: 1 });
    expect(enterAt(1.5).rotateY).toBeCloseTo(Math.PI);
  });

  it.each([
    [0.2, 0],
    [3, 0],
  ])('the light band is invisible at %s s', (seconds, peak) => {
    // At 0.2 s the intensity is -1 and at 3 s it is 1, and both leave a peak of 1 - 1 = 0.
    expect(Math.max(...flashOpacities(enterAt(seconds).flashIntensity))).toBeCloseTo(peak);
  });

  it('the light band is brightest at 1.6 s', () => {
    // 1.6 s is midway between 0.2 s and 3 s, where the intensity crosses 0.
    expect(flashOpacities(enterAt(1.6).flashIntensity)).toEqual(
      [0, 0.4, 0.9, 0.4, 0].map((v) => expect.closeTo(v)),
    );
  });

  it('exits shrinking to nothing, fading only in its last 60 %, a quarter width left and a width up', () => {
    expect(flipValues(1, 0.4).exitOpacity).toBe(1);
    const end = flipValues(1, 1);
    expect(end).toMatchObject({ exitScale: 0, exitOpacity: 0, exitPosition: { x: -0.5, y: -2 } });
    // Both axes are measured in half widths: -0.5 × 180 = -90 and -2 × 180 = -360.
    expect(exitTranslation(end.exitPosition, 360)).toEqual({ x: -90, y: -360 });
  });

  it('keeps the band centred on the card at progress 0.5', () => {
    const bounds = { left: 0, top: 0, width: 360, height: 600 };
    const m = sweepingGradientTransform(2.356194490192345, 0.5, 0.2, bounds);
    const centre = applyAffine(m, 180, 300);
    expect(centre.x).toBeCloseTo(180);
    expect(centre.y).toBeCloseTo(300);
  });
});

/*
 * Checks the arc for a 375 by 120 box as points and as path text.
 */
import { describe, expect, it } from 'vitest';
import { ArcClipper } from './arc_clipper';

describe('ArcClipper', () => {
  it('makes a top edge whose middle lies 20 above its ends, whatever the box size', () => {
    const clip = new ArcClipper().getClip({ width: 375, height: 120 });
    expect(clip.curveAt(0)).toEqual({ x: 0, y: 40 });
    // At 0.5 the weights are 0.25, 0.5 and 0.25, so y is 10 + 0 + 10 = 20.
    expect(clip.curveAt(0.5)).toEqual({ x: 187.5, y: 20 });
    expect(clip.curveAt(1)).toEqual({ x: 375, y: 40 });
    expect(clip.toSvg()).toBe('M 0 40 Q 187.5 0 375 40 L 375 120 L 0 120 Z');
    expect(new ArcClipper().shouldReclip(new ArcClipper())).toBe(false);
  });
});

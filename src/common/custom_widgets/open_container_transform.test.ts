/*
 * Checks the numbers that each frame of the transition draws, then the easing and the flipped
 * sequences beneath them. `transformAfter` builds a transform, replays a list of statuses into it,
 * and the tests ask it for frames at chosen animation values. The history matters: `reverse`
 * straight after `forward` retraces the opening, while a `completed` in between selects the
 * mirrored tweens.
 */
import { describe, expect, it } from 'vitest';
import { FlippableTweenSequence, ConstantTween, fastOutSlowIn } from './flippable_tween_sequence';
import { OpenContainerTransform } from './open_container_transform';
import type { TransitionStatus } from './transition_animation';

/**
 * 138 / 255, about 0.541, is the same division `rgbaOf` makes, so the expected alpha is not
 * exactly 0.54.
 */
const black54Alpha = 0x8a / 255;

/**
 * Colours and elevations are equal at both ends, so only the rectangle, radius, scrim and
 * opacities vary in these frames.
 */
function transformAfter(statuses: TransitionStatus[]): OpenContainerTransform {
  const transform = new OpenContainerTransform({
    closedColor: 0x00000000,
    openColor: 0x00000000,
    closedElevation: 0,
    openElevation: 0,
    closedRadius: 4,
    openRadius: 24,
  });
  transform.rectBegin = { left: 20, top: 100, width: 160, height: 240 };
  transform.rectEnd = { left: 0, top: 0, width: 375, height: 812 };
  for (const status of statuses) transform.recordStatus(status);
  return transform;
}

describe('the fade container transform', () => {
  // Opening: invisible for the first 20 % of the time, fading in up to 40 %, opaque after.
  const opening: [number, number][] = [
    [0, 0],
    [0.1, 0],
    [0.2, 0],
    [0.3, 0.5],
    [0.4, 1],
    [0.7, 1],
    [1, 1],
  ];
  // Closing after a full opening runs from 1 back to 0: opaque for its first 20 %, gone after 40 %.
  const closing: [number, number][] = [
    [1, 1],
    [0.9, 1],
    [0.8, 1],
    [0.7, 0.5],
    [0.6, 0],
    [0.3, 0],
  ];

  // Opacity follows the raw value, not the eased one: at 0.3 it is (0.3 - 0.2) / 0.2 = 0.5.
  it.each(opening)('shows the open view at %f of an opening with opacity %f', (t, opacity) => {
    const frame = transformAfter(['forward']).frame(t, 'forward');
    expect(frame.openOpacity).toBeCloseTo(opacity, 10);
    expect(frame.closedOpacity).toBe(1);
  });

  it.each(closing)('shows the open view at %f of a closing with opacity %f', (t, opacity) => {
    // The mirrored weights are 0.6, 0.2 and 0.2, so 0.7 lies halfway through the fade: (0.7 - 0.6)
    // / 0.2 = 0.5.
    const frame = transformAfter(['forward', 'completed', 'reverse']).frame(t, 'reverse');
    expect(frame.openOpacity).toBeCloseTo(opacity, 10);
    expect(frame.closedOpacity).toBe(1);
  });

  it('retraces the opening exactly when sent back mid-way', () => {
    // With no `completed` in between, the tweens, the curve and the scrim stay those of the
    // opening, so whole frames can be compared.
    const interrupted = transformAfter(['forward', 'reverse']);
    expect(interrupted.transitionWasInterrupted).toBe(true);
    for (const [t, opacity] of opening) {
      const back = interrupted.frame(t, 'reverse');
      expect(back).toEqual(transformAfter(['forward']).frame(t, 'forward'));
      expect(back.openOpacity).toBeCloseTo(opacity, 10);
    }
  });

  it.each([0.05, 0.1, 0.3, 0.9])(
    'darkens the scrim over the first fifth of the curved progress while opening (t = %f)',
    (t) => {
      const curved = fastOutSlowIn.transform(t);
      const { scrim } = transformAfter(['forward']).frame(t, 'forward');
      // The scrim takes the eased value, and the cap of 1 stands for the constant part after the
      // first fifth.
      expect(scrim.a).toBeCloseTo(Math.min(curved / 0.2, 1) * black54Alpha, 10);
      expect([scrim.r, scrim.g, scrim.b]).toEqual([0, 0, 0]);
    },
  );

  it.each([1, 0.8, 0.5, 0])('lightens the scrim over the whole closing (t = %f)', (t) => {
    const { scrim } = transformAfter(['forward', 'completed', 'reverse']).frame(t, 'reverse');
    // The flipped curve is the easing turned by half a turn, 1 - c(1 - t); 0 and 1 bypass it, as
    // in `frame`.
    const curved = t === 0 || t === 1 ? t : 1 - fastOutSlowIn.transform(1 - t);
    expect(scrim.a).toBeCloseTo(curved * black54Alpha, 10);
  });

  it('reaches black 54 % and full opacity at the end of an opening', () => {
    const frame = transformAfter(['forward']).frame(1, 'forward');
    expect(frame.scrim.a).toBeCloseTo(black54Alpha, 10);
    expect(frame.rect).toEqual({ left: 0, top: 0, width: 375, height: 812 });
    expect(frame.radius).toBe(24);
  });

  it('grows from the card along the curve', () => {
    const start = transformAfter(['forward']).frame(0, 'forward');
    expect(start.rect).toEqual({ left: 20, top: 100, width: 160, height: 240 });
    expect(start.radius).toBe(4);
    const mid = transformAfter(['forward']).frame(0.5, 'forward');
    const curved = fastOutSlowIn.transform(0.5);
    expect(mid.rect.left).toBeCloseTo(20 * (1 - curved), 10);
    // The code lerps the edges, right from 180 to 375 and left from 20 to 0, and their difference
    // is this same linear width.
    expect(mid.rect.width).toBeCloseTo(160 + (375 - 160) * curved, 10);
  });
});

describe('the easing and the mirrored sequences', () => {
  // Points on the Bézier curve by its own parameter s: the easing of x(s) must be y(s).
  it.each([0.1, 0.3, 0.5, 0.7, 0.9])('puts the curve point of parameter %f on the easing', (s) => {
    // The control points are (0.4, 0) and (0.2, 1); the first has y = 0, so its term is absent
    // from the next line.
    const x = 3 * 0.4 * (1 - s) ** 2 * s + 3 * 0.2 * (1 - s) * s ** 2 + s ** 3;
    const y = 3 * 1 * (1 - s) * s ** 2 + s ** 3;
    expect(fastOutSlowIn.transform(x)).toBeCloseTo(y, 2);
  });

  it('mirrors the weights, keeps the tweens in order and builds the mirror once', () => {
    const tweens = [new ConstantTween('a'), new ConstantTween('b'), new ConstantTween('c')];
    const sequence = new FlippableTweenSequence([
      { tween: tweens[0], weight: 0.2 },
      { tween: tweens[1], weight: 0.2 },
      { tween: tweens[2], weight: 0.6 },
    ]);
    const flipped = sequence.flipped;
    expect(flipped.items.map((i) => [i.tween, i.weight])).toEqual([
      [tweens[0], 0.6],
      [tweens[1], 0.2],
      [tweens[2], 0.2],
    ]);
    expect(sequence.flipped).toBe(flipped);
    // A boundary value belongs to the item that starts there, so 0.6 gives b and 0.8 gives c,
    // while 1 stays in the last item.
    expect([0.59, 0.6, 0.79, 0.8, 1].map((t) => flipped.transform(t))).toEqual(['a', 'b', 'b', 'c', 'c']);
  });
});

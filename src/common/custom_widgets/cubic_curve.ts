// Apart from the tween sequences: the explore tabs ease with a cubic, the sequences load with the opener.
/** Progress 0..1 to eased progress. */
export interface Curve {
  transform(t: number): number;
}

const cubicErrorBound = 0.001;

function evaluateCubic(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** A cubic Bézier easing from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = evaluateCubic(this.a, this.c, midpoint);
      if (Math.abs(t - estimate) < cubicErrorBound) return evaluateCubic(this.b, this.d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  }

  /** The same curve run backwards: 1 − f(1 − t). */
  get flipped(): Curve {
    return { transform: (t) => 1 - this.transform(1 - t) };
  }
}

/** Quick start, long gentle finish. */
export const fastOutSlowIn = new Cubic(0.4, 0.0, 0.2, 1.0);

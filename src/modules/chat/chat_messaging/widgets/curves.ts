/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS `cubic-bezier` draws it. */
export interface Curve {
  readonly css: string;
  transform(t: number): number;
}

function cubic(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  return {
    css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
    transform(t: number): number {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 40; i++) {
        const mid = (lo + hi) / 2;
        if (cubic(x1, x2, mid) < t) lo = mid;
        else hi = mid;
      }
      return cubic(y1, y2, (lo + hi) / 2);
    },
  };
}

export const Curves = {
  ease: cubicCurve(0.25, 0.1, 0.25, 1),
  easeIn: cubicCurve(0.42, 0, 1, 1),
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
  /** The standard ease-out of list items. */
  fastOutSlowIn: cubicCurve(0.4, 0, 0.2, 1),
} as const;

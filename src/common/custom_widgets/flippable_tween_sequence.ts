/** Maps a progress value 0..1 to a value. */
export interface Tween<T> {
  transform(t: number): T;
}

export class ConstantTween<T> implements Tween<T> {
  constructor(readonly value: T) {}

  transform(): T {
    return this.value;
  }
}

export class LerpTween<T> implements Tween<T> {
  constructor(
    readonly begin: T,
    readonly end: T,
    private readonly lerp: (a: T, b: T, t: number) => T,
  ) {}

  transform(t: number): T {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.lerp(this.begin, this.end, t);
  }
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

interface TweenSequenceItem<T> {
  readonly tween: Tween<T>;
  readonly weight: number;
}

/** Tweens run one after another, each over its weight's share of the progress. */
class TweenSequence<T> implements Tween<T> {
  readonly items: readonly TweenSequenceItem<T>[];
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];

  constructor(items: readonly TweenSequenceItem<T>[]) {
    if (items.length === 0) throw new Error('TweenSequence needs at least one item');
    this.items = items;
    const total = items.reduce((sum, item) => sum + item.weight, 0);
    let start = 0;
    for (const item of items) {
      const end = start + item.weight / total;
      this.starts.push(start);
      this.ends.push(end);
      start = end;
    }
  }

  transform(t: number): T {
    const last = this.items.length - 1;
    if (t >= 1) return this.evaluateAt(1, last);
    for (let i = 0; i < this.items.length; i++) {
      if (t >= this.starts[i] && t < this.ends[i]) return this.evaluateAt(t, i);
    }
    return this.evaluateAt(0, 0);
  }

  private evaluateAt(t: number, index: number): T {
    const span = this.ends[index] - this.starts[index];
    const local = span > 0 ? (t - this.starts[index]) / span : 1;
    return this.items[index].tween.transform(Math.min(Math.max(local, 0), 1));
  }
}

/**
 * A tween sequence with a mirrored form for running backwards: the same tweens in the same order, item
 * i taking the weight of item n − 1 − i. The mirrored form is built once, on first use.
 */
export class FlippableTweenSequence<T> extends TweenSequence<T> {
  private _flipped: FlippableTweenSequence<T> | undefined;

  get flipped(): FlippableTweenSequence<T> {
    this._flipped ??= new FlippableTweenSequence(
      this.items.map((item, i) => ({
        tween: item.tween,
        weight: this.items[this.items.length - 1 - i].weight,
      })),
    );
    return this._flipped;
  }
}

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

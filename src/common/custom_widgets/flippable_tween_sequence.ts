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

export { Cubic, fastOutSlowIn, type Curve } from './cubic_curve';

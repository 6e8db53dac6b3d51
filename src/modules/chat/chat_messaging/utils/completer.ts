/**
 * A promise completed from outside, once. Later completions are ignored, so whichever callback comes
 * first decides the value.
 */
export class Completer<T> {
  readonly future: Promise<T>;
  private _resolve!: (value: T) => void;
  private _completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** Completes with `value` unless completed already; true when this call completed it. */
  complete(value: T): boolean {
    if (this._completed) return false;
    this._completed = true;
    this._resolve(value);
    return true;
  }
}

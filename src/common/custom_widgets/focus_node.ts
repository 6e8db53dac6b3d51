import { logUtil } from '@/base/log_util';

/**
 * Whether one input has the keyboard focus. The field reports focus changes through `setFocused`; code
 * asks for focus or drops it through `requestFocus` / `unfocus`, which the attached field carries out.
 */
export class FocusNode {
  private _hasFocus = false;
  private readonly _listeners = new Set<() => void>();
  private _field: { focus(): void; blur(): void } | undefined;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The field that shows this node; returns the detach function. */
  attach(field: { focus(): void; blur(): void }): () => void {
    this._field = field;
    return () => {
      if (this._field === field) this._field = undefined;
    };
  }

  requestFocus(): void {
    if (this._field) this._field.focus();
    else this.setFocused(true);
  }

  unfocus(): void {
    if (this._field) this._field.blur();
    else this.setFocused(false);
  }

  /** The field gained or lost the focus. */
  setFocused(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        logUtil.log(`FocusNode: a listener failed: ${String(e)}`);
      }
    }
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    this._listeners.clear();
    this._field = undefined;
  }
}

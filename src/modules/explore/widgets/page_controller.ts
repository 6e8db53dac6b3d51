import { makeObservable, observable, runInAction } from 'mobx';
import type { Curve } from '@/common/custom_widgets/cubic_curve';
import { clock } from '@/kit/clock';

export const linearCurve: Curve = { transform: (t) => t };

export interface PageAnimation {
  durationMs: number;
  curve?: Curve;
}

/**
 * The position of a horizontal pager, in pages: 0 on the first page, 1 on the second, in between while
 * it moves. The pager view drags it; bars that follow the pager listen to it or read `page`.
 */
export class PageController {
  page: number;
  private readonly listeners = new Set<() => void>();
  /** Changes with every jump and every animation, so a running animation knows it was overtaken. */
  private run = 0;
  private disposed = false;
  private _animation: { from: number; to: number } | undefined;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable });
  }

  /** The running animation's start and end; undefined while the pager rests or follows a finger. */
  get animation(): { readonly from: number; readonly to: number } | undefined {
    return this._animation;
  }

  /** Called on every change of the position; returns the function that stops it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Moves at once, stopping any animation. */
  jumpTo(page: number): void {
    this.run++;
    this._animation = undefined;
    this.setPage(page);
  }

  /** Moves to `page` over the duration; resolves when it arrives or when another move overtakes it. */
  animateToPage(page: number, { durationMs, curve = linearCurve }: PageAnimation): Promise<void> {
    const run = ++this.run;
    const from = this.page;
    this._animation = undefined;
    if (durationMs <= 0 || from === page) {
      this.setPage(page);
      return Promise.resolve();
    }
    this._animation = { from, to: page };
    const startedAt = clock.now();
    return new Promise((resolve) => {
      const step = (): void => {
        if (run !== this.run || this.disposed) {
          resolve();
          return;
        }
        const progress = Math.min(1, (clock.now() - startedAt) / durationMs);
        if (progress >= 1) this._animation = undefined;
        this.setPage(progress >= 1 ? page : from + (page - from) * curve.transform(progress));
        if (progress >= 1) resolve();
        else clock.afterFrame(step);
      };
      clock.afterFrame(step);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.run++;
    this.listeners.clear();
  }

  private setPage(page: number): void {
    if (this.disposed || page === this.page) return;
    runInAction(() => {
      this.page = page;
    });
    for (const listener of [...this.listeners]) listener();
  }
}

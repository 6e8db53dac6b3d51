import { makeObservable, observable, runInAction } from 'mobx';
import { clock } from '@/kit/clock';

export type TransitionStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value that runs from 0 to 1 (forward) or back (reverse) in linear time, one step per drawn frame.
 * A run that starts part-way takes its share of the duration. Observable: `value` and `status`.
 */
export class TransitionAnimation {
  value = 0;
  status: TransitionStatus = 'dismissed';
  private readonly listeners = new Set<(status: TransitionStatus) => void>();
  private run = 0;
  private disposed = false;

  constructor(readonly durationMs: number) {
    makeObservable(this, { value: observable, status: observable });
  }

  addStatusListener(listener: (status: TransitionStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  /** Stops where it is; no more frames or listener calls. */
  dispose(): void {
    this.disposed = true;
    this.run++;
    this.listeners.clear();
  }

  private animateTo(target: 0 | 1): void {
    if (this.disposed) return;
    const run = ++this.run;
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    const from = this.value;
    const duration = this.durationMs * Math.abs(target - from);
    const startedAt = clock.now();
    const step = (): void => {
      if (run !== this.run) return;
      const done = duration <= 0 || clock.now() - startedAt >= duration;
      const progress = done ? 1 : (clock.now() - startedAt) / duration;
      runInAction(() => {
        this.value = done ? target : from + (target - from) * progress;
      });
      if (done) {
        this.setStatus(target === 1 ? 'completed' : 'dismissed');
        return;
      }
      clock.afterFrame(step);
    };
    if (duration <= 0) step();
    else clock.afterFrame(step);
  }

  private setStatus(status: TransitionStatus): void {
    if (status === this.status) return;
    runInAction(() => {
      this.status = status;
    });
    for (const listener of [...this.listeners]) listener(status);
  }
}

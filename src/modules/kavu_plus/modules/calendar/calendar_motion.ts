/*
 * Turns handle drags and timed animations into one collapse value that the page reads through
 * derived getters. A drag stops a running animation, records the move and sets the value straight
 * from the finger; a release or cancel drops the recorded moves and animates to one of the two
 * ends. All writes pass through one setter that clamps to 0..1. The owner calls dispose when it
 * goes, or a running interval would tick on until its animation ends.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { clock } from '@/kit';

const expandedHeight = 430;
const collapsedHeight = 145;
const flingSpeed = 1500;
export const settleMs = 100;
const frameMs = 16;
const velocityWindowMs = 100;

export interface Insets {
  top: number;
  bottom: number;
}

const lerp = (from: number, to: number, v: number): number => from + (to - from) * v;

/**
 * The calendar card's one motion value v: 0 expanded (430 high) to 1 collapsed (145 high). Every
 * height, opacity and the arrow's turn follow v linearly.
 */
export class CalendarMotion {
  v = 0;
  private animation: number | undefined;
  private moves: { at: number; y: number }[] = [];

  constructor() {
    // The timer handle and the recorded moves are bookkeeping, so they stay unobserved and
    // changing them redraws nothing.
    makeAutoObservable<CalendarMotion, 'animation' | 'moves'>(this, { animation: false, moves: false });
  }

  get calendarHeight(): number {
    return lerp(expandedHeight, collapsedHeight, this.v);
  }

  get monthPickerOpacity(): number {
    return lerp(1, 0, this.v);
  }

  get monthPickerSizeY(): number {
    return lerp(72, 0, this.v);
  }

  get arrowRotation(): number {
    return lerp(0, Math.PI, this.v);
  }

  private set(value: number): void {
    runInAction(() => (this.v = Math.min(1, Math.max(0, value))));
  }

  /** A drag moved the finger to `clientY` on a screen `screenHeight` high. */
  dragUpdate(clientY: number, screenHeight: number, insets: Insets): void {
    this.stop();
    const at = clock.now();
    this.moves.push({ at, y: clientY });
    this.moves = this.moves.filter((m) => at - m.at <= velocityWindowMs);
    const y = clientY - insets.top - insets.bottom;
    if (y >= expandedHeight) return this.set(0);
    if (y <= screenHeight - insets.top - insets.bottom) {
      // Without insets, a finger at 215 gives 1 - 215 / 430 = 0.5.
      const next = 1 - y / (insets.top + expandedHeight + insets.bottom);
      if (next !== this.v) this.set(next);
    }
  }

  /** Downward speed in pixels per second over the last 100 ms of moves. */
  velocity(): number {
    const now = clock.now();
    const recent = this.moves.filter((m) => now - m.at <= velocityWindowMs);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    // Two moves within the same millisecond would divide by zero, so they count as no speed.
    return last.at === first.at ? 0 : ((last.y - first.y) / (last.at - first.at)) * 1000;
  }

  /**
   * The default speed is worked out as the call begins, before the moves are cleared. A fast
   * downward fling is tested first and expands even a card past half way; a slow release at
   * exactly 0.5 expands too.
   */
  release(vy: number = this.velocity()): void {
    this.moves = [];
    if (vy > flingSpeed) return this.animateTo(0);
    if (this.v > 0.5 || vy < -flingSpeed) return this.animateTo(1);
    this.animateTo(0);
  }

  cancel(): void {
    this.moves = [];
    this.animateTo(this.v > 0.5 ? 1 : 0);
  }

  animateTo(target: number): void {
    this.stop();
    const from = this.v;
    const start = clock.now();
    // Progress follows elapsed time, not the number of ticks, so a late tick does not lengthen the
    // animation: from 0.6 to 1, v is 0.8 after 50 ms.
    const step = (): void => {
      const t = Math.min(1, (clock.now() - start) / settleMs);
      this.set(lerp(from, target, t));
      if (t >= 1) this.stop();
    };
    this.animation = clock.setInterval(step, frameMs);
    step();
  }

  stop(): void {
    clock.clearInterval(this.animation);
    this.animation = undefined;
  }

  dispose(): void {
    this.stop();
  }
}

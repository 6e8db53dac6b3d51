import { makeAutoObservable } from 'mobx';
import { delay } from '@/kit/clock';

/** The end-side pane takes this share of the row's width. */
export const actionPaneExtent = 0.4;
export const paneSettleMs = 200;
export const dismissSlideMs = 300;
export const dismissResizeMs = 200;

/** 'open' rows show the pane; a dismissal slides the row out ('sliding'), then shrinks it ('resizing'). */
export type SlidePhase = 'closed' | 'open' | 'sliding' | 'resizing' | 'dismissed';

/**
 * One row's slide: how far the row is dragged toward its start (0 closed, 1 the pane fully shown) and
 * its dismissal. The row's view drives `dragTo` / `release`; the list's controller closes and dismisses.
 */
export class SessionSlideController {
  /** 0..1 of the pane's extent. */
  openRatio = 0;
  dragging = false;
  phase: SlidePhase = 'closed';
  private disposed = false;

  constructor() {
    makeAutoObservable(this);
  }

  dragTo(ratio: number): void {
    if (this.phase === 'sliding' || this.phase === 'resizing' || this.phase === 'dismissed') return;
    this.dragging = true;
    this.openRatio = Math.min(1, Math.max(0, ratio));
  }

  /** The finger lifted: the pane snaps open past half its extent, closed otherwise. */
  release(): void {
    this.dragging = false;
    if (this.phase === 'sliding' || this.phase === 'resizing' || this.phase === 'dismissed') return;
    this.openRatio = this.openRatio >= 0.5 ? 1 : 0;
    this.phase = this.openRatio === 1 ? 'open' : 'closed';
  }

  /** Closes the pane; resolves once it has settled (at once when it is closed). */
  async close(): Promise<void> {
    if (this.openRatio === 0) {
      this.dragging = false;
      if (this.phase === 'open') this.phase = 'closed';
      return;
    }
    this.dragging = false;
    this.openRatio = 0;
    this.phase = 'closed';
    await delay(paneSettleMs);
  }

  /** Slides the row out, then shrinks it to nothing. */
  async dismiss(): Promise<void> {
    this.phase = 'sliding';
    await delay(dismissSlideMs);
    if (this.disposed) return;
    this._setPhase('resizing');
    await delay(dismissResizeMs);
    if (this.disposed) return;
    this._setPhase('dismissed');
  }

  dispose(): void {
    this.disposed = true;
  }

  private _setPhase(phase: SlidePhase): void {
    this.phase = phase;
  }
}

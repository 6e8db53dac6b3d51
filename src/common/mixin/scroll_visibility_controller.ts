import { clock } from '@/kit/clock';

/** One child the observer saw in the viewport. */
export interface ObservedChild {
  index: number;
  /** Its size along the scroll axis, in px. */
  extent: number;
  /** The part of `extent` inside the viewport, in px. */
  visibleExtent: number;
}

/** One observation: the displayed children in display order. */
export interface ObserveResult {
  displayingChildren: ObservedChild[];
}

/** What a mounted observer view offers its controller. */
export interface ScrollVisibilityView {
  /** Measures the children now and delivers the result through the view's observe callback. */
  observeNow(): void;
  /** Finds its scroll container and children again. */
  reattach(): void;
}

/**
 * The handle on a scroll-visibility observer that a controller keeps: it sets the observation interval
 * while scrolling and asks for an observation on demand. The view attaches itself while mounted.
 */
export class ScrollVisibilityController {
  /** At most one observation per this many ms while scrolling. */
  observeIntervalForScrolling = 0;
  private view: ScrollVisibilityView | undefined;
  private pendingObserve = false;
  private lastObserveAt = Number.NEGATIVE_INFINITY;
  private trailingTimer: number | undefined;

  get isAttached(): boolean {
    return this.view !== undefined;
  }

  attach(view: ScrollVisibilityView): void {
    this.view = view;
    if (this.pendingObserve) {
      this.pendingObserve = false;
      this.dispatchOnceObserve();
    }
  }

  detach(view: ScrollVisibilityView): void {
    if (this.view !== view) return;
    this.view = undefined;
    clock.clearTimeout(this.trailingTimer);
    this.trailingTimer = undefined;
  }

  /**
   * One observation after the layout in progress has been drawn. Throws when no view is attached; the
   * request is then kept and served as soon as a view attaches.
   */
  dispatchOnceObserve(): void {
    if (!this.view) {
      this.pendingObserve = true;
      throw new Error('the observer has no list attached');
    }
    clock.afterFrame(() => this.observe());
  }

  reattach(): void {
    this.view?.reattach();
  }

  /**
   * A scroll happened: observe now unless the last observation is younger than the interval (plus a
   * small margin, so that a consumer throttled by the same interval is ready again). A skipped scroll
   * leaves one observation due when that time is up, so the resting position is always observed.
   */
  onScroll(): void {
    const wait = this.observeIntervalForScrolling + trailingMarginMs - (clock.now() - this.lastObserveAt);
    if (wait <= 0) {
      clock.clearTimeout(this.trailingTimer);
      this.trailingTimer = undefined;
      this.observe();
      return;
    }
    if (this.trailingTimer !== undefined) return;
    this.trailingTimer = clock.setTimeout(() => {
      this.trailingTimer = undefined;
      this.observe();
    }, wait);
  }

  private observe(): void {
    this.lastObserveAt = clock.now();
    this.view?.observeNow();
  }
}

const trailingMarginMs = 20;

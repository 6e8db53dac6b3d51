import { clock } from '@/kit/clock';
import { logUtil } from '@/base/log_util';
import type {
  ObserveResult,
  ObservedChild,
  ScrollVisibilityController,
} from './scroll_visibility_controller';

/** Fully visible: a non-zero extent along the scroll axis, all of it inside the viewport. */
export function isFullyVisible(child: ObservedChild): boolean {
  if (child.extent === 0) return false;
  return Math.min(Math.max(child.visibleExtent / child.extent, 0), 1) >= 1;
}

/**
 * Decides when an item of a scrolling list or grid counts as seen: when it is fully visible, once per
 * appearance, at most one pass per `exposureInterval`. A host controller keeps one and feeds it the
 * observations of its scroll-visibility observer; the host's callback turns an exposure into a report.
 */
export class VisibilityExposureMixin {
  /** true: reported in the current appearance; false: seen partly at the last pass that saw it. */
  readonly exposureRecordMap = new Map<unknown, boolean>();
  observerController: ScrollVisibilityController | undefined;
  readonly exposureInterval = 400;
  canHandleExposure = true;
  private cooldownTimer: number | undefined;

  initExposure(observerController: ScrollVisibilityController): void {
    this.observerController = observerController;
    observerController.observeIntervalForScrolling = this.exposureInterval;
  }

  /** One exposure pass over an observation; a pass within the interval after the previous one is dropped. */
  handleExposure(
    keyOf: ((index: number) => unknown) | undefined,
    result: ObserveResult,
    onExpose: (index: number) => void,
  ): void {
    if (!this.canHandleExposure) return;
    this.canHandleExposure = false;
    this.cooldownTimer = clock.setTimeout(() => {
      this.cooldownTimer = undefined;
      this.canHandleExposure = true;
    }, this.exposureInterval);
    for (const child of result.displayingChildren) {
      const key = keyOf?.(child.index) ?? child.index;
      if (!isFullyVisible(child)) {
        this.exposureRecordMap.set(key, false);
      } else if (this.exposureRecordMap.get(key) !== true) {
        onExpose(child.index);
        this.exposureRecordMap.set(key, true);
      }
    }
  }

  /** Asks for one observation now, so items visible without scrolling are counted too. */
  dispatchOnceObserve(): void {
    if (!this.canHandleExposure) return;
    const controller = this.observerController;
    if (!controller) return;
    try {
      controller.dispatchOnceObserve();
    } catch (e) {
      logUtil.log(`Exposure timer error: ${String(e)}`);
      controller.reattach();
    }
  }

  resetExposureRecordMap(): void {
    this.exposureRecordMap.clear();
  }

  /** Stops the cool-down timer; the host calls it when it closes. */
  disposeExposure(): void {
    clock.clearTimeout(this.cooldownTimer);
    this.cooldownTimer = undefined;
  }
}

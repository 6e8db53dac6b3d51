import { makeObservable, observable, runInAction } from 'mobx';
import { Cubic } from '@/common/custom_widgets/cubic_curve';
import { PageController } from './page_controller';
import { durations } from '@/theme/tokens';

/** How long a tap on a tab takes to bring its page in. */
const tabScrollDurationMs = durations.tabSwitch;
export const easeCurve = new Cubic(0.25, 0.1, 0.25, 1.0);

/**
 * The selected tab of a tab bar and its pager, shared by both. `index` changes when a tab is tapped (at
 * once) or when a swipe has settled on another page; `pageController.page` follows every movement, so
 * the indicator can slide with the finger.
 */
export class TabController {
  index: number;
  readonly pageController: PageController;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    this.pageController = new PageController(initialIndex);
    makeObservable(this, { index: observable });
  }

  /** Called whenever the selected index changes; returns the function that stops it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A tap on a tab: selects it at once and brings its page in. */
  animateTo(index: number): Promise<void> {
    this.setIndex(index);
    return this.pageController.animateToPage(this.index, {
      durationMs: tabScrollDurationMs,
      curve: easeCurve,
    });
  }

  /** The pager came to rest on `page` after a swipe. */
  settledOn(page: number): void {
    this.setIndex(page);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.pageController.dispose();
  }

  private setIndex(index: number): void {
    const next = Math.max(0, Math.min(this.length - 1, Math.round(index)));
    if (this.disposed || next === this.index) return;
    runInAction(() => {
      this.index = next;
    });
    for (const listener of [...this.listeners]) listener();
  }
}

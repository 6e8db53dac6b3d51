import { makeObservable, observable, runInAction } from 'mobx';
import { Cubic, type Curve } from '@/common/custom_widgets/flippable_tween_sequence';
import { clock } from '@/kit';

export const linear: Curve = { transform: (t) => t };
export const easeInOut: Curve = new Cubic(0.42, 0.0, 0.58, 1.0);

export interface MotionOptions {
  durationMs: number;
  curve?: Curve;
}

/**
 * One animated number on the kit's clock. A new jump or animation overtakes the running one, whose
 * promise then resolves where it stopped.
 */
class AnimatedValue {
  private run = 0;
  private disposed = false;

  constructor(
    private readonly read: () => number,
    private readonly write: (value: number) => void,
  ) {}

  jumpTo(value: number): void {
    this.run++;
    if (!this.disposed) this.write(value);
  }

  animateTo(target: number, { durationMs, curve = linear }: MotionOptions): Promise<void> {
    const run = ++this.run;
    const from = this.read();
    if (this.disposed) return Promise.resolve();
    if (durationMs <= 0 || from === target) {
      this.write(target);
      return Promise.resolve();
    }
    const startedAt = clock.now();
    return new Promise((resolve) => {
      const step = (): void => {
        if (run !== this.run || this.disposed) return resolve();
        const t = Math.min(1, (clock.now() - startedAt) / durationMs);
        this.write(t >= 1 ? target : from + (target - from) * curve.transform(t));
        if (t >= 1) resolve();
        else clock.afterFrame(step);
      };
      clock.afterFrame(step);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.run++;
  }
}

/** The size of a draggable sheet, as a fraction of its container's height. */
export class DraggableScrollableController {
  size: number;
  private readonly motion = new AnimatedValue(
    () => this.size,
    (value) => this.setSize(value),
  );

  constructor(initialSize = 0.5) {
    this.size = initialSize;
    makeObservable(this, { size: observable });
  }

  /** Drags and jumps land here; the sheet view clamps what it draws to its own limits. */
  setSize(size: number): void {
    runInAction(() => {
      this.size = size;
    });
  }

  jumpTo(size: number): void {
    this.motion.jumpTo(size);
  }

  animateTo(size: number, options: MotionOptions): Promise<void> {
    return this.motion.animateTo(size, options);
  }

  dispose(): void {
    this.motion.dispose();
  }
}

/** A scroll position of one element (vertical or horizontal), readable and animatable before it is attached. */
export class ScrollController {
  private element: HTMLElement | undefined;
  private readonly motion = new AnimatedValue(
    () => this.offset,
    (value) => this.setOffset(value),
  );

  constructor(readonly axis: 'vertical' | 'horizontal' = 'vertical') {}

  attach(element: HTMLElement): () => void {
    this.element = element;
    return () => {
      if (this.element === element) this.element = undefined;
    };
  }

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  get offset(): number {
    const e = this.element;
    if (!e) return 0;
    return this.axis === 'vertical' ? e.scrollTop : e.scrollLeft;
  }

  get maxScrollExtent(): number {
    const e = this.element;
    if (!e) return 0;
    return Math.max(
      0,
      this.axis === 'vertical' ? e.scrollHeight - e.clientHeight : e.scrollWidth - e.clientWidth,
    );
  }

  jumpTo(offset: number): void {
    this.motion.jumpTo(offset);
  }

  animateTo(offset: number, options: MotionOptions): Promise<void> {
    return this.motion.animateTo(offset, options);
  }

  dispose(): void {
    this.motion.dispose();
    this.element = undefined;
  }

  private setOffset(value: number): void {
    const e = this.element;
    if (!e) return;
    if (this.axis === 'vertical') e.scrollTop = value;
    else e.scrollLeft = value;
  }
}

/**
 * A horizontal pager of full-width pages over a scroll-snap row. Snapping is off while a programmatic
 * move runs (or the browser would snap back each frame); `onSettle` hears the page the row rests on.
 */
export class PageController {
  page: number;
  private element: HTMLElement | undefined;
  private moving = 0;
  private readonly motion = new AnimatedValue(
    () => this.scrollLeft,
    (value) => this.setScrollLeft(value),
  );
  onSettle: ((page: number) => void) | undefined = undefined;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable });
  }

  attach(element: HTMLElement): () => void {
    this.element = element;
    this.setScrollLeft(this.page * this.width);
    return () => {
      if (this.element === element) this.element = undefined;
    };
  }

  get width(): number {
    return this.element?.clientWidth ?? 0;
  }

  get isMoving(): boolean {
    return this.moving > 0;
  }

  jumpToPage(page: number): void {
    this.motion.jumpTo(page * this.width);
    this.settle(page);
  }

  async animateToPage(page: number, options: MotionOptions): Promise<void> {
    this.moving++;
    this.snap(false);
    try {
      await this.motion.animateTo(page * this.width, options);
    } finally {
      this.moving--;
      if (this.moving === 0) this.snap(true);
    }
    this.settle(page);
  }

  /** The row stopped scrolling under the user's hand. */
  onScrollEnd(): void {
    if (this.isMoving || this.width === 0) return;
    this.settle(Math.round(this.scrollLeft / this.width));
  }

  dispose(): void {
    this.motion.dispose();
    this.element = undefined;
    this.onSettle = undefined;
  }

  private get scrollLeft(): number {
    return this.element?.scrollLeft ?? 0;
  }

  private setScrollLeft(value: number): void {
    if (this.element) this.element.scrollLeft = value;
  }

  private snap(on: boolean): void {
    if (this.element) this.element.style.scrollSnapType = on ? '' : 'none';
  }

  private settle(page: number): void {
    runInAction(() => {
      this.page = page;
    });
    this.onSettle?.(page);
  }
}

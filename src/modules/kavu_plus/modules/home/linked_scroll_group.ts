/** Horizontal scroll positions that move together: scrolling one moves every other by the same offset. */
export class LinkedScrollGroup {
  offset = 0;
  readonly controllers: LinkedScrollController[] = [];

  newController(): LinkedScrollController {
    const controller = new LinkedScrollController(this);
    this.controllers.push(controller);
    return controller;
  }

  jumpTo(offset: number, from?: LinkedScrollController): void {
    this.offset = offset;
    for (const c of this.controllers) if (c !== from) c.apply(offset);
  }

  dispose(): void {
    for (const c of [...this.controllers]) c.dispose();
  }
}

export class LinkedScrollController {
  private element: HTMLElement | null = null;

  constructor(private readonly group: LinkedScrollGroup) {}

  /** A ref callback for the scrolled element; it starts at the group's offset. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element) element.scrollLeft = this.group.offset;
  };

  /** The element scrolled itself (a drag or a wheel). */
  onScrolled(offset: number): void {
    if (offset !== this.group.offset) this.group.jumpTo(offset, this);
  }

  apply(offset: number): void {
    if (this.element && this.element.scrollLeft !== offset) this.element.scrollLeft = offset;
  }

  dispose(): void {
    this.element = null;
    const at = this.group.controllers.indexOf(this);
    if (at >= 0) this.group.controllers.splice(at, 1);
  }
}

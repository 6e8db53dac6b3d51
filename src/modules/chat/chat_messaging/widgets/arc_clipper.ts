export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A closed outline whose top edge is one quadratic curve; the rest are straight lines. */
export class ArcPath {
  constructor(
    readonly start: Point,
    readonly control: Point,
    readonly end: Point,
    readonly lines: readonly Point[],
  ) {}

  /** The point of the top curve at `t` in [0, 1]. */
  curveAt(t: number): Point {
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    return {
      x: a * this.start.x + b * this.control.x + c * this.end.x,
      y: a * this.start.y + b * this.control.y + c * this.end.y,
    };
  }

  /** The outline as SVG path data (also CSS `clip-path: path(...)`). */
  toSvg(): string {
    const p = (point: Point) => `${point.x} ${point.y}`;
    const lines = this.lines.map((point) => `L ${p(point)}`).join(' ');
    return `M ${p(this.start)} Q ${p(this.control)} ${p(this.end)} ${lines} Z`;
  }
}

/** The voice overlay's box: its top edge an arc whose middle lies 20 above its ends. */
export class ArcClipper {
  getClip(size: Size): ArcPath {
    const { width, height } = size;
    return new ArcPath({ x: 0, y: 40 }, { x: width / 2, y: 0 }, { x: width, y: 40 }, [
      { x: width, y: height },
      { x: 0, y: height },
    ]);
  }

  shouldReclip(_old: ArcClipper): boolean {
    return false;
  }
}

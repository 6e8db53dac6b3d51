/*
 * Draws a ring with a check mark that fills while a press is held, and reports when it is full. A
 * driver starts and stops it through the ref; the state object then advances `progress` on an
 * interval and asks for a repaint, and each repaint makes a painter for that progress. Progress
 * lives outside React state, so ticks draw straight on the canvas without rendering the component
 * again. Stopping, not completing, is what empties the ring.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { clock } from '@/kit/clock';
import styles from './long_press_progress_indicator.module.css';

/**
 * Packed as 0xAARRGGBB. The first and last colours are equal, so the gradient closes on itself
 * without a seam.
 */
const ringColors = [0xff7f4dff, 0xffd03cb2, 0xff7f4dff] as const;
const tickMs = 10;
const step = 0.01;
const side = 50;

/**
 * Drops the top byte and uses `opacity` in its place: 0xff7f4dff at 0.5 gives rgba(127, 77, 255,
 * 0.5). The mask after each shift also removes the sign bits, since `>>` treats such a large
 * number as negative.
 */
function rgba(color: number, opacity: number): string {
  const r = (color >> 16) & 0xff;
  const g = (color >> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The subset of a 2-D canvas context the painter draws with. */
export type ProgressCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'moveTo' | 'lineTo' | 'stroke' | 'clearRect' | 'lineWidth' | 'lineCap' | 'strokeStyle'
> & {
  /**
   * Optional because a context may lack it; `paint` then strokes in the first ring colour alone.
   */
  createConicGradient?: CanvasRenderingContext2D['createConicGradient'];
};

/** Draws the ring and its check mark for a progress of 0..1. */
export class CircleProgressPainter {
  constructor(readonly progress: number) {}

  paint(canvas: ProgressCanvas, size: { width: number; height: number }): void {
    const { width: w, height: h } = size;
    const progress = this.progress;
    // A hundred additions of 0.01 end slightly above 1 in floating point, so the opacity is
    // capped.
    const opacity = Math.min(1, progress);
    canvas.clearRect(0, 0, w, h);
    canvas.lineWidth = 4;
    canvas.lineCap = 'round';
    if (canvas.createConicGradient) {
      const gradient = canvas.createConicGradient(0, w / 2, h / 2);
      ringColors.forEach((color, i) =>
        gradient.addColorStop(i / (ringColors.length - 1), rgba(color, opacity)),
      );
      canvas.strokeStyle = gradient;
    } else {
      canvas.strokeStyle = rgba(ringColors[0], opacity);
    }
    canvas.beginPath();
    const radius = Math.min(w, h) / 2;
    // Canvas angles start at three o'clock, so a quarter turn back puts the start at the top. The
    // arc grows clockwise: progress 0.25 ends at angle 0, on the right.
    canvas.arc(w / 2, h / 2, radius, -Math.PI / 2, -Math.PI / 2 + progress * 2 * Math.PI);
    canvas.stroke();
    // At zero the arc has no length and the opacity is 0, so stopping here leaves a cleared
    // canvas.
    if (progress <= 0) return;
    const start = { x: 0.25 * w, y: 0.55 * h };
    const corner = { x: 0.45 * w, y: 0.75 * h };
    const end = { x: 0.8 * w, y: 0.35 * h };
    canvas.beginPath();
    canvas.moveTo(start.x, start.y);
    // The short stroke of the check mark takes the first 60 % of the progress. At 0.3 it is half
    // drawn and ends at (0.35 w, 0.65 h).
    const first = Math.min(1, progress / 0.6);
    canvas.lineTo(start.x + (corner.x - start.x) * first, start.y + (corner.y - start.y) * first);
    if (progress > 0.6) {
      // The long stroke takes the remaining 40 %: at 0.8 it is half drawn and ends at (0.625 w,
      // 0.55 h).
      const second = Math.min(1, (progress - 0.6) / 0.4);
      canvas.lineTo(corner.x + (end.x - corner.x) * second, corner.y + (end.y - corner.y) * second);
    }
    canvas.stroke();
  }

  shouldRepaint(old: CircleProgressPainter): boolean {
    return old.progress !== this.progress;
  }
}

/** The ring's timer: 0.01 every 10 ms; the tick that finds it full runs `onComplete` once. */
export class LongPressProgressIndicatorState {
  progress = 0;
  private timer: number | undefined;

  constructor(
    private readonly onComplete: () => void,
    private readonly repaint: () => void,
  ) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  startTimer(): void {
    // Clears a running interval first; otherwise two would advance the same progress and the older
    // one could no longer be cancelled.
    this.cancel();
    this.progress = 0;
    this.timer = clock.setInterval(() => {
      if (this.progress >= 1) {
        // Cancelling before the callback makes completion happen once per start, and `isRunning`
        // is already false inside it. `progress` stays full until `stopTimer` or a new start.
        this.cancel();
        this.onComplete();
        return;
      }
      this.progress += step;
      this.repaint();
    }, tickMs);
  }

  stopTimer(): void {
    this.cancel();
    this.progress = 0;
    this.repaint();
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer === undefined) return;
    clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** What a driver reaches through the indicator's ref. */
export interface LongPressProgressIndicatorHandle {
  startTimer(): void;
  stopTimer(): void;
}

export interface LongPressProgressIndicatorProps {
  onComplete: () => void;
  ref?: Ref<LongPressProgressIndicatorHandle>;
}

/** A 50 × 50 ring that fills while its driver holds it running. */
export function LongPressProgressIndicator({
  onComplete,
  ref,
}: LongPressProgressIndicatorProps): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latestComplete = useRef(onComplete);
  const painted = useRef<CircleProgressPainter | undefined>(undefined);
  useLayoutEffect(() => {
    latestComplete.current = onComplete;
  });
  // The callbacks run on timer ticks, never during render; `paint` is hoisted for the same reason.
  /* eslint-disable react-hooks/refs, react-hooks/immutability */
  const [state] = useState(
    () =>
      new LongPressProgressIndicatorState(
        () => latestComplete.current(),
        () => paint(),
      ),
  );
  /* eslint-enable react-hooks/refs, react-hooks/immutability */

  function paint(): void {
    const painter = new CircleProgressPainter(state.progress);
    if (painted.current && !painter.shouldRepaint(painted.current)) return;
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    // Recorded only once a context was found, so a paint that could not draw does not make the
    // next one skip.
    painted.current = painter;
    const ratio = globalThis.devicePixelRatio || 1;
    // Sets the scale outright instead of multiplying it, so repeated paints don't add up. The
    // painter works in 50 × 50 units; at a ratio of 2 they cover the 100 × 100 pixels of the
    // canvas.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(context, { width: side, height: side });
  }

  useImperativeHandle(
    ref,
    () => ({ startTimer: () => state.startTimer(), stopTimer: () => state.stopTimer() }),
    [state],
  );
  // Unmounting in the middle of a press clears the interval, so `onComplete` can't fire
  // afterwards.
  useEffect(() => () => state.dispose(), [state]);
  const ratio = globalThis.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvas}
      data-long-press-indicator=""
      width={side * ratio}
      height={side * ratio}
      className={styles.canvas}
      style={{ width: side, height: side }}
    />
  );
}

import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { clock } from '@/kit/clock';

/** A press held this long becomes a long press. */
const longPressDelayMs = 500;
/** A pointer that moves this far is a drag, not a press. */
const moveSlopPx = 10;

export interface LongPressCallbacks {
  onLongPressStart: () => void;
  onLongPressEnd: () => void;
  /** A press released before it became long. */
  onTap?: () => void;
}

/**
 * Tells a press from a long press: 500 ms after the pointer went down without moving away, the long
 * press starts; releasing ends it. The click that follows a long press is not a tap.
 */
export class LongPressGesture {
  private timer: number | undefined;
  private pressed = false;
  private long = false;
  private start = { x: 0, y: 0 };

  constructor(private readonly callbacks: () => LongPressCallbacks) {}

  down(x = 0, y = 0): void {
    this.cancelTimer();
    this.pressed = true;
    this.long = false;
    this.start = { x, y };
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.long = true;
      this.callbacks().onLongPressStart();
    }, longPressDelayMs);
  }

  move(x: number, y: number): void {
    if (!this.pressed || this.long) return;
    if (Math.hypot(x - this.start.x, y - this.start.y) > moveSlopPx) this.up();
  }

  up(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.cancelTimer();
    if (this.long) this.callbacks().onLongPressEnd();
  }

  /** The click after a release: a tap unless a long press ended there. True for a tap. */
  click(): boolean {
    const wasLong = this.long;
    this.long = false;
    if (!wasLong) this.callbacks().onTap?.();
    return !wasLong;
  }

  dispose(): void {
    this.cancelTimer();
    this.pressed = false;
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  /** Keeps the click that ends a long press from reaching the views around. */
  onClick: (event: MouseEvent<HTMLElement>) => void;
  onContextMenu: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * The handlers that make a view a long-press target; a disabled one only passes taps on. The photo
 * previews drive their `LongPressProgressIndicator` with it.
 */
export function useLongPress(callbacks: LongPressCallbacks, enabled = true): LongPressHandlers {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  // eslint-disable-next-line react-hooks/refs -- the gesture reads the callbacks on a pointer event, never while rendering
  const [gesture] = useState(() => new LongPressGesture(() => latest.current));
  useEffect(() => () => gesture.dispose(), [gesture]);
  return {
    onPointerDown: (event) => {
      // Only the main button (a touch or a left click) presses.
      if (enabled && !(event.button > 0)) gesture.down(event.clientX, event.clientY);
    },
    onPointerMove: (event) => gesture.move(event.clientX, event.clientY),
    onPointerUp: () => gesture.up(),
    onPointerCancel: () => gesture.up(),
    onPointerLeave: () => gesture.up(),
    onClick: (event) => {
      if (!gesture.click()) event.stopPropagation();
    },
    onContextMenu: (event) => {
      if (enabled) event.preventDefault();
    },
  };
}

import { useEffect, useRef, useState, type RefObject } from 'react';
import { logUtil } from '@/base/log_util';
import { swallowNextClick } from '@/modules/explore/widgets';

/** Movement before a drag picks its axis. */
const slopPx = 8;
/** The indicator moves half as far as the finger. */
const resistance = 0.5;
export const pullTriggerPx = 60;
const pullMaxPx = 100;

export interface PullState {
  /** How far the indicator has been pulled down, in px. */
  distance: number;
  refreshing: boolean;
}

interface Gesture {
  startX: number;
  startY: number;
  pulling: boolean;
}

/**
 * Pull-to-refresh on a vertical scroller: a downward drag that starts with the scroller at its top pulls
 * the indicator; released past the trigger it runs `onRefresh` and shows the indicator until that ends.
 * Touches are read from touch events, so the pull can hold the native scroll back; the mouse from
 * pointer events.
 */
export function usePullToRefresh(
  scrollerRef: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<void>) | undefined,
): PullState {
  const [state, setState] = useState<PullState>({ distance: 0, refreshing: false });
  const latest = useRef(onRefresh);
  const busy = useRef(false);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let gesture: Gesture | undefined;
    let distance = 0;

    const begin = (x: number, y: number): void => {
      gesture =
        scroller.scrollTop <= 0 && !busy.current && latest.current
          ? { startX: x, startY: y, pulling: false }
          : undefined;
    };
    /** True while the gesture is a pull, so the caller can keep the page from scrolling. */
    const move = (x: number, y: number): boolean => {
      const g = gesture;
      if (!g) return false;
      const dx = x - g.startX;
      const dy = y - g.startY;
      if (!g.pulling) {
        if (Math.abs(dx) > slopPx && Math.abs(dx) > Math.abs(dy)) {
          gesture = undefined;
          return false;
        }
        if (dy < -slopPx) {
          gesture = undefined;
          return false;
        }
        if (dy <= slopPx) return false;
        g.pulling = true;
        g.startY = y;
      }
      distance = Math.max(0, Math.min(pullMaxPx, (y - g.startY) * resistance));
      setState({ distance, refreshing: false });
      return true;
    };
    const end = (): void => {
      const g = gesture;
      gesture = undefined;
      if (!g?.pulling) return;
      swallowNextClick(scroller);
      const armed = distance >= pullTriggerPx;
      distance = 0;
      const refresh = latest.current;
      if (!armed || !refresh) {
        setState({ distance: 0, refreshing: false });
        return;
      }
      busy.current = true;
      setState({ distance: pullTriggerPx, refreshing: true });
      refresh()
        .catch((e: unknown) => logUtil.log(`pull to refresh: ${String(e)}`))
        .finally(() => {
          busy.current = false;
          setState({ distance: 0, refreshing: false });
        });
    };

    const onTouchStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
      else gesture = undefined;
    };
    const onTouchMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent): void => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientX, event.clientY);
    };
    const onPointerMove = (event: PointerEvent): void => {
      if (event.pointerType === 'mouse') move(event.clientX, event.clientY);
    };
    const onPointerUp = (event: PointerEvent): void => {
      if (event.pointerType === 'mouse') end();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('pointerdown', onPointerDown);
    scroller.addEventListener('pointermove', onPointerMove);
    scroller.addEventListener('pointerup', onPointerUp);
    scroller.addEventListener('pointerleave', onPointerUp);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('pointermove', onPointerMove);
      scroller.removeEventListener('pointerup', onPointerUp);
      scroller.removeEventListener('pointerleave', onPointerUp);
    };
  }, [scrollerRef]);

  return state;
}

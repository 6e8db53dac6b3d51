import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import type { PageController } from './page_controller';
import { swallowNextClick } from './swallow_next_click';
import styles from './swipe_page_view.module.css';
import { easeCurve } from './tab_controller';

/** Movement before a drag picks its axis. */
const dragSlopPx = 8;
/** A release faster than this (px/ms) turns the page in the fling's direction. */
const flingPxPerMs = 0.4;
const settleMs = 300;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPage: number;
  width: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  active: boolean;
}

export interface SwipePageViewProps {
  controller: PageController;
  count: number;
  /** The page at `index`; only pages on screen (and the one at rest) are built. */
  buildPage: (index: number) => ReactNode;
  /**
   * A light stand-in for a page that an animation only passes on its way (a tap on a far tab), so that no
   * frame of it builds a whole page; absent: such pages are built too.
   */
  buildPassingPage?: (index: number) => ReactNode;
  /** The pager came to rest on a page after a swipe. */
  onPageSettled?: (page: number) => void;
  className?: string;
}

/** The pages a position shows: the one it is on, and the next while it sits between two. */
export function shownPages(page: number, count: number): number[] {
  const first = Math.max(0, Math.min(count - 1, Math.floor(page)));
  const last = Math.max(0, Math.min(count - 1, Math.ceil(page)));
  return first === last ? [first] : [first, last];
}

/** True when an animation from `from` to `to` only passes `index`: neither where it began nor where it ends. */
export function isPassingPage(index: number, from: number, to: number): boolean {
  return index !== Math.floor(from) && index !== Math.ceil(from) && index !== to;
}

/** Where a released drag comes to rest: a quick fling turns one page its way, a slow one the nearest. */
export function settlePage(page: number, startPage: number, velocityPxPerMs: number, count: number): number {
  let target = Math.round(page);
  if (Math.abs(velocityPxPerMs) > flingPxPerMs) {
    // Dragging left (negative velocity) moves to the next page.
    target = velocityPxPerMs < 0 ? Math.floor(startPage) + 1 : Math.ceil(startPage) - 1;
  }
  return Math.max(0, Math.min(count - 1, target));
}

/**
 * A horizontal pager driven by its `PageController`: a horizontal drag moves it with the finger and a
 * release settles on a page; vertical drags are left to the scrolling content. A tap that ended a drag
 * does not reach the content.
 */
export const SwipePageView = observer(function SwipePageView({
  controller,
  count,
  buildPage,
  buildPassingPage,
  onPageSettled,
  className,
}: SwipePageViewProps): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const page = controller.page;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const width = root.current?.clientWidth ?? 0;
    if (width <= 0 || count < 2) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPage: controller.page,
      width,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      active: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dy) > dragSlopPx && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= dragSlopPx) return;
      d.active = true;
      // The finger takes over from a page still moving.
      d.startPage = controller.page;
      d.startX = event.clientX;
      root.current?.setPointerCapture?.(event.pointerId);
    }
    const dt = event.timeStamp - d.lastTime;
    if (dt > 0) d.velocity = (event.clientX - d.lastX) / dt;
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    const next = d.startPage - (event.clientX - d.startX) / d.width;
    controller.jumpTo(Math.max(0, Math.min(count - 1, next)));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    if (!cancelled) swallowNextClick(root.current);
    const target = cancelled
      ? Math.round(controller.page)
      : settlePage(controller.page, d.startPage, d.velocity, count);
    void controller.animateToPage(target, { durationMs: settleMs, curve: easeCurve }).then(() => {
      if (controller.page === target) onPageSettled?.(target);
    });
  };

  const shown = new Set(shownPages(page, count));
  const animation = controller.animation;
  const build = (index: number): ReactNode =>
    buildPassingPage && animation && isPassingPage(index, animation.from, animation.to)
      ? buildPassingPage(index)
      : buildPage(index);
  return (
    <div
      ref={root}
      className={[styles.pager, className ?? ''].join(' ').trim()}
      data-page-view=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
    >
      {Array.from({ length: count }, (_, index) =>
        shown.has(index) ? (
          <div
            key={index}
            data-page-index={index}
            className={styles.page}
            style={{ transform: `translateX(${(index - page) * 100}%)` }}
          >
            {build(index)}
          </div>
        ) : null,
      )}
    </div>
  );
});

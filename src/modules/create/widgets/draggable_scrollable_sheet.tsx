import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import type { DraggableScrollableController, ScrollController } from './motion_controllers';
import styles from './draggable_scrollable_sheet.module.css';

/** Movement in px before a press counts as a drag (and its click is swallowed). */
const dragSlop = 4;

export interface DraggableScrollableSheetProps {
  controller: DraggableScrollableController;
  /** The content's scroll position; the sheet shares each drag with it. */
  scrollController: ScrollController;
  /** Fractions of the parent's height. */
  minChildSize: number;
  maxChildSize: number;
  /** The sheet's size changed under a drag. */
  onDrag?: (size: number) => void;
  children: ReactNode;
}

interface Drag {
  pointerId: number;
  lastY: number;
  moved: number;
  active: boolean;
  parentHeight: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * A sheet at the bottom of its positioned parent whose height is a fraction of the parent's. A drag up
 * grows it to its maximum and then scrolls its content; a drag down scrolls the content back to its top
 * and then shrinks the sheet to its minimum.
 */
export const DraggableScrollableSheet = observer(function DraggableScrollableSheet({
  controller,
  scrollController,
  minChildSize,
  maxChildSize,
  onDrag,
  children,
}: DraggableScrollableSheetProps): ReactElement {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);
  const size = clamp(controller.size, minChildSize, maxChildSize);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    // Only the click that ends a drag is swallowed; a finger's drag ends without one.
    swallowClick.current = false;
    if (event.button !== 0) return;
    const parentHeight = sheet.current?.parentElement?.clientHeight ?? 0;
    drag.current = {
      pointerId: event.pointerId,
      lastY: event.clientY,
      moved: 0,
      active: false,
      parentHeight,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId || d.parentHeight <= 0) return;
    const dy = event.clientY - d.lastY;
    d.lastY = event.clientY;
    d.moved += Math.abs(dy);
    if (!d.active) {
      if (d.moved < dragSlop) return;
      d.active = true;
      sheet.current?.setPointerCapture?.(event.pointerId);
    }
    let rest = dy;
    let next = clamp(controller.size, minChildSize, maxChildSize);
    if (rest < 0) {
      const grow = Math.min(-rest, (maxChildSize - next) * d.parentHeight);
      next += grow / d.parentHeight;
      rest += grow;
      if (rest < 0) scrollController.jumpTo(scrollController.offset - rest);
    } else if (rest > 0) {
      const back = Math.min(rest, scrollController.offset);
      if (back > 0) scrollController.jumpTo(scrollController.offset - back);
      rest -= back;
      next -= Math.min(rest, (next - minChildSize) * d.parentHeight) / d.parentHeight;
    }
    if (next !== controller.size) {
      controller.jumpTo(next);
      onDrag?.(next);
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (d.active) swallowClick.current = true;
  };

  return (
    <div
      ref={sheet}
      data-draggable-sheet=""
      data-size={size.toFixed(3)}
      className={styles.sheet}
      style={{ height: `${size * 100}%` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {children}
    </div>
  );
});

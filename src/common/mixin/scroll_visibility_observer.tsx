import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type {
  ObserveResult,
  ObservedChild,
  ScrollVisibilityController,
  ScrollVisibilityView,
} from './scroll_visibility_controller';

type ScrollAxis = 'vertical' | 'horizontal';

const indexAttribute = 'data-observe-index';

/** Spread on each child the observer should watch: `<div {...observedChild(i)}>`. */
export function observedChild(index: number): { [indexAttribute]: number } {
  return { [indexAttribute]: index };
}

/** The children of `root` marked with an index, measured against `root`'s visible area. */
function measureChildren(root: HTMLElement, axis: ScrollAxis): ObserveResult {
  const box = root.getBoundingClientRect();
  const vertical = axis === 'vertical';
  const viewStart = (vertical ? box.top + root.clientTop : box.left + root.clientLeft) || 0;
  const viewEnd = viewStart + (vertical ? root.clientHeight : root.clientWidth);
  const displayingChildren: ObservedChild[] = [];
  for (const element of root.querySelectorAll<HTMLElement>(`[${indexAttribute}]`)) {
    // A nested observer's children are its own.
    if (element.parentElement?.closest('[data-observer-root]') !== root) continue;
    const index = Number(element.getAttribute(indexAttribute));
    if (!Number.isInteger(index)) continue;
    const rect = element.getBoundingClientRect();
    const start = vertical ? rect.top : rect.left;
    const extent = vertical ? rect.height : rect.width;
    const end = start + extent;
    const visibleExtent = Math.max(0, Math.min(end, viewEnd) - Math.max(start, viewStart));
    const displayed = visibleExtent > 0 || (extent === 0 && start >= viewStart && start <= viewEnd);
    if (displayed) displayingChildren.push({ index, extent, visibleExtent });
  }
  displayingChildren.sort((a, b) => a.index - b.index);
  return { displayingChildren };
}

export interface ScrollVisibilityObserverProps {
  controller: ScrollVisibilityController;
  onObserve: (result: ObserveResult) => void;
  axis?: ScrollAxis;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * A scroll container that reports which of its marked children are displayed and how much of each is
 * visible: after scrolling (at most once per the controller's interval, and once more at rest) and
 * whenever the controller asks.
 */
export function ScrollVisibilityObserver({
  controller,
  onObserve,
  axis = 'vertical',
  children,
  className,
  style,
}: ScrollVisibilityObserverProps): ReactElement {
  const rootRef = useRef<HTMLDivElement>(null);
  const onObserveRef = useRef(onObserve);
  useEffect(() => {
    onObserveRef.current = onObserve;
  }, [onObserve]);

  useEffect(() => {
    let root = rootRef.current;
    const onScroll = (): void => controller.onScroll();
    const view: ScrollVisibilityView = {
      observeNow: () => {
        if (root?.isConnected) onObserveRef.current(measureChildren(root, axis));
      },
      reattach: () => {
        root?.removeEventListener('scroll', onScroll);
        root = rootRef.current;
        root?.addEventListener('scroll', onScroll, { passive: true });
      },
    };
    root?.addEventListener('scroll', onScroll, { passive: true });
    controller.attach(view);
    return () => {
      root?.removeEventListener('scroll', onScroll);
      controller.detach(view);
    };
  }, [controller, axis]);

  return (
    <div
      ref={rootRef}
      data-observer-root=""
      className={className}
      style={{
        overflowX: axis === 'horizontal' ? 'auto' : 'hidden',
        overflowY: axis === 'vertical' ? 'auto' : 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

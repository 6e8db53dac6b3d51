/*
 * Gives a clipping outer box the measured height of its content, so that a change of content
 * height runs as a CSS transition.
 */
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

export interface AnimatedHeightProps {
  children: ReactNode;
  /** 300 ms when none. */
  durationMs?: number;
}

/** Follows its content's height over `durationMs`. */
export function AnimatedHeight({ children, durationMs = 300 }: AnimatedHeightProps): ReactElement {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    // The inner element is measured because the outer one carries the height set here and would
    // only report that back.
    const measure = () => setHeight(element.offsetHeight);
    measure();
    // Without ResizeObserver the height stays at this first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  });
  return (
    <div style={{ height, overflow: 'hidden', transition: `height ${durationMs}ms ease` }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

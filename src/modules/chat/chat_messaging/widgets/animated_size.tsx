/*
 * Measures the content in an inner box with a ResizeObserver and copies that height to an outer
 * box, whose CSS transition does the animating. The inner box is not given the height, so it can
 * grow or shrink freely while the outer one is still moving and clips it.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import styles from './animated_size.module.css';

export interface AnimatedSizeProps {
  durationMs: number;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** Follows its content's height over `durationMs`; the first size is taken at once. */
export function AnimatedSize({ durationMs, children, style, className }: AnimatedSizeProps): ReactElement {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);

  // Without ResizeObserver the height stays undefined, so the outer box keeps its automatic height
  // and neither clips nor animates.
  useLayoutEffect(() => {
    const node = inner.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setHeight(node.offsetHeight);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      className={className}
      style={{
        ...style,
        height,
        overflow: height === undefined ? undefined : 'hidden',
        // From `auto` to the first measured height nothing animates.
        transition: `height ${durationMs}ms linear`,
      }}
    >
      <div ref={inner} className={styles.content}>
        {children}
      </div>
    </div>
  );
}

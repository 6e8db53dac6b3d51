import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { overlay, type OverlayEntry } from '@/kit';
import styles from './help_bubble.module.css';

const gapPx = 12;
const edgePx = 8;
const arrowInsetPx = 16;

interface Place {
  left: number;
  top: number;
  arrowLeft: number;
}

/** The bubble beside `anchor`, over a transparent barrier that covers the whole screen. */
function BubbleLayer({
  anchor,
  content,
  placement,
  onDismiss,
}: {
  anchor: HTMLElement;
  content: ReactNode;
  placement: 'above' | 'below';
  onDismiss: () => void;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Place | undefined>(undefined);
  useLayoutEffect(() => {
    const frame = layer.current?.getBoundingClientRect();
    const size = bubble.current?.getBoundingClientRect();
    if (!frame || !size) return;
    const at = anchor.getBoundingClientRect();
    const centre = at.left + at.width / 2 - frame.left;
    const left = Math.max(edgePx, Math.min(centre - size.width / 2, frame.width - size.width - edgePx));
    setPlace({
      left,
      top: placement === 'above' ? at.top - frame.top - gapPx - size.height : at.bottom - frame.top + gapPx,
      arrowLeft: Math.max(arrowInsetPx, Math.min(centre - left, size.width - arrowInsetPx)),
    });
  }, [anchor, placement]);
  return (
    <div ref={layer} className={styles.layer} data-help-bubble="">
      <div className={styles.barrier} data-barrier="" onClick={onDismiss} />
      <div
        ref={bubble}
        className={`${styles.bubble} ${placement === 'above' ? styles.above : styles.below}`}
        role="tooltip"
        style={
          place
            ? ({ left: place.left, top: place.top, '--arrow-left': `${place.arrowLeft}px` } as CSSProperties)
            : { visibility: 'hidden' }
        }
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Wraps a control; a tap that reaches the wrapper and not a control inside it (`stopPropagation`)
 * opens a bubble with an arrow next to it. The bubble lives above every page, so a tap anywhere
 * outside it closes it, and only closes it.
 */
export function HelpBubble({
  children,
  content,
  placement,
}: {
  children: ReactNode;
  content: ReactNode;
  placement: 'above' | 'below';
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const shown = useRef<OverlayEntry | undefined>(undefined);
  useEffect(() => () => shown.current?.remove(), []);
  const open = (): void => {
    const node = anchor.current;
    if (!node || shown.current?.mounted) return;
    const close = (): void => {
      shown.current?.remove();
      shown.current = undefined;
    };
    shown.current = overlay.insert(
      () => <BubbleLayer anchor={node} content={content} placement={placement} onDismiss={close} />,
      { name: 'help-bubble' },
    );
  };
  return (
    <div ref={anchor} className={styles.anchor} onClick={open}>
      {children}
    </div>
  );
}

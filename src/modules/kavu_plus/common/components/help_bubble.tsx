import { useState, type ReactNode } from 'react';
import styles from './help_bubble.module.css';

/**
 * Wraps a control; a tap that reaches the wrapper and not a control inside it (`stopPropagation`)
 * opens a bubble with an arrow next to it, and a tap anywhere closes it again.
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
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.anchor} onClick={() => setOpen(true)}>
      {children}
      {open && (
        <>
          <div
            className={styles.scrim}
            onClick={(e) => {
              e.stopPropagation();
              setOpen(false);
            }}
          />
          <div
            className={`${styles.bubble} ${placement === 'above' ? styles.above : styles.below}`}
            role="tooltip"
          >
            {content}
          </div>
        </>
      )}
    </div>
  );
}

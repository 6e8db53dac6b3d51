import type { ReactElement } from 'react';
import styles from './custom_tab_indicator.module.css';

/** Fills its positioned parent with the selected-tab decoration; draw it beneath the tab's label. */
export function CustomTabIndicator({ className }: { className?: string }): ReactElement {
  return <div aria-hidden className={className ? `${styles.indicator} ${className}` : styles.indicator} />;
}

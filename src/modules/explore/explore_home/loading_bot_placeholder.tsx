import type { ReactElement } from 'react';
import '@/theme/tokens.css';
import styles from './loading_bot_placeholder.module.css';

/**
 * The tile shown where a character card is still loading: the brand gradient under a purple shimmer.
 * `cover` lays it over its positioned parent instead of into the flow.
 */
export function LoadingBotPlaceholder({ cover = false }: { cover?: boolean }): ReactElement {
  return (
    <div
      aria-hidden
      className={cover ? `${styles.tile} ${styles.cover}` : styles.tile}
      data-loading-bot-placeholder=""
    />
  );
}

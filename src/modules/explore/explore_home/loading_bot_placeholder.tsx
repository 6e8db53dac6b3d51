import type { CSSProperties, ReactElement } from 'react';
import '@/theme/tokens.css';
import styles from './loading_bot_placeholder.module.css';

/** The tile shown where a character card is still loading: the brand gradient under a purple shimmer. */
export function LoadingBotPlaceholder({ style }: { style?: CSSProperties }): ReactElement {
  return <div aria-hidden className={styles.tile} style={style} data-loading-bot-placeholder="" />;
}

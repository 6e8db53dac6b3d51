import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Tappable } from '@/common/extension/widget_e';
import { IntlState } from '@/generated/l10n/intl_state';
import styles from './nsfw_tip_bar.module.css';

/**
 * The censored-content tip above the input. It slides and fades in when `show` turns true and out when
 * it turns false; it is first built hidden whatever `show` is. A tap fires `onTap`: the content setting.
 */
export function NSFWTipBar({ show, onTap }: { show: boolean; onTap: () => void }): ReactElement {
  const [shown, setShown] = useState(false);
  const previous = useRef(show);
  useEffect(() => {
    if (previous.current === show) return;
    previous.current = show;
    setShown(show);
  }, [show]);

  return (
    <div
      data-nsfw-tip={shown ? 'shown' : 'hidden'}
      aria-hidden={!shown}
      className={shown ? `${styles.bar} ${styles.shown}` : styles.bar}
    >
      <div className={styles.clip}>
        <div className={styles.row}>
          <Tappable onTap={onTap} className={styles.pill}>
            <span role="button">
              {IntlState.current.chat_sensitive_content_censored}
              <span className={styles.link}>{IntlState.current.chat_sensitive_modify_settings}</span>
            </span>
          </Tappable>
        </div>
      </div>
    </div>
  );
}

/*
 * Draws one row of the setting list as a native button: picture, title over an optional subtitle,
 * and an arrow. Sizes are design units converted by w() on each render, and a click goes straight
 * to the caller.
 */
import { assetUrl } from '@/assets/asset_registry';
import { w } from '@/kit';
import styles from './setting_view.module.css';

export interface SettingButtonWidgetProps {
  title: string;
  /**
   * Undefined leaves the subtitle element out; an empty string still renders an empty one.
   */
  subtitle?: string;
  icon: string;
  /** Design units; 74 by default. */
  height?: number;
  onPressed: () => void;
  /**
   * Written to data-item, so a row can be selected as [data-item="exit"].
   */
  name?: string;
}

/** One item of the setting list: its picture, its lines and the arrow. */
export function SettingButtonWidget({
  title,
  subtitle,
  icon,
  height,
  onPressed,
  name,
}: SettingButtonWidgetProps) {
  return (
    <button
      type="button"
      className={styles.item}
      data-item={name}
      onClick={onPressed}
      style={{ height: w(height ?? 74) }}
    >
      <img src={assetUrl(icon)} alt="" width={w(40)} height={w(40)} />
      <span className={styles.iconGap} />
      <span className={styles.itemLines}>
        <span className={styles.itemTitle}>{title}</span>
        {subtitle !== undefined && (
          <span className={`${styles.secondary} ${styles.itemSubtitle}`}>{subtitle}</span>
        )}
      </span>
      <span className={styles.fill} />
      <img src={assetUrl('assets/images/setting_button_vector.png')} alt="" width={w(10)} height={w(18)} />
    </button>
  );
}

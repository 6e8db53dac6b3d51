import { assetUrl } from '@/assets/asset_registry';
import { rootNavigator, sp, w } from '@/kit';
import { KavuPlusAppBar } from '@/modules/kavu_plus/common';
import styles from './about_view.module.css';

/** Who made the app: one row under the title. */
export function AboutView() {
  return (
    <div className={styles.page} data-page="kavu-plus-about">
      <KavuPlusAppBar title="关于" onBack={() => rootNavigator.pop()} />
      <div className={styles.list} style={{ padding: `${w(10)}px ${w(20)}px` }}>
        <div className={styles.row} style={{ gap: w(14), padding: w(14), borderRadius: w(12) }}>
          <img
            className={styles.avatar}
            src={assetUrl('assets/icons/catAvatar.png')}
            alt=""
            style={{ width: w(80), height: w(80) }}
          />
          <div className={styles.lines}>
            <div style={{ fontSize: sp(25), fontWeight: 700 }}>Kavu 求职</div>
            <div style={{ fontSize: sp(15) }}>宣讲会、招聘信息和提醒</div>
          </div>
          <div className={styles.fill} />
          <div className={styles.secondary} style={{ fontSize: sp(15) }}>
            v1.0
          </div>
        </div>
      </div>
    </div>
  );
}

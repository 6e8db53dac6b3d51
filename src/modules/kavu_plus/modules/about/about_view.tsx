/*
 * Draws a static page: an app bar whose back button pops the route, then a single row with the
 * avatar, the app's name, a tagline and the version. It takes no props and keeps no state; the
 * version is a literal in the markup.
 */
import { assetUrl } from '@/assets/asset_registry';
import { rootNavigator } from '@/kit';
import { KavuPlusAppBar } from '@/modules/kavu_plus/common';
import styles from './about_view.module.css';

/** Who made the app: one row under the title. */
export function AboutView() {
  return (
    <div className={styles.page} data-page="kavu-plus-about">
      <KavuPlusAppBar title="关于" onBack={() => rootNavigator.pop()} />
      <div className={styles.list}>
        <div className={styles.row}>
          <img className={styles.avatar} src={assetUrl('assets/icons/catAvatar.png')} alt="" />
          <div className={styles.lines}>
            <div className={styles.name}>Kavu 求职</div>
            <div className={styles.tagline}>宣讲会、招聘信息和提醒</div>
          </div>
          <div className={styles.fill} />
          <div className={styles.secondary}>v1.0</div>
        </div>
      </div>
    </div>
  );
}

/*
 * Renders the setting page: a statistics card with the user, two totals and seven day rings, then
 * the list of setting items. SettingView is the link to the controller: it reads the observable
 * state and hands values and callbacks down as props, so the components below know nothing of the
 * controller. Until the state is ready the card shows placeholders, and presses travel back up
 * through the callbacks to navigation or sign-out.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/assets/asset_registry';
import { useController, w } from '@/kit';
import { KavuPlusPalette } from '@/modules/kavu_plus/common';
import type { UserInformationEntity, UserStatisticsEntity } from '@/modules/kavu_plus/data';
import { DropdownMenuComponent } from '@/modules/kavu_plus/modules/jobs_water_fall';
import { CustomAngleBorderWidget } from './custom_angle_border_widget';
import { SettingButtonWidget } from './setting_button_widget';
import { SettingController } from './setting_controller';
import styles from './setting_view.module.css';

interface StatisticsCardProps {
  /**
   * While false, the name and user line show "......", the totals show "??" and no avatar image is
   * rendered. The rings and date labels do not look at it; they draw whatever the arrays hold.
   */
  ready: boolean;
  user: UserInformationEntity | undefined;
  statistics: UserStatisticsEntity | undefined;
  dayCounts: readonly number[];
  /**
   * Three labels for rings 2, 4 and 6; ring 0 has the fixed label for today, and the odd rings
   * have none.
   */
  dateLabels: readonly string[];
  onUser: () => void;
}

/**
 * A plain component, not an observer: it redraws when its parent passes new props. This works
 * because the controller replaces dayCounts and dateLabels as whole arrays; an in-place change
 * would not be tracked by the reads made here.
 */
function StatisticsCard({ ready, user, statistics, dayCounts, dateLabels, onUser }: StatisticsCardProps) {
  // Compares with undefined and not by truthiness, so a real total of 0 shows "0" and only a
  // missing one shows "??".
  const value = (n: number | undefined) => (ready && n !== undefined ? String(n) : '??');
  // The user fields fall back with ||, so empty strings count as missing too: an empty avatar
  // gives the default picture, an empty signature gives way to the email, and an empty user name
  // shows the dots even when ready.
  return (
    <div className={styles.card} data-card="" data-ready={ready}>
      <div className={styles.userRow}>
        <button type="button" className={styles.userArea} onClick={onUser} data-user-area="">
          <span className={styles.avatar}>
            {ready && <img src={user?.avatar || assetUrl('assets/images/defaultAvatar.png')} alt="" />}
          </span>
          <span className={styles.userLines}>
            <span className={`${styles.line} ${styles.userName}`} data-user-name="">
              {ready ? user?.username || '......' : '......'}
            </span>
            <span className={`${styles.line} ${styles.secondary} ${styles.userLine}`} data-user-line="">
              {ready ? user?.signature || user?.email || '' : '......'}
            </span>
          </span>
        </button>
        <div className={styles.period} data-period="">
          <DropdownMenuComponent
            items={[]}
            initialSelection="week"
            textColor={KavuPlusPalette.foreground}
            onSelected={() => {}}
          />
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.counts}>
        <CountHalf
          label="登录天数"
          countKey="second"
          count={value(statistics?.loginDays)}
          picture="assets/images/settingcard_clock.png"
        />
        <div className={styles.vertical} />
        <CountHalf
          label="提醒次数"
          countKey="first"
          count={value(statistics?.remindedAllCount)}
          picture="assets/images/settingcard_flag.png"
        />
      </div>
      <div className={styles.divider} />
      <div className={styles.week}>
        <div className={`${styles.secondary} ${styles.weekTitle}`}>最近七天的提醒</div>
        <div className={styles.rings} data-rings="">
          {dayCounts.map((count, i) => (
            <div key={i} className={styles.ring}>
              <CustomAngleBorderWidget isToday={i === 0} count={count} size={w(44)} />
            </div>
          ))}
        </div>
        <div className={styles.dateRow}>
          <span className={styles.today}>今天</span>
          {dateLabels.map((label, i) => (
            <span key={i} className={styles.secondary} data-date-label={i}>
              {label}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Extends the card's props so that the whole object can be spread into StatisticsCard; the
 * callbacks added here serve the item list.
 */
interface SettingContentProps extends StatisticsCardProps {
  onRemind: () => void;
  onExit: () => void;
  onAbout: () => void;
}

const SettingContent = observer(function SettingContent(props: SettingContentProps) {
  return (
    <div className={styles.page} data-page="kavu-plus-setting">
      <div className={styles.appBar}>设置</div>
      <div className={styles.body}>
        <div className={styles.cardSlot}>
          <StatisticsCard {...props} />
        </div>
        <div className={styles.items}>
          <div className={styles.heading}>通用</div>
          <SettingButtonWidget
            name="customRemind"
            title="提醒时间"
            subtitle="宣讲会开始前多久提醒"
            icon="assets/images/setting_notification_custom.png"
            onPressed={props.onRemind}
          />
          <div className={styles.itemGap} />
          <SettingButtonWidget
            name="exit"
            title="退出登录"
            subtitle="回到登录页"
            icon="assets/images/setting_exit.png"
            onPressed={props.onExit}
          />
          <div className={styles.heading}>其他</div>
          <SettingButtonWidget
            name="about"
            title="关于"
            icon="assets/images/setting_about.png"
            height={50}
            onPressed={props.onAbout}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * All the state fields the page shows are read in this render, so MobX subscribes this component
 * to them and load's single action leads to a redraw with the complete data.
 */
export const SettingView = observer(function SettingView() {
  const logic = useController(SettingController);
  const state = logic.state;
  return (
    <SettingContent
      ready={state.isDataReady}
      user={state.userInformation}
      statistics={state.userStatistics}
      dayCounts={state.dayCounts}
      dateLabels={state.dateLabels}
      onUser={() => logic.onPageChange('personalEdit')}
      onRemind={() => logic.onPageChange('customRemind')}
      onExit={() => void logic.onExit()}
      onAbout={() => logic.onPageChange('about')}
    />
  );
});

/**
 * One half of the totals row. countKey ends up in data-count, and it does not follow the visual
 * order: the login days come first on screen under "second", the reminders next under "first". The
 * count arrives already formatted, placeholder included.
 */
function CountHalf(props: { label: string; countKey: string; count: string; picture: string }) {
  return (
    <div className={styles.half}>
      <div>
        <div className={`${styles.secondary} ${styles.countLabel}`}>{props.label}</div>
        <div className={styles.count} data-count={props.countKey}>
          {props.count}
        </div>
      </div>
      <img src={assetUrl(props.picture)} alt="" width={w(50)} height={w(50)} />
    </div>
  );
}

/*
 * Renders the home tab: a banner above a table of recruitment counts, with one row per industry
 * and one column per day. HomeView reads the controller's state and passes plain props down to
 * HomeContent, which shows a loading animation until the data is ready and RecruitTable
 * afterwards. Vertically, just a window of the rows is built; horizontally, the header and the
 * rows are tied together through their scroll controllers. Taps travel back up through callbacks
 * to the controller.
 */
import { colors } from '@/theme/tokens';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/assets/asset_registry';
import { useController, w } from '@/kit';
import { useWindowedList } from '@/kit/windowed_list';
import {
  IconButtonComponent,
  KavuPlusIcon,
  StretchedDotsLoading,
  titleFontClass,
} from '@/modules/kavu_plus/common';
import type { UserInformationEntity } from '@/modules/kavu_plus/data';
import type { DailyRecruitEntity } from './daily_recruit_entity';
import { countTileFill, HomeController, headerDayCount, rowColors, type TableDay } from './home_controller';
import type { LinkedScrollController } from './linked_scroll_group';
import header from '@/modules/kavu_plus/common/components/tab_header.module.css';
import styles from './home_view.module.css';

function CountCell({ count, color, onTap }: { count: number; color: string; onTap: () => void }) {
  const { stop, blur } = countTileFill(count);
  // Both gradient stops sit at the same percentage, which gives a hard edge instead of a blend:
  // count 4 has stop 0.5, so the colour ends sharply at 50%.
  const at = `${stop * 100}%`;
  return (
    <button type="button" className={styles.countCell} onClick={onTap} data-count={count}>
      <span
        className={styles.tile}
        data-stop={stop}
        data-blur={blur}
        style={{
          background: `linear-gradient(to top right, ${color} ${at}, ${colors.white} ${at})`,
          boxShadow: blur > 0 ? `0 0 ${blur}px ${color}` : 'none',
        }}
      >
        {count}
      </span>
    </button>
  );
}

/**
 * Props to spread on a scrolled element. The controller's attach is one fixed function, so React
 * does not detach and attach the element again on each render.
 */
function scrolled(controller: LinkedScrollController | undefined) {
  return {
    ref: controller?.attach,
    // Moving the other elements makes them report scrolls too. Those carry the offset the group
    // already has, so onScrolled ignores them and the echo ends there.
    onScroll: (e: { currentTarget: HTMLElement }) => controller?.onScrolled(e.currentTarget.scrollLeft),
  };
}

interface RecruitTableProps {
  rows: readonly DailyRecruitEntity[];
  days: readonly TableDay[];
  scrollControllers: readonly LinkedScrollController[];
  onCount: (row: number, column: number) => void;
}

function RecruitTable({ rows, days, scrollControllers, onCount }: RecruitTableProps) {
  // The controllers are one per row followed by the header's, so with 5 rows the header uses index
  // 5.
  const header = scrollControllers[scrollControllers.length - 1];
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({ count: rows.length, keyAt: (i) => i, estimate: w(82) });
  const built = [];
  // Both ends of the window are included. A row that leaves the window detaches from its
  // controller, and when it is built again attach puts it at the group's current offset, in line
  // with the header.
  for (let i = win.first; i <= win.last; i++) {
    const row = rows[i];
    // Taken from the index in the whole list, not in the window, so a row keeps its colour while
    // scrolling: row index 7 gets colour 7 % 5 = 2.
    const color = rowColors[i % rowColors.length];
    built.push(
      <div key={i} ref={rowRef(i)} className={styles.row} data-row={i} data-color={color}>
        <div
          className={`${styles.titleCell} ${styles.rowTitleCell}`}
          style={{ boxShadow: `1px 0 3px ${color}` }}
        >
          <span className={styles.titleText} data-title="">
            {row.recruitTitle}
          </span>
        </div>
        <div
          className={`${styles.cells} ${styles.rowCells}`}
          data-scroll-row={i}
          {...scrolled(scrollControllers[i])}
        >
          {row.recruitData.map((count, j) => (
            <CountCell key={j} count={count} color={color} onTap={() => onCount(i, j)} />
          ))}
        </div>
      </div>,
    );
  }
  // The header row lies outside the vertical scroller and so stays in view. The empty blocks
  // before and after the built rows take the height of those left out, which keeps the scroll
  // length.
  return (
    <div className={styles.table} data-recruit-table="">
      <div className={`${styles.row} ${styles.headerRow}`}>
        <div className={`${styles.titleCell} ${styles.headerTitleCell}`}>行业</div>
        <div className={styles.cells} data-scroll-row="header" {...scrolled(header)}>
          {days.map((d, j) => (
            <div key={j} className={styles.dayCell} data-day={j}>
              <span className={styles.dayMonth}>{d.month}月</span>
              <span className={styles.dayNumber}>{d.day}</span>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.rows} ref={scrollerRef}>
        <div style={{ height: win.before }} />
        {built}
        <div style={{ height: win.after }} />
      </div>
    </div>
  );
}

interface HomeContentProps {
  ready: boolean;
  user: UserInformationEntity | undefined;
  table: RecruitTableProps;
  onJobPostings: () => void;
}

const HomeContent = observer(function HomeContent({ ready, user, table, onJobPostings }: HomeContentProps) {
  // The avatar falls back with || and not ??, so an empty address also gives the packaged picture.
  return (
    <div className={styles.page} data-page="kavu-plus-home">
      <img className={styles.background} src={assetUrl('assets/images/mainBackground.png')} alt="" />
      <div className={styles.content}>
        <div className={styles.appBar}>
          <div className={styles.jobButton}>
            <IconButtonComponent
              label="job postings"
              icon={<KavuPlusIcon name="briefcase" size={w(28)} />}
              onPressed={onJobPostings}
            />
          </div>
          <div className={`${titleFontClass} ${header.title}`}>今日招聘</div>
          <div className={header.titleEnd} data-region="circleAvatar">
            {ready && (
              <img
                className={styles.avatar}
                src={user?.avatar || assetUrl('assets/icons/drawerring.png')}
                alt=""
                width={w(50)}
                height={w(50)}
              />
            )}
            <span />
          </div>
        </div>
        <div className={styles.banner}>
          <img
            className={styles.bannerPicture}
            src={assetUrl('assets/images/homecardbackground.png')}
            alt=""
          />
          <div className={`${styles.bannerText} ${header.bannerTitle}`}>每日招聘一览</div>
          <div className={`${styles.bannerText} ${header.bannerSubtitle}`}>点数字查看当天的宣讲会</div>
        </div>
        <div className={`${styles.table} ${styles.tableRegion}`} data-region="asyncDateReadyRegion">
          {ready ? (
            <RecruitTable {...table} />
          ) : (
            <div className={styles.loading}>
              <StretchedDotsLoading size={w(100)} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

export const HomeView = observer(function HomeView() {
  const logic = useController(HomeController);
  const state = logic.state;
  // Before the data is ready getDay answers month 0 and day 0, so no columns are made until then.
  const days = state.isDataReady ? Array.from({ length: headerDayCount }, (_, j) => logic.getDay(j)) : [];
  // The load assigns the scroll controllers before it sets isDataReady, so the render that the
  // flag sets off finds one for each row and the header.
  return (
    <HomeContent
      ready={state.isDataReady}
      user={state.userInformation}
      table={{
        rows: state.dailyRecruitData,
        days,
        scrollControllers: logic.rowScrollControllers,
        onCount: (row, column) => logic.onToInformationFilter(row, column),
      }}
      onJobPostings={() => logic.openJobPostings()}
    />
  );
});

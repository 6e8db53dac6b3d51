/*
 * Draws the seminar page: a bar with the badge, the sort, industry and date filters, and a
 * scrolling list of seminar cards. `InformationView` fetches the controller and passes its state
 * and methods down; `InformationContent` reads the state and reports each action through a
 * callback, so it also works without a controller. Filtering and sorting are not done here: the
 * cards show `filterData` in the order it has. Until `isDataReady` is true, the filters are left
 * out and loading dots take the place of the cards.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/assets/asset_registry';
import { sp, useController, w } from '@/kit';
import { useWindowedList } from '@/kit/windowed_list';
import {
  IconButtonComponent,
  KavuPlusIcon,
  SearchableDropdown,
  StretchedDotsLoading,
  titleFontClass,
} from '@/modules/kavu_plus/common';
import type { SeminarEntity } from '@/modules/kavu_plus/data';
import { InformationController } from './information_controller';
import { sortValues, type InformationState, type SortValue } from './information_state';
import header from '@/modules/kavu_plus/common/components/tab_header.module.css';
import styles from './information_view.module.css';

/**
 * The `Record` type makes a new `SortValue` fail to compile until it has a label here.
 */
const sortLabels: Record<SortValue, string> = {
  'early-late': '时间从早到晚',
  'late-early': '时间从晚到早',
  'local-online': '线下优先',
  'online-local': '线上优先',
};

/**
 * Formats a date as the year-month-day text that a date input's `min` and `max` expect. It reads
 * the local parts, because `toISOString` works in UTC and could give the neighbouring day. Month
 * 2, day 5 of 2027 becomes 2027-03-05: the month is raised by one and both parts are padded to two
 * digits.
 */
function isoDay(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

interface SeminarCardProps {
  seminar: SeminarEntity;
  reminded: boolean;
  onOpen: () => void;
  onToggleReminder: () => void;
}

/**
 * The card's two buttons are siblings, not nested, so a tap on the bell never bubbles into
 * `onOpen`. The start is shown in local time with only the minutes padded: 9 March at 10:05 reads
 * 3/9 10:05. An online seminar shows 线上 instead of its place.
 */
function SeminarCard({ seminar, reminded, onOpen, onToggleReminder }: SeminarCardProps) {
  const start = new Date(seminar.startTime);
  return (
    <div className={styles.card} data-seminar={seminar.id}>
      <button type="button" className={styles.cardOpen} onClick={onOpen}>
        <div className={styles.cardTitle}>{seminar.companyName}</div>
        <div className={styles.cardLine}>
          {`${start.getMonth() + 1}/${start.getDate()} ${start.getHours()}:${String(start.getMinutes()).padStart(2, '0')}`}
          {' · '}
          {seminar.industry}
          {' · '}
          {seminar.online ? '线上' : seminar.place}
        </div>
      </button>
      <button
        type="button"
        className={styles.cardRemind}
        aria-label="remind"
        aria-pressed={reminded}
        onClick={onToggleReminder}
      >
        <KavuPlusIcon name={reminded ? 'bellOn' : 'bell'} size={w(26)} />
      </button>
    </div>
  );
}

/**
 * Draws only the rows inside the current window. The two empty blocks before and after them take
 * the height of the rows left out, so the scroll length stays that of the whole list.
 */
const SeminarCards = observer(function SeminarCards({
  seminars,
  remindedIds,
  onOpen,
  onToggleReminder,
}: {
  seminars: readonly SeminarEntity[];
  remindedIds: readonly number[];
  onOpen: (seminar: SeminarEntity) => void;
  onToggleReminder: (seminar: SeminarEntity) => void;
}) {
  // Rows are keyed by index here and in the `key` below, so after a filter change row 3 is reused
  // for whichever seminar is now fourth. That works because `SeminarCard` keeps no state of its
  // own. The estimate is a row height, scaled by `w`.
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({ count: seminars.length, keyAt: (i) => i, estimate: w(80) });
  const cards = [];
  // `last` is inclusive. For an empty list the window has to end before it begins, or
  // `seminars[0]` would be undefined and reading its id would throw.
  for (let i = win.first; i <= win.last; i++) {
    const seminar = seminars[i];
    cards.push(
      <div key={i} ref={rowRef(i)} className={styles.cardRow}>
        <SeminarCard
          seminar={seminar}
          reminded={remindedIds.includes(seminar.id)}
          onOpen={() => onOpen(seminar)}
          onToggleReminder={() => onToggleReminder(seminar)}
        />
      </div>,
    );
  }
  return (
    <div ref={scrollerRef} className={styles.cards} data-region="cardListBuilder">
      <div style={{ height: win.before }} />
      {cards}
      <div style={{ height: win.after }} />
    </div>
  );
});

export interface InformationContentProps {
  state: InformationState;
  pickerBounds: { first: Date; last: Date };
  onDrawer: () => void;
  onCalendar: () => void;
  /**
   * Receives the entry's value, such as early-late, not the label the user sees.
   */
  onSort: (value: string) => void;
  onIndustry: (name: string) => void;
  /**
   * Receives local midnight of the picked day, or undefined when the input was cleared.
   */
  onPickDate: (date: Date | undefined) => void;
  onOpenSeminar: (seminar: SeminarEntity) => void;
  onToggleReminder: (seminar: SeminarEntity) => void;
}

/**
 * `sortText` is first looked up among the sort labels: early-late is shown as 时间从早到晚, while a text
 * that is no sort value is shown unchanged.
 */
export const InformationContent = observer(function InformationContent(props: InformationContentProps) {
  const { state } = props;
  return (
    <div className={styles.page} data-page="kavu-plus-information">
      <img className={styles.background} src={assetUrl('assets/images/mainBackground.png')} alt="" />
      <div className={styles.content}>
        <div className={styles.appBar}>
          <div className={styles.bellArea}>
            <span className={styles.bell}>
              <IconButtonComponent
                label="reminders"
                icon={<KavuPlusIcon name="bell" size={w(28)} />}
                onPressed={props.onDrawer}
              />
              <span className={styles.badge} data-badge="">
                {state.badgeCount}
              </span>
            </span>
          </div>
          <div className={`${titleFontClass} ${header.title}`}>宣讲会</div>
          <div className={header.titleEnd}>
            <IconButtonComponent
              label="calendar"
              icon={<KavuPlusIcon name="calendar" size={w(28)} />}
              onPressed={props.onCalendar}
            />
            <span />
          </div>
        </div>
        <div className={styles.banner}>
          <img
            className={styles.bannerPicture}
            src={assetUrl('assets/images/informationcardbackground.png')}
            alt=""
          />
          <div className={`${styles.bannerText} ${header.bannerTitle}`}>近期宣讲会</div>
          <div className={`${styles.bannerText} ${header.bannerSubtitle}`}>按行业和日期筛选</div>
        </div>
        <div className={styles.gap} />
        <div className={styles.filters} data-region="sortSelectRegion">
          {state.isDataReady && (
            <>
              <SearchableDropdown
                label="排序"
                text={sortLabels[state.sortText as SortValue] ?? state.sortText}
                entries={sortValues.map((v) => ({ value: v, label: sortLabels[v] }))}
                onSelected={(entry) => props.onSort(entry.value)}
                width={w(180)}
                fontSize={sp(18)}
              />
              <SearchableDropdown
                label="行业"
                text={state.industryText}
                entries={state.industryTypeList.map((name) => ({ value: name, label: name }))}
                onSelected={(entry) => props.onIndustry(entry.value)}
                width={w(157)}
                fontSize={sp(18)}
                menuMaxHeight={300}
              />
              <label className={styles.dateButton}>
                <span className={styles.dateLabel}>日期</span>
                <span className={styles.pickedTime} data-region="pickedTime">
                  {state.pickedTimeText ?? ''}
                </span>
                <input
                  className={styles.dateInput}
                  type="date"
                  aria-label="date"
                  // Always empty, so the picker starts on today and the same day can be picked again.
                  value=""
                  min={isoDay(props.pickerBounds.first)}
                  max={isoDay(props.pickerBounds.last)}
                  onChange={(e) => {
                    const value = e.currentTarget.value;
                    // Clearing the input gives an empty string, which would otherwise be split
                    // into an invalid date.
                    if (!value) return props.onPickDate(undefined);
                    const [y, m, d] = value.split('-').map(Number);
                    // Built from parts to get local midnight: 2027-03-05 gives 2027, 3, 5 and then
                    // month index 2. Passing the text itself to `Date` would mean UTC midnight,
                    // which is still 4 March west of Greenwich.
                    props.onPickDate(new Date(y, m - 1, d));
                  }}
                />
              </label>
            </>
          )}
        </div>
        <div className={styles.gap} />
        {state.isDataReady ? (
          <SeminarCards
            seminars={state.filterData}
            remindedIds={state.remindedIds}
            onOpen={props.onOpenSeminar}
            onToggleReminder={props.onToggleReminder}
          />
        ) : (
          <div className={styles.cards} data-region="cardListBuilder">
            <div className={styles.loading}>
              <StretchedDotsLoading size={w(100)} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Reads no field of the state itself; `InformationContent` is the observer that tracks them. The
 * arrow functions keep `logic` as `this` when a method is called, and `void` marks the reminder's
 * promise as deliberately not awaited.
 */
export function InformationView() {
  const logic = useController(InformationController);
  return (
    <InformationContent
      state={logic.state}
      pickerBounds={logic.pickerBounds()}
      onDrawer={() => logic.openDrawer()}
      onCalendar={() => logic.openCalendar()}
      onSort={(v) => logic.chooseSort(v)}
      onIndustry={(n) => logic.chooseIndustry(n)}
      onPickDate={(d) => logic.onSelectDataTime(d)}
      onOpenSeminar={(s) => logic.openSeminar(s)}
      onToggleReminder={(s) => void logic.onToggleReminder(s)}
    />
  );
}

/*
 * Shows a month card that collapses as its handle is dragged and, below it, the seminars of the
 * focused day. The seminars come from InformationController, while the focused day, the shown
 * month and the motion belong to the page and last as long as it is mounted. Pointer events on the
 * handle feed the motion, whose value comes back as the card's height, the month picker's size,
 * the weeks' offset and the arrow's turn. Tapping a day changes the focused day and so the list;
 * moving to another month leaves both alone.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/assets/asset_registry';
import { clock, rootNavigator, screenSize, useController } from '@/kit';
import { IconButtonComponent, KavuPlusIcon } from '@/modules/kavu_plus/common';
import type { SeminarEntity } from '@/modules/kavu_plus/data';
import { InformationController } from '@/modules/kavu_plus/modules/information';
import { useWindowedList } from '@/kit/windowed_list';
import { CalendarMotion, type Insets } from './calendar_motion';
import { colors } from '@/theme/tokens';
import styles from './calendar_view.module.css';

/**
 * Sunday comes first to match Date.getDay(), which gives 0 for Sunday and sets the number of empty
 * cells before day 1.
 */
const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * Compares calendar days in local time, so 23:59 and the 00:00 that follows are different days
 * though a minute apart.
 */
const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The system bars' heights, read from the page's safe-area values. */
function useSafeInsets(): Insets {
  const [insets, setInsets] = useState<Insets>({ top: 0, bottom: 0 });
  useEffect(() => {
    // Script cannot read env() values directly, so a hidden element takes them as padding and its
    // computed style gives them back in pixels.
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    // The probe has to be in the document, since a detached element has no computed padding to
    // read.
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    // Measured once after mounting: the values come from the laid-out page, not from React state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setInsets({ top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 });
    // The computed style is live, so the probe may go only after both paddings have been read.
    probe.remove();
  }, []);
  return insets;
}

interface CalendarMonthViewProps {
  month: Date;
  focusedDay: Date;
  seminars: readonly SeminarEntity[];
  pickerOpacity: number;
  pickerHeight: number;
  /** 0 expanded to 1 collapsed: the weeks above the focused day's week slide out by this share. */
  collapse: number;
  onFocus: (day: Date) => void;
  onMonth: (delta: number) => void;
}

function CalendarMonthView(props: CalendarMonthViewProps) {
  const { month } = props;
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  // Day 0 of the next month is the last day of this one: for February 2027 it gives 28.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // The focused day's row in the grid, counted from 0. In a month that starts on a Wednesday
  // (getDay 3), the 15th is in row floor((3 + 15 - 1) / 7) = 2. When another month is shown, the
  // first week is the one that stays visible on collapse.
  const focusedWeek =
    props.focusedDay.getFullYear() === month.getFullYear() && props.focusedDay.getMonth() === month.getMonth()
      ? Math.floor((first.getDay() + props.focusedDay.getDate() - 1) / 7)
      : 0;
  // Day numbers of the shown month that have a seminar. The month filter must come before the
  // mapping, because a bare day number would also mark the same day of other months.
  const marked = new Set(
    props.seminars
      .map((s) => new Date(s.startTime))
      .filter((d) => d.getFullYear() === month.getFullYear() && d.getMonth() === month.getMonth())
      .map((d) => d.getDate()),
  );
  return (
    <div className={styles.month} data-calendar-month="">
      <div
        className={styles.monthPicker}
        style={{ height: props.pickerHeight, opacity: props.pickerOpacity }}
      >
        <button
          type="button"
          className={styles.monthButton}
          aria-label="previous month"
          onClick={() => props.onMonth(-1)}
        >
          ‹
        </button>
        <span>
          {month.getFullYear()}年{month.getMonth() + 1}月
        </span>
        <button
          type="button"
          className={styles.monthButton}
          aria-label="next month"
          onClick={() => props.onMonth(1)}
        >
          ›
        </button>
      </div>
      <div className={styles.grid}>
        {weekdays.map((d) => (
          <span key={d} className={styles.weekday}>
            {d}
          </span>
        ))}
      </div>
      <div className={styles.weeks}>
        <div
          className={`${styles.grid} ${styles.days}`}
          style={{ '--week': focusedWeek, '--collapse': props.collapse } as CSSProperties}
          data-focused-week={focusedWeek}
        >
          {Array.from({ length: first.getDay() }, (_, i) => (
            <span key={`pad-${i}`} />
          ))}
          {Array.from({ length: days }, (_, i) => {
            // This is local midnight, while the initial focused day carries the current time;
            // sameDay ignores the hour, so the two still match.
            const day = new Date(month.getFullYear(), month.getMonth(), i + 1);
            return (
              <button
                key={i}
                type="button"
                className={styles.day}
                data-day={i + 1}
                data-marked={marked.has(i + 1)}
                data-focused={sameDay(day, props.focusedDay)}
                onClick={() => props.onFocus(day)}
              >
                {i + 1}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** The focused day's seminars, windowed: only the rows near the viewport are built. */
function CalendarDayRows({ list }: { list: readonly SeminarEntity[] }) {
  // The seminar id is the key for the window, the row ref and React alike, so ids must be unique
  // within a day's list.
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({ count: list.length, keyAt: (i) => list[i].id, estimate: 70 });
  const rows = [];
  // The window's last index is inclusive. The two spacer blocks below take the height of the rows
  // left out before and after it.
  for (let i = win.first; i <= win.last; i++) {
    const s = list[i];
    // Local time, with the hour as it is and the minute padded to two digits, so five past nine
    // reads 9:05.
    const start = new Date(s.startTime);
    rows.push(
      <div key={s.id} ref={rowRef(s.id)} className={styles.row}>
        <div className={styles.item} data-seminar={s.id}>
          <div className={styles.itemName}>{s.companyName}</div>
          <div className={styles.itemWhen}>
            {`${start.getHours()}:${String(start.getMinutes()).padStart(2, '0')} · ${s.online ? '线上' : s.place}`}
          </div>
        </div>
      </div>,
    );
  }
  return (
    <div ref={scrollerRef} className={styles.list} data-calendar-list="">
      <div style={{ height: win.before }} />
      {rows}
      <div style={{ height: win.after }} />
    </div>
  );
}

function CalendarListView({ seminars, day }: { seminars: readonly SeminarEntity[]; day: Date }) {
  // The windowed rows are mounted only for a day that has seminars, so their hook never starts on
  // an empty list.
  const list = seminars.filter((s) => sameDay(new Date(s.startTime), day));
  if (list.length > 0) return <CalendarDayRows list={list} />;
  return (
    <div className={styles.list} data-calendar-list="">
      <div className={styles.empty}>这一天没有宣讲会</div>
    </div>
  );
}

/** The calendar page: a month card that collapses from 430 to 145 high by its handle, above the day's list. */
export const CalendarScheduleListView = observer(function CalendarScheduleListView() {
  const logic = useController(InformationController);
  // The initializer form builds one motion for the mounted page; later renders reuse it.
  const [motion] = useState(() => new CalendarMotion());
  const [focusedDay, setFocusedDay] = useState(() => new Date(clock.now()));
  // Kept on the first of the month so that stepping by months cannot spill over: 31 January plus
  // one month would land in March.
  const [month, setMonth] = useState(() => new Date(focusedDay.getFullYear(), focusedDay.getMonth(), 1));
  // A ref, because the pointer handlers need the new value at once and a change of it has nothing
  // to redraw.
  const dragging = useRef(false);
  const insets = useSafeInsets();
  // Leaving the page in mid-animation would otherwise leave the interval running.
  useEffect(() => () => motion.dispose(), [motion]);
  const seminars = logic.state.seminarData;
  return (
    <div className={styles.page} data-page="kavu-plus-calendar" data-v={motion.v}>
      <img className={styles.background} src={assetUrl('assets/images/mainBackground.png')} alt="" />
      <div className={styles.column}>
        <div className={styles.card} style={{ height: motion.calendarHeight }} data-calendar-card="">
          <CalendarMonthView
            month={month}
            focusedDay={focusedDay}
            seminars={seminars}
            pickerOpacity={motion.monthPickerOpacity}
            pickerHeight={motion.monthPickerSizeY}
            collapse={motion.v}
            onFocus={setFocusedDay}
            onMonth={(delta) => setMonth((m) => new Date(m.getFullYear(), m.getMonth() + delta, 1))}
          />
          <div
            className={styles.handle}
            data-calendar-handle=""
            onPointerDown={(e) => {
              dragging.current = true;
              // Capturing the pointer keeps the moves coming to the handle after the finger has
              // left its small area. The optional call covers environments that lack the method.
              e.currentTarget.setPointerCapture?.(e.pointerId);
            }}
            onPointerMove={(e) => {
              // A mouse also reports moves with no button pressed; those must not shift the card.
              if (dragging.current) motion.dragUpdate(e.clientY, screenSize.height, insets);
            }}
            onPointerUp={() => {
              if (!dragging.current) return;
              // Cleared before the release, so that a later stray move cannot reach dragUpdate and
              // stop the settling animation.
              dragging.current = false;
              motion.release();
            }}
            onPointerCancel={() => {
              if (!dragging.current) return;
              dragging.current = false;
              // An interrupted gesture has no meaningful speed, so the card settles by its
              // position alone.
              motion.cancel();
            }}
          >
            <svg
              width="20"
              height="20"
              viewBox="0 0 24 24"
              aria-hidden="true"
              style={{ transform: `rotate(${motion.arrowRotation}rad)` }}
              data-arrow=""
            >
              <path d="M12 5l-7 8h5v6h4v-6h5z" fill={colors.black} />
            </svg>
          </div>
        </div>
        <CalendarListView seminars={seminars} day={focusedDay} />
      </div>
      <div className={styles.back}>
        <IconButtonComponent
          label="back"
          icon={<KavuPlusIcon name="backArrow" size={28} />}
          onPressed={() => rootNavigator.pop()}
        />
      </div>
    </div>
  );
});

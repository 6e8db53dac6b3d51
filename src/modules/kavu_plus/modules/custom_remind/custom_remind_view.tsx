/*
 * Draws the reminders page: a loading animation until the data is ready, then the advance times
 * with their remove buttons and the reminded seminars below. The outer component finds the
 * controller and turns its state and methods into plain props; the inner one does the drawing.
 * Presses go back to the controller, whose state changes redraw the page. The controller must be
 * registered before this view is rendered.
 */
import { observer } from 'mobx-react-lite';
import { rootNavigator, useController, w } from '@/kit';
import { KavuPlusAppBar, LineIcon, StretchedDotsLoading } from '@/modules/kavu_plus/common';
import type { SeminarEntity } from '@/modules/kavu_plus/data';
import { CustomRemindController } from './custom_remind_controller';
import { advanceTimeLabel, type RemindAdvanceTimeEntity } from './remind_advance_time_entity';
import styles from './custom_remind_view.module.css';

function AddAlarmIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size} strokeWidth={2}>
      <circle cx="12" cy="13" r="7.5" />
      <path d="M12 10v6M9 13h6M4 5l3-2.5M20 5l-3-2.5" strokeLinecap="round" />
    </LineIcon>
  );
}

interface CustomRemindContentProps {
  ready: boolean;
  times: readonly RemindAdvanceTimeEntity[];
  seminars: readonly SeminarEntity[];
  /**
   * Minutes of the row to animate in, or undefined when no row should.
   */
  entering: number | undefined;
  onAdd: () => void;
  onRemove: (minutes: number) => void;
  onBack: () => void;
}

/**
 * Formats epoch milliseconds in the device's own time zone, without the year. getMonth counts from
 * 0, hence the added 1; hours and minutes are padded to two digits, so 1 March at 9:05 gives 3月1日
 * 09:05.
 */
function startLabel(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Has to be an observer itself. The controller changes the list of times in place, so the array
 * passed as a prop stays the same object; only reading its elements inside an observer makes this
 * component redraw when they change. Minutes serve as row keys, which relies on each value being
 * in the list once. The add button is drawn outside the ready check and so is present during
 * loading, when the controller ignores it.
 */
const CustomRemindContent = observer(function CustomRemindContent(props: CustomRemindContentProps) {
  return (
    <div className={styles.page} data-page="kavu-plus-custom-remind" data-ready={props.ready}>
      <KavuPlusAppBar title="提醒时间" onBack={props.onBack} />
      <div className={styles.body}>
        {props.ready ? (
          <>
            <ul className={`${styles.list} ${styles.timeList}`} data-remind-list="">
              {props.times.length === 0 && (
                <li className={`${styles.secondary} ${styles.noTimes}`}>点右下角的按钮添加提醒时间</li>
              )}
              {props.times.map((t) => (
                <li
                  key={t.minutes}
                  className={`${styles.row} ${t.minutes === props.entering ? styles.entering : ''}`}
                  data-minutes={t.minutes}
                >
                  <span>{advanceTimeLabel(t.minutes)}</span>
                  <button
                    type="button"
                    className={styles.remove}
                    aria-label={`remove ${t.minutes}`}
                    onClick={() => props.onRemove(t.minutes)}
                  >
                    删除
                  </button>
                </li>
              ))}
            </ul>
            <div className={styles.heading}>提醒的宣讲会</div>
            <ul className={`${styles.list} ${styles.seminarList}`} data-reminded-seminars="">
              {props.seminars.length === 0 && (
                <li className={`${styles.secondary} ${styles.noSeminars}`}>还没有要提醒的宣讲会</li>
              )}
              {props.seminars.map((s) => (
                <li key={s.id} className={styles.seminar} data-seminar={s.id}>
                  <span>{s.companyName}</span>
                  <span className={styles.secondary}>{startLabel(s.startTime)}</span>
                </li>
              ))}
            </ul>
          </>
        ) : (
          <div className={styles.centre}>
            <StretchedDotsLoading size={w(110)} />
          </div>
        )}
      </div>
      <button
        type="button"
        className={styles.fab}
        aria-label="add reminder time"
        data-button="add-remind-time"
        onClick={props.onAdd}
      >
        <AddAlarmIcon size={w(40)} />
      </button>
    </div>
  );
});

export const CustomRemindView = observer(function CustomRemindView() {
  // Ties the page to its controller, whose onInit starts the loading.
  const logic = useController(CustomRemindController);
  const state = logic.state;
  return (
    <CustomRemindContent
      ready={state.isDataReady}
      times={state.remindAdvanceTimeList}
      seminars={state.remindedSeminars}
      entering={state.enteringMinutes}
      onAdd={() => void logic.onAddNewRemindTime()}
      onRemove={(m) => void logic.onRemoveRemindTime(m)}
      onBack={() => rootNavigator.pop()}
    />
  );
});

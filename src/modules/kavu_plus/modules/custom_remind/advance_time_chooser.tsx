/*
 * Shows one button per offered advance time and hands the pressed one's minutes to its caller. It
 * holds no state and does not close itself: the caller filters the choices beforehand, and its
 * callback must dismiss the dialog.
 */
import { advanceTimeLabel } from './remind_advance_time_entity';
import styles from './custom_remind_view.module.css';

export interface AdvanceTimeChooserProps {
  choices: readonly number[];
  /**
   * Receives the raw minutes, not the label, so pressing the one-hour button passes 60.
   */
  onChoose: (minutes: number) => void;
}

/** The advance times not chosen yet, one button each. */
export function AdvanceTimeChooser({ choices, onChoose }: AdvanceTimeChooserProps) {
  return (
    <div className={styles.dialogCentre}>
      <div className={styles.chooser} role="dialog" data-dialog="advance-time">
        <div className={styles.chooserTitle}>选择提前提醒的时间</div>
        {choices.map((m) => (
          <button
            key={m}
            type="button"
            className={styles.choice}
            data-minutes={m}
            onClick={() => onChoose(m)}
          >
            {advanceTimeLabel(m)}
          </button>
        ))}
      </div>
    </div>
  );
}

import { sp, w } from '@/kit';
import { advanceTimeLabel } from './remind_advance_time_entity';
import styles from './custom_remind_view.module.css';

export interface AdvanceTimeChooserProps {
  choices: readonly number[];
  onChoose: (minutes: number) => void;
}

/** The advance times not chosen yet, one button each. */
export function AdvanceTimeChooser({ choices, onChoose }: AdvanceTimeChooserProps) {
  return (
    <div className={styles.dialogCentre}>
      <div
        className={styles.chooser}
        role="dialog"
        data-dialog="advance-time"
        style={{ borderRadius: w(30), padding: w(20), gap: w(10) }}
      >
        <div className={styles.chooserTitle} style={{ fontSize: sp(20) }}>
          选择提前提醒的时间
        </div>
        {choices.map((m) => (
          <button
            key={m}
            type="button"
            className={styles.choice}
            data-minutes={m}
            style={{ fontSize: sp(18), padding: w(10), borderRadius: w(12) }}
            onClick={() => onChoose(m)}
          >
            {advanceTimeLabel(m)}
          </button>
        ))}
      </div>
    </div>
  );
}

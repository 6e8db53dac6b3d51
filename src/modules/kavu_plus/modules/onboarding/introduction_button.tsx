import { sp, w } from '@/kit';
import styles from './onboarding_view.module.css';

/** A round caption button, 80 across, washed orange while pressed. */
export function IntroductionButton({ caption, onPressed }: { caption: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={styles.introButton}
      style={{ width: w(80), height: w(80), fontSize: sp(20) }}
      onClick={onPressed}
    >
      {caption}
    </button>
  );
}

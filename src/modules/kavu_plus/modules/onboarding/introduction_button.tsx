import styles from './onboarding_view.module.css';

/** A round caption button, 80 across, washed orange while pressed. */
export function IntroductionButton({ caption, onPressed }: { caption: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.introButton} onClick={onPressed}>
      {caption}
    </button>
  );
}

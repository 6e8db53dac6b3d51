/*
 * Shows a verification code in separate cells while one input takes the typing. The caller owns
 * the text: each change is stripped of non-digits, cut to length and reported, and shows once it
 * returns as value.
 */
import styles from './form_components.module.css';

const codeLength = 6;

/** Six digit cells over one numeric input; every change reports the whole text. */
export function CodeEntry({ value, onChanged }: { value: string; onChanged: (code: string) => void }) {
  // A value of "12" fills two cells and leaves four empty.
  const cells = Array.from({ length: codeLength }, (_, i) => value[i] ?? '');
  return (
    <div className={styles.codeRow} data-code-entry="">
      {cells.map((digit, i) => (
        <span key={i} className={digit ? `${styles.codeCell} ${styles.codeCellFilled}` : styles.codeCell}>
          {digit}
        </span>
      ))}
      <input
        className={styles.codeInput}
        aria-label="verification code"
        name="code"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={codeLength}
        value={value}
        onChange={(e) => onChanged(e.currentTarget.value.replace(/\D/g, '').slice(0, codeLength))}
      />
    </div>
  );
}

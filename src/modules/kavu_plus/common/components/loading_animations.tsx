import styles from './form_components.module.css';

/** Three dots that stretch in turn, in the loading orange; `size` in CSS pixels. */
export function StretchedDotsLoading({ size }: { size: number }) {
  return (
    <div className={styles.dots} style={{ width: size, height: size }} role="progressbar" data-loading="dots">
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </div>
  );
}

/** A ball bouncing on the spot, in the loading orange; `size` in CSS pixels. */
export function BouncingBallLoading({ size }: { size: number }) {
  return (
    <div
      className={styles.ballBox}
      style={{ width: size, height: size }}
      role="progressbar"
      data-loading="ball"
    >
      <span className={styles.ball} />
    </div>
  );
}

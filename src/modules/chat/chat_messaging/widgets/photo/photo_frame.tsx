import type { ReactElement, ReactNode } from 'react';
import { CuImage } from '@/common/custom_widgets/cu_image';
import styles from './photo_frame.module.css';

/** The frame of both photo bubbles: 128 × 227, a 4-wide border of white at 40 %, 16 from the left. */
export function PhotoFrame({ children, onTap }: { children: ReactNode; onTap?: () => void }): ReactElement {
  return (
    <div className={styles.outer}>
      <div
        data-photo-frame=""
        onClick={onTap}
        className={onTap ? `${styles.frame} ${styles.tappable}` : styles.frame}
      >
        <div className={styles.inner}>{children}</div>
      </div>
    </div>
  );
}

export type PhotoPhase = 'loading' | 'loaded' | 'failed';

/** A photo filling its frame over a stand-in picture shown while it loads; a failed one is a grey box. */
export function PhotoOverStand({
  source,
  stand,
  phase,
  requested = false,
  onLoad,
  onError,
}: {
  source: string | undefined;
  stand: string | undefined;
  phase: PhotoPhase;
  /** Marks the photo a user asked for. */
  requested?: boolean;
  onLoad: () => void;
  onError: () => void;
}): ReactElement {
  return (
    <>
      {phase === 'loading' ? <CuImage source={stand} className={styles.fill} /> : null}
      {phase === 'failed' ? (
        <div data-image-failed="" className={`${styles.fill} ${styles.failed}`} />
      ) : (
        <img
          src={source}
          alt=""
          draggable={false}
          data-requested-photo={requested ? '' : undefined}
          className={`${styles.fill} ${styles.photo}`}
          style={{ opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </>
  );
}

/** Fills the frame; for views that lay out over the photo. */
export const photoFillClass = styles.fill;

import type { ReactElement, ReactNode } from 'react';
import { clock, overlay, type OverlayEntry } from '@/kit';
import { IntlState } from '@/generated/l10n/intl_state';
import styles from './feedback.module.css';
import { durations } from '@/theme/tokens';

const normalToastDuration = durations.normalToast;
const errorToastDuration = durations.errorToast;

interface ShownToast {
  entry: OverlayEntry;
  timer: number;
}

// One toast at a time: a new one replaces the one on screen at once and is never queued behind it.
let shownToast: ShownToast | undefined;

function dismissToast(): void {
  if (!shownToast) return;
  clock.clearTimeout(shownToast.timer);
  shownToast.entry.remove();
  shownToast = undefined;
}

function presentToast(build: () => ReactNode, durationMs: number): void {
  dismissToast();
  const entry = overlay.insert(build, { name: 'toast' });
  const timer = clock.setTimeout(() => {
    if (shownToast?.entry === entry) dismissToast();
  }, durationMs);
  shownToast = { entry, timer };
}

/** A short neutral message near the bottom of the screen for 2 seconds. */
export function showNormalToast(text: string): void {
  presentToast(() => <NormalToast text={text} />, normalToastDuration);
}

/** A larger message with an error icon in the centre of the screen for 3 seconds. */
export function showErrorToast(text?: string): void {
  const shown = text ?? IntlState.current.toast_unexpected_error;
  presentToast(() => <ErrorToast text={shown} />, errorToastDuration);
}

// The layer spans the screen but lets touches through; toasts take no taps.
const layer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  pointerEvents: 'none',
} as const;

function NormalToast({ text }: { text: string }): ReactElement {
  return (
    <div
      data-toast="normal"
      style={{
        ...layer,
        justifyContent: 'flex-end',
        paddingBottom: 'calc(50px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <div className={`${styles.appear} ${styles.normalToast}`}>{text}</div>
    </div>
  );
}

function ErrorToast({ text }: { text: string }): ReactElement {
  return (
    <div data-toast="error" style={{ ...layer, justifyContent: 'center' }}>
      <div className={`${styles.appear} ${styles.errorToast}`}>
        <ErrorOutlineIcon size={45} />
        <span>{text}</span>
      </div>
    </div>
  );
}

/** The rounded outline error icon. */
function ErrorOutlineIcon({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden className={styles.icon}>
      <circle cx="12" cy="12" r="9" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7.5v5.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.25" fill="currentColor" />
    </svg>
  );
}

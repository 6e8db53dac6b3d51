import { clock, overlay, rootNavigator, sp } from '@/kit';
import styles from './form_components.module.css';

export const messageDialogName = 'message-dialog';

export interface MessageDialogProps {
  title: string;
  /** Design units. */
  fontSize: number;
}

function MessageDialog({ title, fontSize }: MessageDialogProps) {
  return (
    <div className={styles.dialogCentre}>
      <div
        className={styles.dialogBody}
        role="dialog"
        data-dialog="message"
        style={{ fontSize: sp(fontSize) }}
      >
        {title}
      </div>
    </div>
  );
}

/**
 * A centred title without buttons; a tap outside closes it. Resolves when it has closed, so a caller
 * that awaits it goes on afterwards.
 */
export async function showMessageDialog(title: string, fontSize: number): Promise<void> {
  await rootNavigator.showDialog(() => <MessageDialog title={title} fontSize={fontSize} />, {
    dismissible: true,
    name: messageDialogName,
  });
}

const snackbarDurationMs = 4000;

export interface SnackbarOptions {
  title?: string;
  durationMs?: number;
  placement?: 'top' | 'bottom';
  /** CSS colour of the texts. */
  color?: string;
  /** CSS colour behind them. */
  background?: string;
  /** CSS pixels. */
  fontSize?: number;
}

/** A short message at the top or bottom of the screen, above every page; it goes by itself. */
export function showSnackbar(message: string, opts: SnackbarOptions = {}): void {
  const entry = overlay.insert(
    () => (
      <div
        className={`${styles.snackbar} ${opts.placement === 'top' ? styles.snackbarTop : ''}`}
        role="status"
        data-snackbar=""
        style={{ color: opts.color, background: opts.background, fontSize: opts.fontSize }}
      >
        {opts.title && <div className={styles.snackbarTitle}>{opts.title}</div>}
        <div>{message}</div>
      </div>
    ),
    { name: 'snackbar' },
  );
  clock.setTimeout(() => entry.remove(), opts.durationMs ?? snackbarDurationMs);
}

import type { ReactElement } from 'react';
import { wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import styles from './me_home_page.module.css';

/** The pencil button of a row; its tap does not reach the row under it. */
export function EditIconButton({ label, onEdit }: { label: string; onEdit: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      className={styles.iconButton}
      onClick={(event) => {
        event.stopPropagation();
        onEdit();
      }}
    >
      <CuImage source="assets/images/common/edit_icon.png" width={wCss(20)} height={wCss(20)} />
    </button>
  );
}

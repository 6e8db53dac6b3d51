import { sp, w } from '@/kit';
import { IconButtonComponent } from './button_component';
import { KavuPlusIcon } from './icons';
import styles from './kavu_plus_app_bar.module.css';

export interface KavuPlusAppBarProps {
  title: string;
  onBack: () => void;
  /** Design units; 25 by default. */
  titleSize?: number;
}

/** A transparent bar with the round back button and a title in the title font. */
export function KavuPlusAppBar({ title, onBack, titleSize }: KavuPlusAppBarProps) {
  return (
    <div className={styles.appBar}>
      <IconButtonComponent
        label="back"
        iconSize={26}
        icon={<KavuPlusIcon name="backArrow" size={w(26)} />}
        onPressed={onBack}
      />
      <div className={styles.title} style={{ fontSize: sp(titleSize ?? 25) }}>
        {title}
      </div>
    </div>
  );
}

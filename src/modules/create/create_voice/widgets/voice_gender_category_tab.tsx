import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuText } from '@/common/custom_widgets/cu_text';
import { argb } from '@/theme/color';
import styles from './voice_library.module.css';

export interface VoiceGenderCategoryTabProps {
  text: string;
  isSelected: boolean;
  onTap: () => void;
}

/** A gender filter tab; the chosen one has a faint fill and bright text. */
export function VoiceGenderCategoryTab({
  text,
  isSelected,
  onTap,
}: VoiceGenderCategoryTabProps): ReactElement {
  return (
    <span
      role="tab"
      aria-selected={isSelected}
      aria-label={text}
      className={styles.tab}
      style={{ padding: `0 ${wCss(10)}`, backgroundColor: isSelected ? argb(0x0dffffff) : 'transparent' }}
      onClick={onTap}
    >
      <CuText text={text} fontSize={spCss(12)} color={argb(isSelected ? 0xe6ffffff : 0x66ffffff)} />
    </span>
  );
}

/*
 * Draws one gender filter tab from its props alone: `isSelected` sets the fill, the text colour
 * and the `aria-selected` flag together. The caller owns the selection, so a click changes nothing
 * here until new props arrive.
 */
import type { ReactElement } from 'react';
import { spCss } from '@/common/custom_widgets/css_length';
import { CuText } from '@/common/custom_widgets/cu_text';
import { colors } from '@/theme/tokens';
import styles from './voice_library.module.css';

export interface VoiceGenderCategoryTabProps {
  text: string;
  isSelected: boolean;
  /**
   * Also runs for a tab that is already selected, so the handler has to accept a repeat.
   */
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
      className={isSelected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
      onClick={onTap}
    >
      <CuText text={text} fontSize={spCss(12)} color={isSelected ? colors.white90 : colors.white40} />
    </span>
  );
}

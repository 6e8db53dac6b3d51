/*
 * Draws one tag chip, which acts as a checkbox when it is given a tap handler and as a plain label
 * otherwise.
 */
import type { ReactElement } from 'react';
import { spCss } from '@/common/custom_widgets/css_length';
import { CuText } from '@/common/custom_widgets/cu_text';
import { colors } from '@/theme/tokens';
import styles from './tags_selector_bottom_sheet.module.css';

export interface TagSelectorProps {
  label: string;
  isSelected: boolean;
  onTap?: () => void;
}

/** A tag chip; only its gradient border tells that it is chosen. */
export function TagSelector({ label, isSelected, onTap }: TagSelectorProps): ReactElement {
  // React omits attributes that are undefined, so without onTap the chip has neither a role nor a
  // checked state and is not announced as something to tick.
  return (
    <span
      role={onTap ? 'checkbox' : undefined}
      aria-checked={onTap ? isSelected : undefined}
      aria-label={label}
      data-tag={label}
      className={styles.chip}
      onClick={onTap}
    >
      <span className={isSelected ? styles.chipBorderChosen : styles.chipBorder} />
      <CuText text={label} fontSize={spCss(12)} color={colors.white90} />
    </span>
  );
}

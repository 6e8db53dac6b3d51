/*
 * Draws a list of reasons as radio buttons and keeps the chosen index in its own state. A tap
 * works out the next index, stores it and hands the matching text to `onChanged`, which is the
 * parent's only word of the choice. Since each group holds its own state, two lists on one sheet
 * stay independent.
 */
import { useState, type ReactElement } from 'react';
import { TextWeight } from '@/theme/text_weight';
import { Tappable } from '@/common/extension/widget_e';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { colors, fontSizes } from '@/theme/tokens';
import styles from './report_sheet.module.css';

export interface ReportItemRadioGroupProps {
  items: readonly string[];
  /** The chosen text, or "" when the choice was cleared. */
  onChanged: (text: string) => void;
}

/** One list of reasons holding at most one choice; tapping the chosen one again clears it. */
export function ReportItemRadioGroup({ items, onChanged }: ReportItemRadioGroupProps): ReactElement {
  // -1 means no choice. The state is a position, so replacing `items` would keep the mark on the
  // same row without calling `onChanged`.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const onTap = (index: number): void => {
    const next = index === selectedIndex ? -1 : index;
    setSelectedIndex(next);
    // Uses `next`, because `selectedIndex` keeps its old value until the next render.
    onChanged(next === -1 ? '' : items[next]);
  };
  return (
    <div role="radiogroup" className={styles.group}>
      {items.map((text, index) => {
        const selected = index === selectedIndex;
        // The text serves as the key, so it must be unique within `items`.
        return (
          <div key={text} className={styles.item}>
            <Tappable onTap={() => onTap(index)} className={styles.choice}>
              <div role="radio" aria-checked={selected} aria-label={text} className={styles.radio}>
                {selected ? (
                  <CuImage
                    source="assets/images/common/report_selected_icon.png"
                    width={wCss(14)}
                    height={wCss(14)}
                  />
                ) : (
                  <div className={styles.unselected} />
                )}
              </div>
              <div className={styles.labelGap} />
              <CuText
                text={text}
                fontSize={spCss(fontSizes.caption)}
                weight={TextWeight.normal}
                color={colors.white90}
              />
            </Tappable>
          </div>
        );
      })}
    </div>
  );
}

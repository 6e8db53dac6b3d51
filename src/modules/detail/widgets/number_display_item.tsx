/*
 * Builds a counter as a plain function that returns its element, so it holds no state and callers
 * call it instead of rendering it as a component.
 */
import type { ReactElement } from 'react';
import { CuText } from '@/common/custom_widgets/cu_text';
import { spCss } from '@/common/custom_widgets/css_length';
import { TextWeight } from '@/theme/text_weight';
import styles from './detail_widgets.module.css';
import { colors, fontSizes } from '@/theme/tokens';

/** One counter: the number (an empty line of its height while there is none) over its label. */
export function buildNumberDisplayItem(number: string | undefined, label: string): ReactElement {
  // Only `undefined` counts as missing, so "0" is shown as a number. When a value arrives, a new
  // text element replaces the blank and brings its fade-in class with it.
  return (
    <div className={styles.numberItem} data-number-item={label}>
      {number === undefined ? (
        <div className={styles.numberBlank} />
      ) : (
        <CuText
          className={styles.fadeIn}
          text={number}
          fontSize={spCss(fontSizes.title)}
          weight={TextWeight.medium}
          color={colors.white90}
          height={1.5}
        />
      )}
      <CuText
        text={label}
        fontSize={spCss(fontSizes.small)}
        weight={TextWeight.medium}
        color={colors.white60}
      />
    </div>
  );
}

/*
 * Passes the two brand colours to the stylesheet as CSS custom properties, so the span's class can
 * paint the gradient from the current theme values.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { CssLength } from '@/common/custom_widgets/css_length';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import styles from './gradient_text.module.css';

export interface GradientTextProps {
  text: string;
  fontSize: CssLength;
  /** Medium (500) when none. */
  weight?: TextWeight;
  className?: string;
}

/** A one-line label filled with the brand gradient, left to right. */
export function GradientText({
  text,
  fontSize,
  weight = TextWeight.medium,
  className,
}: GradientTextProps): ReactElement {
  // The cast is needed because CSSProperties has no entries for custom properties such as
  // --gradient-start.
  const style = {
    fontSize,
    fontWeight: weight,
    '--gradient-start': darkTheme.primaryColor,
    '--gradient-end': darkTheme.secondaryColor,
  } as CSSProperties;
  // Without a className the join leaves a trailing space, which trim removes.
  return (
    <span className={[styles.gradientText, className ?? ''].join(' ').trim()} style={style}>
      {text}
    </span>
  );
}

import type { ReactElement, ReactNode } from 'react';
import { spCss, wCss, type CssLength } from '@/common/custom_widgets/css_length';
import { GradientText } from './gradient_text';
import styles from './stadium_gradient_container.module.css';

export interface StadiumGradientContainerProps {
  width?: CssLength;
  /** Design units (scaled by width); the corner radius is half of it. */
  height: number;
  /** Used when no `child` is given. */
  text?: string;
  /** 12 sp when none. */
  fontSize?: CssLength;
  child?: ReactNode;
}

/** A stadium-shaped box with a gradient outline around a gradient label or a child. */
export function StadiumGradientContainer({
  width,
  height,
  text,
  fontSize = spCss(12),
  child,
}: StadiumGradientContainerProps): ReactElement {
  return (
    <span className={styles.stadium} style={{ width, height: wCss(height), borderRadius: wCss(height / 2) }}>
      <span className={`${styles.ring} ${styles.gradient}`} />
      {child ?? <GradientText text={text ?? ''} fontSize={fontSize} />}
    </span>
  );
}

import type { CSSProperties, ReactElement } from 'react';
import { darkTheme } from '@/theme/base_theme';
import type { Color } from '@/theme/color';
import styles from './two_dot_loading_animation.module.css';

export interface TwoDotLoadingAnimationProps {
  /** Edge of the square the dots move in, in logical pixels. */
  size: number;
  leftDotColor?: Color;
  rightDotColor?: Color;
}

/** Two dots of the brand colours trading places, the app's loading indicator. */
export function TwoDotLoadingAnimation({
  size,
  leftDotColor = darkTheme.primaryColor,
  rightDotColor = darkTheme.secondaryColor,
}: TwoDotLoadingAnimationProps): ReactElement {
  const dot = size * 0.4;
  const vars = {
    width: size,
    height: size,
    '--dot': `${dot}px`,
    '--travel': `${size - dot}px`,
  } as CSSProperties;
  return (
    <span role="progressbar" aria-busy className={styles.box} style={vars}>
      <span className={styles.dot} style={{ backgroundColor: leftDotColor }} />
      <span className={`${styles.dot} ${styles.second}`} style={{ backgroundColor: rightDotColor }} />
    </span>
  );
}

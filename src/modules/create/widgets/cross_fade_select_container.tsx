import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { wCss, type CssLength } from '@/common/custom_widgets/css_length';
import type { Color } from '@/theme/color';
import { colors } from '@/theme/tokens';
import styles from './cross_fade_select_container.module.css';

/** Milliseconds of the change to the selected look and of the change back. */
const crossFadeDurations = { select: 50, deselect: 500 } as const;

export interface CrossFadeSelectContainerProps {
  isSelected: boolean;
  selectedChild: ReactNode;
  unselectedChild: ReactNode;
  width?: CssLength;
  height?: CssLength;
  /** 12 (scaled) on every side when none. */
  padding?: CSSProperties['padding'];
  /** 12 when none. */
  radius?: number;
  /** Border of the plain look; `colors.white40` when none. */
  borderColor?: Color;
  /** Fill of both looks; transparent when none. */
  backgroundColor?: Color;
  className?: string;
}

/**
 * A selectable box with a plain look (a thin border) and a selected look (a gradient border) that
 * cross-fade: quickly into the selected look, slowly back.
 */
export function CrossFadeSelectContainer({
  isSelected,
  selectedChild,
  unselectedChild,
  width,
  height,
  padding,
  radius = 12,
  borderColor = colors.white40,
  backgroundColor = 'transparent',
  className,
}: CrossFadeSelectContainerProps): ReactElement {
  const duration = `${isSelected ? crossFadeDurations.select : crossFadeDurations.deselect}ms`;
  const border = wCss(1);
  const box: CSSProperties = {
    width,
    height,
    padding: padding ?? wCss(12),
    borderRadius: radius,
    backgroundColor,
    transitionDuration: duration,
  };
  return (
    <div
      className={[styles.container, className ?? ''].join(' ').trim()}
      data-selected={isSelected ? '' : undefined}
    >
      <div
        className={styles.look}
        data-look="unselected"
        aria-hidden={isSelected}
        style={{
          ...box,
          border: `${border} solid ${borderColor}`,
          opacity: isSelected ? 0 : 1,
          transitionTimingFunction: 'linear',
        }}
      >
        {unselectedChild}
      </div>
      <div
        className={styles.look}
        data-look="selected"
        aria-hidden={!isSelected}
        style={{
          ...box,
          border: `${border} solid transparent`,
          opacity: isSelected ? 1 : 0,
          transitionTimingFunction: 'ease-in-out',
        }}
      >
        <span className={styles.gradientBorder} style={{ inset: `calc(-1 * ${border})`, padding: border }} />
        {selectedChild}
      </div>
    </div>
  );
}

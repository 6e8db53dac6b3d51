/*
 * Lays out a padded, rounded and coloured box around its children, with every look set inline and
 * open to override.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { Color } from '@/theme/color';
import { wCss, type CssLength } from './css_length';
import { colors } from '@/theme/tokens';

export interface CuInfoContainerProps {
  children?: ReactNode;
  /** White at 5 % when none. */
  color?: Color;
  /**
   * The outer width, padding included: at a width factor of 1, a width of 100 leaves 84 for the
   * children with the default padding.
   */
  width?: CssLength;
  height?: CssLength;
  /** 8 w on every side when none. */
  padding?: CSSProperties['padding'];
  className?: string;
  /**
   * Spread last, so a key given here wins over the other props and the fixed corner radius.
   */
  style?: CSSProperties;
}

/** A rounded panel around its child. */
export function CuInfoContainer({
  children,
  color = colors.white5,
  width,
  height,
  padding = wCss(8),
  className,
  style,
}: CuInfoContainerProps): ReactElement {
  return (
    <div
      className={className}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        padding,
        borderRadius: wCss(12),
        backgroundColor: color,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
